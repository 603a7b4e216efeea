import { FakePreferences } from '../../test/fakes/preferences';
import { GuestBooking } from '../models/guest_booking';
import { Patient } from '../models/patient';
import { clearDebugLines, debugLines, setDebugPrinting } from './debug_log';
import { StorageService, type ThemeMode } from './storage_service';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

interface AsyncStorageMock {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  multiGet: jest.Mock;
  setItem: jest.Mock;
  removeItem: jest.Mock;
}
const asyncStorage = jest.requireMock<AsyncStorageMock>(
  '@react-native-async-storage/async-storage',
);
const stored = () => asyncStorage.__INTERNAL_MOCK_STORAGE__;

/** Starts the store over the AsyncStorage mock holding `entries`. */
async function openWith(entries: Record<string, string>): Promise<void> {
  asyncStorage.__INTERNAL_MOCK_STORAGE__ = { ...entries };
  await StorageService.init();
}

const ana = new Patient({
  id: 42,
  fullName: 'Ana Ruiz',
  email: 'ana@example.com',
  phone: '+1 555 0100',
  gender: 'Female',
  dateOfBirth: '1990-04-01',
  isGuest: false,
});

beforeAll(() => setDebugPrinting(false));

beforeEach(() => {
  StorageService.resetForTests();
  asyncStorage.__INTERNAL_MOCK_STORAGE__ = {};
  jest.clearAllMocks();
  clearDebugLines();
});

describe('before init', () => {
  it('answers every read with its default and stores no write', async () => {
    asyncStorage.__INTERNAL_MOCK_STORAGE__ = {
      arvel_patient: JSON.stringify(ana.toJson()),
      arvel_onboarded: 'true',
      arvel_theme_mode: 'dark',
    };
    expect(StorageService.getSavedPatient()).toBeNull();
    expect(StorageService.isOnboarded()).toBe(false);
    expect(StorageService.getThemeMode()).toBe('system');

    await StorageService.savePatient(ana);
    await StorageService.clearPatient();
    await StorageService.setOnboarded();
    await StorageService.setThemeMode('light');
    expect(asyncStorage.setItem).not.toHaveBeenCalled();
    expect(asyncStorage.removeItem).not.toHaveBeenCalled();
    expect(StorageService.getThemeMode()).toBe('system');
  });
});

describe('init', () => {
  it('loads the store once; later and concurrent calls reuse it', async () => {
    asyncStorage.__INTERNAL_MOCK_STORAGE__ = { arvel_theme_mode: 'dark' };
    await Promise.all([StorageService.init(), StorageService.init()]);
    await StorageService.init();
    expect(asyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(StorageService.getThemeMode()).toBe('dark');
  });

  it('starts with defaults when the store cannot be opened, and retries on the next init', async () => {
    const prefs = new FakePreferences({ arvel_onboarded: 'true' });
    prefs.failLoad = new Error('disk unavailable');
    await expect(StorageService.init(prefs)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([
      'Local store could not be opened, using defaults: Error: disk unavailable',
    ]);
    expect(StorageService.isOnboarded()).toBe(false);
    await StorageService.setThemeMode('dark');
    expect(prefs.calls.filter((c) => c.op !== 'load')).toEqual([]);

    prefs.failLoad = null;
    await StorageService.init(prefs);
    expect(StorageService.isOnboarded()).toBe(true);
  });
});

describe('patient', () => {
  it('saves, reads back and clears a patient', async () => {
    await openWith({});
    await StorageService.savePatient(ana);
    expect(JSON.parse(stored().arvel_patient ?? '')).toEqual(ana.toJson());
    expect(StorageService.getSavedPatient()).toEqual(ana);

    await StorageService.clearPatient();
    expect(stored()).not.toHaveProperty('arvel_patient');
    expect(StorageService.getSavedPatient()).toBeNull();
  });

  it('reads the patient stored in an earlier run', async () => {
    await openWith({ arvel_patient: JSON.stringify(ana.toJson()) });
    expect(StorageService.getSavedPatient()).toEqual(ana);
  });

  it('brings a saved guest back as a guest', async () => {
    await openWith({});
    await StorageService.savePatient(Patient.guestUser());
    expect(JSON.parse(stored().arvel_patient ?? '')).toMatchObject({ id: 0, is_guest: true });
    StorageService.resetForTests();
    await StorageService.init();
    expect(StorageService.getSavedPatient()).toEqual(Patient.guestUser());
  });

  it.each<[string, string, Partial<Patient>]>([
    ['name without full_name', '{"id": 5, "name": "Ben"}', { id: 5, fullName: 'Ben' }],
    ['neither name', '{"id": 5}', { fullName: 'Patient' }],
    [
      'empty object',
      '{}',
      { id: 0, fullName: 'Patient', email: '', phone: '', gender: 'Male', isGuest: false },
    ],
  ])('reads a stored %s', async (_case, raw, expected) => {
    await openWith({ arvel_patient: raw });
    expect(StorageService.getSavedPatient()).toMatchObject(expected);
  });

  it.each([
    ['not JSON', 'ana@example.com'],
    ['blank', '   '],
    ['JSON null', 'null'],
    ['a list', '[{"id": 1}]'],
    ['a wrong type', '{"id": 1, "phone": 5550100}'],
    ['truncated', '{"id": 1, "full_name": "Ana'],
  ])('reads a stored entry that is %s as no patient', async (_case, raw) => {
    await openWith({ arvel_patient: raw });
    expect(StorageService.getSavedPatient()).toBeNull();
    expect(StorageService.getSavedPatient()).toBeNull();
  });

  it('keeps a corrupt entry until the next save, and never logs its content', async () => {
    const raw = '{"full_name": "Ana Ruiz", "email": "ana@example.com", "phone": 5550100}';
    await openWith({ arvel_patient: raw });
    expect(StorageService.getSavedPatient()).toBeNull();
    expect(stored().arvel_patient).toBe(raw);
    expect(debugLines().join('\n')).not.toMatch(/Ana|example|5550100/);

    await StorageService.savePatient(ana);
    expect(StorageService.getSavedPatient()).toEqual(ana);
  });
});

describe('onboarding flag', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ['absent', false, {}],
    ['true', true, { arvel_onboarded: 'true' }],
    ['false', false, { arvel_onboarded: 'false' }],
    ['other text', false, { arvel_onboarded: '1' }],
  ])('stored %s reads as %p', async (_case, expected, entries) => {
    await openWith(entries);
    expect(StorageService.isOnboarded()).toBe(expected);
  });

  it('stores true once set', async () => {
    await openWith({});
    await StorageService.setOnboarded();
    expect(StorageService.isOnboarded()).toBe(true);
    expect(stored()).toEqual({ arvel_onboarded: 'true' });
  });
});

