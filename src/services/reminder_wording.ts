import { t } from '@lingui/core/macro';

import { debugLog } from './debug_log';
import { StorageService } from './storage_service';

// What a reminder says, kept in no language: a reminder is worded in the language of the moment
// it is scheduled, and worded again from this when the language changes (the schedule itself
// holds only the finished texts). Kept in the store beside the schedule, by notification id.

export type ReminderWording =
  /** The day before a visit: the doctor, the service and the visit's "HH:mm" on the clinic's clock. */
  | {
      readonly kind: 'visit-day-before';
      readonly doctor: string;
      readonly service: string;
      readonly time: string;
    }
  /** Two hours before a visit. */
  | { readonly kind: 'visit-soon'; readonly doctor: string }
  /** A daily medicine reminder. */
  | { readonly kind: 'medicine'; readonly medicine: string; readonly dosage: string };

export type ReminderTexts = { readonly title: string; readonly body: string };

/** The reminder's title and body in the language shown now. */
export function reminderTexts(wording: ReminderWording): ReminderTexts {
  switch (wording.kind) {
    case 'visit-day-before': {
      const { doctor, service, time } = wording;
      return {
        title: t`Upcoming Appointment Tomorrow`,
        body: t`Reminder: Your visit with ${doctor} for ${service} is scheduled for tomorrow at ${time}.`,
      };
    }
    case 'visit-soon': {
      const { doctor } = wording;
      return {
        title: t`Appointment in 2 Hours`,
        body: t`Your appointment with ${doctor} is in 2 hours. Please arrive 10 minutes early.`,
      };
    }
    case 'medicine': {
      const { medicine, dosage } = wording;
      return {
        title: t`Medicine Reminder: ${medicine}`,
        body: t`Time to take your medication: ${dosage}.`,
      };
    }
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored entry as a wording, or null for anything this app did not write. */
function readWording(value: unknown): ReminderWording | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { doctor, service, time, medicine, dosage } = entry;
  switch (entry.kind) {
    case 'visit-day-before':
      return isText(doctor) && isText(service) && isText(time)
        ? { kind: entry.kind, doctor, service, time }
        : null;
    case 'visit-soon':
      return isText(doctor) ? { kind: entry.kind, doctor } : null;
    case 'medicine':
      return isText(medicine) && isText(dosage) ? { kind: entry.kind, medicine, dosage } : null;
    default:
      return null;
  }
}

// The last stored text and what it read as, so repeated reads neither re-parse nor re-log it.
let decoded: {
  readonly raw: string;
  readonly wordings: ReadonlyMap<string, ReminderWording>;
} | null = null;

function decode(raw: string): ReadonlyMap<string, ReminderWording> {
  const wordings = new Map<string, ReminderWording>();
  let entries: unknown;
  try {
    entries = JSON.parse(raw);
  } catch {
    entries = null;
  }
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    // Not logged: the text names medicines and doctors.
    debugLog('Stored reminder wording unreadable, treating as none');
    return wordings;
  }
  for (const [id, value] of Object.entries(entries)) {
    const wording = readWording(value);
    if (wording !== null) wordings.set(id, wording);
  }
  return wordings;
}

/**
 * Every readable stored wording by notification id. An unreadable entry is left out; a stored
 * text that is not a JSON object reads as none (one debug line, without the text).
 */
export function storedWordings(): Map<string, ReminderWording> {
  const raw = StorageService.getReminderWordingText();
  if (raw === null || raw.trim() === '') return new Map();
  if (decoded === null || decoded.raw !== raw) decoded = { raw, wordings: decode(raw) };
  return new Map(decoded.wordings);
}

/** Stores the wordings; what could not be read goes with the same write. */
async function store(wordings: ReadonlyMap<string, ReminderWording>): Promise<void> {
  const next = wordings.size === 0 ? null : JSON.stringify(Object.fromEntries(wordings));
  if (next === StorageService.getReminderWordingText()) return;
  await StorageService.setReminderWordingText(next);
}

/** Keeps what the reminder `id` says (replacing what it said before). */
export async function keepWording(id: string, wording: ReminderWording): Promise<void> {
  const wordings = storedWordings();
  wordings.set(id, wording);
  await store(wordings);
}

/**
 * Forgets what the given reminders say. The stored text is rewritten only when that changes it,
 * which also clears what could not be read.
 */
export async function dropWordings(ids: readonly string[]): Promise<void> {
  const wordings = storedWordings();
  ids.forEach((id) => wordings.delete(id));
  await store(wordings);
}
