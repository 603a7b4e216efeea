import type { ComponentType } from 'react';

// The mobile ads SDK (AdMob) as the app uses it: start-up, one interstitial and one rewarded ad at
// a time, and the standard banner.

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
