import { LiveAdSettings } from '../models/clinic_info';
import { mobileAds as webMobileAds } from '../platform/mobile_ads';
import { FakeMobileAds } from '../../test/fakes/mobile_ads';
import {
  ADS_START_WAIT_MS,
  AdManager,
  CONSENT_WAIT_MS,
  consentDebugOptions,
  HEALTH_ASSESSMENT_PASS,
} from './ad_manager';
import { clearDebugLines, debugLines, setDebugPrinting } from './debug_log';

type SettingsFields = ConstructorParameters<typeof LiveAdSettings>[0];

const UNITS = {
  bannerAdUnitAndroid: 'ca-banner',
  interstitialAdUnitAndroid: 'ca-interstitial',
  rewardedAdUnitAndroid: 'ca-rewarded',
};

function adSettings(overrides: Partial<SettingsFields> = {}): LiveAdSettings {
  return new LiveAdSettings({ ...LiveAdSettings.builtIn(), ...UNITS, ...overrides });
}

let sdk: FakeMobileAds;
let settings: LiveAdSettings;
let now: Date;
let manager: AdManager;

const T = new Date(2025, 5, 10, 12, 0, 0);

function at(secondsAfterT: number): void {
  now = new Date(T.getTime() + secondsAfterT * 1000);
}

beforeAll(() => setDebugPrinting(false));

function freshManager(): AdManager {
  return new AdManager({ sdk, settings: () => settings, clock: { now: () => now } });
}

beforeEach(async () => {
  sdk = new FakeMobileAds();
  settings = adSettings();
  now = T;
  manager = freshManager();
  // Consent known and the SDK started, as after start-up outside a regulated region.
  await manager.initialize();
  clearDebugLines();
});

