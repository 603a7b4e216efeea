/**
 * The root stack's routes and their params.
 *
 * Every screen of the app is one route here. Navigation is by push, replace
 * or clearing the stack (`navigation.reset({ index: 0, routes: [...] })`);
 * the route names exist only because React Navigation needs them.
 *
 * Params (all in memory, so records may travel as instances):
 * - Splash, Onboarding, Login, Register, DoctorsList, ServicesList,
 *   ClinicInfo, Family, Reminders, HealthCalculator: no params.
 * - Main: `initialIndex` 0..3 (Home, Visits, Health Hub, Profile); default 0.
 * - Booking: optional `preselectedServiceId` / `preselectedDoctorId`.
 * - Reschedule: the booking form again, for `visit`, the upcoming visit it replaces (its
 *   doctor, service and family member preselected). It has no address of its own.
 * - BookingSuccess: the slip's fixed texts; `dateText` is already formatted
 *   ("Monday, March 2, 2026"), `timeText` too ("9:30 AM"); `fee` is a real;
 *   `calendar` the visit as "Add to Calendar" hands it over; after a reschedule,
 *   `rescheduled` the earlier visit and whether its cancellation went through.
 * - DoctorDetail: `doctorId`; the screen always fetches the doctor itself.
 * - TipDetail: the `HealthTip` to show; it loads nothing.
 * - Prescription: `appointmentId`, the visit whose prescription is shown.
 * - EditProfile: the `Patient` the profile shows.
 *
 * The Health Hub is a tab of Main, not a route of its own.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { HealthTip } from '../models/health_tip';
import type { Patient } from '../models/patient';
import type { CalendarVisit } from '../services/calendar_service';

/** An upcoming visit that a reschedule replaces, as plain values. */
export type RescheduledVisit = {
  appointmentId: number;
  bookingCode: string;
  doctorId: number;
  serviceId: number;
  familyMemberId: number | null;
  /** "yyyy-MM-dd" and "HH:mm:ss", as the backend wrote them. */
  appointmentDate: string;
  appointmentTime: string;
};

/** The earlier visit of a reschedule, as the slip needs it to cancel it once more. */
export type EarlierVisit = {
  appointmentId: number;
  patientId: number;
  /** "Mar 4, 2026 at 9:30 AM". */
  whenText: string;
  /** The cancellation reason: "Rescheduled to {new moment}". */
  reason: string;
  /** The backend confirmed its cancellation. */
  cancelled: boolean;
};

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Main: { initialIndex?: number } | undefined;
  Login: undefined;
  Register: undefined;
  Booking: { preselectedServiceId?: number; preselectedDoctorId?: number } | undefined;
  Reschedule: { visit: RescheduledVisit };
  BookingSuccess: {
    bookingCode: string;
    doctorName: string;
    serviceName: string;
    dateText: string;
    timeText: string;
    fee: number;
    calendar?: CalendarVisit;
    rescheduled?: EarlierVisit;
  };
  DoctorsList: undefined;
  DoctorDetail: { doctorId: number };
  ServicesList: undefined;
  TipDetail: { tip: HealthTip };
  ClinicInfo: undefined;
  Prescription: { appointmentId: number };
  Family: undefined;
  Reminders: undefined;
  EditProfile: { patient: Patient };
  HealthCalculator: undefined;
};

export type RootRouteName = keyof RootStackParamList;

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
