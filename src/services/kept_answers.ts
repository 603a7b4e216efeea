import { appLifecycle } from '../platform/app_lifecycle';
import type { AppLifecycleAdapter } from '../platform/app_lifecycle_types';
import type { PreferencesAdapter } from '../platform/preferences';
import { clock } from '../platform/clock';
import { debugLog } from './debug_log';

// The clinic's last answer to each read, kept on the device so a patient who loses the
// connection sees what their clinic last said rather than nothing. Each entry is one store key:
// the format version, the time it was received and the answer's raw text. What is kept is what
// the patient already saw; credentials never pass through here.

/** Entries written in another format are dropped when read. */
export const KEPT_FORMAT_VERSION = 1;
/** Android's AsyncStorage cannot read back rows of about 2 MB; larger answers are not kept. */
export const MAX_ENTRY_BYTES = 512 * 1024;
/** All entries together; the oldest go first. */
export const TOTAL_BUDGET_BYTES = 2 * 1024 * 1024;
/** Older answers are not shown. */
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Writes wait this long so that a burst of reads is written together, after the first frames. */
export const WRITE_DELAY_MS = 1500;

const CATALOGUE_PREFIX = 'arvel_kept:';
const PATIENT_PREFIX = 'arvel_kept_patient:';

/** The store key of a read: its path and query, and for a patient's own lists the patient id. */
export function keptKey(path: string, patientId?: number): string {
  return patientId === undefined
    ? `${CATALOGUE_PREFIX}${path}`
    : `${PATIENT_PREFIX}${patientId}:${path}`;
}

function isKeptKey(key: string): boolean {
  return key.startsWith(CATALOGUE_PREFIX) || key.startsWith(PATIENT_PREFIX);
}

export interface KeptAnswer {
  /** The answer's raw text, exactly as the backend sent it. */
  readonly text: string;
  readonly receivedAt: Date;
}

interface Entry {
  readonly text: string;
  readonly at: number;
  readonly bytes: number;
}

/** UTF-8 length without building the bytes. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function encode(entry: Entry): string {
  return `${KEPT_FORMAT_VERSION}|${entry.at}|${entry.text}`;
}

/** The stored text back as an entry; anything else (another version, damage) is null. */
function decode(stored: string): Entry | null {
  const first = stored.indexOf('|');
  const second = first < 0 ? -1 : stored.indexOf('|', first + 1);
  if (second < 0) return null;
  if (stored.slice(0, first) !== String(KEPT_FORMAT_VERSION)) return null;
  const atText = stored.slice(first + 1, second);
  if (!/^\d{1,15}$/.test(atText)) return null;
  const text = stored.slice(second + 1);
  return { text, at: Number(atText), bytes: utf8Bytes(text) };
}

export interface KeptAnswersOptions {
  /** Milliseconds since the epoch; the app's clock unless a test moves it. */
  readonly now?: () => number;
  /** Runs a batch of writes later; a test may run it at once or by hand. */
  readonly schedule?: (run: () => void) => void;
  /**
   * Says when the app leaves the foreground, where a pending batch is written at once: a closed
   * tab, a reload or an app killed in the background would otherwise keep nothing of it.
   */
  readonly lifecycle?: Pick<AppLifecycleAdapter, 'onBackground'>;
}

function defaultSchedule(run: () => void): void {
  // After a pause, then when the device is idle: never inside a keystroke or a list's first frame.
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  const timer: unknown = setTimeout(() => (idle ? idle(run) : run()), WRITE_DELAY_MS);
  // A pending batch must not keep a Node process (tests, tools) alive.
  (timer as { unref?: () => void }).unref?.();
}

