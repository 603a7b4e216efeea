import type { JsonObject } from './json_rules';

/**
 * One time slot as the slots request delivers it: the server's JSON object, taken unchanged
 * (keys the app does not read are kept).
 */
export interface SlotEntry extends JsonObject {
  /** The slot's start, 24-hour with seconds ("09:30:00"); sent back as "appointment_time". */
  readonly time_24?: unknown;
  /** The label to show ("9:30 AM"); absent means "time_24" is shown. */
  readonly time_display?: unknown;
  /** Only the JSON value true makes the slot bookable. */
  readonly is_available?: unknown;
}

/** "time_24" of a slot, or null when the slot does not carry it as text (then it can't be booked). */
export function slotTime(slot: SlotEntry): string | null {
  return typeof slot.time_24 === 'string' ? slot.time_24 : null;
}

/** The chip text: "time_display", else the "time_24" text, else "". */
export function slotLabel(slot: SlotEntry): string {
  if (typeof slot.time_display === 'string') return slot.time_display;
  return slotTime(slot) ?? '';
}

/**
 * The one availability rule: a slot is free when its "is_available" is the JSON value true (not
 * 1, not "true") and it has a "time_24" to book it by.
 */
export function isSlotAvailable(slot: SlotEntry): boolean {
  return slot.is_available === true && slotTime(slot) !== null;
}

/** The "time_24" of the first free slot in list order, or null. */
export function firstAvailableTime(slots: readonly SlotEntry[]): string | null {
  for (const slot of slots) {
    if (isSlotAvailable(slot)) return slotTime(slot);
  }
  return null;
}
