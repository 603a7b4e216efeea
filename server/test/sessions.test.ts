import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SESSION_ENDED, startupWarnings, TOO_MANY_ATTEMPTS } from '../src/sessions';
import { defaultSettings } from '../src/settings';
import {
  databaseFingerprint,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PATIENT_ID,
  PINNED_NOW,
  startTestBackend,
  validBooking,
  type TestBackend,
} from './harness';

const DAY = 24 * 60 * 60 * 1000;
const DEMO = DEMO_PATIENT_ID;
const REFUSED = { success: false, data: null, message: SESSION_ENDED };
const LOGIN = '/auth.php?action=login';
const LOGOUT = '/auth.php?action=logout';

/** A clock the test moves; the backend reads it on every request. */
function movableClock() {
  let at = PINNED_NOW.getTime();
  return {
    now: () => new Date(at),
    move: (ms: number) => {
      at += ms;
    },
  };
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

type Operation = readonly [name: string, path: string, body?: Record<string, unknown>];

// Every per-patient operation of the protocol, each acting for the demo patient.
const operations: readonly Operation[] = [
  ['the visits list', `/bookings.php?action=my_appointments&patient_id=${DEMO}&filter=upcoming`],
  ['a cancel', '/bookings.php?action=cancel', { appointment_id: 1, patient_id: DEMO, reason: '' }],
  [
    'a review',
    '/reviews.php?action=add',
    { appointment_id: 4, rating: 4, review_text: 'Kind', patient_id: DEMO },
  ],
  ['the prescriptions', `/prescriptions.php?patient_id=${DEMO}`],
  ['the family list', `/family.php?patient_id=${DEMO}`],
  [
    'adding a relative',
    '/family.php?action=add',
    { patient_id: DEMO, full_name: 'Lu', relationship: 'Child', gender: 'Male', notes: '' },
  ],
  ['removing a relative', '/family.php?action=delete', { id: 1, patient_id: DEMO }],
  ['the reminders', `/reminders.php?patient_id=${DEMO}`],
  [
    'adding a reminder',
    '/reminders.php?action=add',
    {
      patient_id: DEMO,
      medicine_name: 'Zinc',
      dosage: '',
      frequency: '',
      reminder_time: '08:00:00',
    },
  ],
  [
    'the push-token report',
    '/auth.php?action=update_fcm_token',
    { patient_id: DEMO, fcm_token: 't' },
  ],
  ['a booking for oneself', '/bookings.php?action=create', validBooking()],
  [
    'a booking for a relative',
    '/bookings.php?action=create',
    validBooking({ family_member_id: 2, appointment_time: '11:30:00' }),
  ],
];

const send = (backend: TestBackend, [, path, body]: Operation, token: string | null) =>
  body === undefined ? backend.get(path, token) : backend.post(path, body, token);

describe('per-patient operations need that patient’s session', () => {
  const clock = movableClock();
  let backend: TestBackend;
  let tokens: Record<string, string | null>;
  let good: string;
  let fingerprint: string;

  beforeAll(async () => {
    backend = await startTestBackend({}, clock.now);
    const registered = await backend.post('/auth.php?action=register', {
      full_name: 'Mara Quist',
      email: 'mara@example.com',
      password: 'secret-pass',
      phone: '',
      gender: 'Female',
      blood_group: null,
    });
    const revoked = await backend.signIn();
    expect((await backend.post(LOGOUT, {}, revoked)).body.success).toBe(true);
    good = await backend.signIn();
    clock.move(-31 * DAY);
    const lapsed = await backend.signIn();
    clock.move(31 * DAY);
    tokens = {
      'no token': null,
      'another patient’s token': (registered.body.data as { token: string }).token,
      'a token that lapsed after 30 days without use': lapsed,
      'a revoked token': revoked,
      'a made-up token': 'A'.repeat(43),
    };
    // The lapsed session is still stored, so the lapse itself is what refuses it.
    const lapsedRow = backend.db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ?')
      .get(sha256(lapsed));
    expect(lapsedRow).toBeDefined();
    fingerprint = databaseFingerprint(backend.db);
  });
  afterAll(() => backend.close());

  const kinds = [
    'no token',
    'another patient’s token',
    'a token that lapsed after 30 days without use',
    'a revoked token',
    'a made-up token',
  ];
  const refusals = kinds.flatMap((kind) => operations.map((op) => [op[0], kind, op] as const));

  it.each(refusals)('refuses %s with %s: 401 and nothing changed', async (_name, kind, op) => {
    const answer = await send(backend, op, tokens[kind] ?? null);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(REFUSED);
    expect(databaseFingerprint(backend.db)).toBe(fingerprint);
  });

  it('refuses a header that is not a bearer token', async () => {
    const response = await fetch(`${backend.apiBaseUrl}/family.php?patient_id=${DEMO}`, {
      headers: { Authorization: `Basic ${good}` },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(REFUSED);
  });

  it('answers every operation as before with the patient’s own token', async () => {
    for (const op of operations) {
      const answer = await send(backend, op, good);
      expect([op[0], answer.status, answer.body.success]).toEqual([op[0], 200, true]);
    }
    const visits = await backend.get(
      `/bookings.php?action=my_appointments&patient_id=${DEMO}&filter=upcoming`,
      good,
    );
    const times = (visits.body.data as { appointment_time: string }[]).map(
      (visit) => visit.appointment_time,
    );
    expect(times).toEqual(expect.arrayContaining(['11:00:00', '11:30:00']));
  });
});

describe('sign-in, registration and sign-out', () => {
  const clock = movableClock();
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend({}, clock.now);
  });
  afterEach(() => backend.close());

  it('hands out a fresh random token and stores only its hash', async () => {
    const login = await backend.post(LOGIN, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const data = login.body.data as { id: number; token: string; full_name: string };
    expect(data).toMatchObject({ id: DEMO, full_name: 'Felix Brannock' });
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(data.token, 'base64url')).toHaveLength(32);
    const registered = await backend.post('/auth.php?action=register', {
      full_name: 'Ada Winter',
      email: 'ada@example.com',
      password: 'winter-pass',
      phone: '',
      gender: 'Female',
      blood_group: 'AB+',
    });
    const adaToken = (registered.body.data as { token: string }).token;
    expect(adaToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await backend.signIn()).not.toBe(data.token);

    const rows = backend.db.prepare('SELECT * FROM sessions ORDER BY created_at').all();
    expect(rows).toHaveLength(3);
    const stored = JSON.stringify(rows);
    for (const token of [data.token, adaToken]) expect(stored).not.toContain(token);
    expect(rows[0]).toEqual({
      token_hash: sha256(data.token),
      patient_id: DEMO,
      created_at: PINNED_NOW.getTime(),
      last_used_at: PINNED_NOW.getTime(),
    });
  });

  it('keeps a session alive while it is used and lets it lapse 30 days after the last use', async () => {
    const token = await backend.signIn();
    const family = () => backend.get(`/family.php?patient_id=${DEMO}`, token);
    clock.move(29 * DAY);
    expect((await family()).status).toBe(200);
    clock.move(29 * DAY); // 58 days after sign-in, 29 after the last use
    expect((await family()).status).toBe(200);
    clock.move(30 * DAY + 1000);
    expect((await family()).body).toEqual(REFUSED);
  });

  it('takes the lapse from its setting', async () => {
    const short = await startTestBackend({ sessionIdleDays: 1 }, clock.now);
    try {
      const token = await short.signIn();
      clock.move(DAY + 1000);
      expect((await short.get(`/family.php?patient_id=${DEMO}`, token)).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('signs out the presented session only, and always answers success', async () => {
    const phone = await backend.signIn();
    const tablet = await backend.signIn();
    const family = (token: string) => backend.get(`/family.php?patient_id=${DEMO}`, token);
    for (const token of [phone, phone, 'A'.repeat(43), 'not a token', null]) {
      const answer = await backend.post(LOGOUT, {}, token);
      expect([answer.status, answer.body.success]).toEqual([200, true]);
    }
    expect((await family(phone)).status).toBe(401);
    expect((await family(tablet)).status).toBe(200);
  });
});

describe('sessions go with their patient', () => {
  const register = (backend: TestBackend, email: string) =>
    backend.post('/auth.php?action=register', {
      full_name: 'Ada Winter',
      email,
      password: 'winter-pass',
      phone: '',
      gender: 'Female',
      blood_group: null,
    });
  const registered = async (backend: TestBackend, email: string) =>
    (await register(backend, email)).body.data as { id: number; token: string };
  const family = (backend: TestBackend, id: number, token: string) =>
    backend.get(`/family.php?patient_id=${id}`, token);

  it('never lets a removed patient’s token act for the next patient given the same id', async () => {
    const backend = await startTestBackend();
    try {
      const ada = await registered(backend, 'ada@example.com');
      // Removed by hand, as a clinic's administrator might, with foreign keys off.
      backend.db.pragma('foreign_keys = OFF');
      backend.db.prepare('DELETE FROM patients WHERE id = ?').run(ada.id);
      backend.db.pragma('foreign_keys = ON');
      expect((await family(backend, ada.id, ada.token)).status).toBe(401);

      const bea = await registered(backend, 'bea@example.com');
      expect(bea.id).toBe(ada.id);
      expect((await family(backend, bea.id, ada.token)).body).toEqual(REFUSED);
      expect((await family(backend, bea.id, bea.token)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('drops the sessions of a patient removed with foreign keys on', async () => {
    const backend = await startTestBackend();
    try {
      const ada = await registered(backend, 'ada@example.com');
      await backend.signIn('ada@example.com', 'winter-pass');
      backend.db.prepare('DELETE FROM patients WHERE id = ?').run(ada.id);
      const left = backend.db
        .prepare('SELECT COUNT(*) AS count FROM sessions WHERE patient_id = ?')
        .get(ada.id);
      expect(left).toEqual({ count: 0 });
    } finally {
      await backend.close();
    }
  });

  it('migrates a file made before: the cascade added, live sessions kept, orphans dropped', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-sessions-'));
    const file = path.join(dir, 'clinic.sqlite');
    try {
      const first = await startTestBackend({ databaseFile: file });
      const token = await first.signIn();
      await first.close();

      const old = new Database(file);
      old.pragma('foreign_keys = OFF');
      old.exec(`
        ALTER TABLE sessions RENAME TO sessions_now;
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          patient_id INTEGER NOT NULL REFERENCES patients(id),
          created_at INTEGER NOT NULL,
          last_used_at INTEGER NOT NULL
        );
        INSERT INTO sessions SELECT * FROM sessions_now;
        DROP TABLE sessions_now;
        DROP TRIGGER IF EXISTS sessions_none_for_new_patient;
      `);
      old.prepare('INSERT INTO sessions VALUES (?, 999, 0, 0)').run(sha256('orphan'));
      old.close();

      const second = await startTestBackend({ databaseFile: file });
      try {
        const keys = second.db.pragma('foreign_key_list(sessions)') as { on_delete: string }[];
        expect(keys.map((key) => key.on_delete)).toEqual(['CASCADE']);
        const rows = second.db.prepare('SELECT token_hash FROM sessions').all();
        expect(rows).toEqual([{ token_hash: sha256(token) }]);
        expect((await family(second, DEMO, token)).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('guests and enforcement off', () => {
  it('lets a guest book, list and be refused exactly as before', async () => {
    const backend = await startTestBackend();
    try {
      const booking = validBooking({ patient_id: 0, guest_name: 'Ann', guest_phone: '5550101' });
      const booked = await backend.post('/bookings.php?action=create', booking);
      expect([booked.status, booked.body.success]).toEqual([200, true]);
      const visits = await backend.get(
        '/bookings.php?action=my_appointments&patient_id=0&filter=upcoming',
      );
      expect(visits.body).toEqual({ success: true, data: [], message: 'OK' });
      const cancel = await backend.post('/bookings.php?action=cancel', {
        appointment_id: 1,
        patient_id: 0,
        reason: '',
      });
      expect(cancel.status).toBe(403);
    } finally {
      await backend.close();
    }
  });

  it('trusts "patient_id" as the protocol does when enforcement is off, and says so at start', async () => {
    const backend = await startTestBackend({ requireToken: false });
    try {
      const visits = await backend.get(
        `/bookings.php?action=my_appointments&patient_id=${DEMO}&filter=upcoming`,
      );
      expect(visits.status).toBe(200);
      // Sign-in still hands out tokens, so new app builds keep working when it is turned on.
      expect(await backend.signIn()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    } finally {
      await backend.close();
    }
    expect(startupWarnings({ ...defaultSettings, requireToken: false })).toEqual([
      expect.stringContaining('ARVEL_REQUIRE_TOKEN is off'),
    ]);
    expect(startupWarnings(defaultSettings)).toEqual([]);
  });
});

/** A sign-in sent from the given loopback address (all of 127.0.0.0/8 is this machine). */
function loginFrom(
  backend: TestBackend,
  from: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
) {
  const { port } = new URL(backend.origin);
  const body = JSON.stringify({ email, password });
  return new Promise<{ status: number; retryAfter: number | null; body: unknown }>(
    (resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          localAddress: from,
          method: 'POST',
          path: `/api${LOGIN}`,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': body.length,
            ...headers,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => {
            const header = response.headers['retry-after'];
            resolve({
              status: response.statusCode ?? 0,
              retryAfter: header === undefined ? null : Number(header),
              body: JSON.parse(text),
            });
          });
        },
      );
      request.on('error', reject);
      request.end(body);
    },
  );
}

const statuses = (answers: readonly { status: number }[]) =>
  answers.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('sign-in limits', () => {
  const clock = movableClock();
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend({}, clock.now);
  });
  afterEach(() => backend.close());

  const login = (email: string, password: string) => backend.post(LOGIN, { email, password });
  const from = (address: string, password: string, email = DEMO_EMAIL) =>
    loginFrom(backend, address, email, password);
  const TOO_MANY = { success: false, data: null, message: TOO_MANY_ATTEMPTS };
  const MINUTE = 60 * 1000;

  it('counts attempts before the password check: of 50 at once, 5 are checked, 45 refused', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => from('127.0.0.2', 'wrong-pass')),
    );
    // Every 401 is a password check that ran; the rest never reached the hash.
    expect(statuses(answers)).toEqual({ 401: 5, 429: 45 });
    for (const answer of answers.filter(({ status }) => status === 429)) {
      expect(answer.body).toEqual(TOO_MANY);
      expect(answer.retryAfter).toBeGreaterThan(0);
    }
    // The patient's own device is not held by the attacker's count.
    expect((await from('127.0.0.3', DEMO_PASSWORD)).status).toBe(200);
  });

  it('checks at most the e-mail’s wider limit of 20 when 50 arrive at once from 10 addresses', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => from(`127.0.1.${index % 10}`, 'wrong-pass')),
    );
    expect(statuses(answers)).toEqual({ 401: 20, 429: 30 });
  });

  it('holds the attacker’s address, not the patient: the right password from another address signs in', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await from('127.0.0.2', 'wrong-pass')).status).toBe(401);
    }
    const held = await from('127.0.0.2', DEMO_PASSWORD);
    expect([held.status, held.body]).toEqual([429, TOO_MANY]);
    expect(held.retryAfter).toBe(15 * 60);
    expect((await from('127.0.0.3', DEMO_PASSWORD)).status).toBe(200);
    // The patient's sign-in does not free the attacker's address…
    expect((await from('127.0.0.2', 'wrong-pass')).status).toBe(429);
    // …which its window does.
    clock.move(15 * MINUTE + 1000);
    expect((await from('127.0.0.2', 'wrong-pass')).status).toBe(401);
  });

  it('holds an e-mail guessed at from many addresses for a time that doubles with each failure', async () => {
    for (let address = 2; address < 6; address += 1) {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await from(`127.0.0.${address}`, 'wrong-pass')).status).toBe(401);
      }
    }
    // 20 failures: the e-mail is held, even for the right password from a fresh address.
    const holds: (number | null)[] = [];
    for (let round = 0; round < 3; round += 1) {
      const held = await from(`127.0.0.${10 + round}`, DEMO_PASSWORD);
      expect([held.status, held.body]).toEqual([429, TOO_MANY]);
      holds.push(held.retryAfter);
      clock.move((held.retryAfter ?? 0) * 1000);
      expect((await from(`127.0.0.${10 + round}`, 'wrong-pass')).status).toBe(401);
    }
    expect(holds).toEqual([30, 60, 120]);
    // Once the hold has passed, the right password signs in and the count starts afresh.
    clock.move(240 * 1000);
    expect((await from('127.0.0.20', DEMO_PASSWORD)).status).toBe(200);
    expect((await from('127.0.0.21', 'wrong-pass')).status).toBe(401);
  });

  it('forgets the failures of an e-mail once it signs in', async () => {
    for (let round = 0; round < 2; round += 1) {
      for (let attempt = 0; attempt < 4; attempt += 1) await login(DEMO_EMAIL, 'wrong-pass');
      expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    }
  });

  it('allows 30 sign-in and registration attempts a minute from one address', async () => {
    for (let attempt = 0; attempt < 29; attempt += 1) {
      expect((await login(`user${attempt}@example.com`, 'x')).status).toBe(401);
    }
    const register = (email: string) =>
      backend.post('/auth.php?action=register', {
        full_name: 'Ada Winter',
        email,
        password: 'winter-pass',
        phone: '',
        gender: 'Female',
        blood_group: null,
      });
    const ada = await register('ada@example.com');
    expect(ada.status).toBe(200);
    const limited = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect([limited.status, limited.body]).toEqual([429, TOO_MANY]);
    expect((await register('bea@example.com')).status).toBe(429);
    clock.move(61 * 1000);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('takes every limit from its settings', async () => {
    const roomy = await startTestBackend(
      {
        signInAttemptsPerMinute: 100,
        signInFailuresPerEmailAndAddress: 50,
        signInFailuresPerEmail: 60,
      },
      clock.now,
    );
    try {
      for (let attempt = 0; attempt < 40; attempt += 1) {
        await roomy.post(LOGIN, { email: DEMO_EMAIL, password: 'wrong-pass' });
      }
      expect(await roomy.signIn()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    } finally {
      await roomy.close();
    }
    const tight = await startTestBackend(
      { signInFailuresPerEmailAndAddress: 2, signInFailuresPerEmail: 3 },
      clock.now,
    );
    try {
      const tries = [];
      for (const address of ['127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        tries.push((await loginFrom(tight, address, DEMO_EMAIL, 'wrong-pass')).status);
      }
      expect(tries).toEqual([401, 401, 429, 401, 429]);
    } finally {
      await tight.close();
    }
  });
});

describe('behind a reverse proxy', () => {
  const wrongFrom = (backend: TestBackend, source: string, client: string) =>
    loginFrom(backend, source, DEMO_EMAIL, 'wrong-pass', { 'X-Forwarded-For': client });

  it('limits by the client address that a trusted proxy forwards', async () => {
    const backend = await startTestBackend({ trustProxy: ['127.0.0.1'] });
    try {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await wrongFrom(backend, '127.0.0.1', '203.0.113.5')).status).toBe(401);
      }
      expect((await wrongFrom(backend, '127.0.0.1', '203.0.113.5')).status).toBe(429);
      const owner = await loginFrom(backend, '127.0.0.1', DEMO_EMAIL, DEMO_PASSWORD, {
        'X-Forwarded-For': '198.51.100.7',
      });
      expect(owner.status).toBe(200);
      // A client that is not the proxy cannot pick its address by sending the header itself.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await wrongFrom(backend, '127.0.0.2', `192.0.2.${attempt}`)).status).toBe(401);
      }
      expect((await wrongFrom(backend, '127.0.0.2', '192.0.2.99')).status).toBe(429);
    } finally {
      await backend.close();
    }
  });

  it('believes no X-Forwarded-For by default', async () => {
    const backend = await startTestBackend();
    try {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await wrongFrom(backend, '127.0.0.1', `192.0.2.${attempt}`)).status).toBe(401);
      }
      expect((await wrongFrom(backend, '127.0.0.1', '192.0.2.99')).status).toBe(429);
    } finally {
      await backend.close();
    }
  });
});

