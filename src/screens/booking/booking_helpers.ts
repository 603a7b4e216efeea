/**
 * Pure pieces of the booking flow: the day row and the choices on it. The values read back from a
 * booking answer live with the models, where the booking action reads them too.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { addDays } from 'date-fns/addDays';

import type { AppLocale } from '../../i18n/languages';
import { monthMarkText } from './booking_dates';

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
 * The month's short name ("DEC", "JAN"; "DIC", "ENE" in Spanish) for the first day of the row
 * and for a day that starts a new month after the one before it; null for every other day.
 */
export function monthMark(
  day: Date,
  previous: Date | undefined,
  locale: AppLocale = 'en',
): string | null {
  if (previous !== undefined && previous.getMonth() === day.getMonth()) return null;
  return monthMarkText(day, locale);
}

// The titles name the screen; the same English on Home and a doctor's profile is a button, which
// a language may word otherwise (Arabic: a noun here, a verb there), so they have a context.
const titles = {
  rescheduling: msg`Reschedule Visit`,
  loading: msg({ message: 'Book Appointment', context: 'screen title' }),
  form: msg({ message: 'Book Consultation', context: 'screen title' }),
};

/** The app bar: the first load, the form, or the form in its reschedule mode. */
export function bookingTitle(rescheduling: boolean, loading: boolean): MessageDescriptor {
  if (rescheduling) return titles.rescheduling;
  return loading ? titles.loading : titles.form;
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
