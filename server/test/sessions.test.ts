import { createHash } from 'node:crypto';
import http from 'node:http';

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

describe('sign-in limits', () => {
  const clock = movableClock();
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend({}, clock.now);
  });
  afterEach(() => backend.close());

  const login = (email: string, password: string) => backend.post(LOGIN, { email, password });
  const TOO_MANY = { success: false, data: null, message: TOO_MANY_ATTEMPTS };

  it('locks an e-mail after 5 failures within 15 minutes, even for the right password', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login(DEMO_EMAIL, 'wrong-pass')).status).toBe(401);
    }
    const locked = await login(DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD);
    expect([locked.status, locked.body]).toEqual([429, TOO_MANY]);
    // Another account from the same address is not affected.
    expect((await login('nobody@example.com', 'x')).status).toBe(401);
    clock.move(15 * 60 * 1000 + 1000);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('forgets the failures of an e-mail once it signs in', async () => {
    for (let round = 0; round < 2; round += 1) {
      for (let attempt = 0; attempt < 4; attempt += 1) await login(DEMO_EMAIL, 'wrong-pass');
      expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    }
  });

  it('allows 30 attempts a minute from one address', async () => {
    for (let attempt = 0; attempt < 30; attempt += 1) {
      expect((await login(`user${attempt}@example.com`, 'x')).status).toBe(401);
    }
    const limited = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect([limited.status, limited.body]).toEqual([429, TOO_MANY]);
    clock.move(61 * 1000);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('takes both limits from its settings', async () => {
    const roomy = await startTestBackend(
      { signInAttemptsPerMinute: 100, signInFailureLimit: 50 },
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
