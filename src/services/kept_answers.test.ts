import { Patient } from '../models/patient';
import { resetClock, setClock } from '../platform/clock';
import { ApiService } from './api_service';
import { clearDebugLines, debugLines } from './debug_log';
import { demoDoctors } from './demo_data';
import {
  KEPT_FORMAT_VERSION,
  KeptAnswers,
  keptAnswers,
  keptKey,
  MAX_AGE_MS,
  TOTAL_BUDGET_BYTES,
} from './kept_answers';
import { StorageService } from './storage_service';
import { FakeAppLifecycle } from '../../test/fakes/app_lifecycle';
import { FakePreferences } from '../../test/fakes/preferences';
import { json, startTestServer, type TestServer } from '../../test/http/test_server';
import { waitUntil } from '../../test/wait_until';

// The clinic's last answers kept on the device, exercised through the backend client against a
// real local server that goes away mid-test, as a patient's connection does.

const doctorsJson = [
  { id: 21, name: 'Dr. Wren Alder', consultation_fee: 80.0 },
  { id: 22, name: 'Dr. Sol Benning', consultation_fee: 70.0 },
];
const visitsJson = [{ id: 71, booking_code: 'AC-71000', status: 'Confirmed' }];

let server: TestServer;
/** What the server answers for the doctors; a test may swap the list. */
let doctorsAnswer: readonly object[] = doctorsJson;
let doctorsReads = 0;
const T0 = new Date('2026-03-02T09:15:00Z');
let now = T0.getTime();

beforeEach(async () => {
  clearDebugLines();
  doctorsAnswer = doctorsJson;
  doctorsReads = 0;
  now = T0.getTime();
  setClock(() => new Date(now));
  server = await startTestServer((request) => {
    if (request.url.startsWith('/doctors.php')) {
      doctorsReads++;
      return json({ success: true, data: doctorsAnswer });
    }
    if (request.url.startsWith('/bookings.php')) return json({ success: true, data: visitsJson });
    return json({ success: false });
  });
});

afterEach(async () => {
  resetClock();
  await server.close();
});

/** Writes run only when the test says so. */
function manualWrites() {
  const pending: (() => void)[] = [];
  return {
    schedule: (run: () => void) => pending.push(run),
    runAll: () => pending.splice(0).forEach((run) => run()),
    pending,
  };
}

function clientOver(kept: KeptAnswers, baseUrl = server.baseUrl) {
  return new ApiService({ baseUrl, kept });
}

async function offline(): Promise<void> {
  await server.close();
}

describe('a read that fails after one that succeeded', () => {
  it('gives the kept answer, its time, and a debug line naming it', async () => {
    const kept = new KeptAnswers();
    const api = clientOver(kept);
    const online = await api.getDoctorsResult();
    expect(online.source).toBe('backend');

    now += 60_000;
    await offline();
    clearDebugLines();
    const result = await api.getDoctorsResult();

    expect(result.source).toBe('kept');
    expect(result.receivedAt).toEqual(T0);
    expect(result.value.map((doctor) => doctor.name)).toEqual([
      'Dr. Wren Alder',
      'Dr. Sol Benning',
    ]);
    expect(debugLines()).toEqual([
      'Doctors network error, using demo fallback: TypeError: fetch failed',
      `Using the kept answer arvel_kept:/doctors.php from ${T0.toISOString()}`,
    ]);
  });

  it("a doctor's page never kept shows the kept list's record", async () => {
    const api = clientOver(new KeptAnswers());
    await api.getDoctors();
    await offline();
    const result = await api.getDoctorDetailsResult(22);
    expect(result).toMatchObject({ source: 'kept', receivedAt: T0 });
    expect(result.value?.name).toBe('Dr. Sol Benning');
    expect((await api.getDoctorDetailsResult(99)).value).toBeNull();
  });

  it('survives a restart: the answer is read back from the device', async () => {
    const prefs = new FakePreferences();
    const writes = manualWrites();
    const first = new KeptAnswers({ schedule: writes.schedule });
    await first.open(prefs);
    await clientOver(first).getDoctors();
    await clientOver(first).getServices();
    // Both answers go out in one batch, later, not while the read completes.
    expect(prefs.values.size).toBe(0);
    expect(writes.pending).toHaveLength(1);
    writes.runAll();
    await first.flush();
    expect(prefs.values.get(keptKey('/doctors.php'))).toMatch(
      new RegExp(`^${KEPT_FORMAT_VERSION}\\|${T0.getTime()}\\|\\{"success":true`),
    );

    await offline();
    const second = new KeptAnswers();
    void second.open(prefs);
    const result = await clientOver(second).getDoctorsResult();
    expect(result.source).toBe('kept');
    expect(result.value).toHaveLength(2);
  });
});

