import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { seedDatabase, type SeedOptions } from './seed';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS patients (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'Male',
  date_of_birth TEXT,
  blood_group TEXT,
  password_hash TEXT NOT NULL,
  fcm_token TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS family_members (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(id),
  full_name TEXT NOT NULL,
  relationship TEXT NOT NULL,
  gender TEXT NOT NULL,
  date_of_birth TEXT,
  blood_group TEXT,
  notes TEXT,
  -- Removed members stay, so the visits booked for them keep their name.
  deleted_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS family_members_by_patient ON family_members(patient_id);

CREATE TABLE IF NOT EXISTS doctors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  photo_url TEXT NOT NULL DEFAULT '',
  speciality TEXT NOT NULL,
  qualification TEXT NOT NULL,
  experience_years INTEGER NOT NULL,
  consultation_fee REAL NOT NULL,
  biography TEXT NOT NULL,
  rating REAL NOT NULL,
  reviews_count INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS doctor_schedules (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  day_of_week TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS doctor_schedules_by_doctor ON doctor_schedules(doctor_id, day_of_week);

CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  icon_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  price REAL NOT NULL,
  duration_minutes INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS health_tips (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  summary TEXT NOT NULL,
  content TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  read_time_minutes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  booking_code TEXT NOT NULL UNIQUE,
  patient_id INTEGER NOT NULL,
  family_member_id INTEGER REFERENCES family_members(id),
  guest_name TEXT,
  guest_phone TEXT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  appointment_date TEXT NOT NULL,
  appointment_time TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Confirmed', 'Completed', 'Cancelled')),
  total_fee REAL,
  patient_notes TEXT,
  cancellation_reason TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
-- One visit per doctor and start time, whatever the application code does: the last word on
-- double bookings, also between processes sharing the file.
CREATE UNIQUE INDEX IF NOT EXISTS appointments_one_per_slot
  ON appointments(doctor_id, appointment_date, appointment_time)
  WHERE status <> 'Cancelled';
CREATE INDEX IF NOT EXISTS appointments_by_patient ON appointments(patient_id, status);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  -- Catalogue reviews predate this system and belong to no visit.
  appointment_id INTEGER UNIQUE REFERENCES appointments(id),
  patient_id INTEGER,
  patient_name TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  review_text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_by_doctor ON reviews(doctor_id, created_at);

CREATE TABLE IF NOT EXISTS prescriptions (
  id INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL UNIQUE REFERENCES appointments(id),
  diagnosis TEXT NOT NULL,
  clinical_notes TEXT NOT NULL,
  medicines_prescription TEXT NOT NULL,
  file_attachment_url TEXT,
  follow_up_date TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS medicine_reminders (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(id),
  medicine_name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  frequency TEXT NOT NULL,
  reminder_time TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS medicine_reminders_by_patient ON medicine_reminders(patient_id);
`;

export interface OpenOptions extends SeedOptions {
  readonly file: string;
  readonly reset: boolean;
}

/** A database the backend cannot use: the start stops with the file and the reason. */
export class DatabaseStartError extends Error {
  override name = 'DatabaseStartError';
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`${file}: ${reason}`);
  }
}

const FILE_SYSTEM_REASONS: Readonly<Record<string, string>> = {
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a part of the path is a file, not a folder',
  EISDIR: 'the path is a folder, not a database file',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EFBIG: 'a file size limit (ulimit -f) stops every write',
  EDQUOT: 'the disk quota is used up',
  ENOENT: 'a folder on the path cannot be created',
};

/** The reason in a few words, for the one line the start ends with. */
export function startFailureReason(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code !== 'string') return text;
  if (code in FILE_SYSTEM_REASONS) return FILE_SYSTEM_REASONS[code] as string;
  if (code.startsWith('SQLITE_READONLY')) return 'the database cannot be written (read-only)';
  if (code === 'SQLITE_FULL') return 'the disk is full';
  if (code === 'SQLITE_NOTADB') return 'the file is not a SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'the database file is damaged';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'the file cannot be opened';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return 'the database is locked by another program';
  }
  if (code.startsWith('SQLITE_IOERR')) return `a disk read or write failed (${code})`;
  return text;
}

/** The schema, a write that proves the file can be written, and the seed of an empty database. */
function prepareDatabase(db: Db, options: OpenOptions): void {
  // A second process on the same file waits for the writer instead of failing at once.
  db.pragma('busy_timeout = 5000');
  if (options.file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // One write transaction: of processes starting together on a fresh file, the first seeds it
  // and the others find it seeded. Rewriting the header's user version is a real write, so a
  // database that opened read-only stops the start here instead of failing every write later.
  db.transaction(() => {
    db.exec(SCHEMA);
    const version = db.pragma('user_version', { simple: true }) as number;
    db.pragma(`user_version = ${Number(version)}`);
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM doctors').get() as {
      count: number;
    };
    if (count === 0) seedDatabase(db, options);
  }).immediate();
}

const START_PATIENCE_MS = 20_000;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Processes starting together on a fresh file contend for it while one of them switches it to
 * WAL and seeds it; SQLite then reports "busy" without waiting (the busy timeout does not cover
 * every lock upgrade), so the start tries again for a while.
 */
function prepareWithPatience(db: Db, options: OpenOptions): void {
  const deadline = Date.now() + START_PATIENCE_MS;
  for (;;) {
    try {
      prepareDatabase(db, options);
      return;
    } catch (error) {
      const { code } = (error ?? {}) as { code?: unknown };
      const busy = typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
      if (!busy || Date.now() > deadline) throw error;
      sleepSync(20 + Math.random() * 80);
    }
  }
}

// Enough for the first pages of a new database; a disk that cannot take this is full.
const PROBE_BYTES = 64 * 1024;

/**
 * A new file is created only where it can be written: writing and removing a probe beside it
 * finds a full disk or a missing permission before SQLite leaves an empty database file behind.
 */
function probeFolder(file: string): void {
  const probe = `${file}.start-check-${process.pid}`;
  try {
    fs.writeFileSync(probe, Buffer.alloc(PROBE_BYTES), { flag: 'wx' });
  } finally {
    fs.rmSync(probe, { force: true });
  }
}

const HOLD_MARK = '.in-use-';

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, it is just another user's.
    return (error as { code?: string }).code === 'EPERM';
  }
}

/** Other live processes that have `file` open (their marks beside it); stale marks are removed. */
function otherHolders(file: string): number[] {
  const folder = path.dirname(file);
  const prefix = `${path.basename(file)}${HOLD_MARK}`;
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return [];
  }
  const holders: number[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length));
    if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) continue;
    if (processAlive(pid)) holders.push(pid);
    else fs.rmSync(path.join(folder, name), { force: true });
  }
  return holders;
}

const heldMarks = new Set<string>();
let exitHookSet = false;

/**
 * Marks `file` as open by this process (an empty file beside it named with the pid) until the
 * returned release runs or the process exits, so that another start's reset can tell it is in use.
 */
function holdFile(file: string): () => void {
  const mark = `${file}${HOLD_MARK}${process.pid}`;
  fs.writeFileSync(mark, '');
  heldMarks.add(mark);
  if (!exitHookSet) {
    exitHookSet = true;
    process.once('exit', () => {
      for (const held of heldMarks) fs.rmSync(held, { force: true });
    });
  }
  return () => {
    heldMarks.delete(mark);
    fs.rmSync(mark, { force: true });
  };
}

/**
 * Opens (creating when needed) the database, applies the schema and seeds an empty one. A file
 * that cannot be used throws a DatabaseStartError. A reset is refused while another live
 * process has the file open: deleting a database under a running backend loses its data.
 */
export function openDatabase(options: OpenOptions): Db {
  if (options.file === ':memory:') {
    const db = new Database(':memory:');
    prepareDatabase(db, options);
    return db;
  }
  const { file } = options;
  let db: Db | undefined;
  let release: (() => void) | undefined;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Marked first, checked second: of two resets starting together, each sees the other.
    release = holdFile(file);
    if (options.reset) {
      const holders = otherHolders(file);
      if (holders.length > 0) {
        throw new DatabaseStartError(
          file,
          `it is in use by another backend (process ${holders.join(', ')}), so it is not reset; ` +
            'stop that one first, or set ARVEL_DB_FILE to another file',
        );
      }
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
    if (!fs.existsSync(file)) {
      probeFolder(file);
    } else if (fs.statSync(file).isDirectory()) {
      throw Object.assign(new Error('is a folder'), { code: 'EISDIR' });
    }
    const opened = new Database(file);
    db = opened;
    prepareWithPatience(opened, options);
    const close = opened.close.bind(opened);
    const releaseHold = release;
    opened.close = () => {
      try {
        return close();
      } finally {
        releaseHold();
      }
    };
    return opened;
  } catch (error) {
    db?.close();
    release?.();
    if (error instanceof DatabaseStartError) throw error;
    const { code } = (error ?? {}) as { code?: unknown };
    if (typeof code !== 'string') throw error;
    throw new DatabaseStartError(file, startFailureReason(error));
  }
}
