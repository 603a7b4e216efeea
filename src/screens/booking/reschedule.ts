/**
 * Moving a visit to another time on a contract that has no "move": the new visit is booked
 * first, and only then is the earlier one cancelled, so the patient never loses a slot in
 * between. Until that cancellation is confirmed the earlier visit keeps its reminders.
 */
import { visitMomentText } from '../../format/display_format';
import { ApiService } from '../../services/api_service';
import { NotificationService } from '../../services/notification_service';

/** The cancellation reason the clinic sees on the earlier visit. */
export function rescheduleReason(newStart: Date): string {
  return `Rescheduled to ${visitMomentText(newStart)}`;
}

/** The slip's line while the earlier visit is still held. */
export function heldVisitMessage(earlierWhen: string): string {
  return (
    `Your new visit is booked, but your earlier visit on ${earlierWhen} is still held. ` +
    'Cancel it from your visits.'
  );
}

/**
 * Cancels the earlier visit; its reminders go only when the backend confirmed the cancellation.
 * True when it did.
 */
export async function cancelEarlierVisit(earlier: {
  readonly appointmentId: number;
  readonly patientId: number;
  readonly reason: string;
}): Promise<boolean> {
  const cancelled = await ApiService.instance.cancelAppointment(
    earlier.appointmentId,
    earlier.patientId,
    earlier.reason,
  );
  if (cancelled !== true) return false;
  await NotificationService.cancelAppointmentReminders(earlier.appointmentId);
  return true;
}
