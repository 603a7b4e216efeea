import { FakePreferences } from '../../test/fakes/preferences';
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