describe('theme mode', () => {
  it.each<[string | undefined, ThemeMode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ])('stored %p reads as %s', async (raw, expected) => {
    await openWith(raw === undefined ? {} : { arvel_theme_mode: raw });
    expect(StorageService.getThemeMode()).toBe(expected);
  });

  it.each<ThemeMode>(['dark', 'light', 'system'])('stores %s and reads it back', async (mode) => {
    await openWith({ arvel_theme_mode: 'light' });
    await StorageService.setThemeMode(mode);
    expect(stored()).toEqual({ arvel_theme_mode: mode });
    expect(StorageService.getThemeMode()).toBe(mode);
  });
});

describe('write failures', () => {
  it('are not reported to callers; the value still reads back this run', async () => {
    const prefs = new FakePreferences();
    await StorageService.init(prefs);
    prefs.failWrites = new Error('quota exceeded');
    await expect(StorageService.setThemeMode('dark')).resolves.toBeUndefined();
    await expect(StorageService.clearPatient()).resolves.toBeUndefined();
    expect(StorageService.getThemeMode()).toBe('dark');
    expect(debugLines()).toEqual([
      'Local store write failed for arvel_theme_mode: Error: quota exceeded',
      'Local store write failed for arvel_patient: Error: quota exceeded',
    ]);
  });
});