describe('leaving the app', () => {
  it('writes a pending batch at once, and nothing twice when the batch then runs', async () => {
    const prefs = new FakePreferences();
    const writes = manualWrites();
    const lifecycle = new FakeAppLifecycle();
    const kept = new KeptAnswers({ schedule: writes.schedule, lifecycle });
    await kept.open(prefs);
    await clientOver(kept).getDoctors();
    expect(prefs.values.size).toBe(0);

    const setString = jest.spyOn(prefs, 'setString');
    lifecycle.goToBackground();
    await kept.flush();
    expect(prefs.values.get(keptKey('/doctors.php'))).toContain('Dr. Wren Alder');
    const written = setString.mock.calls.length;
    expect(written).toBeGreaterThan(0);
    writes.runAll();
    await kept.flush();
    expect(setString).toHaveBeenCalledTimes(written);

    // With nothing pending, leaving writes nothing.
    lifecycle.goToBackground();
    await kept.flush();
    expect(setString).toHaveBeenCalledTimes(written);
  });
});

describe('a list too large to keep whole', () => {
  // About 600 KB: over what the device keeps of one answer.
  const manyDoctors = Array.from({ length: 3000 }, (_, i) => ({
    id: 1000 + i,
    name: `Dr. Many ${i}`,
    bio: 'x'.repeat(160),
    consultation_fee: 50.0,
  }));

  it("keeps its first doctors for Home's first frame, never as the offline list", async () => {
    doctorsAnswer = manyDoctors;
    const api = clientOver(new KeptAnswers());
    expect((await api.getDoctorsResult()).value).toHaveLength(3000);

    const first = api.keptDoctors();
    expect(first?.map((doctor) => doctor.name)).toEqual(
      manyDoctors.slice(0, 20).map((doctor) => doctor.name),
    );
    expect(first?.[0]?.consultationFee).toBe(50);

    await offline();
    expect(await api.getDoctorsResult()).toMatchObject({ source: 'none', value: [] });
  });

  it('shows the newer of the whole list and the first doctors', async () => {
    const api = clientOver(new KeptAnswers());
    await api.getDoctorsResult();
    expect(api.keptDoctors()?.map((doctor) => doctor.id)).toEqual([21, 22]);

    now += 60_000;
    doctorsAnswer = manyDoctors;
    await api.getDoctorsResult();
    expect(api.keptDoctors()?.[0]?.id).toBe(1000);

    now += 60_000;
    doctorsAnswer = doctorsJson;
    await api.getDoctorsResult();
    expect(api.keptDoctors()?.map((doctor) => doctor.id)).toEqual([21, 22]);
  });
});

