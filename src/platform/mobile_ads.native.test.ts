import { RewardedAd } from 'react-native-google-mobile-ads';

import { mobileAds } from './mobile_ads.native';
import type { AdReward, LoadedInterstitialAd, LoadedRewardedAd } from './mobile_ads_types';

// How the device adapter turns the SDK's event stream into one outcome per load and per showing.
// The SDK's ad classes are replaced by ones whose events the test emits.

jest.mock('react-native-google-mobile-ads', () => {
  class SdkAd {
    static created: SdkAd[] = [];
    static failCreate: Error | null = null;
    readonly listeners = new Map<string, ((mockPayload?: unknown) => void)[]>();
    loads = 0;
    shows = 0;
    destroyed = false;
    showResult: Promise<void> = Promise.resolve();

    readonly unitId: string;

    constructor(mockUnitId: string) {
      this.unitId = mockUnitId;
    }

    static createForAdRequest(this: typeof SdkAd, mockUnitId: string) {
      if (SdkAd.failCreate) throw SdkAd.failCreate;
      const ad = new this(mockUnitId);
      SdkAd.created.push(ad);
      return ad;
    }

    addAdEventListener(mockType: string, mockListener: (mockPayload?: unknown) => void) {
      this.listeners.set(mockType, [...(this.listeners.get(mockType) ?? []), mockListener]);
      return () => undefined;
    }

    emit(mockType: string, mockPayload?: unknown) {
      this.listeners.get(mockType)?.forEach((mockListener) => mockListener(mockPayload));
    }

    load() {
      this.loads += 1;
    }

    show() {
      this.shows += 1;
      return this.showResult;
    }

    destroy() {
      this.destroyed = true;
    }
  }
  class InterstitialAd extends SdkAd {}
  class RewardedAd extends SdkAd {}
  const mockConfigurations: unknown[] = [];
  const mockConsent = {
    gatherConsent: jest.fn(),
    getConsentInfo: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
  };
  return {
    __esModule: true,
    default: () => ({
      initialize: async () => [],
      setRequestConfiguration: async (mockConfig: unknown) => {
        mockConfigurations.push(mockConfig);
      },
    }),
    mockConfigurations,
    AdsConsent: mockConsent,
    AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: () => null,
    InterstitialAd,
    RewardedAd,
    SdkAd,
  };
});

interface SdkAdDouble {
  unitId: string;
  loads: number;
  shows: number;
  destroyed: boolean;
  showResult: Promise<void>;
  emit(type: string, payload?: unknown): void;
}

const SdkAd = jest.requireMock<{
  SdkAd: { created: SdkAdDouble[]; failCreate: Error | null };
}>('react-native-google-mobile-ads').SdkAd;

function lastSdkAd(): SdkAdDouble {
  const ad = SdkAd.created.at(-1);
  if (!ad) throw new Error('No SDK ad was created');
  return ad;
}

function recorder() {
  const events: string[] = [];
  const rewards: AdReward[] = [];
  return {
    events,
    rewards,
    handlers: {
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (error: unknown) => events.push(`failed to show: ${String(error)}`),
      onEarnedReward: (reward: AdReward) => rewards.push(reward),
    },
  };
}

function loadInterstitial() {
  const outcome: { ad: LoadedInterstitialAd | null; errors: unknown[] } = { ad: null, errors: [] };
  mobileAds.loadInterstitial('ca-int', {
    onLoaded: (ad) => (outcome.ad = ad),
    onFailedToLoad: (error) => outcome.errors.push(error),
  });
  return outcome;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  SdkAd.created = [];
  SdkAd.failCreate = null;
});

it('reports a load error once, as a failed load, and frees the ad', () => {
  const outcome = loadInterstitial();
  const sdkAd = lastSdkAd();
  expect(sdkAd.loads).toBe(1);

  sdkAd.emit('error', new Error('no-fill'));
  sdkAd.emit('loaded');

  expect(outcome.errors).toEqual([new Error('no-fill')]);
  expect(outcome.ad).toBeNull();
  expect(sdkAd.destroyed).toBe(true);
});

it('ends a showing with one dismissal', async () => {
  const outcome = loadInterstitial();
  const sdkAd = lastSdkAd();
  sdkAd.emit('loaded');
  const shown = recorder();

  outcome.ad?.show(shown.handlers);
  sdkAd.emit('closed');
  sdkAd.emit('closed');
  await flush();

  expect(sdkAd.shows).toBe(1);
  expect(shown.events).toEqual(['dismissed']);
});

