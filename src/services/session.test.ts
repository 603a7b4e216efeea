import {
  json,
  startTestServer,
  type TestHandler,
  type TestServer,
} from '../../test/http/test_server';
import { FakePreferences } from '../../test/fakes/preferences';
import { FakeSecureStore } from '../../test/fakes/secure_store';
import { Patient } from '../models/patient';
import { ApiService } from './api_service';
import { clearDebugLines, debugLines } from './debug_log';
import { SessionService } from './session_service';
import { StorageService } from './storage_service';
import { waitUntil } from '../../test/wait_until';

// The session token between the backend client, the secure store and the backend: a real local
// HTTP server plays the backend, fakes play the device's stores.

const TOKEN = 'tok_Abc123-XYZ_secretsecretsecretsecret0123';
const PATIENT = {
  id: 7,
  full_name: 'Ada Winter',
  email: 'ada@example.com',
  phone: '',
  gender: 'Female',
  date_of_birth: null,
  blood_group: 'AB+',
  is_guest: false,
};
const TOKEN_KEY = 'arvel_session_token';

let server: TestServer;
let api: ApiService;
let secure: FakeSecureStore;
let prefs: FakePreferences;
let ended: number[];

/** A backend: sign-in answers the patient (with `token` when given), everything else `answer`. */
function backend(
  token: string | null,
  answer: TestHandler = () => json({ success: true, data: [] }),
) {
  return (request: Parameters<TestHandler>[0]) =>
    request.url.startsWith('/auth.php?action=login') ||
    request.url.startsWith('/auth.php?action=register')
      ? json({ success: true, data: token === null ? PATIENT : { ...PATIENT, token } })
      : answer(request);
}

async function signIn(): Promise<void> {
  const result = await api.login('ada@example.com', 'winter-pass');
  expect(result.success).toBe(true);
  await StorageService.savePatient(result.patient as Patient);
}

const authorizations = () => server.requests.map((request) => request.headers.authorization);

beforeEach(async () => {
  StorageService.resetForTests();
  SessionService.resetForTests();
  prefs = new FakePreferences({ arvel_onboarded: 'true' });
  await StorageService.init(prefs);
  secure = new FakeSecureStore();
  await SessionService.init(secure);
  server = await startTestServer(backend(TOKEN));
  api = new ApiService({ baseUrl: server.baseUrl, fetch: (url, init) => fetch(url, init) });
  ended = [];
  api.onSessionEnded((patientId) => ended.push(patientId));
  clearDebugLines();
});

afterEach(async () => {
  await server.close();
  // The token never reaches the log, whatever happened in the test.
  for (const line of debugLines()) expect(line).not.toContain(TOKEN);
  SessionService.resetForTests();
  StorageService.resetForTests();
});

