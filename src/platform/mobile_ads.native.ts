import { createElement, useSyncExternalStore } from 'react';
import mobileAdsSdk, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating as SdkMaxAdContentRating,
  RewardedAd,
  RewardedAdEventType,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import type {
  AdConsentInfo,
  AdLoadCallbacks,
  AdsDebugGeography,
  BannerAdCallbacks,
  BannerAdHandle,
  BannerAdViewProps,
  ConsentDebugOptions,
  FullScreenAdCallbacks,
  LoadedInterstitialAd,
  LoadedRewardedAd,
  MaxAdContentRating,
  MobileAdsAdapter,
  RewardedAdCallbacks,
} from './mobile_ads_types';

// The SDK reports load and show failures on one ERROR event; which one it was follows from where
// the ad is in its life, so each ad keeps that state and ends up with exactly one outcome.

type FullScreenSdkAd = InterstitialAd | RewardedAd;
type Phase = 'loading' | 'loaded' | 'showing' | 'done';

function listen(
  ad: FullScreenSdkAd,
  type: AdEventType.ERROR | AdEventType.CLOSED,
  listener: (payload: unknown) => void,
): void {
  // The two classes type their listener maps apart; the shared events work alike on both.
  if (ad instanceof RewardedAd) ad.addAdEventListener(type, listener);
  else ad.addAdEventListener(type, listener);
}

function loadFullScreen<Handle>(
  ad: FullScreenSdkAd,
  callbacks: AdLoadCallbacks<Handle>,
  wrap: (show: (handlers: RewardedAdCallbacks) => void, release: () => void) => Handle,
): void {
  let phase: Phase = 'loading';
  let showing: RewardedAdCallbacks | null = null;

  const release = () => {
    phase = 'done';
    ad.destroy();
  };
  const failShow = (error: unknown) => {
    if (phase !== 'showing' || !showing) return;
    const handlers = showing;
    phase = 'done';
    handlers.onFailedToShow(error);
  };

  listen(ad, AdEventType.ERROR, (error) => {
    if (phase === 'loading') {
      release();
      callbacks.onFailedToLoad(error);
    } else {
      failShow(error);
    }
  });
  listen(ad, AdEventType.CLOSED, () => {
    if (phase !== 'showing' || !showing) return;
    const handlers = showing;
    phase = 'done';
    handlers.onDismissed();
  });

  const onLoaded = () => {
    if (phase !== 'loading') return;
    phase = 'loaded';
    callbacks.onLoaded(
      wrap((handlers) => {
        if (phase !== 'loaded') {
          queueMicrotask(() => handlers.onFailedToShow(new Error('The ad was already shown')));
          return;
        }
        phase = 'showing';
        showing = handlers;
        ad.show().catch(failShow);
      }, release),
    );
  };
  if (ad instanceof RewardedAd) {
    ad.addAdEventListener(RewardedAdEventType.LOADED, onLoaded);
    ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward: RewardedAdReward) => {
      if (phase === 'showing')
        showing?.onEarnedReward({ amount: reward.amount, type: reward.type });
    });
  } else {
    ad.addAdEventListener(AdEventType.LOADED, onLoaded);
  }
  ad.load();
}

function failLater<Handle>(callbacks: AdLoadCallbacks<Handle>, error: unknown): void {
  queueMicrotask(() => callbacks.onFailedToLoad(error));
}

/** A banner's life as its view needs it; the native banner exists while the view is mounted. */
class NativeBanner implements BannerAdHandle {
  private state: 'created' | 'loading' | 'released' = 'created';
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly unitId: string,
    private readonly callbacks: BannerAdCallbacks,
  ) {}

  load(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    this.notify();
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.state;

  readonly handleLoaded = () => {
    if (this.state === 'loading') this.callbacks.onLoaded();
  };

  readonly handleFailedToLoad = (error: unknown) => {
    if (this.state === 'loading') this.callbacks.onFailedToLoad(error);
  };

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const noSubscription = () => () => undefined;
const noSnapshot = () => 'released' as const;

function BannerAdView({ banner }: BannerAdViewProps) {
  const own = banner instanceof NativeBanner ? banner : null;
  const state = useSyncExternalStore(own?.subscribe ?? noSubscription, own?.snapshot ?? noSnapshot);
  // Unmounting the SDK's view destroys its native banner; that is the release.
  if (!own || state !== 'loading') return null;
  return createElement(BannerAd, {
    unitId: own.unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: own.handleLoaded,
    onAdFailedToLoad: own.handleFailedToLoad,
  });
}

const ratings: Record<MaxAdContentRating, SdkMaxAdContentRating> = {
  G: SdkMaxAdContentRating.G,
  PG: SdkMaxAdContentRating.PG,
  T: SdkMaxAdContentRating.T,
  MA: SdkMaxAdContentRating.MA,
};

const geographies: Record<AdsDebugGeography, AdsConsentDebugGeography> = {
  disabled: AdsConsentDebugGeography.DISABLED,
  eea: AdsConsentDebugGeography.EEA,
  not_eea: AdsConsentDebugGeography.NOT_EEA,
  regulated_us_state: AdsConsentDebugGeography.REGULATED_US_STATE,
  other: AdsConsentDebugGeography.OTHER,
};

/** The consent request's options: empty unless a development build set debug values. */
function consentRequestOptions(debug: ConsentDebugOptions | undefined) {
  return {
    ...(debug?.debugGeography ? { debugGeography: geographies[debug.debugGeography] } : {}),
    ...(debug?.testDeviceIds?.length ? { testDeviceIdentifiers: [...debug.testDeviceIds] } : {}),
  };
}

function consentInfo(info: AdsConsentInfo): AdConsentInfo {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

export const mobileAds = {
  async configureRequests({ maxAdContentRating }) {
    await mobileAdsSdk().setRequestConfiguration({
      maxAdContentRating: ratings[maxAdContentRating],
    });
  },

  async gatherConsent(debug?: ConsentDebugOptions) {
    // Refreshes the information, then loads and shows the form only where it is required.
    return consentInfo(await AdsConsent.gatherConsent(consentRequestOptions(debug)));
  },

  async lastKnownConsent() {
    // The consent SDK keeps the last answer on the device; canRequestAds reflects it.
    return consentInfo(await AdsConsent.getConsentInfo());
  },

  async showPrivacyOptionsForm() {
    return consentInfo(await AdsConsent.showPrivacyOptionsForm());
  },

  async start() {
    await mobileAdsSdk().initialize();
  },

  loadInterstitial(unitId, callbacks) {
    let ad: InterstitialAd;
    try {
      ad = InterstitialAd.createForAdRequest(unitId);
    } catch (error) {
      failLater(callbacks, error);
      return;
    }
    loadFullScreen<LoadedInterstitialAd>(ad, callbacks, (show, release) => ({
      show: (handlers: FullScreenAdCallbacks) =>
        show({ ...handlers, onEarnedReward: () => undefined }),
      release,
    }));
  },

  loadRewarded(unitId, callbacks) {
    let ad: RewardedAd;
    try {
      ad = RewardedAd.createForAdRequest(unitId);
    } catch (error) {
      failLater(callbacks, error);
      return;
    }
    loadFullScreen<LoadedRewardedAd>(ad, callbacks, (show, release) => ({ show, release }));
  },

  createBanner(unitId, callbacks) {
    return new NativeBanner(unitId, callbacks);
  },

  BannerAdView,
} satisfies MobileAdsAdapter;
