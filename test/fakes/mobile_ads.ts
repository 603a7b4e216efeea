import { createElement, useEffect } from 'react';

import type {
  AdLoadCallbacks,
  AdReward,
  BannerAdCallbacks,
  BannerAdHandle,
  BannerAdViewProps,
  LoadedInterstitialAd,
  LoadedRewardedAd,
  MobileAdsAdapter,
  RewardedAdCallbacks,
} from '../../src/platform/mobile_ads_types';

export type FullScreenKind = 'interstitial' | 'rewarded';

/** A loaded full-screen ad whose showing the test plays out. */
export class FakeFullScreenAd implements LoadedInterstitialAd, LoadedRewardedAd {
  shows = 0;
  released = false;
  private callbacks: RewardedAdCallbacks | null = null;

  constructor(
    readonly kind: FullScreenKind,
    readonly unitId: string,
  ) {}

  show(callbacks: Partial<RewardedAdCallbacks> & Omit<RewardedAdCallbacks, 'onEarnedReward'>) {
    this.shows += 1;
    this.callbacks = { onEarnedReward: () => undefined, ...callbacks };
  }

  release(): void {
    this.released = true;
  }

  private showing(): RewardedAdCallbacks {
    if (!this.callbacks) throw new Error(`The ${this.kind} ad is not showing`);
    return this.callbacks;
  }

  earnReward(reward: AdReward): void {
    this.showing().onEarnedReward(reward);
  }

  dismiss(): void {
    this.showing().onDismissed();
  }

  failToShow(error: unknown = new Error('The ad failed to show')): void {
    this.showing().onFailedToShow(error);
  }
}

/** One load request; the test decides how it ends. */
export class FakeAdLoad {
  settled = false;

  constructor(
    readonly kind: FullScreenKind,
    readonly unitId: string,
    private readonly callbacks: AdLoadCallbacks<FakeFullScreenAd>,
  ) {}

  succeed(): FakeFullScreenAd {
    this.settle();
    const ad = new FakeFullScreenAd(this.kind, this.unitId);
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: unknown = new Error('No fill')): void {
    this.settle();
    this.callbacks.onFailedToLoad(error);
  }

  private settle(): void {
    if (this.settled) throw new Error(`The ${this.kind} load has already ended`);
    this.settled = true;
  }
}

/**
 * A banner. Unlike a real SDK it delivers `succeed`/`fail` even after release, so tests can check
 * that a closed slot ignores a late answer.
 */
export class FakeBanner implements BannerAdHandle {
  loadCalls = 0;
  releaseCalls = 0;

  constructor(
    readonly unitId: string,
    private readonly callbacks: BannerAdCallbacks,
  ) {}

  get released(): boolean {
    return this.releaseCalls > 0;
  }

  load(): void {
    this.loadCalls += 1;
  }

  release(): void {
    this.releaseCalls += 1;
  }

  succeed(): void {
    this.callbacks.onLoaded();
  }

  fail(error: unknown = new Error('No fill')): void {
    this.callbacks.onFailedToLoad(error);
  }
}

function fakeBannerAdView(mounted: Set<BannerAdHandle>) {
  return function FakeBannerAdView({ banner }: BannerAdViewProps) {
    useEffect(() => {
      mounted.add(banner);
      return () => {
        mounted.delete(banner);
      };
    }, [banner]);
    return createElement('FakeBannerAdView', {
      testID: 'fake-banner-ad-view',
      unitId: banner.unitId,
    });
  };
}

/** The ads SDK for tests: records starts, loads and banners and lets the test end each one. */
export class FakeMobileAds implements MobileAdsAdapter {
  startCalls = 0;
  startError: unknown = null;
  readonly loads: FakeAdLoad[] = [];
  readonly banners: FakeBanner[] = [];
  /** Banners whose view is mounted now. */
  readonly mountedBanners = new Set<BannerAdHandle>();

  async start(): Promise<void> {
    this.startCalls += 1;
    if (this.startError !== null) throw this.startError;
  }

  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<LoadedInterstitialAd>): void {
    this.loads.push(new FakeAdLoad('interstitial', unitId, callbacks));
  }

  loadRewarded(unitId: string, callbacks: AdLoadCallbacks<LoadedRewardedAd>): void {
    this.loads.push(new FakeAdLoad('rewarded', unitId, callbacks));
  }

  createBanner(unitId: string, callbacks: BannerAdCallbacks): BannerAdHandle {
    const banner = new FakeBanner(unitId, callbacks);
    this.banners.push(banner);
    return banner;
  }

  /** Loads of `kind` still waiting for the test. */
  pending(kind: FullScreenKind): FakeAdLoad[] {
    return this.loads.filter((load) => load.kind === kind && !load.settled);
  }

  /** The one waiting load of `kind`; throws when there is none or more than one. */
  onlyPending(kind: FullScreenKind): FakeAdLoad {
    const waiting = this.pending(kind);
    const load = waiting[0];
    if (waiting.length !== 1 || !load) {
      throw new Error(`Expected one pending ${kind} load, found ${waiting.length}`);
    }
    return load;
  }

  /** A host element standing in for the native banner view. */
  readonly BannerAdView = fakeBannerAdView(this.mountedBanners);
}
