import type { LiveAdSettings } from '../models/clinic_info';
import { clock as sharedClock } from '../platform/clock';
import { mobileAds } from '../platform/mobile_ads';
import type {
  AdReward,
  LoadedInterstitialAd,
  LoadedRewardedAd,
  MobileAdsAdapter,
} from '../platform/mobile_ads_types';
import { ApiService } from './api_service';
import { debugLog } from './debug_log';

// The app's one contact with the ads SDK. Everything follows the server's ad settings, read
// afresh at every call, so a new clinic answer takes effect at the next call. The Android unit
// ids are the ones used (the app ships for Android; the web has no SDK).

/** What the app grants by itself when no rewarded ad can be shown. */
export const HEALTH_ASSESSMENT_PASS: AdReward = { amount: 1, type: 'Health Assessment Pass' };

export interface AdManagerDeps {
  sdk: MobileAdsAdapter;
  settings: () => LiveAdSettings;
  clock: { now(): Date };
}

export class AdManager {
  private static _instance: AdManager | null = null;

  /** The one process-wide manager. */
  static get instance(): AdManager {
    AdManager._instance ??= new AdManager({
      sdk: mobileAds,
      settings: () => ApiService.instance.adSettings,
      clock: sharedClock,
    });
    return AdManager._instance;
  }

  /** Tests: install a manager built over fakes (or null to build the default again). */
  static setInstanceForTests(manager: AdManager | null): void {
    AdManager._instance = manager;
  }

  /** Starts the SDK once; a failed start is tried again by the next call. Never fails. */
  static initialize(): Promise<void> {
    return AdManager.instance.initialize();
  }

  readonly sdk: MobileAdsAdapter;
  private readonly _settings: () => LiveAdSettings;
  private readonly _clock: { now(): Date };

  private _sdkStarted = false;
  private _starting: Promise<void> | null = null;
  private _lastInterstitialDismissal: Date | null = null;

  private _interstitial: LoadedInterstitialAd | null = null;
  private _rewarded: LoadedRewardedAd | null = null;
  private _interstitialLoading = false;
  private _rewardedLoading = false;

  constructor(deps: AdManagerDeps) {
    this.sdk = deps.sdk;
    this._settings = deps.settings;
    this._clock = deps.clock;
  }

  initialize(): Promise<void> {
    if (this._sdkStarted) return Promise.resolve();
    // The splash may ask while start-up's own call still runs; both wait for the one start.
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<void> {
    try {
      await this.sdk.start();
      this._sdkStarted = true;
      debugLog('Google Mobile Ads SDK Initialized successfully');
    } catch (error) {
      debugLog(`AdMob SDK init note (Safe for dev): ${String(error)}`);
    }
  }

  get bannerAdUnitId(): string {
    return this._settings().bannerAdUnitAndroid;
  }

  get interstitialAdUnitId(): string {
    return this._settings().interstitialAdUnitAndroid;
  }

  get rewardedAdUnitId(): string {
    return this._settings().rewardedAdUnitAndroid;
  }

  get isBannerEnabled(): boolean {
    const ads = this._settings();
    return ads.adsEnabled && ads.bannerEnabled && ads.bannerAdUnitAndroid !== '';
  }

  /** Starts loading an interstitial when the settings allow one and none is held or loading. */
  preloadInterstitial(): void {
    const ads = this._settings();
    const unitId = ads.interstitialAdUnitAndroid;
    if (!ads.adsEnabled || !ads.interstitialEnabled || unitId === '') return;
    if (this._interstitial || this._interstitialLoading) return;

    this._interstitialLoading = true;
    this.sdk.loadInterstitial(unitId, {
      onLoaded: (ad) => {
        this._interstitial = ad;
        this._interstitialLoading = false;
      },
      onFailedToLoad: (error) => {
        this._interstitial = null;
        this._interstitialLoading = false;
        debugLog(`Interstitial failed to load: ${String(error)}`);
      },
    });
  }

  /**
   * Shows the held interstitial unless one was closed less than the cap ago. The cap counts from
   * the last dismissal, so a failed showing does not start it.
   */
  showInterstitialIfCapped(): void {
    const ads = this._settings();
    if (!ads.adsEnabled || !ads.interstitialEnabled) return;
    if (ads.interstitialAdUnitAndroid === '') return;

    const now = this._clock.now();
    if (this._lastInterstitialDismissal) {
      const elapsed = Math.floor(
        (now.getTime() - this._lastInterstitialDismissal.getTime()) / 1000,
      );
      const cap = ads.interstitialFrequencyCapSeconds;
      if (elapsed < cap) {
        debugLog(
          `AdMob Interstitial skipped due to frequency cap (${elapsed} / ${cap} seconds elapsed)`,
        );
        return;
      }
    }

    const ad = this._interstitial;
    if (!ad) {
      this.preloadInterstitial();
      return;
    }
    // Out of the slot while it shows, so a second request cannot show the same ad again.
    this._interstitial = null;
    ad.show({
      onDismissed: () => {
        ad.release();
        this._lastInterstitialDismissal = this._clock.now();
        this.preloadInterstitial();
      },
      onFailedToShow: () => {
        ad.release();
        this.preloadInterstitial();
      },
    });
  }

  preloadRewarded(): void {
    const ads = this._settings();
    const unitId = ads.rewardedAdUnitAndroid;
    if (!ads.adsEnabled || !ads.rewardedEnabled || unitId === '') return;
    if (this._rewarded || this._rewardedLoading) return;

    this._rewardedLoading = true;
    this.sdk.loadRewarded(unitId, {
      onLoaded: (ad) => {
        this._rewarded = ad;
        this._rewardedLoading = false;
      },
      onFailedToLoad: (error) => {
        this._rewarded = null;
        this._rewardedLoading = false;
        debugLog(`Rewarded ad failed to load: ${String(error)}`);
      },
    });
  }

  /**
   * Shows the held rewarded ad. When none can be shown the reward is granted before this
   * returns: the user is never refused the feature for lack of an ad. An ad closed before its
   * reward was earned calls neither callback.
   */
  showRewardedAd(callbacks: {
    onAdFailed: () => void;
    onRewardEarned: (reward: AdReward) => void;
  }): void {
    const { onAdFailed, onRewardEarned } = callbacks;
    if (this.rewardedAdUnitId === '') {
      onRewardEarned(HEALTH_ASSESSMENT_PASS);
      return;
    }
    const ad = this._rewarded;
    if (!ad) {
      debugLog('Rewarded ad not loaded yet, granting pass gracefully');
      onRewardEarned(HEALTH_ASSESSMENT_PASS);
      this.preloadRewarded();
      return;
    }
    this._rewarded = null;
    ad.show({
      onEarnedReward: (reward) => onRewardEarned({ amount: reward.amount, type: reward.type }),
      onDismissed: () => {
        ad.release();
        this.preloadRewarded();
      },
      onFailedToShow: () => {
        ad.release();
        this.preloadRewarded();
        onAdFailed();
      },
    });
  }
}
