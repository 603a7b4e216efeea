/**
 * The values read back from a booking answer, and the visit's local date-time: what the booking
 * action needs to keep, remind and show a visit.
 */
import { isJsonObject, parseIntegerText, type JsonObject } from './json_rules';

export const DEFAULT_BOOKING_CODE = 'AC-CONFIRMED';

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
