// The root stack's route names and params (documented in ./routes, which re-exports them).
// Kept apart so the address table and the start-up code can share them without a cycle.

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

/** The Visits tab's groups, as the address writes them (`/visits?filter=completed`). */
export const VISIT_FILTERS = ['upcoming', 'completed', 'cancelled'] as const;
export type VisitFilterName = (typeof VISIT_FILTERS)[number];

/** The id an address carries when its id is not a number: no record has it. */
export const NO_SUCH_ID = -1;

/** How many tabs the shell has; `Main`'s `initialIndex` takes 0 to 3. */
export const SHELL_TAB_COUNT = 4;

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Main: { initialIndex?: number; filter?: VisitFilterName } | undefined;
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
  TipDetail: { tipId: number };
  ClinicInfo: undefined;
  Prescription: { appointmentId: number };
  Family: undefined;
  Reminders: undefined;
  EditProfile: undefined;
  HealthCalculator: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The tab a shell route shows: `initialIndex` held to 0..3, anything else Home. */
export function shownTab(params: RootStackParamList['Main']): number {
  const index = params?.initialIndex;
  if (index === undefined || !Number.isInteger(index)) return 0;
  return Math.min(SHELL_TAB_COUNT - 1, Math.max(0, index));
}

/** The Visits group a shell route shows: its `filter` when it is one, else "upcoming". */
export function shownVisitFilter(params: RootStackParamList['Main']): VisitFilterName {
  return visitFilterOf(params?.filter);
}

/** A Visits group named by outside input; anything else is "upcoming". */
export function visitFilterOf(value: unknown): VisitFilterName {
  return VISIT_FILTERS.find((name) => name === value) ?? 'upcoming';
}
