/**
 * Pure pieces of the booking flow: the day row and the choices on it. The values read back from a
 * booking answer live with the models, where the booking action reads them too.
 */
import { addDays } from 'date-fns/addDays';

import { formatDate } from '../../format/display_format';

export {
  bookingCodeOf,
  bookingData,
  DEFAULT_BOOKING_CODE,
  FormatError,
  parseWholeNumber,
  reminderIdOf,
  visitDateTime,
} from '../../models/booking_answer';

export const DAYS_OFFERED = 14;

/**
 * Today and the following days, one tile per calendar day. Calendar steps (not 24-hour steps)
 * keep the weekdays right across a daylight-saving change.
 */
export function bookingDays(today: Date, count: number = DAYS_OFFERED): Date[] {
  return Array.from({ length: count }, (_, i) => addDays(today, i));
}

/**
 * The month's short name ("DEC", "JAN") for the first day of the row and for a day that starts
 * a new month after the one before it; null for every other day.
 */
export function monthMark(day: Date, previous: Date | undefined): string | null {
  if (previous !== undefined && previous.getMonth() === day.getMonth()) return null;
  return formatDate(day, 'MMM').toUpperCase();
}

/** The app bar: the first load, the form, or the form in its reschedule mode. */
export function bookingTitle(rescheduling: boolean, loading: boolean): string {
  if (rescheduling) return 'Reschedule Visit';
  return loading ? 'Book Appointment' : 'Book Consultation';
}

/** The entry whose id equals `wanted`, else the first; null for an empty list. */
export function selectById<T extends { readonly id: number }>(
  list: readonly T[],
  wanted: number | undefined,
): T | null {
  if (wanted !== undefined) {
    const match = list.find((item) => item.id === wanted);
    if (match) return match;
  }
  return list[0] ?? null;
}