describe('the doctors read started ahead by the splash', () => {
  it('is handed to the screens that read them in that moment; a later read asks again', async () => {
    const api = clientOver(new KeptAnswers());
    api.warmUpHome();
    const first = await api.getDoctorsResult();
    expect(first.value.map((doctor) => doctor.id)).toEqual([21, 22]);
    expect(doctorsReads).toBe(1);

    // A later read (a refresh) asks the clinic again.
    doctorsAnswer = [doctorsJson[0]!];
    expect((await api.getDoctorsResult()).value.map((doctor) => doctor.id)).toEqual([21]);
    expect(doctorsReads).toBe(2);
  });

  it('is not used once it has waited too long', async () => {
    const start = Date.now();
    const later = jest.spyOn(Date, 'now');
    try {
      const api = clientOver(new KeptAnswers());
      later.mockReturnValue(start);
      api.warmUpHome();
      await waitUntil(() => doctorsReads > 0, 'the warm read of the doctors');
      doctorsAnswer = [doctorsJson[1]!];
      later.mockReturnValue(start + 11_000);
      expect((await api.getDoctorsResult()).value.map((doctor) => doctor.id)).toEqual([22]);
      expect(doctorsReads).toBe(2);
    } finally {
      later.mockRestore();
    }
  });
});

describe('nothing kept', () => {
  it("a clinic's own backend gives the empty result, never demo data", async () => {
    await offline();
    const api = clientOver(new KeptAnswers());
    expect(await api.getDoctorsResult()).toEqual({ value: [], source: 'none', receivedAt: null });
    expect(await api.getMyAppointmentsResult(0, 'upcoming')).toMatchObject({
      value: [],
      source: 'none',
    });
  });

  it('the built-in address gives demo data', async () => {
    const refusing = () => Promise.reject(new TypeError('fetch failed'));
    const api = new ApiService({ fetch: refusing, kept: new KeptAnswers() });
    const result = await api.getDoctorsResult();
    expect(result.source).toBe('demo');
    expect(result.value).toEqual(demoDoctors());
  });

  it('a refusal saying "not signed in" never falls back to kept data', async () => {
    const api = clientOver(new KeptAnswers());
    await api.getMyAppointments(12, 'upcoming');
    server.setHandler(() => json({ success: false, message: 'Please sign in again.' }, 401));
    expect(await api.getMyAppointmentsResult(12, 'upcoming')).toEqual({
      value: [],
      source: 'notSignedIn',
      receivedAt: null,
    });
  });
});

