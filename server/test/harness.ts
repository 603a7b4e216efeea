import { createHash } from 'node:crypto';

import { startServer, type RunningServer } from '../src/app';
import type { Db } from '../src/db';
import type { ServerSettings } from '../src/settings';

// Monday 12 October 2026, 10:05 in the clinic (UTC): Dr. Ilse Marrow (id 1) works 09:00-14:00,
// so today her 09:00 to 10:00 slots have started and 10:30 onwards are still open.
export const PINNED_NOW = new Date('2026-10-12T10:05:00Z');
export const TODAY = '2026-10-12';

export const DEMO_EMAIL = 'felix.brannock@arvelcare.test';
export const DEMO_PASSWORD = 'ArvelDemo1';
export const DEMO_PATIENT_ID = 1;

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

export interface TestBackend extends RunningServer {
  /** A read; with a token it carries "Authorization: Bearer <token>". */
  get(path: string, token?: string | null): Promise<Answer>;
  post(path: string, body: unknown, token?: string | null): Promise<Answer>;
  /** Signs in (the demo account by default) and gives the session token. */
  signIn(email?: string, password?: string): Promise<string>;
}

/** The request headers of a test request, with the session token when given. */
export function headersWith(token?: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export async function startTestBackend(
  settings: Partial<ServerSettings> = {},
  now: () => Date = () => PINNED_NOW,
): Promise<TestBackend> {
  const server = await startServer({
    settings: {
      port: 0,
      databaseFile: ':memory:',
      timeZone: 'UTC',
      logRequests: false,
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      ...settings,
    },
    now,
  });
  const exchange = async (path: string, init?: RequestInit): Promise<Answer> => {
    const response = await fetch(server.apiBaseUrl + path, init);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const post = (path: string, body: unknown, token?: string | null) =>
    exchange(path, {
      method: 'POST',
      headers: headersWith(token),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    ...server,
    get: (path, token) => exchange(path, token ? { headers: headersWith(token) } : undefined),
    post,
    signIn: async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
      const answer = await post('/auth.php?action=login', { email, password });
      const token = (answer.body.data as { token?: unknown } | null)?.token;
      if (typeof token !== 'string') throw new Error(`sign-in failed: ${answer.body.message}`);
      return token;
    },
  };
}

/** A fingerprint of every row of every table, to show that a refused request changed nothing. */
export function databaseFingerprint(db: Db): string {
  const hash = createHash('sha256');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(name);
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()));
  }
  return hash.digest('hex');
}

/** A booking body the server accepts at the pinned time, to vary one key at a time. */
export function validBooking(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    action: 'create',
    patient_id: DEMO_PATIENT_ID,
    doctor_id: 1,
    service_id: 1,
    appointment_date: TODAY,
    appointment_time: '11:00:00',
    family_member_id: null,
    patient_notes: '',
    guest_name: '',
    guest_phone: '',
    ...overrides,
  };
}
