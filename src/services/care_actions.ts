/**
 * The care writes a patient starts from a list (cancelling or reviewing a visit, adding a
 * medicine reminder, adding or removing a family member) as actions that run to their end once
 * started, with what follows on the device: a cancelled visit's reminders go, a new medicine
 * reminder is scheduled. The screen that started one only reloads its list afterwards, if shown.
 */
import { reminderTimeText } from '../format/display_format';
import { clock } from '../platform/clock';
import { outcomeOfVerdict, type ActionOutcome } from './action_outcome';
import { ApiService } from './api_service';
import { NotificationService } from './notification_service';

/** Cancels the visit; only a cancellation the backend confirmed takes its reminders away. */
export async function cancelVisit(
  appointmentId: number,
  patientId: number,
  reason: string,
): Promise<ActionOutcome<null>> {
  const verdict = await ApiService.instance.cancelAppointmentVerdict(
    appointmentId,
    patientId,
    reason,
  );
  if (verdict === 'accepted') await NotificationService.cancelAppointmentReminders(appointmentId);
  return outcomeOfVerdict(verdict);
}

export async function reviewVisit(
  appointmentId: number,
  rating: number,
  reviewText: string,
  patientId: number,
): Promise<ActionOutcome<null>> {
  return outcomeOfVerdict(
    await ApiService.instance.submitDoctorReviewVerdict(
      appointmentId,
      rating,
      reviewText,
      patientId,
    ),
  );
}

export const reminderNumberRange = 10000;

/**
 * The clock's milliseconds modulo 10000, moved on to the next number (wrapping at 10000) that no
 * scheduled medicine reminder uses: two additions a multiple of ten seconds apart would otherwise
 * share a number, and the later one would silently replace the earlier medicine's notification.
 * When every number is taken the clock's number is used as it is.
 */
export function pickReminderNumber(nowMs: number, taken: ReadonlySet<number>): number {
  const start =
    ((Math.trunc(nowMs) % reminderNumberRange) + reminderNumberRange) % reminderNumberRange;
  for (let step = 0; step < reminderNumberRange; step += 1) {
    const candidate = (start + step) % reminderNumberRange;
    if (!taken.has(candidate)) return candidate;
  }
  return start;
}

// Numbers handed out to additions that have not reached the schedule yet (the backend request
// before it has no time-out), so two additions in flight never share one.
const numbersInFlight = new Set<number>();

async function reserveReminderNumber(): Promise<number> {
  const scheduled = await NotificationService.scheduledMedicineReminderNumbers();
  const taken = new Set([...scheduled, ...numbersInFlight]);
  const reminderNumber = pickReminderNumber(clock.now().getTime(), taken);
  numbersInFlight.add(reminderNumber);
  return reminderNumber;
}

export interface MedicineReminderOrder {
  readonly patientId: number;
  readonly medicineName: string;
  /** As typed; empty when none was given. */
  readonly dosage: string;
  readonly frequency: string;
  readonly hour: number;
  readonly minute: number;
}

/**
 * Sends the reminder to the backend and schedules its daily notification on the device; the
 * device's reminder stands whatever the backend answered.
 */
export async function addMedicineReminder(
  order: MedicineReminderOrder,
): Promise<ActionOutcome<null>> {
  const reminderNumber = await reserveReminderNumber();
  try {
    const verdict = await ApiService.instance.addMedicineReminderVerdict(
      order.patientId,
      order.medicineName,
      order.dosage,
      order.frequency,
      reminderTimeText(order.hour, order.minute),
    );
    await NotificationService.scheduleDailyMedicineReminder(
      order.medicineName,
      order.dosage === '' ? '1 dose' : order.dosage,
      order.hour,
      order.minute,
      reminderNumber,
    );
    return outcomeOfVerdict(verdict);
  } finally {
    numbersInFlight.delete(reminderNumber);
  }
}

export async function addFamilyMember(
  patientId: number,
  fullName: string,
  relationship: string,
  notes: string,
): Promise<ActionOutcome<null>> {
  return outcomeOfVerdict(
    await ApiService.instance.addFamilyMemberVerdict(patientId, fullName, relationship, notes),
  );
}

export async function removeFamilyMember(
  memberId: number,
  patientId: number,
): Promise<ActionOutcome<null>> {
  return outcomeOfVerdict(await ApiService.instance.deleteFamilyMemberVerdict(memberId, patientId));
}