describe('initialize', () => {
  beforeEach(() => {
    sdk = new FakeMobileAds();
    manager = freshManager();
  });

  it('caps the content rating before consent, starts the SDK once', async () => {
    await Promise.all([manager.initialize(), manager.initialize()]);
    await manager.initialize();

    expect(sdk.requestConfigurations).toEqual([{ maxAdContentRating: 'PG' }]);
    // The kept answer first (no network), then the refresh.
    expect(sdk.consentCalls).toEqual(['lastKnown', 'gather']);
    expect(sdk.startCalls).toBe(1);
    expect(debugLines()).toEqual(['Google Mobile Ads SDK Initialized successfully']);
  });

  it('notes a failed start and tries again on the next call, without asking consent again', async () => {
    sdk.startError = new Error('Mobile ads are not available on the web');
    await expect(manager.initialize()).resolves.toBeUndefined();
    sdk.startError = null;
    await manager.initialize();

    expect(sdk.startCalls).toBe(2);
    expect(sdk.consentCalls).toEqual(['lastKnown', 'gather']);
    expect(debugLines()).toEqual([
      'AdMob SDK init note (Safe for dev): Error: Mobile ads are not available on the web',
      'Google Mobile Ads SDK Initialized successfully',
    ]);
  });

  // Each case: where the user is, what the device kept from an earlier session, whether the
  // network answers and how the form ends; then whether ads run and Profile offers the choices.
  it.each([
    {
      case: 'outside a regulated region',
      setup: {},
      forms: 0,
      ads: true,
      privacyOptions: false,
      lines: [],
    },
    {
      case: 'in a regulated region, answering the form',
      setup: { region: 'regulated' as const },
      forms: 1,
      ads: true,
      privacyOptions: true,
      lines: [],
    },
    {
      case: 'in a regulated region, having answered in an earlier session',
      setup: { region: 'regulated' as const, consentStatus: 'obtained' as const },
      forms: 0,
      ads: true,
      privacyOptions: true,
      lines: [],
    },
    {
      case: 'in a regulated region when the form cannot be shown',
      setup: { region: 'regulated' as const, formOutcome: 'fails' as const },
      forms: 0,
      ads: false,
      privacyOptions: true,
      lines: [
        'Ad consent not refreshed, using the previous consent: Error: Consent form could not be loaded',
        'Ads not requested: no ad consent',
      ],
    },
    {
      case: 'offline, with consent from an earlier session',
      setup: { region: 'regulated' as const, consentStatus: 'obtained' as const, online: false },
      forms: 0,
      ads: true,
      privacyOptions: true,
      lines: [
        'Ad consent not refreshed, using the previous consent: Error: Error requesting consent info: network error',
      ],
    },
    {
      case: 'offline on the first start',
      setup: { region: 'regulated' as const, online: false },
      forms: 0,
      ads: false,
      privacyOptions: false,
      lines: [
        'Ad consent not refreshed, using the previous consent: Error: Error requesting consent info: network error',
        'Ads not requested: no ad consent',
      ],
    },
  ])('$case', async ({ setup, forms, ads, privacyOptions, lines }) => {
    Object.assign(sdk, setup);
    const rewards: unknown[] = [];

    await manager.initialize();
    manager.preloadInterstitial();
    manager.preloadRewarded();
    manager.showInterstitialIfCapped();
    manager.showRewardedAd({ onAdFailed: () => undefined, onRewardEarned: (r) => rewards.push(r) });

    expect(sdk.formsShown).toBe(forms);
    expect(sdk.startCalls).toBe(ads ? 1 : 0);
    expect(sdk.loads.length > 0).toBe(ads);
    expect(manager.isBannerEnabled).toBe(ads);
    expect(manager.isPrivacyOptionsRequired).toBe(privacyOptions);
    // Without an ad the pass is granted at once, as when none could load.
    expect(rewards).toEqual([HEALTH_ASSESSMENT_PASS]);
    expect(debugLines().filter((line) => !line.startsWith('Google Mobile Ads SDK'))).toEqual([
      ...lines,
      'Rewarded ad not loaded yet, granting pass gracefully',
    ]);
  });

  describe('a consent step that never answers (slow or captive network)', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      sdk.consentHeld = true;
    });
    afterEach(() => jest.useRealTimers());

    it('returning with consent kept that allows ads: the SDK starts at once', async () => {
      sdk.region = 'regulated';
      sdk.consentStatus = 'obtained';
      let done = false;
      void manager.initialize().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(0);

      expect(done).toBe(true);
      expect(sdk.startCalls).toBe(1);
      manager.preloadInterstitial();
      expect(sdk.pending('interstitial')).toHaveLength(1);
      // The refresh is still out; a later call does not wait for it either.
      expect(sdk.consentCalls).toEqual(['lastKnown', 'gather']);
      await manager.initialize();
    });

    it('a refresh that arrives later and no longer allows ads drops what was loaded', async () => {
      sdk.region = 'regulated';
      sdk.consentStatus = 'obtained';
      sdk.formOutcome = 'fails';
      await manager.initialize();
      manager.preloadInterstitial();
      const ad = sdk.onlyPending('interstitial').succeed();

      // The consent expired meanwhile and the form cannot be shown.
      sdk.consentStatus = 'unknown';
      sdk.answerConsent();
      await jest.advanceTimersByTimeAsync(0);

      expect(ad.released).toBe(true);
      expect(manager.isBannerEnabled).toBe(false);
      expect(debugLines().at(-1)).toBe('Ads not requested: no ad consent');
    });

    it('first run: goes on without ads after 2 s, starts them and the asked-for loads on the answer', async () => {
      let done = false;
      void manager.initialize().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(CONSENT_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(debugLines()).toEqual(['Ad consent not answered after 2000 ms, going on without ads']);

      // The splash's own call and the shell's preloads meet no consent yet: no ad, no wait.
      let again = false;
      void manager.initialize().then(() => (again = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(again).toBe(true);
      manager.preloadInterstitial();
      manager.preloadRewarded();
      expect(sdk.startCalls).toBe(0);
      expect(sdk.loads).toEqual([]);
      expect(manager.isBannerEnabled).toBe(false);

      sdk.answerConsent();
      await jest.advanceTimersByTimeAsync(0);
      expect(sdk.startCalls).toBe(1);
      expect(sdk.pending('interstitial')).toHaveLength(1);
      expect(sdk.pending('rewarded')).toHaveLength(1);
      expect(manager.isBannerEnabled).toBe(true);
    });
  });

  it('passes the development consent settings to the consent request', async () => {
    const debug = { debugGeography: 'eea' as const, testDeviceIds: ['33BE2250B43518CC'] };
    manager = new AdManager({
      sdk,
      settings: () => settings,
      clock: { now: () => now },
      consentDebug: debug,
    });
    await manager.initialize();
    expect(sdk.consentRequests).toEqual([debug]);
  });

  it.each([
    { case: 'nothing set', geography: null, ids: [], options: undefined },
    { case: 'a region', geography: 'eea' as const, ids: [], options: { debugGeography: 'eea' } },
    {
      case: 'test devices only',
      geography: null,
      ids: ['A1', 'B2'],
      options: { testDeviceIds: ['A1', 'B2'] },
    },
  ])('consent debug options from the settings: $case', ({ geography, ids, options }) => {
    expect(consentDebugOptions({ adsDebugGeography: geography, adsTestDeviceIds: ids })).toEqual(
      options,
    );
  });

  it('requests no ad when the rating cap cannot be set', async () => {
    sdk.configureRequests = () => Promise.reject(new Error('no SDK'));
    await manager.initialize();
    manager.preloadInterstitial();

    expect(sdk.startCalls).toBe(0);
    expect(sdk.loads).toEqual([]);
    expect(debugLines()).toEqual([
      'AdMob request configuration note: Error: no SDK',
      'Ads not requested: no ad consent',
    ]);
  });

  it('waits for a slow SDK at most 1.5 s after consent and lets it finish behind', async () => {
    jest.useFakeTimers();
    try {
      let finishStart: () => void = () => undefined;
      sdk.startResult = () => new Promise<void>((resolve) => (finishStart = resolve));
      let done = false;
      void manager.initialize().then(() => (done = true));

      await jest.advanceTimersByTimeAsync(ADS_START_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(debugLines()).toEqual(['AdMob SDK still starting after 1500 ms, going on without it']);

      // Ads may load meanwhile; the start finishes later and is not begun twice.
      manager.preloadInterstitial();
      expect(sdk.pending('interstitial')).toHaveLength(1);
      finishStart();
      await jest.advanceTimersByTimeAsync(0);
      await manager.initialize();
      expect(sdk.startCalls).toBe(1);
      expect(debugLines().at(-1)).toBe('Google Mobile Ads SDK Initialized successfully');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('privacy options', () => {
  beforeEach(async () => {
    sdk = new FakeMobileAds();
    sdk.region = 'regulated';
    manager = freshManager();
    await manager.initialize();
    clearDebugLines();
  });

  it('opens the form; consent withdrawn there drops held ads and stops loading', async () => {
    manager.preloadInterstitial();
    const ad = sdk.onlyPending('interstitial').succeed();
    sdk.privacyOptionsOutcome = 'required';

    await manager.showPrivacyOptionsForm();
    manager.showInterstitialIfCapped();
    manager.preloadRewarded();

    expect(sdk.privacyOptionsFormsShown).toBe(1);
    expect(ad.released).toBe(true);
    expect(ad.shows).toBe(0);
    expect(sdk.pending('rewarded')).toEqual([]);
    expect(manager.isBannerEnabled).toBe(false);
  });

  it('notes a form that cannot open and keeps the consent as it was', async () => {
    sdk.showPrivacyOptionsForm = () => Promise.reject(new Error('no activity'));
    await manager.showPrivacyOptionsForm();

    expect(manager.isBannerEnabled).toBe(true);
    expect(debugLines()).toEqual(['Privacy options form note: Error: no activity']);
  });
});

describe('settings', () => {
  it.each([
    { case: 'everything on with a unit', overrides: {}, enabled: true },
    { case: 'ads off', overrides: { adsEnabled: false }, enabled: false },
    { case: 'banners off', overrides: { bannerEnabled: false }, enabled: false },
    { case: 'no banner unit', overrides: { bannerAdUnitAndroid: '' }, enabled: false },
  ])('banner enabled with $case: $enabled', ({ overrides, enabled }) => {
    settings = adSettings(overrides);
    expect(manager.isBannerEnabled).toBe(enabled);
  });

  it('uses the Android units and reads the settings afresh at every call', () => {
    settings = adSettings({ bannerAdUnitIos: 'ios-banner', interstitialAdUnitIos: 'ios-int' });
    expect([
      manager.bannerAdUnitId,
      manager.interstitialAdUnitId,
      manager.rewardedAdUnitId,
    ]).toEqual(['ca-banner', 'ca-interstitial', 'ca-rewarded']);

    settings = adSettings({ interstitialAdUnitAndroid: 'ca-other' });
    manager.preloadInterstitial();
    expect(sdk.onlyPending('interstitial').unitId).toBe('ca-other');
  });

  it('with the built-in settings loads nothing and grants the reward at once', () => {
    settings = LiveAdSettings.builtIn();
    const rewards: unknown[] = [];

    manager.preloadInterstitial();
    manager.preloadRewarded();
    manager.showInterstitialIfCapped();
    manager.showRewardedAd({ onAdFailed: () => undefined, onRewardEarned: (r) => rewards.push(r) });

    expect(sdk.loads).toEqual([]);
    expect(manager.isBannerEnabled).toBe(false);
    expect(rewards).toEqual([HEALTH_ASSESSMENT_PASS]);
    expect(debugLines()).toEqual([]);
  });
});

describe('interstitial', () => {
  /** Loads an interstitial through a preload and returns it. */
  function loadInterstitial() {
    manager.preloadInterstitial();
    return sdk.onlyPending('interstitial').succeed();
  }

  it.each([
    { case: 'ads off', overrides: { adsEnabled: false } },
    { case: 'interstitials off', overrides: { interstitialEnabled: false } },
    { case: 'no unit', overrides: { interstitialAdUnitAndroid: '' } },
  ])('loads and shows nothing with $case', ({ overrides }) => {
    settings = adSettings(overrides);
    manager.preloadInterstitial();
    manager.showInterstitialIfCapped();
    expect(sdk.loads).toEqual([]);
  });

  it('keeps one load at a time and shows nothing while it runs', () => {
    manager.preloadInterstitial();
    manager.preloadInterstitial();
    manager.showInterstitialIfCapped();

    expect(sdk.loads).toHaveLength(1);
    const ad = sdk.onlyPending('interstitial').succeed();
    expect(ad.shows).toBe(0);

    manager.showInterstitialIfCapped();
    expect(ad.shows).toBe(1);
  });

  it('shows the first held interstitial of a process at once', () => {
    const ad = loadInterstitial();
    manager.showInterstitialIfCapped();
    expect(ad.shows).toBe(1);
    expect(debugLines()).toEqual([]);
  });

  it('with none held, shows nothing and starts a load that a later request can show', () => {
    manager.showInterstitialIfCapped();
    const ad = sdk.onlyPending('interstitial').succeed();
    expect(ad.shows).toBe(0);

    manager.showInterstitialIfCapped();
    expect(ad.shows).toBe(1);
  });

  it('counts the cap from the dismissal, in whole seconds', () => {
    const first = loadInterstitial();
    at(-30);
    manager.showInterstitialIfCapped();
    at(0);
    first.dismiss();
    expect(first.released).toBe(true);
    const second = sdk.onlyPending('interstitial').succeed();

    at(179.9);
    manager.showInterstitialIfCapped();
    expect(second.shows).toBe(0);
    expect(debugLines()).toEqual([
      'AdMob Interstitial skipped due to frequency cap (179 / 180 seconds elapsed)',
    ]);

    at(180);
    manager.showInterstitialIfCapped();
    expect(second.shows).toBe(1);
  });

  it('never skips with a cap of 0', () => {
    settings = adSettings({ interstitialFrequencyCapSeconds: 0 });
    const first = loadInterstitial();
    manager.showInterstitialIfCapped();
    first.dismiss();
    const second = sdk.onlyPending('interstitial').succeed();

    manager.showInterstitialIfCapped();

    expect(second.shows).toBe(1);
    expect(debugLines()).toEqual([]);
  });

  it('records no dismissal for a failed showing, releases the ad and loads another', () => {
    const first = loadInterstitial();
    manager.showInterstitialIfCapped();
    first.failToShow();

    expect(first.released).toBe(true);
    const second = sdk.onlyPending('interstitial').succeed();
    at(1);
    manager.showInterstitialIfCapped();
    expect(second.shows).toBe(1);
    expect(debugLines()).toEqual([]);
  });

  it('does not show an ad twice while it is on screen', () => {
    const ad = loadInterstitial();
    manager.showInterstitialIfCapped();
    manager.showInterstitialIfCapped();

    expect(ad.shows).toBe(1);
  });

  it('notes a failed load and tries again on the next request', () => {
    manager.preloadInterstitial();
    sdk.onlyPending('interstitial').fail(new Error('No fill'));
    expect(debugLines()).toEqual(['Interstitial failed to load: Error: No fill']);

    manager.showInterstitialIfCapped();
    expect(sdk.pending('interstitial')).toHaveLength(1);
  });
});

describe('rewarded', () => {
  function show() {
    const outcome = { failed: 0, rewards: [] as unknown[] };
    manager.showRewardedAd({
      onAdFailed: () => (outcome.failed += 1),
      onRewardEarned: (reward) => outcome.rewards.push(reward),
    });
    return outcome;
  }

  function loadRewarded() {
    manager.preloadRewarded();
    return sdk.onlyPending('rewarded').succeed();
  }

  it('grants the pass without a line when there is no rewarded unit', () => {
    settings = adSettings({ rewardedAdUnitAndroid: '' });
    const outcome = show();

    expect(outcome.rewards).toEqual([{ amount: 1, type: 'Health Assessment Pass' }]);
    expect(sdk.loads).toEqual([]);
    expect(debugLines()).toEqual([]);
  });

  it('with ads off grants the pass at once, writing the not-loaded line', () => {
    settings = adSettings({ adsEnabled: false });
    manager.preloadRewarded();
    const outcome = show();

    expect(outcome.rewards).toEqual([HEALTH_ASSESSMENT_PASS]);
    expect(sdk.loads).toEqual([]);
    expect(debugLines()).toEqual(['Rewarded ad not loaded yet, granting pass gracefully']);
  });

  it('with none loaded grants the pass and starts a load', () => {
    const outcome = show();

    expect(outcome.rewards).toEqual([HEALTH_ASSESSMENT_PASS]);
    expect(sdk.pending('rewarded')).toHaveLength(1);
  });

  it('passes on the reward the network reports, then loads the next ad', () => {
    const ad = loadRewarded();
    const outcome = show();
    expect(outcome.rewards).toEqual([]);

    ad.earnReward({ amount: 10, type: 'coins' });
    ad.dismiss();

    expect(outcome).toEqual({ failed: 0, rewards: [{ amount: 10, type: 'coins' }] });
    expect(ad.released).toBe(true);
    expect(sdk.pending('rewarded')).toHaveLength(1);
  });

  it('calls neither callback when the ad is closed before the reward', () => {
    const ad = loadRewarded();
    const outcome = show();
    ad.dismiss();

    expect(outcome).toEqual({ failed: 0, rewards: [] });
  });

  it('reports a failed showing after starting the next load', () => {
    const ad = loadRewarded();
    let pendingWhenFailed = -1;
    manager.showRewardedAd({
      onAdFailed: () => (pendingWhenFailed = sdk.pending('rewarded').length),
      onRewardEarned: () => undefined,
    });
    ad.failToShow();

    expect(ad.released).toBe(true);
    expect(pendingWhenFailed).toBe(1);
  });

  it('notes a failed load', () => {
    manager.preloadRewarded();
    manager.preloadRewarded();
    sdk.onlyPending('rewarded').fail(new Error('timeout'));

    expect(sdk.loads).toHaveLength(1);
    expect(debugLines()).toEqual(['Rewarded ad failed to load: Error: timeout']);
  });
});

describe('on the web', () => {
  it('notes the missing SDK, fails loads later and still grants the reward', async () => {
    manager = new AdManager({
      sdk: webMobileAds,
      settings: () => settings,
      clock: { now: () => now },
    });
    const rewards: unknown[] = [];

    await manager.initialize();
    manager.preloadInterstitial();
    manager.preloadRewarded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    manager.showRewardedAd({ onAdFailed: () => undefined, onRewardEarned: (r) => rewards.push(r) });

    expect(rewards).toEqual([HEALTH_ASSESSMENT_PASS]);
    expect(debugLines()).toEqual([
      'AdMob SDK init note (Safe for dev): Error: Mobile ads are not available on the web',
      'Interstitial failed to load: Error: Mobile ads are not available on the web',
      'Rewarded ad failed to load: Error: Mobile ads are not available on the web',
      'Rewarded ad not loaded yet, granting pass gracefully',
    ]);
  });
});
