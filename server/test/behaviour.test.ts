import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildApp } from '../src/app';
import { ClinicProfileError } from '../src/clinic_profile';
import { defaultSettings, loadServerSettings, SettingsError } from '../src/settings';
import { DEMO_PATIENT_ID, startTestBackend, validBooking, type TestBackend } from './harness';

const profileText = fs.readFileSync(defaultSettings.clinicProfileFile, 'utf8');

describe('the HTTP surface', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ corsOrigins: ['https://demo.clinic.example'] });
  });
  afterAll(() => backend.close());

  it.each([
    ['the web app on localhost', 'http://localhost:8081', true],
    ['a loopback address', 'http://127.0.0.1:19006', true],
    ['a listed origin', 'https://demo.clinic.example', true],
    ['any other site', 'https://evil.example', false],
  ])('answers CORS for %s: %s', async (_name, origin, allowed) => {
    const preflight = await fetch(`${backend.apiBaseUrl}/bookings.php?action=create`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Content-Type');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const read = await fetch(`${backend.apiBaseUrl}/doctors.php`, { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it.each([
    ['an unknown file', 'GET', '/api/appointments.php'],
    ['a read of a write-only file', 'GET', '/api/reviews.php?action=add'],
    ['a path outside the API', 'GET', '/'],
  ])('answers %s with 404 in the envelope', async (_name, method, urlPath) => {
    const response = await fetch(backend.origin + urlPath, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      success: false,
      data: null,
      message: expect.any(String),
    });
  });

  it('lists nothing for a guest, and nothing without a session for an unknown patient', async () => {
    const lists = (id: number) => [
      ...['upcoming', 'completed', 'cancelled'].map(
        (filter) => `/bookings.php?action=my_appointments&patient_id=${id}&filter=${filter}`,
      ),
      `/family.php?patient_id=${id}`,
      `/prescriptions.php?patient_id=${id}`,
      `/reminders.php?patient_id=${id}`,
    ];
    for (const path of lists(0)) {
      const answer = await backend.get(path);
      expect(answer.body.success).toBe(true);
      expect(answer.body.data).toEqual(
        path.startsWith('/reminders') ? { medicines: [], follow_ups: [] } : [],
      );
    }
    // No one can hold a session of a patient who does not exist.
    const token = await backend.signIn();
    for (const path of lists(999)) expect((await backend.get(path, token)).status).toBe(401);
  });

  it('keeps a removed relative’s name on the visits booked for them', async () => {
    const token = await backend.signIn();
    const added = await backend.post(
      '/family.php?action=add',
      {
        patient_id: DEMO_PATIENT_ID,
        full_name: 'Pia Brannock',
        relationship: 'Sibling',
        gender: 'Female',
        date_of_birth: '1990-02-28',
        blood_group: 'O-',
        notes: '',
      },
      token,
    );
    const memberId = (added.body.data as { id: number }).id;
    const booked = await backend.post(
      '/bookings.php?action=create',
      validBooking({ family_member_id: memberId, appointment_time: '13:00:00' }),
      token,
    );
    expect(booked.body.success).toBe(true);
    await backend.post(
      '/family.php?action=delete',
      { id: memberId, patient_id: DEMO_PATIENT_ID },
      token,
    );

    const visits = await backend.get(
      `/bookings.php?action=my_appointments&patient_id=${DEMO_PATIENT_ID}&filter=upcoming`,
      token,
    );
    const visit = (visits.body.data as Record<string, unknown>[]).find(
      (entry) => entry.appointment_time === '13:00:00',
    );
    expect(visit).toMatchObject({ family_member_name: 'Pia Brannock' });
    // …but no new visit can be booked for them.
    const again = await backend.post(
      '/bookings.php?action=create',
      validBooking({ family_member_id: memberId, appointment_time: '13:30:00' }),
      token,
    );
    expect(again.status).toBe(404);
  });

  it('stores passwords as salted scrypt hashes and never returns them', async () => {
    const register = (email: string) =>
      backend.post('/auth.php?action=register', {
        full_name: 'Ines Roth',
        email,
        password: 'same-password',
        phone: '',
        gender: 'Female',
        blood_group: null,
        fcm_token: 'token-abc',
      });
    const first = await register('ines@example.com');
    const second = await register('ines.roth@example.com');
    for (const answer of [first, second]) {
      expect(Object.keys(answer.body.data as object).sort()).toEqual([
        'blood_group',
        'date_of_birth',
        'email',
        'full_name',
        'gender',
        'id',
        'is_guest',
        'phone',
        'token',
      ]);
    }
    const rows = backend.db
      .prepare("SELECT password_hash FROM patients WHERE email LIKE 'ines%'")
      .all() as { password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
      expect(row.password_hash).not.toContain('same-password');
    }
    expect(rows[0]?.password_hash).not.toBe(rows[1]?.password_hash);
  });
});

