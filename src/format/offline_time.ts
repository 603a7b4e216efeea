import { format } from 'date-fns/format';

/**
 * When kept data was received, as the offline banner says it: the time for today ("9:41 AM"),
 * the day and time earlier this year ("Mar 2, 9:41 AM"), the date before that ("Dec 30, 2025").
 */
export function offlineTimeText(receivedAt: Date, now: Date): string {
  const sameYear = receivedAt.getFullYear() === now.getFullYear();
  if (
    sameYear &&
    receivedAt.getMonth() === now.getMonth() &&
    receivedAt.getDate() === now.getDate()
  ) {
    return format(receivedAt, 'h:mm a');
  }
  return format(receivedAt, sameYear ? 'MMM d, h:mm a' : 'MMM d, yyyy');
}

/** The offline banner's text: since when the shown data dates, or that nothing was received. */
export function offlineBannerText(receivedAt: Date | null, now: Date): string {
  return receivedAt === null
    ? 'Offline · nothing received from the clinic yet'
    : `Offline · showing information from ${offlineTimeText(receivedAt, now)}`;
}
