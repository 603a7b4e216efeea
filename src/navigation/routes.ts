/**
 * The root stack's routes and their params: what screens import from the navigation layer.
 *
 * Every screen of the app is one route here, and every route but the splash, onboarding and the
 * booking slip and the reschedule form has an address (the table in `./linking`). Params are plain values (numbers and
 * short texts), so a route can be written into an address and read back from one; a screen
 * opened from an address loads its record by id.
 *
 * Navigation is still by push, replace or clearing the stack
 * (`navigation.reset({ index: 0, routes: [...] })`), as each screen's own rules say.
 *
 * Params:
 * - Splash, Onboarding, Login, Register, DoctorsList, ServicesList, ClinicInfo, Family,
 *   Reminders, HealthCalculator, EditProfile: no params (edit profile reads the stored patient).
 * - Main: `initialIndex` 0..3 (Home, Visits, Health Hub, Profile; default 0), the tab shown:
 *   the shell writes each tab switch back into it, so the address follows the tab; `filter`,
 *   the Visits tab's group (default "upcoming").
 * - Booking: optional `preselectedServiceId` / `preselectedDoctorId`.
 * - Reschedule: the booking form again, for `visit`, the upcoming visit it replaces (its
 *   doctor, service and family member preselected). Like the slip it has no address of its own.
 * - BookingSuccess: the slip's fixed texts; `dateText` is already formatted
 *   ("Monday, March 2, 2026"), `timeText` too ("9:30 AM"); `fee` is a real;
 *   `calendar` the visit as "Add to Calendar" hands it over; after a reschedule,
 *   `rescheduled` the earlier visit and whether its cancellation went through.
 * - DoctorDetail: `doctorId`; TipDetail: `tipId`; Prescription: `appointmentId` (the visit whose
 *   prescription is shown). Each screen fetches its record itself; an id no record has
 *   (`NO_SUCH_ID` for an address whose id is not a number) shows the screen's not-found state.
 *
 * The Health Hub is a tab of Main, not a route of its own.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './route_params';
import type { ResettingNavigation } from './start_screens';

export * from './route_params';

/**
 * What the splash and onboarding navigate with. In the browser's first visit they are drawn from
 * the first bundle, before the navigator has arrived, with a stand-in that hands their way out
 * over to it (`./first_visit_frame.tsx`); under the navigator it is the stack's own object.
 */
export type StartScreenProps = {
  navigation: ResettingNavigation & { replace(name: 'Onboarding' | 'Login'): void };
};

/** Props React Navigation hands to the screen registered under `T`. */
export type RootScreenProps<T extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation object, typed; usable from any screen or widget under it. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

// Leaving the splash or onboarding for the shell (the screens import it from there: in the
// browser's first bundle it must not bring the navigator along).
export { enterShell } from './enter_shell';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
