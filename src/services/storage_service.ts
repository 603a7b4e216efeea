import { clinicDayKey, type ClinicZone } from '../format/clinic_time';
import { GuestBooking } from '../models/guest_booking';
import { decodeJson } from '../models/json_rules';
import { Patient } from '../models/patient';
import { clock } from '../platform/clock';
import { asyncStoragePreferences, type PreferencesAdapter } from '../platform/preferences';
import { debugLog } from './debug_log';
import { keptAnswers } from './kept_answers';

export type ThemeMode = 'light' | 'dark' | 'system';

const PATIENT_KEY = 'arvel_patient';
const ONBOARDED_KEY = 'arvel_onboarded';
const THEME_MODE_KEY = 'arvel_theme_mode';
const EXACT_ALARMS_EXPLAINED_KEY = 'arvel_exact_alarms_explained';
const GUEST_BOOKINGS_KEY = 'arvel_guest_bookings';
const HELD_VISITS_KEY = 'arvel_held_visits';
const KEYS = [
  PATIENT_KEY,
  ONBOARDED_KEY,
  THEME_MODE_KEY,
  EXACT_ALARMS_EXPLAINED_KEY,
  GUEST_BOOKINGS_KEY,
  HELD_VISITS_KEY,
] as const;

/**
 * A visit a reschedule replaced whose cancellation the backend has not confirmed: still booked,
 * it waits on the device for the patient's retry.
 */
export interface HeldVisit {
  readonly patientId: number;
  readonly appointmentId: number;
  /** "Mar 4, 2026 at 9:30 AM". */
  readonly whenText: string;
  /** The cancellation reason: "Rescheduled to {new moment}". */
  readonly reason: string;
}

/** Reschedules are rare: a few held visits are plenty, the newest kept. */
export const MAX_HELD_VISITS = 10;

function isHeldVisit(value: unknown): value is HeldVisit {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(entry.patientId) &&
    Number.isSafeInteger(entry.appointmentId) &&
    typeof entry.whenText === 'string' &&
    typeof entry.reason === 'string'
  );
}

/** The readable held visits; anything else in the entry is dropped. */
function storedHeldVisits(): HeldVisit[] {
  const raw = store?.values.get(HELD_VISITS_KEY);
  if (raw === undefined || raw.trim() === '') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(raw);
  } catch (error) {
    debugLog(`Stored held visits unreadable, treating as none (${kindOf(error)})`);
    return [];
  }
  return Array.isArray(entries) ? (entries as unknown[]).filter(isHeldVisit) : [];
}

const sameHold = (a: HeldVisit, patientId: number, appointmentId: number) =>
  a.patientId === patientId && a.appointmentId === appointmentId;

interface OpenStore {
  readonly prefs: PreferencesAdapter;
  // The in-memory copy every read answers from; writes update it at once.
  readonly values: Map<string, string>;
}

let store: OpenStore | null = null;
let opening: Promise<void> | null = null;
// The last stored patient text and its record, so repeated reads neither
// re-parse nor re-log a corrupt entry.
let decoded: { readonly raw: string; readonly patient: Patient | null } | null = null;
// The same for the guest's bookings.
let decodedBookings: { readonly raw: string; readonly bookings: readonly GuestBooking[] } | null =
  null;

async function open(prefs: PreferencesAdapter): Promise<void> {
  try {
    const loaded = await prefs.load(KEYS);
    const values = new Map<string, string>();
    for (const key of KEYS) {
      const value = loaded.get(key);
      if (typeof value === 'string') values.set(key, value);
    }
    store = { prefs, values };
    // The clinic's kept answers load beside the store; start-up does not wait for them.
    void keptAnswers.open(prefs);
  } catch (error) {
    // The app still starts: every operation answers as before init, and the
    // next init (the splash screen calls it again) tries once more.
    debugLog(`Local store could not be opened, using defaults: ${String(error)}`);
  } finally {
    opening = null;
  }
}

async function write(key: string, value: string | null): Promise<void> {
  const current = store;
  if (current === null) return;
  if (value === null) current.values.delete(key);
  else current.values.set(key, value);
  try {
    if (value === null) await current.prefs.remove(key);
    else await current.prefs.setString(key, value);
  } catch (error) {
    debugLog(`Local store write failed for ${key}: ${String(error)}`);
  }
}

function readPatient(raw: string): Patient | null {
  try {
    return Patient.fromJson(decodeJson(raw));
  } catch (error) {
    // The entry holds personal data and a parser's message may quote it: log the kind only.
    debugLog(`Stored patient unreadable, treating as signed out (${kindOf(error)})`);
    return null;
  }
}

/** The kind of a failure, never its message: a parser's message may quote what was stored. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Every readable booking of the stored list. An entry that cannot be read is dropped alone; a
 * text that is not a JSON list reads as no bookings.
 */
function readGuestBookings(raw: string): readonly GuestBooking[] {
  let entries: unknown;
  try {
    entries = decodeJson(raw);
  } catch (error) {
    debugLog(`Stored guest bookings unreadable, treating as none (${kindOf(error)})`);
    return [];
  }
  if (!Array.isArray(entries)) {
    debugLog('Stored guest bookings unreadable, treating as none (not a list)');
    return [];
  }
  const bookings: GuestBooking[] = [];
  for (const entry of entries as readonly unknown[]) {
    try {
      bookings.push(GuestBooking.fromJson(entry));
    } catch (error) {
      debugLog(`Stored guest booking unreadable, dropped (${kindOf(error)})`);
    }
  }
  return bookings;
}

