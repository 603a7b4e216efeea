/**
 * Installs the app's process-wide services over the fakes of `test/fakes/`
 * for screen tests that run real start-up paths (splash, onboarding, shell):
 * the store over an in-memory preference store, the backend client over a
 * chosen backend, the ad manager over the fake ads SDK, and the notification
 * service over fake local notifications and push messaging.
 *
 *   let services: FakeAppServices;
 *   beforeEach(async () => { services = await installFakeServices({ backend: 'offline' }); });
 *   afterEach(() => restoreServices());
 *
 * Screen tests that need only some of them take the pieces: `openStore`, `openStoreWith`,
 * `startNotifications` (and `FakeBackend` of `test/fakes/fake_backend.ts` for the client).
 */
import { LiveAdSettings } from '../src/models/clinic_info';
import type { Patient } from '../src/models/patient';
import { clock } from '../src/platform/clock';
import { AdManager } from '../src/services/ad_manager';
import { ApiService } from '../src/services/api_service';
import { setDebugPrinting } from '../src/services/debug_log';
import type { FetchFunction, HttpResponse } from '../src/services/api_service';
import { NotificationService } from '../src/services/notification_service';
import { StorageService } from '../src/services/storage_service';
import { FakeLocalNotifications } from './fakes/local_notifications';
import { FakeMobileAds } from './fakes/mobile_ads';
import { FakePreferences } from './fakes/preferences';
import { FakePushMessaging } from './fakes/push_messaging';

/**
 * - `offline`: every request fails at once (no network).
 * - `silent`: the backend takes the request and never answers (until the client's time-out).
 * - a function: answers each request.
 */
export type FakeBackend = 'offline' | 'silent' | FetchFunction;

export type FakeAppServices = {
  readonly prefs: FakePreferences;
  readonly api: ApiService;
  readonly ads: FakeMobileAds;
  readonly notifications: FakeLocalNotifications;
  readonly push: FakePushMessaging;
  /** Paths requested from the backend, in order. */
  readonly requests: string[];
};

export type FakeServicesOptions = {
  /** Preference entries already stored ("arvel_onboarded": "true", …). */
  stored?: Readonly<Record<string, string>>;
  /** Share a store with an earlier install (an app restart). */
  prefs?: FakePreferences;
  backend?: FakeBackend;
  /** Ad settings the backend client holds (default: the built-in ones). */
  adSettings?: LiveAdSettings;
  /** The consent SDK's state on the device and network (default: outside a regulated region). */
  consent?: Partial<Pick<FakeMobileAds, 'consentHeld' | 'region' | 'consentStatus'>>;
  /** False: leave the ad manager uninitialised, for the test's own start-up to do it. */
  startAds?: boolean;
};

function fetchFor(backend: FakeBackend, requests: string[]): FetchFunction {
  return (url, init) => {
    requests.push(url);
    if (backend === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (backend === 'silent') {
      return new Promise<HttpResponse>((_, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return backend(url, init);
  };
}

/** Ad settings with every full-screen format on and test unit ids. */
export function adsOn(): LiveAdSettings {
  return LiveAdSettings.fromJson({
    ads_enabled: true,
    banner_enabled: true,
    banner_ad_unit_android: 'test-banner',
    interstitial_enabled: true,
    interstitial_frequency_cap_seconds: 180,
    interstitial_ad_unit_android: 'test-interstitial',
    rewarded_enabled: true,
    rewarded_ad_unit_android: 'test-rewarded',
  });
}

/** The same unit ids with the master switch off. */
export function adsOff(): LiveAdSettings {
  return LiveAdSettings.fromJson({
    ads_enabled: false,
    banner_enabled: true,
    banner_ad_unit_android: 'test-banner',
    interstitial_enabled: true,
    interstitial_ad_unit_android: 'test-interstitial',
    rewarded_enabled: true,
    rewarded_ad_unit_android: 'test-rewarded',
  });
}

export async function installFakeServices(
  options: FakeServicesOptions = {},
): Promise<FakeAppServices> {
  // The lines stay readable through debugLines(); the console stays quiet.
  setDebugPrinting(false);
  const prefs = await openStore(options.prefs ?? options.stored);

  const requests: string[] = [];
  const api = new ApiService({ fetch: fetchFor(options.backend ?? 'offline', requests) });
  if (options.adSettings) api.adSettings = options.adSettings;
  ApiService.setInstanceForTests(api);

  const ads = Object.assign(new FakeMobileAds(), options.consent);
  const adManager = new AdManager({ sdk: ads, settings: () => api.adSettings, clock });
  AdManager.setInstanceForTests(adManager);
  // As after start-up: the ad consent known (outside a regulated region here), the SDK started.
  if (options.startAds !== false) await adManager.initialize();

  const notifications = new FakeLocalNotifications();
  const push = new FakePushMessaging();
  NotificationService.configureForTests({
    notifications,
    push,
    api: { updateFcmToken: (id, token) => api.updateFcmToken(id, token) },
    savedPatientId: () => StorageService.getSavedPatient()?.id ?? null,
  });

  return { prefs, api, ads, notifications, push, requests };
}

/**
 * Opens the store afresh over an in-memory preference store: `stored` as its entries, or an
 * earlier store itself (an app restart). Returns that preference store.
 */
export async function openStore(
  stored: Readonly<Record<string, string>> | FakePreferences = {},
): Promise<FakePreferences> {
  const prefs = stored instanceof FakePreferences ? stored : new FakePreferences(stored);
  StorageService.resetForTests();
  await StorageService.init(prefs);
  return prefs;
}

/** Opens the store holding `patient` as the saved patient, or nobody. */
export function openStoreWith(patient: Patient | null): Promise<FakePreferences> {
  return openStore(patient === null ? {} : { arvel_patient: JSON.stringify(patient.toJson()) });
}

/** The store's entry for a saved patient: Ada Brannock, with `fields` over her record. */
export function storedPatient(fields: Record<string, unknown>): Record<string, string> {
  return {
    arvel_patient: JSON.stringify({
      id: 7,
      full_name: 'Ada Brannock',
      email: 'ada@example.com',
      phone: '+1 555 0100',
      gender: 'Female',
      date_of_birth: '1990-04-02',
      blood_group: 'A+',
      is_guest: false,
      ...fields,
    }),
  };
}

/**
 * Only the notification service, over fresh fake adapters and initialised; push is available
 * unless told otherwise. The service reports tokens through `ApiService.instance`.
 */
export async function startNotifications({ pushAvailable = true } = {}) {
  const notifications = new FakeLocalNotifications();
  const push = new FakePushMessaging(pushAvailable);
  NotificationService.configureForTests({ notifications, push });
  await NotificationService.init();
  return { notifications, push };
}

export function restoreServices(): void {
  jest.restoreAllMocks();
  ApiService.setInstanceForTests(null);
  AdManager.setInstanceForTests(null);
  NotificationService.resetForTests();
  StorageService.resetForTests();
}