it('reports a show failure once, whether it comes as an event, a rejection or both', async () => {
  const outcome = loadInterstitial();
  const sdkAd = lastSdkAd();
  sdkAd.emit('loaded');
  sdkAd.showResult = Promise.reject(new Error('declined'));
  const shown = recorder();

  outcome.ad?.show(shown.handlers);
  sdkAd.emit('error', new Error('declined'));
  await flush();

  expect(shown.events).toEqual(['failed to show: Error: declined']);
  expect(outcome.errors).toEqual([]);
});

it('refuses to show one ad twice', async () => {
  const outcome = loadInterstitial();
  lastSdkAd().emit('loaded');
  const first = recorder();
  const second = recorder();

  outcome.ad?.show(first.handlers);
  outcome.ad?.show(second.handlers);
  await flush();

  expect(lastSdkAd().shows).toBe(1);
  expect(second.events).toEqual(['failed to show: Error: The ad was already shown']);
});

it('loads a rewarded ad on its own event and passes the reward on', async () => {
  let loaded: LoadedRewardedAd | null = null;
  mobileAds.loadRewarded('ca-rew', { onLoaded: (ad) => (loaded = ad), onFailedToLoad: jest.fn() });
  const sdkAd = lastSdkAd();
  expect(sdkAd).toBeInstanceOf(RewardedAd);
  sdkAd.emit('loaded');
  expect(loaded).toBeNull();
  sdkAd.emit('rewarded_loaded');
  const shown = recorder();

  loaded!.show(shown.handlers);
  sdkAd.emit('rewarded_earned_reward', { amount: 5, type: 'coins' });
  sdkAd.emit('closed');

  expect(shown.rewards).toEqual([{ amount: 5, type: 'coins' }]);
  expect(shown.events).toEqual(['dismissed']);
});

it('reports an ad that cannot even be requested as a later failed load', async () => {
  SdkAd.failCreate = new Error('bad unit');
  const outcome = loadInterstitial();
  expect(outcome.errors).toEqual([]);

  await flush();
  expect(outcome.errors).toEqual([new Error('bad unit')]);
});

describe('consent and request configuration', () => {
  const sdkModule = jest.requireMock<{
    mockConfigurations: unknown[];
    AdsConsent: Record<'gatherConsent' | 'getConsentInfo' | 'showPrivacyOptionsForm', jest.Mock>;
  }>('react-native-google-mobile-ads');
  const info = (canRequestAds: boolean, privacy: string) => ({
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: true,
  });

  it('caps the rating through the request configuration', async () => {
    await mobileAds.configureRequests({ maxAdContentRating: 'PG' });
    expect(sdkModule.mockConfigurations).toEqual([{ maxAdContentRating: 'PG' }]);
  });

  it('maps each consent answer to whether ads may load and whether privacy options are due', async () => {
    sdkModule.AdsConsent.gatherConsent.mockResolvedValueOnce(info(true, 'REQUIRED'));
    sdkModule.AdsConsent.getConsentInfo.mockResolvedValueOnce(info(false, 'UNKNOWN'));
    sdkModule.AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(info(true, 'NOT_REQUIRED'));

    expect(await mobileAds.gatherConsent()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(await mobileAds.lastKnownConsent()).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    expect(await mobileAds.showPrivacyOptionsForm()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
  });

  it.each([
    { case: 'no debug values: a plain request', debug: undefined, options: {} },
    { case: 'an empty set: a plain request', debug: { testDeviceIds: [] }, options: {} },
    {
      case: 'the EEA for two test devices',
      debug: { debugGeography: 'eea' as const, testDeviceIds: ['33BE2250B43518CC', 'A1'] },
      options: { debugGeography: 1, testDeviceIdentifiers: ['33BE2250B43518CC', 'A1'] },
    },
    {
      case: 'outside the EEA',
      debug: { debugGeography: 'not_eea' as const },
      options: { debugGeography: 2 },
    },
  ])('consent request with $case', async ({ debug, options }) => {
    sdkModule.AdsConsent.gatherConsent.mockResolvedValueOnce(info(true, 'REQUIRED'));
    await mobileAds.gatherConsent(debug);
    expect(sdkModule.AdsConsent.gatherConsent).toHaveBeenLastCalledWith(options);
  });

  it('passes a failed refresh on, for the manager to fall back to the kept answer', async () => {
    sdkModule.AdsConsent.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    await expect(mobileAds.gatherConsent()).rejects.toThrow('offline');
  });
});