describe('what is never used', () => {
  it.each([
    ['not in the format at all', 'garbage'],
    [
      'another format version',
      `${KEPT_FORMAT_VERSION + 1}|${T0.getTime()}|{"success":true,"data":[]}`,
    ],
    ['a damaged time', `${KEPT_FORMAT_VERSION}|yesterday|{"success":true,"data":[]}`],
    [
      'an answer that no longer decodes',
      `${KEPT_FORMAT_VERSION}|${T0.getTime()}|{"success":true,"data":[{"name":5}]}`,
    ],
    ['a text that is not JSON', `${KEPT_FORMAT_VERSION}|${T0.getTime()}|{"succ`],
  ])('an entry that is %s counts as absent, and is dropped', async (_label, stored) => {
    const key = keptKey('/doctors.php');
    const prefs = new FakePreferences({ [key]: stored });
    const kept = new KeptAnswers({ schedule: (run) => run() });
    await kept.open(prefs);
    await offline();
    const result = await clientOver(kept).getDoctorsResult();
    expect(result).toEqual({ value: [], source: 'none', receivedAt: null });
    await kept.flush();
    expect(prefs.values.has(key)).toBe(false);
  });

  it('a device store that cannot be read or written stops nothing', async () => {
    const prefs = new FakePreferences();
    prefs.failLoad = new Error('disk unavailable');
    prefs.failWrites = new Error('disk full');
    const kept = new KeptAnswers({ schedule: (run) => run() });
    await kept.open(prefs);
    const api = clientOver(kept);
    expect(await api.getDoctors()).toHaveLength(2);
    await kept.flush();
    await offline();
    expect((await api.getDoctorsResult()).source).toBe('kept');
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        'Kept answers could not be read: Error: disk unavailable',
        'Kept answer arvel_kept:/doctors.php could not be written: Error: disk full',
      ]),
    );
  });

  it('an answer over 512 KB is not kept, says so, and evicts nothing', async () => {
    const kept = new KeptAnswers();
    const api = clientOver(kept);
    await api.getMyAppointments(3, 'upcoming');
    const huge = Array.from({ length: 6000 }, (_, i) => ({
      id: i + 1,
      name: `Dr. Number ${i + 1}`,
      biography: 'x'.repeat(80),
    }));
    server.setHandler(() => json({ success: true, data: huge }));
    expect(await api.getDoctors()).toHaveLength(6000);
    expect(debugLines().at(-1)).toMatch(
      /^Answer for arvel_kept:\/doctors\.php not kept: \d+ KB is over the 512 KB limit$/,
    );
    await offline();
    expect((await api.getDoctorsResult()).source).toBe('none');
    expect((await api.getMyAppointmentsResult(3, 'upcoming')).source).toBe('kept');
  });

  it("another patient's lists are never used", async () => {
    const api = clientOver(new KeptAnswers());
    await api.getMyAppointments(12, 'upcoming');
    await offline();
    expect((await api.getMyAppointmentsResult(12, 'upcoming')).source).toBe('kept');
    expect(await api.getMyAppointmentsResult(13, 'upcoming')).toMatchObject({
      value: [],
      source: 'none',
    });
  });

  it('answers older than 30 days are not shown', async () => {
    const api = clientOver(new KeptAnswers());
    await api.getDoctors();
    await offline();
    now += MAX_AGE_MS - 1000;
    expect((await api.getDoctorsResult()).source).toBe('kept');
    now += 2000;
    expect((await api.getDoctorsResult()).source).toBe('none');
  });

  it('the total budget drops the oldest answers first', async () => {
    const kept = new KeptAnswers();
    const chunk = 'x'.repeat(400 * 1024);
    for (let i = 0; i < 6; i++) {
      now += 1000;
      kept.put(keptKey(`/health_tips.php?category=${i}`), chunk);
    }
    expect(kept.totalBytes).toBeLessThanOrEqual(TOTAL_BUDGET_BYTES);
    expect(kept.peek(keptKey('/health_tips.php?category=0'))).toBeNull();
    expect(kept.peek(keptKey('/health_tips.php?category=5'))).not.toBeNull();
  });
});

describe('sign-out', () => {
  afterEach(() => StorageService.resetForTests());

  it("removes the patients' lists from the device and keeps the catalogue", async () => {
    const prefs = new FakePreferences({
      arvel_patient: JSON.stringify(Patient.fromJson({ id: 12, full_name: 'Ana' }).toJson()),
    });
    StorageService.resetForTests();
    await StorageService.init(prefs);
    const api = clientOver(keptAnswers);
    await api.getMyAppointments(12, 'upcoming');
    await api.getDoctors();
    await keptAnswers.flush();
    const patientKey = keptKey(
      '/bookings.php?action=my_appointments&patient_id=12&filter=upcoming',
      12,
    );
    expect(prefs.values.has(patientKey)).toBe(true);

    await StorageService.clearPatient();

    expect(prefs.values.has(patientKey)).toBe(false);
    expect(prefs.values.has(keptKey('/doctors.php'))).toBe(true);
    await offline();
    expect((await api.getMyAppointmentsResult(12, 'upcoming')).source).toBe('none');
    expect((await api.getDoctorsResult()).source).toBe('kept');
  });

  it('a list whose read was under way at sign-out is not kept', async () => {
    const kept = new KeptAnswers();
    const api = clientOver(kept);
    server.setHandler(() => ({
      body: JSON.stringify({ success: true, data: visitsJson }),
      delayMs: 100,
    }));
    const sent = server.requests.length;
    const reading = api.getMyAppointments(12, 'upcoming');
    await waitUntil(() => server.requests.length > sent, 'the visits read to reach the backend');
    await kept.removePatientLists();
    await reading;
    await offline();
    expect((await api.getMyAppointmentsResult(12, 'upcoming')).source).toBe('none');
  });
});