describe('registration of an e-mail that has an account', () => {
  it('answers as before, after as long as a new registration takes', async () => {
    const backend = await startTestBackend({ signInAttemptsPerMinute: 1000 });
    try {
      const register = async (email: string) => {
        const started = performance.now();
        const answer = await backend.post('/auth.php?action=register', {
          full_name: 'Ada Winter',
          email,
          password: 'winter-pass',
          phone: '',
          gender: 'Female',
          blood_group: null,
        });
        return { ...answer, ms: performance.now() - started };
      };
      const taken: number[] = [];
      const fresh: number[] = [];
      for (let round = 0; round < 6; round += 1) {
        const existing = await register(DEMO_EMAIL.toUpperCase());
        expect([existing.status, existing.body]).toEqual([
          409,
          { success: false, data: null, message: 'An account with this email already exists' },
        ]);
        taken.push(existing.ms);
        fresh.push((await register(`new${round}@example.com`)).ms);
      }
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1] ?? 0;
      // Without the hash a taken address answered some 20 times sooner.
      expect(median(taken)).toBeGreaterThan(median(fresh) * 0.4);
    } finally {
      await backend.close();
    }
  });
});

describe('the Host header', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ allowedHosts: ['clinic.local'] });
  });
  afterAll(() => backend.close());

  /** A raw request, since fetch does not let a caller choose the Host header. */
  function requestWithHost(host: string, method = 'GET') {
    const { port } = new URL(backend.origin);
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            method,
            path: '/api/doctors.php',
            headers: { Host: host, Origin: 'http://localhost:8081' },
          },
          (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
            );
          },
        );
        request.on('error', reject);
        request.end();
      },
    );
  }

  it.each([
    ['localhost with a port', 'localhost:8787', 200],
    ['the loopback address', '127.0.0.1', 200],
    ['the IPv6 loopback', '[::1]:8787', 200],
    ['a configured name, any case', 'Clinic.Local:8787', 200],
    ['another site', 'evil.example', 421],
    ['a name that only starts like localhost', 'localhost.evil.example', 421],
    ['a LAN address nobody configured', '192.168.1.20:8787', 421],
  ])('%s (%s) → %s', async (_name, host, status) => {
    const answer = await requestWithHost(host);
    expect(answer.status).toBe(status);
    if (status !== 200) {
      expect(JSON.parse(answer.body)).toEqual({
        success: false,
        data: null,
        message: expect.any(String),
      });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('refuses a preflight for another host too', async () => {
    expect((await requestWithHost('evil.example', 'OPTIONS')).status).toBe(421);
  });

  it('warns loudly at start when listening beyond loopback', () => {
    expect(startupWarnings({ ...defaultSettings, host: '0.0.0.0' })).toEqual([
      expect.stringContaining('not a loopback address'),
    ]);
    expect(startupWarnings({ ...defaultSettings, host: '::1' })).toEqual([]);
  });
});
