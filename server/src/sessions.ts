import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { Refusal } from './envelope';
import type { ServerSettings } from './settings';

// Sessions: the proof that a request comes from the patient whose records it reads or changes.
// The protocol names its patient by "patient_id" alone; a token handed out at sign-in is checked
// against that id. Only a hash of each token is stored, so a copy of the database signs no one in.

export const SESSION_ENDED = 'Please sign in again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';

const DAY_MS = 24 * 60 * 60 * 1000;
// A request refreshes its session's last use at most this often: one write per minute, not per read.
const TOUCH_INTERVAL_MS = 60 * 1000;
// 32 random bytes in base64url: 43 characters, no padding.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const TABLE = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);`;

const SCHEMA = `${TABLE}
CREATE INDEX IF NOT EXISTS sessions_by_last_use ON sessions(last_used_at);
-- A patient id handed out again (SQLite reuses the highest id once its row is gone) starts with
-- no sessions, also when the earlier patient was removed with foreign keys off.
CREATE TRIGGER IF NOT EXISTS sessions_none_for_new_patient AFTER INSERT ON patients
BEGIN
  DELETE FROM sessions WHERE patient_id = NEW.id;
END;
`;

/**
 * Files made before sessions went with their patient: the table is rebuilt with the cascade,
 * keeping the sessions whose patient still exists. SQLite cannot change a foreign key in place.
 */
function migrate(db: Db): void {
  const keys = db.pragma('foreign_key_list(sessions)') as { table: string; on_delete: string }[];
  const patientKey = keys.find((key) => key.table === 'patients');
  if (patientKey === undefined || patientKey.on_delete === 'CASCADE') return;
  db.exec(`
    ALTER TABLE sessions RENAME TO sessions_before_cascade;
    ${TABLE}
    INSERT INTO sessions
      SELECT s.* FROM sessions_before_cascade s JOIN patients p ON p.id = s.patient_id;
    DROP TABLE sessions_before_cascade;
  `);
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an "Authorization: Bearer …" header, or null when there is none of that form. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  return token !== undefined && TOKEN_PATTERN.test(token) ? token : null;
}

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly touch;
  private readonly remove;
  private readonly purge;

  constructor(
    db: Db,
    private readonly settings: ServerSettings,
    private readonly now: () => Date,
  ) {
    // One write transaction, so processes starting together on one file migrate it once.
    db.transaction(() => {
      migrate(db);
      db.exec(SCHEMA);
    }).immediate();
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, patient_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    // A session counts only while its patient exists.
    this.find = db.prepare(
      `SELECT s.patient_id, s.last_used_at FROM sessions s
         JOIN patients p ON p.id = s.patient_id WHERE s.token_hash = ?`,
    );
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE last_used_at < ?');
  }

  private get idleMs(): number {
    return this.settings.sessionIdleDays * DAY_MS;
  }

  /** A new session for the patient; the token is returned once and never stored. */
  issue(patientId: number): string {
    const at = this.now().getTime();
    // Lapsed sessions can never be used again: drop them while we are writing anyway.
    this.purge.run(at - this.idleMs);
    const token = randomBytes(32).toString('base64url');
    this.insert.run(hashOf(token), patientId, at, at);
    return token;
  }

  /**
   * Refuses (401) a request for a patient above 0 that does not carry a live token of that very
   * patient. Guests (0) keep the protocol's rules. Changes nothing unless the token is good.
   */
  requireFor(request: FastifyRequest, patientId: number): void {
    if (!this.settings.requireToken || patientId <= 0) return;
    const token = bearerToken(request);
    if (token === null) throw new Refusal(401, SESSION_ENDED);
    const hash = hashOf(token);
    const row = this.find.get(hash) as { patient_id: number; last_used_at: number } | undefined;
    const at = this.now().getTime();
    if (row === undefined || row.patient_id !== patientId || at - row.last_used_at > this.idleMs) {
      throw new Refusal(401, SESSION_ENDED);
    }
    if (at - row.last_used_at >= TOUCH_INTERVAL_MS) this.touch.run(at, hash);
  }

  /** Ends the session of the presented token, if there is one. */
  revoke(request: FastifyRequest): void {
    const token = bearerToken(request);
    if (token !== null) this.remove.run(hashOf(token));
  }
}

/** A refusal of a sign-in or registration attempt, saying when to try again. */
export class TooManyAttempts extends Refusal {
  constructor(readonly retryAfterSeconds: number) {
    super(429, TOO_MANY_ATTEMPTS);
  }
}

/** An admitted sign-in attempt: counted as a failure until the password check says otherwise. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
}

const MINUTE_MS = 60_000;
// The hold of an e-mail past its wider limit: 30 s after the first failure beyond it, doubling
// with each further one up to 15 minutes.
const FIRST_HOLD_MS = 30_000;
const LONGEST_HOLD_MS = 15 * MINUTE_MS;

/** A counted event: an attempt, or a failure (pending until its password check ends). */
interface Mark {
  readonly at: number;
  settled: boolean;
}
type Marks = Map<string, Mark[]>;

function recent(map: Marks, key: string, since: number): Mark[] {
  const kept = (map.get(key) ?? []).filter((mark) => mark.at > since);
  if (kept.length === 0) map.delete(key);
  else map.set(key, kept);
  return kept;
}

function add(map: Marks, key: string, mark: Mark): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [mark]);
  else list.push(mark);
}

/** Takes out the given mark and every settled one, keeping the attempts still in flight. */
function forget(map: Marks, key: string, mark: Mark): void {
  const kept = (map.get(key) ?? []).filter((other) => other !== mark && !other.settled);
  if (kept.length === 0) map.delete(key);
  else map.set(key, kept);
}

const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

