/**
 * Moving a visit to another time on a contract that has no "move": the new visit is booked
 * first, and only then is the earlier one cancelled (by the booking action), so the patient
 * never loses a slot in between. Until that cancellation is confirmed the earlier visit keeps
 * its reminders.
 */
import { visitMomentText } from '../../format/display_format';

export { cancelEarlierVisit } from '../../services/booking_actions';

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