describe('the clinic profile file', () => {
  let directory: string;
  let file: string;
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-profile-'));
    file = path.join(directory, 'clinic_profile.json');
    fs.writeFileSync(file, profileText);
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  it('ships with every ad format on and Google’s test units', () => {
    const { ads } = JSON.parse(profileText) as { ads: Record<string, unknown> };
    for (const flag of [
      'ads_enabled',
      'banner_enabled',
      'interstitial_enabled',
      'native_in_feed_enabled',
      'rewarded_enabled',
    ]) {
      expect(ads[flag]).toBe(true);
    }
    for (const [key, value] of Object.entries(ads)) {
      if (key.includes('_ad_unit_')) expect(value).toMatch(/^ca-app-pub-3940256099942544\/\d+$/);
    }
  });

  it('applies an edit without a restart, and a broken edit answers 500 without details', async () => {
    const backend = await startTestBackend({ clinicProfileFile: file, timeZone: 'Europe/Berlin' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const edited = JSON.parse(profileText) as { ads: Record<string, unknown> };
      edited.ads.banner_enabled = false;
      fs.writeFileSync(file, JSON.stringify(edited));
      const answer = await backend.get('/clinic.php');
      expect((answer.body.data as { ads: Record<string, unknown> }).ads.banner_enabled).toBe(false);
      expect((answer.body.data as { clinic: Record<string, unknown> }).clinic).toMatchObject({
        slot_duration_minutes: 30,
        time_zone: 'Europe/Berlin',
      });

      fs.writeFileSync(file, '{"clinic": {"clinic_name": 5}, "ads": {}}');
      const broken = await fetch(`${backend.apiBaseUrl}/clinic.php`);
      expect(broken.status).toBe(500);
      expect(await broken.text()).toBe(
        JSON.stringify({ success: false, data: null, message: 'Internal server error' }),
      );
      expect(errors).toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      await backend.close();
    }
  });

  it.each([
    ['not JSON', '{'],
    ['no ads object', '{"clinic": {"clinic_name": "A"}}'],
    ['a switch as text', '{"clinic": {"clinic_name": "A"}, "ads": {"ads_enabled": "1"}}'],
    ['a real cap', '{"clinic": {"clinic_name": "A"}, "ads": {"native_feed_interval": 2.5}}'],
  ])('refuses to start with a profile that is %s', (_name, text) => {
    fs.writeFileSync(file, text);
    expect(() =>
      buildApp({ settings: { databaseFile: ':memory:', clinicProfileFile: file } }),
    ).toThrow(ClinicProfileError);
  });
});

describe('the seed', () => {
  it('adds generated doctors and articles on request', async () => {
    const backend = await startTestBackend({ seedExtraDoctors: 2000, seedExtraTips: 1000 });
    try {
      const doctors = (await backend.get('/doctors.php')).body.data as Record<string, unknown>[];
      expect(doctors).toHaveLength(2005);
      expect(new Set(doctors.map((doctor) => doctor.id)).size).toBe(2005);
      const last = doctors[2004] as { id: number; name: string };
      expect(last.name).toMatch(/^Dr\. \w+ \w+$/);
      // A generated doctor works some days of the week, so they can be booked like any other.
      let open = 0;
      for (const date of ['2026-10-12', '2026-10-13', '2026-10-14', '2026-10-15', '2026-10-16']) {
        const answer = await backend.get(`/slots.php?doctor_id=${last.id}&date=${date}`);
        open += (answer.body.data as { slots: unknown[] }).slots.length;
      }
      expect(open).toBeGreaterThan(0);
      const tips = (await backend.get('/health_tips.php')).body.data as { tips: unknown[] };
      expect(tips.tips).toHaveLength(1006);
    } finally {
      await backend.close();
    }
  });

  it('seeds a file once and keeps what was written on the next start', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-seed-'));
    const file = path.join(directory, 'clinic.sqlite');
    try {
      const first = await startTestBackend({ databaseFile: file });
      await first.post(
        '/reminders.php?action=add',
        {
          patient_id: DEMO_PATIENT_ID,
          medicine_name: 'Iron',
          dosage: '',
          frequency: '',
          reminder_time: '09:00:00',
        },
        await first.signIn(),
      );
      await first.close();
      const count = async (reset: boolean) => {
        const backend = await startTestBackend({ databaseFile: file, resetDatabase: reset });
        const answer = await backend.get(
          `/reminders.php?patient_id=${DEMO_PATIENT_ID}`,
          await backend.signIn(),
        );
        await backend.close();
        return (answer.body.data as { medicines: unknown[] }).medicines.length;
      };
      expect(await count(false)).toBe(3);
      expect(await count(true)).toBe(2);
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('settings from the environment', () => {
  it('takes the documented defaults and reads every variable', () => {
    expect(loadServerSettings({})).toEqual(defaultSettings);
    expect(
      loadServerSettings({
        ARVEL_SERVER_HOST: '0.0.0.0',
        ARVEL_SERVER_PORT: '9000',
        ARVEL_TIME_ZONE: 'Europe/Berlin',
        ARVEL_DEMO_EMAIL: 'demo@clinic.example',
        ARVEL_DEMO_PASSWORD: '0123456789',
        ARVEL_SLOT_MINUTES: '15',
        ARVEL_CORS_ORIGINS: 'https://a.example, https://b.example',
        ARVEL_SEED_EXTRA_DOCTORS: '2000',
        ARVEL_DB_RESET: '1',
        ARVEL_REQUIRE_TOKEN: '0',
        ARVEL_SESSION_IDLE_DAYS: '7',
        ARVEL_SIGNIN_FAILURES_PER_EMAIL_AND_ADDRESS: '8',
        ARVEL_SIGNIN_FAILURE_MINUTES: '5',
        ARVEL_SIGNIN_FAILURES_PER_EMAIL: '1000',
        ARVEL_SIGNIN_EMAIL_FAILURE_HOURS: '12',
        ARVEL_SIGNIN_ATTEMPTS_PER_MINUTE: '5000',
        ARVEL_TRUST_PROXY: '10.0.0.1, 10.8.0.0/16, fd00::/8, Loopback',
        ARVEL_ALLOWED_HOSTS: 'Clinic.Local, demo.example',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      timeZone: 'Europe/Berlin',
      demoEmail: 'demo@clinic.example',
      demoPassword: '0123456789',
      slotDurationMinutes: 15,
      corsOrigins: ['https://a.example', 'https://b.example'],
      seedExtraDoctors: 2000,
      resetDatabase: true,
      requireToken: false,
      sessionIdleDays: 7,
      signInFailuresPerEmailAndAddress: 8,
      signInFailureWindowMinutes: 5,
      signInFailuresPerEmail: 1000,
      signInEmailFailureHours: 12,
      signInAttemptsPerMinute: 5000,
      trustProxy: ['10.0.0.1', '10.8.0.0/16', 'fd00::/8', 'loopback'],
      allowedHosts: ['clinic.local', 'demo.example'],
    });
  });

  it.each([
    ['ARVEL_SERVER_PORT', '80a'],
    ['ARVEL_SERVER_PORT', '70000'],
    ['ARVEL_TIME_ZONE', 'Mars/Olympus'],
    ['ARVEL_DEMO_PASSWORD', 'short'],
    ['ARVEL_DEMO_EMAIL', 'not-an-email'],
    ['ARVEL_SLOT_MINUTES', '25'],
    ['ARVEL_DB_RESET', 'maybe'],
    ['ARVEL_REQUIRE_TOKEN', 'perhaps'],
    ['ARVEL_SESSION_IDLE_DAYS', '0'],
    ['ARVEL_SIGNIN_ATTEMPTS_PER_MINUTE', 'many'],
    ['ARVEL_SIGNIN_FAILURES_PER_EMAIL_AND_ADDRESS', '0'],
    ['ARVEL_SIGNIN_EMAIL_FAILURE_HOURS', '1000'],
    ['ARVEL_TRUST_PROXY', 'yes'],
    ['ARVEL_TRUST_PROXY', '10.0.0.0/33'],
    ['ARVEL_TRUST_PROXY', 'proxy.internal'],
    ['ARVEL_CORS_ORIGINS', 'clinic.example'],
    ['ARVEL_CORS_ORIGINS', 'https://clinic.example/app'],
    ['ARVEL_CORS_ORIGINS', 'https://a.example, javascript:alert(1)'],
  ])('refuses %s=%s, naming the variable', (key, value) => {
    expect(() => loadServerSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => loadServerSettings({ [key]: value })).toThrow(key);
  });

  it('says which words a truth value takes', () => {
    expect(() => loadServerSettings({ ARVEL_DB_RESET: 'maybe' })).toThrow(
      'ARVEL_DB_RESET must be one of 1, true, yes, on (on) or 0, false, no, off (off), got "maybe"',
    );
    expect(loadServerSettings({ ARVEL_DB_RESET: 'Yes' }).resetDatabase).toBe(true);
    expect(loadServerSettings({ ARVEL_CORS_ORIGINS: '*' }).corsOrigins).toEqual(['*']);
  });
});

describe('booking codes in a crowded space', () => {
  // Cancelled visits keep their codes for good, so a long-lived database fills the five digits.
  it.each([
    ['every five-digit code taken', 1, /^AC-\d{6}$/],
    ['99 in 100 taken', 0.99, /^AC-\d{5,6}$/],
  ])('%s: every booking still gets a code of its own', async (_name, share, form) => {
    const backend = await startTestBackend();
    try {
      const fill = backend.db.prepare(
        `INSERT OR IGNORE INTO appointments (booking_code, patient_id, doctor_id, service_id,
           appointment_date, appointment_time, status)
         VALUES (?, ${DEMO_PATIENT_ID}, 1, 1, '2020-01-06', '09:00:00', 'Cancelled')`,
      );
      backend.db.transaction(() => {
        for (let code = 10_000; code < 100_000; code += 1) {
          if (code % 100 < share * 100) fill.run(`AC-${code}`);
        }
      })();
      const taken = new Set(
        (
          backend.db.prepare('SELECT booking_code FROM appointments').all() as {
            booking_code: string;
          }[]
        ).map((row) => row.booking_code),
      );
      const codes: string[] = [];
      const token = await backend.signIn();
      for (let round = 0; round < 200; round += 1) {
        const booked = await backend.post('/bookings.php?action=create', validBooking(), token);
        expect(booked).toMatchObject({ status: 200, body: { success: true } });
        const data = booked.body.data as { appointment_id: number; booking_code: string };
        codes.push(data.booking_code);
        const cancelled = await backend.post(
          '/bookings.php?action=cancel',
          { appointment_id: data.appointment_id, patient_id: DEMO_PATIENT_ID, reason: '' },
          token,
        );
        expect(cancelled.status).toBe(200);
      }
      for (const code of codes) expect(code).toMatch(form);
      expect(new Set(codes).size).toBe(codes.length);
      expect(codes.filter((code) => taken.has(code))).toEqual([]);
    } finally {
      await backend.close();
    }
  });
});

describe('compressed answers', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ seedExtraDoctors: 500 });
  });
  afterAll(() => backend.close());

  /** The raw bytes of an answer, and how they are encoded, asking with this Accept-Encoding. */
  function rawGet(path: string, acceptEncoding: string | null) {
    return new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const request = http.get(
          backend.apiBaseUrl + path,
          { headers: acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                encoding: response.headers['content-encoding'],
                vary: String(response.headers.vary ?? ''),
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        request.on('error', reject);
      },
    );
  }

  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [null, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s: sent as %s, the same answer', async (accept, encoding, decode) => {
    const plain = await rawGet('/doctors.php', null);
    const answer = await rawGet('/doctors.php', accept);
    expect(answer.encoding).toBe(encoding);
    if (encoding !== undefined) expect(answer.vary).toContain('accept-encoding');
    const text = decode(answer.body).toString('utf8');
    expect(text).toBe(plain.body.toString('utf8'));
    expect((JSON.parse(text) as { data: unknown[] }).data.length).toBeGreaterThan(500);
    if (encoding !== undefined) expect(answer.body.length * 5).toBeLessThan(plain.body.length);
  });
});
