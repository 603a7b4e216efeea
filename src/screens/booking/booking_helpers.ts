/**
 * Pure pieces of the booking flow: the day row and the values read back from a booking answer.
 * Kept apart from the screen so they can be tested without rendering.
 */
import { addDays } from 'date-fns/addDays';

import { formatDate } from '../../format/display_format';
import { isJsonObject, parseIntegerText, type JsonObject } from '../../models/json_rules';

export const DAYS_OFFERED = 14;
export const DEFAULT_BOOKING_CODE = 'AC-CONFIRMED';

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

/**
 * A whole number read from text by the app's integer rule (blanks around allowed); throws on
 * anything else, for the caller's guard to log.
 */
export function parseWholeNumber(text: string): number {
  const value = parseIntegerText(text);
  if (value === null) throw new FormatError(`Not an integer: "${text}"`);
  return value;
}

/** A text that should have held a number; its text form reads "FormatError: ...". */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The local date-time of a visit on `day` at the hour and minute of a "HH:mm:ss" text. */
export function visitDateTime(day: Date, time24: string): Date {
  const pieces = time24.split(':');
  const hour = parseWholeNumber(pieces[0] ?? '');
  const minute = parseWholeNumber(pieces[1] ?? '');
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The booking answer's "data", or an empty map when it is absent or not an object. */
export function bookingData(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

/** The code to show on the slip. */
export function bookingCodeOf(data: JsonObject): string {
  const code = data['booking_code'];
  if (code === undefined || code === null) return DEFAULT_BOOKING_CODE;
  return typeof code === 'string' ? code : String(code);
}

/**
 * The id the visit's reminders are scheduled under: "appointment_id" itself when it is an
 * integer, else its text read as one (which may throw); without one, the clock's milliseconds
 * modulo 10000.
 */
export function reminderIdOf(data: JsonObject, now: Date): number {
  const id = data['appointment_id'];
  if (id === undefined || id === null) return now.getTime() % 10000;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  return parseWholeNumber(String(id));
}
