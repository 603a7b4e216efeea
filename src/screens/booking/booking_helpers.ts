/**
 * Pure pieces of the booking flow: slot entries, the day row and the values read back from a
 * booking answer. Kept apart from the screen so they can be tested without rendering.
 */
import { addDays } from 'date-fns/addDays';

import { isJsonObject, parseIntegerText, type JsonObject } from '../../models/json_rules';

/** One slot as the backend client delivers it: a JSON object taken unchanged. */
export type SlotEntry = JsonObject;

export const DAYS_OFFERED = 14;
export const DEFAULT_BOOKING_CODE = 'AC-CONFIRMED';

/** "time_24" of a slot, or null when the slot does not carry it as text (then it can't be booked). */
export function slotTime(slot: SlotEntry): string | null {
  const value = slot['time_24'];
  return typeof value === 'string' ? value : null;
}

/** The chip text: "time_display", else the "time_24" text. */
export function slotLabel(slot: SlotEntry): string {
  const display = slot['time_display'];
  if (typeof display === 'string') return display;
  return slotTime(slot) ?? '';
}

/** Only the JSON value true makes a slot bookable (and it needs a time to identify it). */
export function isSlotAvailable(slot: SlotEntry): boolean {
  return slot['is_available'] === true && slotTime(slot) !== null;
}

/** The "time_24" of the first bookable slot in list order, or null. */
export function firstAvailableTime(slots: readonly SlotEntry[]): string | null {
  for (const slot of slots) {
    if (isSlotAvailable(slot)) return slotTime(slot);
  }
  return null;
}

/**
 * Today and the following days, one tile per calendar day. Calendar steps (not 24-hour steps)
 * keep the weekdays right across a daylight-saving change.
 */
export function bookingDays(today: Date, count: number = DAYS_OFFERED): Date[] {
  return Array.from({ length: count }, (_, i) => addDays(today, i));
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
