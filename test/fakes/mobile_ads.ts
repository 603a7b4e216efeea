import { createElement, useEffect } from 'react';

import type {
  AdConsentInfo,
  AdLoadCallbacks,
  AdReward,
  BannerAdCallbacks,
  BannerAdHandle,
  BannerAdViewProps,
  ConsentDebugOptions,
  LoadedInterstitialAd,
  LoadedRewardedAd,
  MaxAdContentRating,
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

/** The consent SDK's status, kept on the device between sessions as Google's consent SDK does. */
export type FakeConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/**
 * The ads SDK for tests: records starts, loads and banners and lets the test end each one.
 *
 * Consent follows Google's consent SDK: the status persists on the device; a refresh needs the
 * network; where consent is required (`region: 'regulated'`) the form is shown and, once the user
 * answers, the status is obtained (whatever the choice) with privacy options required; where it
 * is not, the status is not required. Ads may be requested once the status is obtained or not
 * required. By default the user is outside a regulated region and online.
 */
export class FakeMobileAds implements MobileAdsAdapter {
  startCalls = 0;
  startError: unknown = null;
  /** Resolves `start`; replace with a pending promise to model a slow start. */
  startResult: () => Promise<void> = async () => undefined;
  readonly requestConfigurations: { maxAdContentRating: MaxAdContentRating }[] = [];
  readonly consentCalls: ('gather' | 'lastKnown' | 'privacyOptions')[] = [];
  consentStatus: FakeConsentStatus = 'unknown';
  region: 'regulated' | 'other' = 'other';
  online = true;
  /** How the consent form ends: the user answers, or the form cannot be loaded. */
  formOutcome: 'answered' | 'fails' = 'answered';
  formsShown = 0;
  /** The debug options each consent request carried. */
  readonly consentRequests: (ConsentDebugOptions | undefined)[] = [];
  /**
   * True: consent requests wait (a slow or captive network) until `answerConsent` or for good.
   * Each waiting request then runs as it would have.
   */
  consentHeld = false;
  private heldConsent: (() => void)[] = [];
  privacyOptionsFormsShown = 0;
  /** What the privacy options form leaves behind (the user may withdraw consent there). */
  privacyOptionsOutcome: FakeConsentStatus = 'obtained';
  readonly loads: FakeAdLoad[] = [];
  readonly banners: FakeBanner[] = [];
  /** Banners whose view is mounted now. */
  readonly mountedBanners = new Set<BannerAdHandle>();

  private consentInfo(): AdConsentInfo {
    return {
      canRequestAds: this.consentStatus === 'obtained' || this.consentStatus === 'notRequired',
      privacyOptionsRequired: this.region === 'regulated' && this.consentStatus !== 'unknown',
    };
  }

  async configureRequests(config: { maxAdContentRating: MaxAdContentRating }): Promise<void> {
    this.requestConfigurations.push({ ...config });
  }

  async gatherConsent(debug?: ConsentDebugOptions): Promise<AdConsentInfo> {
    this.consentCalls.push('gather');
    this.consentRequests.push(debug);
    if (this.consentHeld) await new Promise<void>((resolve) => this.heldConsent.push(resolve));
    if (!this.online) throw new Error('Error requesting consent info: network error');
    if (this.region === 'other') {
      this.consentStatus = 'notRequired';
      return this.consentInfo();
    }
    if (this.consentStatus !== 'obtained') {
      this.consentStatus = 'required';
      if (this.formOutcome === 'fails') throw new Error('Consent form could not be loaded');
      this.formsShown += 1;
      this.consentStatus = 'obtained';
    }
    return this.consentInfo();
  }

  /** Lets the held consent requests answer. */
  answerConsent(): void {
    this.consentHeld = false;
    const waiting = this.heldConsent;
    this.heldConsent = [];
    waiting.forEach((resume) => resume());
  }

  async lastKnownConsent(): Promise<AdConsentInfo> {
    this.consentCalls.push('lastKnown');
    return this.consentInfo();
  }

  async showPrivacyOptionsForm(): Promise<AdConsentInfo> {
    this.consentCalls.push('privacyOptions');
    if (!this.consentInfo().privacyOptionsRequired) {
      throw new Error('Privacy options form is not required');
    }
    this.privacyOptionsFormsShown += 1;
    this.consentStatus = this.privacyOptionsOutcome;
    return this.consentInfo();
  }

  async start(): Promise<void> {
    this.startCalls += 1;
    if (this.startError !== null) throw this.startError;
    await this.startResult();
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
