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
 * - BookingSuccess: the slip's fixed texts; `dateText` is already formatted
 *   ("Monday, March 2, 2026"), `timeText` too ("9:30 AM"); `fee` is a real.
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

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Main: { initialIndex?: number } | undefined;
  Login: undefined;
  Register: undefined;
  Booking: { preselectedServiceId?: number; preselectedDoctorId?: number } | undefined;
  BookingSuccess: {
    bookingCode: string;
    doctorName: string;
    serviceName: string;
    dateText: string;
    timeText: string;
    fee: number;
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