describe('a backend that hands out tokens', () => {
  it('keeps the token in the secure store and sends it on the per-patient requests only', async () => {
    await signIn();
    expect(secure.values.get(TOKEN_KEY)).toBe(TOKEN);
    // Personal data stays in the preferences, without the credential.
    expect(prefs.values.get('arvel_patient')).not.toContain(TOKEN);

    const calls: readonly [string, () => Promise<unknown>, boolean][] = [
      ['clinic', () => api.getClinicInfo(), false],
      ['doctors', () => api.getDoctors(), false],
      ['doctor', () => api.getDoctorDetails(2), false],
      ['services', () => api.getServices({ category: 'Dental' }), false],
      ['tips', () => api.getHealthTips(), false],
      ['slots', () => api.getAvailableSlots(2, '2026-10-12'), false],
      ['visits', () => api.getMyAppointments(7, 'upcoming'), true],
      ['prescriptions', () => api.getPrescriptions(7), true],
      ['family', () => api.getFamilyMembers(7), true],
      ['add relative', () => api.addFamilyMember(7, 'Lu', 'Child', ''), true],
      ['reminders', () => api.getReminders(7), true],
      ['push token', () => api.updateFcmToken(7, 'push-1'), true],
      ['cancel', () => api.cancelAppointment(3, 7, ''), true],
    ];
    for (const [name, call, carries] of calls) {
      const before = server.requests.length;
      await call();
      const sent = server.requests.slice(before).map((request) => request.headers.authorization);
      expect([name, sent]).toEqual([name, [carries ? `Bearer ${TOKEN}` : undefined]]);
    }
    // Sign-in itself went without.
    expect(authorizations()[0]).toBeUndefined();
  });

  it('sends the token kept by an earlier run from the first request', async () => {
    SessionService.resetForTests();
    await SessionService.init(new FakeSecureStore({ [TOKEN_KEY]: TOKEN }));
    await api.getReminders(7);
    expect(authorizations()).toEqual([`Bearer ${TOKEN}`]);
  });

  it('ends the session on a 401 to a per-patient request: token and patient gone, listeners told', async () => {
    await signIn();
    server.setHandler(() => json({ success: false, message: 'Please sign in again.' }, 401));
    expect(await api.getMyAppointments(7, 'upcoming')).toEqual([]);
    expect(ended).toEqual([7]);
    expect(SessionService.token).toBeNull();
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    expect(StorageService.getSavedPatient()).toBeNull();
    expect(prefs.values.has('arvel_patient')).toBe(false);
    expect(SessionService.takeEndedNotice()).toBe(true);
    expect(SessionService.takeEndedNotice()).toBe(false);

    // The other answers of the same moment do not end anything twice; the next request is bare.
    expect(await api.cancelAppointment(1, 7, '')).toBe(false);
    expect(ended).toEqual([7]);
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a catalogue read', (client: ApiService) => client.getDoctors()],
    ['a guest’s booking', (client: ApiService) => client.createBooking(guestBooking)],
    ['a refused sign-in', (client: ApiService) => client.login('ada@example.com', 'wrong')],
  ])('keeps the session on a 401 to %s', async (_name, call) => {
    await signIn();
    server.setHandler(() => json({ success: false, message: 'No' }, 401));
    await call(api);
    expect([ended, SessionService.token]).toEqual([[], TOKEN]);
    expect(StorageService.getSavedPatient()?.id).toBe(7);
  });

  it('ignores a late 401 to a request sent with an earlier session', async () => {
    await signIn();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setHandler(async (request) => {
      if (request.url.startsWith('/auth.php')) {
        return json({ success: true, data: { ...PATIENT, token: 'newer-token' } });
      }
      await held;
      return json({ success: false }, 401);
    });
    const sent = server.requests.length;
    const late = api.getFamilyMembers(7);
    await waitUntil(() => server.requests.length > sent, 'the family read to reach the backend');
    await signIn();
    release();
    await late;
    expect([ended, SessionService.token]).toEqual([[], 'newer-token']);
  });

  it('signs out: the token is forgotten at once and the backend asked to end it', async () => {
    await signIn();
    await api.logout();
    expect(SessionService.token).toBeNull();
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    const logout = server.requests.at(-1);
    expect(logout).toMatchObject({ method: 'POST', url: '/auth.php?action=logout', body: '{}' });
    expect(logout?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    await api.getDoctors();
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('signs out quietly when the backend cannot be reached', async () => {
    await signIn();
    await server.close();
    await api.logout();
    expect(SessionService.token).toBeNull();
    expect(debugLines()).toEqual([expect.stringMatching(/^Sign-out request failed: /)]);
  });

  it('refuses a sign-in answer whose token is not a text, and keeps nothing', async () => {
    server.setHandler(() => json({ success: true, data: { ...PATIENT, token: 42 } }));
    const result = await api.login('ada@example.com', 'winter-pass');
    expect(result).toEqual({
      success: false,
      message: expect.stringMatching(/^Unable to connect to server: /),
    });
    expect([SessionService.token, secure.calls]).toEqual([
      null,
      [{ op: 'getItem', key: TOKEN_KEY }],
    ]);
  });
});

describe('a secure store that fails', () => {
  it('completes sign-in with the token held in memory for this run', async () => {
    secure.failWrites = true;
    await signIn();
    expect(SessionService.token).toBe(TOKEN);
    await api.getPrescriptions(7);
    expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(debugLines()).toEqual([
      expect.stringMatching(/^Secure store write failed, the session is kept in memory/),
    ]);
    // The fake's error quoted the token; the line shows it masked.
    expect(debugLines()[0]).toContain('[token]');
  });

  it('starts without a session when the store cannot be read', async () => {
    SessionService.resetForTests();
    const broken = new FakeSecureStore({ [TOKEN_KEY]: TOKEN });
    broken.failReads = true;
    await SessionService.init(broken);
    expect(SessionService.token).toBeNull();
    expect(debugLines()).toEqual([expect.stringMatching(/^Secure store could not be read/)]);
  });
});

describe('a backend without tokens', () => {
  beforeEach(() => server.setHandler(backend(null)));

  it('works exactly as today: no Authorization header, nothing in the secure store', async () => {
    await signIn();
    await api.getDoctors();
    await api.getFamilyMembers(7);
    await api.addMedicineReminder(7, 'Zinc', '', '', '08:00:00');
    await api.logout();
    for (const request of server.requests) expect(request.headers.authorization).toBeUndefined();
    expect(server.requests.map((request) => request.url)).toEqual([
      '/auth.php?action=login',
      '/doctors.php',
      '/family.php?patient_id=7',
      '/reminders.php?action=add',
    ]);
    expect(secure.calls.filter((call) => call.op === 'setItem')).toEqual([]);
    expect(debugLines()).toEqual([]);
  });

  it('forgets the token of an earlier sign-in', async () => {
    await SessionService.keep('old-token');
    await signIn();
    expect(SessionService.token).toBeNull();
    await api.getDoctors();
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('still sends a patient it refuses with 401 to sign-in, once', async () => {
    await signIn();
    server.setHandler(() => json({ success: false }, 401));
    await Promise.all([api.getFamilyMembers(7), api.getReminders(7)]);
    expect(ended).toEqual([7]);
    expect(StorageService.getSavedPatient()).toBeNull();
  });
});

const guestBooking = {
  appointmentDate: '2026-10-13',
  appointmentTime: '09:00:00',
  doctorId: 1,
  familyMemberId: null,
  guestName: 'Ann',
  guestPhone: '555',
  patientId: 0,
  patientNotes: '',
  serviceId: 1,
};
