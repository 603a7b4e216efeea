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

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_last_use ON sessions(last_used_at);
`;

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
    db.exec(SCHEMA);
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, patient_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare('SELECT patient_id, last_used_at FROM sessions WHERE token_hash = ?');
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

/**
 * Sign-in limits, kept in memory: failures per e-mail address within a window, and attempts per
 * client address within a minute. A restart forgets them, which is acceptable for a development
 * backend; a production one keeps them where every instance sees them.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly settings: ServerSettings,
    private readonly now: () => Date,
  ) {}

  private static recent(map: Map<string, number[]>, key: string, since: number): number[] {
    const kept = (map.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) map.delete(key);
    else map.set(key, kept);
    return kept;
  }

  /** Counts an attempt and refuses it (429) when the address or the e-mail is over its limit. */
  admit(address: string, email: string): void {
    const at = this.now().getTime();
    this.sweep(at);
    const attempts = SignInLimiter.recent(this.attempts, address, at - 60_000);
    attempts.push(at);
    this.attempts.set(address, attempts);
    const failureSince = at - this.settings.signInFailureWindowMinutes * 60_000;
    const failures = SignInLimiter.recent(this.failures, email.toLowerCase(), failureSince);
    if (
      attempts.length > this.settings.signInAttemptsPerMinute ||
      failures.length >= this.settings.signInFailureLimit
    ) {
      throw new Refusal(429, TOO_MANY_ATTEMPTS);
    }
  }

  failed(email: string): void {
    const key = email.toLowerCase();
    this.failures.set(key, [...(this.failures.get(key) ?? []), this.now().getTime()]);
  }

  succeeded(email: string): void {
    this.failures.delete(email.toLowerCase());
  }

  // Keeps the maps from growing without bound under a spray of addresses or e-mails.
  private sweep(at: number): void {
    if (this.attempts.size + this.failures.size < 10_000) return;
    for (const key of [...this.attempts.keys()])
      SignInLimiter.recent(this.attempts, key, at - 60_000);
    const failureSince = at - this.settings.signInFailureWindowMinutes * 60_000;
    for (const key of [...this.failures.keys()])
      SignInLimiter.recent(this.failures, key, failureSince);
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
export function hostAllowed(header: string, settings: ServerSettings): boolean {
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
