/**
 * Moving a visit to another time on a contract that has no "move": the new visit is booked
 * first, and only then is the earlier one cancelled (by the booking action), so the patient
 * never loses a slot in between. Until that cancellation is confirmed the earlier visit keeps
 * its reminders.
 */
import { visitMomentText } from '../../format/display_format';

export { cancelEarlierVisit } from '../../services/booking_actions';
export { heldVisitMessage } from '../../format/display_format';

/** The cancellation reason the clinic sees on the earlier visit. */
export function rescheduleReason(newStart: Date): string {
  return `Rescheduled to ${visitMomentText(newStart)}`;
}
