import { decodeJson } from '../models/json_rules';
import { Patient } from '../models/patient';
import { asyncStoragePreferences, type PreferencesAdapter } from '../platform/preferences';
import { debugLog } from './debug_log';
import { keptAnswers } from './kept_answers';

export type ThemeMode = 'light' | 'dark' | 'system';

const PATIENT_KEY = 'arvel_patient';
const ONBOARDED_KEY = 'arvel_onboarded';
const THEME_MODE_KEY = 'arvel_theme_mode';
const EXACT_ALARMS_EXPLAINED_KEY = 'arvel_exact_alarms_explained';
const KEYS = [PATIENT_KEY, ONBOARDED_KEY, THEME_MODE_KEY, EXACT_ALARMS_EXPLAINED_KEY] as const;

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
    const kind = error instanceof Error ? error.name : typeof error;
    debugLog(`Stored patient unreadable, treating as signed out (${kind})`);
    return null;
  }
}

/**
 * The app's persistent on-device state: the stored patient, the onboarding flag, the theme mode
 * and whether the exact-alarm explanation was shown.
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

  /** Sign-out: the patient and every patient's kept lists leave the device. */
  static async clearPatient(): Promise<void> {
    await Promise.all([write(PATIENT_KEY, null), keptAnswers.removePatientLists()]);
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

  /** Tests only: forget the open store so the next test starts before init. */
  static resetForTests(): void {
    store = null;
    opening = null;
    decoded = null;
    keptAnswers.resetForTests();
  }
}