function storedGuestBookings(): readonly GuestBooking[] {
  const raw = store?.values.get(GUEST_BOOKINGS_KEY);
  if (raw === undefined || raw.trim() === '') return [];
  if (decodedBookings === null || decodedBookings.raw !== raw) {
    decodedBookings = { raw, bookings: readGuestBookings(raw) };
  }
  return decodedBookings.bookings;
}

/** The local day as "yyyy-MM-dd", which sorts and compares as the stored days do. */
/** Those whose day has not passed at the clinic, earliest first. */
function stillAhead(
  bookings: readonly GuestBooking[],
  now: Date,
  zone: ClinicZone,
): GuestBooking[] {
  const today = clinicDayKey(now, zone);
  return bookings
    .filter((booking) => booking.appointmentDate >= today)
    .sort((a, b) =>
      a.appointmentDate === b.appointmentDate
        ? a.appointmentTime.localeCompare(b.appointmentTime)
        : a.appointmentDate.localeCompare(b.appointmentDate),
    );
}

/**
 * The app's persistent on-device state: the stored patient, the onboarding flag, the theme mode,
 * whether the exact-alarm explanation was shown, and the visits a guest booked on this device.
 */
export class StorageService {
  private constructor() {}

  /** Opens the store once; later calls do nothing (after a failed open, the next call retries). */
  static init(prefs: PreferencesAdapter = asyncStoragePreferences): Promise<void> {
    if (store !== null) return Promise.resolve();
    opening ??= open(prefs);
    return opening;
  }

  static async savePatient(patient: Patient): Promise<void> {
    await write(PATIENT_KEY, JSON.stringify(patient.toJson()));
  }

  /** The stored patient, or null when none is stored or the entry cannot be read. */
  static getSavedPatient(): Patient | null {
    const raw = store?.values.get(PATIENT_KEY);
    if (raw === undefined || raw.trim() === '') return null;
    if (decoded === null || decoded.raw !== raw) decoded = { raw, patient: readPatient(raw) };
    return decoded.patient;
  }

  /** Sign-out: the patient, the held visits and every patient's kept lists leave the device. */
  static async clearPatient(): Promise<void> {
    await Promise.all([
      write(PATIENT_KEY, null),
      store?.values.has(HELD_VISITS_KEY) === true ? write(HELD_VISITS_KEY, null) : undefined,
      keptAnswers.removePatientLists(),
    ]);
  }

  /** This patient's held visits, oldest first. */
  static getHeldVisits(patientId: number): HeldVisit[] {
    return storedHeldVisits().filter((held) => held.patientId === patientId);
  }

  /** Keeps a held visit (once per patient and visit), dropping the oldest beyond the bound. */
  static async keepHeldVisit(visit: HeldVisit): Promise<void> {
    const others = storedHeldVisits().filter(
      (held) => !sameHold(held, visit.patientId, visit.appointmentId),
    );
    const list = [...others, visit].slice(-MAX_HELD_VISITS);
    await write(HELD_VISITS_KEY, JSON.stringify(list));
  }

  /** The visit is no longer held: cancelled, or no longer upcoming. */
  static async dropHeldVisit(patientId: number, appointmentId: number): Promise<void> {
    const stored = storedHeldVisits();
    const list = stored.filter((held) => !sameHold(held, patientId, appointmentId));
    if (list.length === stored.length) return;
    await write(HELD_VISITS_KEY, list.length === 0 ? null : JSON.stringify(list));
  }

  static isOnboarded(): boolean {
    return store?.values.get(ONBOARDED_KEY) === 'true';
  }

  static async setOnboarded(): Promise<void> {
    await write(ONBOARDED_KEY, 'true');
  }

  /**
   * Whether the exact-alarm explanation was shown on this install. Anything but the stored
   * "true" (nothing, or a value this app never writes) counts as not shown.
   */
  static isExactAlarmExplained(): boolean {
    return store?.values.get(EXACT_ALARMS_EXPLAINED_KEY) === 'true';
  }

  static async setExactAlarmExplained(): Promise<void> {
    await write(EXACT_ALARMS_EXPLAINED_KEY, 'true');
  }

  static getThemeMode(): ThemeMode {
    const stored = store?.values.get(THEME_MODE_KEY);
    return stored === 'dark' || stored === 'light' ? stored : 'system';
  }

  static async setThemeMode(mode: ThemeMode): Promise<void> {
    await write(THEME_MODE_KEY, mode);
  }

  /**
   * The visits a guest booked on this device whose day has not passed on the clinic's calendar
   * (`zone`; null is the device's), earliest first. An unreadable entry is left out; an
   * unreadable list reads as none.
   */
  static getGuestBookings(now: Date = clock.now(), zone: ClinicZone = null): GuestBooking[] {
    return stillAhead(storedGuestBookings(), now, zone);
  }

  /**
   * Keeps a guest's booking. The stored list is rewritten with it and every readable booking
   * still ahead, so past and unreadable entries go at the same time.
   */
  static async addGuestBooking(
    booking: GuestBooking,
    now: Date = clock.now(),
    zone: ClinicZone = null,
  ): Promise<void> {
    const kept = storedGuestBookings().filter(
      (other) =>
        other.bookingCode !== booking.bookingCode || other.appointmentId !== booking.appointmentId,
    );
    const list = stillAhead([...kept, booking], now, zone);
    await write(GUEST_BOOKINGS_KEY, JSON.stringify(list.map((entry) => entry.toJson())));
  }

  /** Tests only: forget the open store so the next test starts before init. */
  static resetForTests(): void {
    store = null;
    opening = null;
    decoded = null;
    decodedBookings = null;
    keptAnswers.resetForTests();
  }
}
