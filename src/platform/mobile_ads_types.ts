import type { ComponentType } from 'react';

// The mobile ads SDK (AdMob) as the app uses it: the request configuration, the user's consent
// (Google's consent SDK), start-up, one interstitial and one rewarded ad at a time, and the
// standard banner.

/** The highest ad content rating any request may return. */
export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** What the consent SDK knows about the user's ad consent. */
export interface AdConsentInfo {
  /** Consent was given, or is not needed where the user is: ads may be requested. */
  readonly canRequestAds: boolean;
  /** The user's region requires a way to change the choice later (the privacy options form). */
  readonly privacyOptionsRequired: boolean;
}

/** The regions the consent SDK can pretend the device is in, for testing its form. */
export const ADS_DEBUG_GEOGRAPHIES = [
  'disabled',
  'eea',
  'not_eea',
  'regulated_us_state',
  'other',
] as const;
export type AdsDebugGeography = (typeof ADS_DEBUG_GEOGRAPHIES)[number];

/** Development-only settings for the consent request; release builds never pass any. */
export interface ConsentDebugOptions {
  readonly debugGeography?: AdsDebugGeography;
  /** Devices (their hashed ids, from the SDK's log) that the debug geography applies to. */
  readonly testDeviceIds?: readonly string[];
}

export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

export interface AdLoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailedToLoad(error: unknown): void;
}

export interface FullScreenAdCallbacks {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

export interface RewardedAdCallbacks extends FullScreenAdCallbacks {
  onEarnedReward(reward: AdReward): void;
}

/** A loaded interstitial. `show` may be called once; exactly one of its two callbacks follows. */
export interface LoadedInterstitialAd {
  show(callbacks: FullScreenAdCallbacks): void;
  /** Frees the native ad; later events are dropped. */
  release(): void;
}

/** A loaded rewarded ad; the reward (if earned) arrives before the dismissal. */
export interface LoadedRewardedAd {
  show(callbacks: RewardedAdCallbacks): void;
  release(): void;
}

export interface BannerAdCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

/** One banner. It loads once its view is on screen and `load` was called. */
export interface BannerAdHandle {
  readonly unitId: string;
  load(): void;
  /** Frees the banner; its view renders nothing afterwards and later events are dropped. */
  release(): void;
}

export interface BannerAdViewProps {
  readonly banner: BannerAdHandle;
}

/** The standard banner, in logical pixels. */
export const STANDARD_BANNER_SIZE = { width: 320, height: 50 } as const;

export interface MobileAdsAdapter {
  /** Sets what every later ad request carries; called before consent and start-up. */
  configureRequests(config: { readonly maxAdContentRating: MaxAdContentRating }): Promise<void>;
  /**
   * Refreshes the consent information and, where consent is required and not yet given, shows
   * the consent form and waits for the answer. Rejects when the information cannot be refreshed
   * (no network) or the form cannot be shown.
   */
  gatherConsent(debug?: ConsentDebugOptions): Promise<AdConsentInfo>;
  /** The consent state the device kept from its last refresh, without asking the network. */
  lastKnownConsent(): Promise<AdConsentInfo>;
  /** Shows the privacy options form; resolves with the state once the user closes it. */
  showPrivacyOptionsForm(): Promise<AdConsentInfo>;
  /** Starts the SDK. Rejects where there is no SDK (the web). */
  start(): Promise<void>;
  /** Loads with a default request; exactly one callback follows, never synchronously. */
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<LoadedInterstitialAd>): void;
  loadRewarded(unitId: string, callbacks: AdLoadCallbacks<LoadedRewardedAd>): void;
  /** A standard 320×50 banner with a default request. */
  createBanner(unitId: string, callbacks: BannerAdCallbacks): BannerAdHandle;
  /** Draws a banner made by `createBanner`; it must be mounted for the banner to load. */
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
}