/**
 * The kept answers: held in memory, written to the device's store in batches. Without a store
 * (tests, or before the local store opens) it keeps answers for this run only.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();
  private readonly dirty = new Set<string>();
  private readonly removed = new Set<string>();
  private prefs: PreferencesAdapter | null = null;
  private loading: Promise<void> | null = null;
  private flushScheduled = false;
  private readonly now: () => number;
  private readonly schedule: (run: () => void) => void;
  private readonly lifecycle: Pick<AppLifecycleAdapter, 'onBackground'> | null;
  private stopListening: (() => void) | null = null;
  /** Bumped when the patients' lists are removed, so a read still under way keeps nothing. */
  private patientGeneration = 0;

  constructor({
    now = () => clock.now().getTime(),
    schedule = defaultSchedule,
    lifecycle,
  }: KeptAnswersOptions = {}) {
    this.now = now;
    this.schedule = schedule;
    this.lifecycle = lifecycle ?? null;
  }

  /**
   * Reads what the device kept, once. The app does not wait for it: a read that needs a kept
   * answer waits through `get`.
   */
  open(prefs: PreferencesAdapter): Promise<void> {
    if (this.prefs !== null) return this.loading ?? Promise.resolve();
    this.prefs = prefs;
    this.stopListening = this.lifecycle?.onBackground(() => this.writePendingNow()) ?? null;
    this.loading = this.load(prefs);
    return this.loading;
  }

  private async load(prefs: PreferencesAdapter): Promise<void> {
    try {
      const keys = (await prefs.allKeys()).filter(isKeptKey);
      if (keys.length === 0) return;
      const loaded = await prefs.load(keys);
      const oldest = this.now() - MAX_AGE_MS;
      for (const key of keys) {
        // An answer received during this run is newer than what was kept.
        if (this.entries.has(key) || this.removed.has(key)) continue;
        const stored = loaded.get(key);
        const entry = typeof stored === 'string' ? decode(stored) : null;
        if (entry === null || entry.at < oldest || entry.bytes > MAX_ENTRY_BYTES) {
          if (entry === null) debugLog(`Kept answer ${key} unreadable, dropping it`);
          this.drop(key);
        } else {
          this.entries.set(key, entry);
        }
      }
      this.keepWithinBudget();
    } catch (error) {
      // Nothing kept is shown; the app goes on as if the device had kept nothing.
      debugLog(`Kept answers could not be read: ${String(error)}`);
    } finally {
      if (this.dirty.size > 0 || this.removed.size > 0) this.scheduleFlush();
    }
  }

  /** The kept answer for `key`, once the device's entries are read; null when none is usable. */
  async get(key: string): Promise<KeptAnswer | null> {
    await this.loading;
    return this.peek(key);
  }

  /** As `get`, from what is already in memory (a screen's first frame). */
  peek(key: string): KeptAnswer | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.at < this.now() - MAX_AGE_MS) {
      this.drop(key);
      this.scheduleFlush();
      return null;
    }
    return { text: entry.text, receivedAt: new Date(entry.at) };
  }

  /** The generation a patient's read starts in; pass it back to `put`. */
  get generation(): number {
    return this.patientGeneration;
  }

  /** Keeps a successful answer. One over the size limit is not kept and evicts nothing. */
  put(key: string, text: string, generation = this.patientGeneration): void {
    if (key.startsWith(PATIENT_PREFIX) && generation !== this.patientGeneration) return;
    const bytes = utf8Bytes(text);
    if (bytes > MAX_ENTRY_BYTES) {
      debugLog(
        `Answer for ${key} not kept: ${Math.ceil(bytes / 1024)} KB is over the 512 KB limit`,
      );
      return;
    }
    this.entries.set(key, { text, at: this.now(), bytes });
    this.removed.delete(key);
    this.dirty.add(key);
    this.keepWithinBudget();
    this.scheduleFlush();
  }

  /** Forgets a kept answer that turned out unusable. */
  forget(key: string): void {
    if (!this.entries.has(key)) return;
    this.drop(key);
    this.scheduleFlush();
  }

  /** Sign-out: every patient's own lists go, from memory and from the device. */
  async removePatientLists(): Promise<void> {
    this.patientGeneration += 1;
    await this.loading;
    for (const key of [...this.entries.keys()]) if (key.startsWith(PATIENT_PREFIX)) this.drop(key);
    const prefs = this.prefs;
    if (prefs === null) return;
    try {
      // Also entries this run never loaded (an earlier load that failed half-way).
      const keys = (await prefs.allKeys()).filter((key) => key.startsWith(PATIENT_PREFIX));
      for (const key of keys) this.removed.add(key);
    } catch (error) {
      debugLog(`Kept answers could not be listed: ${String(error)}`);
    }
    await this.flush();
  }

  /** Writes what changed now; failures are logged, never thrown. */
  async flush(): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    const writes = [...this.dirty];
    const removals = [...this.removed];
    this.dirty.clear();
    this.removed.clear();
    for (const key of removals) {
      try {
        await prefs.remove(key);
      } catch (error) {
        debugLog(`Kept answer ${key} could not be removed: ${String(error)}`);
      }
    }
    for (const key of writes) {
      const entry = this.entries.get(key);
      if (entry === undefined) continue;
      try {
        await prefs.setString(key, encode(entry));
      } catch (error) {
        debugLog(`Kept answer ${key} could not be written: ${String(error)}`);
      }
    }
  }

  /** Leaving the foreground: what waits for its batch is written now. */
  private writePendingNow(): void {
    if (this.dirty.size > 0 || this.removed.size > 0) void this.flush();
  }

  /** The bytes held in memory (tests check the budget with it). */
  get totalBytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.bytes;
    return total;
  }

  /** Tests only: forget every entry and the attached store. */
  resetForTests(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.entries.clear();
    this.dirty.clear();
    this.removed.clear();
    this.prefs = null;
    this.loading = null;
    this.flushScheduled = false;
  }

  private drop(key: string): void {
    this.entries.delete(key);
    this.dirty.delete(key);
    this.removed.add(key);
  }

  private keepWithinBudget(): void {
    let total = this.totalBytes;
    if (total <= TOTAL_BUDGET_BYTES) return;
    const byAge = [...this.entries.entries()].sort(([, a], [, b]) => a.at - b.at);
    for (const [key, entry] of byAge) {
      if (total <= TOTAL_BUDGET_BYTES) break;
      this.drop(key);
      total -= entry.bytes;
    }
  }

  private scheduleFlush(): void {
    if (this.prefs === null || this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => {
      this.flushScheduled = false;
      void this.flush();
    });
  }
}

/** The app's kept answers; the local store attaches the device's storage when it opens. */
export const keptAnswers = new KeptAnswers({ lifecycle: appLifecycle });