/**
 * Sign-in limits, kept in memory (a restart forgets them; a production backend keeps them where
 * every instance sees them). Three counts, each taken before the password is hashed, so requests
 * that arrive together cannot all slip past a count the first of them has not settled yet:
 * - attempts from one client address per minute (sign-in and registration together);
 * - failures of one e-mail from one address (the tight limit): an attacker's address is held
 *   while the patient's own device still signs in;
 * - failures of one e-mail from anywhere (the wider limit, for guesses spread over many
 *   addresses): past it the e-mail is held for a time that doubles with each further failure.
 */
export class SignInLimiter {
  private readonly attempts: Marks = new Map();
  private readonly pairFailures: Marks = new Map();
  private readonly emailFailures: Marks = new Map();

  constructor(
    private readonly settings: ServerSettings,
    private readonly now: () => Date,
  ) {}

  private get pairWindowMs(): number {
    return this.settings.signInFailureWindowMinutes * MINUTE_MS;
  }

  private get emailWindowMs(): number {
    return this.settings.signInEmailFailureHours * 60 * MINUTE_MS;
  }

  /** Counts an attempt from the address; refuses it (429) past the address's limit. */
  admitAddress(address: string): void {
    const at = this.now().getTime();
    this.sweep(at);
    const earlier = recent(this.attempts, address, at - MINUTE_MS).length;
    add(this.attempts, address, { at, settled: true });
    if (earlier >= this.settings.signInAttemptsPerMinute) {
      const oldest = this.attempts.get(address)?.[0]?.at ?? at;
      throw new TooManyAttempts(secondsUntil(oldest + MINUTE_MS, at));
    }
  }

  /**
   * Admits a sign-in attempt, or refuses it (429) when the address, the e-mail from this address
   * or the e-mail as a whole is over its limit. An admitted attempt counts as a failure at once.
   */
  admitSignIn(address: string, email: string): SignInAttempt {
    this.admitAddress(address);
    const at = this.now().getTime();
    const mail = email.toLowerCase();
    const pair = `${mail}\n${address}`;

    const pairFailures = recent(this.pairFailures, pair, at - this.pairWindowMs);
    if (pairFailures.length >= this.settings.signInFailuresPerEmailAndAddress) {
      throw new TooManyAttempts(secondsUntil((pairFailures[0]?.at ?? at) + this.pairWindowMs, at));
    }
    const emailFailures = recent(this.emailFailures, mail, at - this.emailWindowMs);
    const beyond = emailFailures.length - this.settings.signInFailuresPerEmail;
    if (beyond >= 0) {
      const hold = Math.min(LONGEST_HOLD_MS, FIRST_HOLD_MS * 2 ** Math.min(beyond, 30));
      const until = (emailFailures[emailFailures.length - 1]?.at ?? at) + hold;
      if (at < until) throw new TooManyAttempts(secondsUntil(until, at));
    }

    // One mark in both lists: settling it settles both.
    const mark: Mark = { at, settled: false };
    add(this.pairFailures, pair, mark);
    add(this.emailFailures, mail, mark);
    return {
      failed: () => {
        mark.settled = true;
      },
      succeeded: () => {
        // The right password: this attempt was no failure, and the e-mail's earlier failures are
        // forgotten. Attempts still in flight keep their marks until they settle.
        forget(this.pairFailures, pair, mark);
        forget(this.emailFailures, mail, mark);
      },
    };
  }

  // Keeps the maps from growing without bound under a spray of addresses or e-mails.
  private sweep(at: number): void {
    if (this.attempts.size + this.pairFailures.size + this.emailFailures.size < 10_000) return;
    for (const key of [...this.attempts.keys()]) recent(this.attempts, key, at - MINUTE_MS);
    for (const key of [...this.pairFailures.keys()]) {
      recent(this.pairFailures, key, at - this.pairWindowMs);
    }
    for (const key of [...this.emailFailures.keys()]) {
      recent(this.emailFailures, key, at - this.emailWindowMs);
    }
  }
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::', '[::]']);

function isLoopbackAddress(host: string): boolean {
  return LOOPBACK_NAMES.has(host) || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The host name of a Host header, without its port, lower case. */
function hostNameOf(header: string): string {
  const text = header.trim().toLowerCase().replace(/\.$/, '');
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end === -1 ? text : text.slice(0, end + 1);
  }
  return text.split(':')[0] ?? '';
}

/**
 * Whether a Host header names this server: a loopback name, a configured host, or the address it
 * listens on. Anything else is a page elsewhere reaching a local backend through DNS rebinding.
 */
export function hostAllowed(
  header: string,
  settings: Pick<ServerSettings, 'host' | 'allowedHosts'>,
): boolean {
  if (header.trim() === '') return false;
  const name = hostNameOf(header);
  if (isLoopbackAddress(name)) return true;
  if (settings.allowedHosts.includes(name)) return true;
  const listen = settings.host.toLowerCase();
  const bracketed = listen.includes(':') ? `[${listen}]` : listen;
  return !WILDCARD_ADDRESSES.has(listen) && (name === listen || name === bracketed);
}

/** What the console must say at start about how open this server is. */
export function startupWarnings(settings: ServerSettings): string[] {
  const warnings: string[] = [];
  if (!isLoopbackAddress(settings.host.toLowerCase())) {
    warnings.push(
      `WARNING: listening on ${settings.host}, not a loopback address. This development backend ` +
        'holds patient records; anyone on that network can reach it. Use a trusted network only.',
    );
  }
  if (!settings.requireToken) {
    warnings.push(
      'WARNING: ARVEL_REQUIRE_TOKEN is off. Any client can read and change any patient’s ' +
        'records by sending their "patient_id". Turn it on once no old app builds are in use.',
    );
  }
  return warnings;
}