describe("a guest's bookings", () => {
  // Monday 2 March 2026, 18:00 local time.
  const NOW = new Date(2026, 2, 2, 18, 0, 0, 0);

  const entry = (fields: Record<string, unknown> = {}) => ({
    booking_code: 'AC-10001',
    appointment_id: 57,
    doctor_name: 'Dr. Ilse Marrow',
    doctor_speciality: 'General Physician',
    service_name: 'General Consultation',
    fee: 45,
    duration_minutes: 30,
    appointment_date: '2026-03-04',
    appointment_time: '09:30:00',
    ...fields,
  });
  const booking = (fields: Record<string, unknown> = {}) => GuestBooking.fromJson(entry(fields));
  const codes = () => StorageService.getGuestBookings(NOW).map((b) => b.bookingCode);

  it('keeps what the card shows and nothing personal, and reads it back after a restart', async () => {
    const prefs = new FakePreferences();
    await StorageService.init(prefs);
    await StorageService.addGuestBooking(booking({ fee: 80.5, duration_minutes: 45 }), NOW);

    StorageService.resetForTests();
    await StorageService.init(prefs);
    expect(StorageService.getGuestBookings(NOW)).toEqual([
      booking({ fee: 80.5, duration_minutes: 45 }),
    ]);
    const raw = prefs.values.get('arvel_guest_bookings') ?? '';
    expect(Object.keys((JSON.parse(raw) as object[])[0] ?? {})).toEqual(Object.keys(entry()));
  });

  it('lists them earliest first, today included, and drops those whose day has passed', async () => {
    await openWith({
      arvel_guest_bookings: JSON.stringify([
        entry({ booking_code: 'AC-3', appointment_date: '2026-03-10' }),
        entry({ booking_code: 'AC-past', appointment_date: '2026-03-01' }),
        entry({
          booking_code: 'AC-2',
          appointment_date: '2026-03-04',
          appointment_time: '14:00:00',
        }),
        entry({
          booking_code: 'AC-today',
          appointment_date: '2026-03-02',
          appointment_time: '08:00:00',
        }),
        entry({
          booking_code: 'AC-1',
          appointment_date: '2026-03-04',
          appointment_time: '09:00:00',
        }),
      ]),
    });
    expect(codes()).toEqual(['AC-today', 'AC-1', 'AC-2', 'AC-3']);
  });

  it.each<[string, unknown]>([
    ['not an object', 'AC-1'],
    ['no booking code', { ...entry(), booking_code: '' }],
    ['a code of the wrong type', { ...entry(), booking_code: 12 }],
    ['no day', { ...entry(), appointment_date: undefined }],
    ['a day that is not one', { ...entry(), appointment_date: '04/03/2026' }],
    ['a time that is not one', { ...entry(), appointment_time: '9:30' }],
    ['a name of the wrong type', { ...entry(), doctor_name: ['<script>'] }],
    ['null', null],
  ])('drops an entry with %s alone', async (_case, bad) => {
    await openWith({
      arvel_guest_bookings: JSON.stringify([entry({ booking_code: 'AC-ok' }), bad]),
    });
    expect(codes()).toEqual(['AC-ok']);
    expect(debugLines()).toEqual([
      expect.stringMatching(/^Stored guest booking unreadable, dropped \(\w+\)$/),
    ]);
  });

  it.each<[string, string]>([
    ['not JSON', '[{"booking_code": "AC-1"'],
    ['an object', JSON.stringify(entry())],
    ['a number', '42'],
    ['empty', ''],
  ])('reads a whole value that is %s as none, never failing', async (_case, raw) => {
    await openWith({ arvel_guest_bookings: raw });
    expect(StorageService.getGuestBookings(NOW)).toEqual([]);
    // Nothing of what was stored reaches the log.
    expect(debugLines().join('\n')).not.toContain('AC-1');
  });

  it('rewrites the list without the unreadable and past entries when one is added', async () => {
    const prefs = new FakePreferences({
      arvel_guest_bookings: JSON.stringify([
        entry({ booking_code: 'AC-kept' }),
        { booking_code: 5 },
        entry({ booking_code: 'AC-past', appointment_date: '2026-02-27' }),
      ]),
    });
    await StorageService.init(prefs);
    await StorageService.addGuestBooking(
      booking({ booking_code: 'AC-new', appointment_id: 58 }),
      NOW,
    );
    expect(codes()).toEqual(['AC-kept', 'AC-new']);
    const raw = JSON.parse(prefs.values.get('arvel_guest_bookings') ?? '') as {
      booking_code: string;
    }[];
    expect(raw.map((e) => e.booking_code)).toEqual(['AC-kept', 'AC-new']);
  });

  it('keeps nothing before init and is not touched by signing in or out', async () => {
    await StorageService.addGuestBooking(booking(), NOW);
    expect(StorageService.getGuestBookings(NOW)).toEqual([]);
    await openWith({});
    await StorageService.addGuestBooking(booking(), NOW);
    await StorageService.savePatient(ana);
    await StorageService.clearPatient();
    expect(codes()).toEqual(['AC-10001']);
  });
});

describe('visits a reschedule left held', () => {
  const held = (patientId: number, appointmentId: number) => ({
    patientId,
    appointmentId,
    whenText: 'Mar 4, 2026 at 9:30 AM',
    reason: 'Rescheduled to Mar 5, 2026 at 2:00 PM',
  });

  it('keeps each visit once per patient, the newest ten, across a restart, until dropped', async () => {
    await openWith({});
    for (let id = 1; id <= 12; id++) await StorageService.keepHeldVisit(held(7, id));
    await StorageService.keepHeldVisit(held(7, 5));
    await StorageService.keepHeldVisit(held(8, 1));
    const ids = StorageService.getHeldVisits(7).map((visit) => visit.appointmentId);
    expect(ids).toEqual([4, 6, 7, 8, 9, 10, 11, 12, 5]);
    expect(StorageService.getHeldVisits(8)).toEqual([held(8, 1)]);

    StorageService.resetForTests();
    await openWith({ ...stored() });
    await StorageService.dropHeldVisit(7, 5);
    expect(StorageService.getHeldVisits(7).map((visit) => visit.appointmentId)).toEqual([
      4, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });

  it('reads an unreadable entry as none, skips a damaged record, and leaves with the patient', async () => {
    await openWith({ arvel_held_visits: '[{"patientId":7}' });
    expect(StorageService.getHeldVisits(7)).toEqual([]);
    StorageService.resetForTests();
    await openWith({
      arvel_held_visits: JSON.stringify([{ patientId: 7, appointmentId: 'x' }, held(7, 31)]),
    });
    expect(StorageService.getHeldVisits(7)).toEqual([held(7, 31)]);

    await StorageService.clearPatient();
    expect(StorageService.getHeldVisits(7)).toEqual([]);
    expect(stored()['arvel_held_visits']).toBeUndefined();
  });
});
