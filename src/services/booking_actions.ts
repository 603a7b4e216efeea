/**
 * Booking a visit, and rescheduling one, as actions that run to their end once started: the
 * booking request; for a guest the visit kept on the device (the backend lists no guest's
 * visits); in a reschedule the earlier visit's cancellation; the visit's reminders. The screen
 * that started it waits only to show the outcome, and may be gone by then.
 */
import { clinicInstant, type ClinicZone } from '../format/clinic_time';
import type { Appointment } from '../models/appointment';
import { bookingCodeOf, bookingData, reminderIdOf, visitDateTime } from '../models/booking_answer';
import { GuestBooking } from '../models/guest_booking';
import type { JsonObject } from '../models/json_rules';
import { clock } from '../platform/clock';
import { done, notDone, type ActionOutcome } from './action_outcome';
import { ApiService, wasUnanswered, type BookingRequest } from './api_service';
import { debugLog } from './debug_log';
import { NotificationService } from './notification_service';
import { StorageService, type HeldVisit } from './storage_service';

/** What the patient chose, as the booking, the guest's kept visit and the reminders need it. */
export interface BookingOrder {
  readonly request: BookingRequest;
  /** The visit's day on the clinic's calendar, as the request's "appointment_date" names it. */
  readonly day: Date;
  /** The clinic's time zone; null is the device's. */
  readonly zone: ClinicZone;
  readonly guest: boolean;
  readonly doctor: { readonly name: string; readonly speciality: string };
  readonly service: {
    readonly name: string;
    readonly price: number;
    readonly durationMinutes: number;
  };
  /**
   * The visit a reschedule replaces, when it is ("Mar 4, 2026 at 9:30 AM") and the reason its
   * cancellation gives; null otherwise.
   */
  readonly earlier: {
    readonly appointmentId: number;
    readonly whenText: string;
    readonly reason: string;
  } | null;
}

export interface BookedVisit {
  readonly bookingCode: string;
  /** The visit's id as its reminders use it; null when the answer's id could not be read. */
  readonly visitId: number | null;
  /** The visit's real instant; null when its time does not read. */
  readonly visitAt: Date | null;
  /** In a reschedule, whether the backend confirmed the earlier visit's cancellation. */
  readonly earlierCancelled: boolean | null;
}

/** How long the second look for a booking whose answer was lost waits after the first. */
export const LOST_ANSWER_RECHECK_MS = 2000;

let wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tests: how the second look waits (at once, or on a test's signal). */
export function setBookingWaitForTests(next: ((ms: number) => Promise<void>) | null): void {
  wait = next ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

const sameTime = (a: string, b: string) => a.slice(0, 5) === b.slice(0, 5);

/**
 * The patient's upcoming visit that this request booked, when the backend stored it but its
 * answer was lost. Looked for at once and once more a little later, since the answer may have
 * been lost before the backend stored the booking. Only the backend's own list counts: a kept
 * copy predates the booking.
 */
async function findBookedVisit(request: BookingRequest): Promise<Appointment | null> {
  for (let look = 0; look < 2; look++) {
    if (look > 0) await wait(LOST_ANSWER_RECHECK_MS);
    const read = await ApiService.instance.getMyAppointmentsResult(request.patientId, 'upcoming');
    if (read.source !== 'backend') continue;
    const visit = read.value.find(
      (candidate) =>
        candidate.doctorId === request.doctorId &&
        candidate.appointmentDate === request.appointmentDate &&
        sameTime(candidate.appointmentTime, request.appointmentTime) &&
        !candidate.isCancelled,
    );
    if (visit !== undefined) return visit;
  }
  return null;
}

/** The booking answer's data: the backend's, or the found visit's when the answer was lost. */
async function bookingAnswer(
  order: BookingOrder,
): Promise<{ data: JsonObject } | ActionOutcome<never>> {
  const { request } = order;
  const result = await ApiService.instance.createBooking(request);
  if (result.success === true) return { data: bookingData(result.data) };
  // Only a signed-in patient's visits are listed by the backend.
  const answered = !wasUnanswered(result);
  if (!answered && !order.guest && request.patientId >= 1) {
    const visit = await findBookedVisit(request);
    if (visit !== null) {
      debugLog(`Booking answer lost; found it as visit ${visit.id}`);
      return { data: { booking_code: visit.bookingCode, appointment_id: visit.id } };
    }
  }
  return notDone(result, answered);
}

/**
 * Cancels the earlier visit; its reminders go only when the backend confirmed the cancellation.
 * Until then the visit is held on the device, for a retry from the slip or from Visits. True
 * when the backend confirmed it.
 */
export async function cancelEarlierVisit(earlier: HeldVisit): Promise<boolean> {
  const cancelled = await ApiService.instance.cancelAppointment(
    earlier.appointmentId,
    earlier.patientId,
    earlier.reason,
  );
  if (cancelled !== true) {
    await StorageService.keepHeldVisit({
      patientId: earlier.patientId,
      appointmentId: earlier.appointmentId,
      whenText: earlier.whenText,
      reason: earlier.reason,
    });
    return false;
  }
  await StorageService.dropHeldVisit(earlier.patientId, earlier.appointmentId);
  await NotificationService.cancelAppointmentReminders(earlier.appointmentId);
  return true;
}

/** Books the visit and carries through everything that follows from the backend accepting it. */
export async function bookVisit(order: BookingOrder): Promise<ActionOutcome<BookedVisit>> {
  const answer = await bookingAnswer(order);
  if (!('data' in answer)) return answer;
  const { data } = answer;
  const { request, day, zone, doctor, service } = order;
  const bookingCode = bookingCodeOf(data);
  let visitId: number | null = null;
  try {
    visitId = reminderIdOf(data, clock.now());
  } catch {
    // The reminders below write the line for this.
  }

  if (order.guest) {
    await StorageService.addGuestBooking(
      new GuestBooking({
        bookingCode,
        appointmentId: visitId ?? clock.now().getTime() % 10000,
        doctorName: doctor.name,
        doctorSpeciality: doctor.speciality,
        serviceName: service.name,
        fee: service.price,
        durationMinutes: service.durationMinutes,
        appointmentDate: request.appointmentDate,
        appointmentTime: request.appointmentTime,
      }),
      clock.now(),
      zone,
    );
  }

  // The new visit stands; now the one it replaces goes. Should that fail, both stay booked and
  // keep their reminders, and the slip says so and offers to try again.
  let earlierCancelled: boolean | null = null;
  if (order.earlier !== null) {
    earlierCancelled = await cancelEarlierVisit({
      appointmentId: order.earlier.appointmentId,
      patientId: request.patientId,
      whenText: order.earlier.whenText,
      reason: order.earlier.reason,
    });
  }

  // The visit's real instant: the reminders fire by it. A time that does not read leaves them out.
  let visitAt: Date | null = null;
  try {
    visitAt = clinicInstant(visitDateTime(day, request.appointmentTime), zone);
    const reminderId = reminderIdOf(data, clock.now());
    await NotificationService.scheduleAppointmentReminders(
      visitAt,
      reminderId,
      doctor.name,
      service.name,
      zone,
    );
  } catch (error) {
    debugLog(`Schedule reminder error: ${String(error)}`);
  }
  return done({ bookingCode, visitId, visitAt, earlierCancelled });
}
