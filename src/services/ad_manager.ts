import type { LiveAdSettings } from '../models/clinic_info';
import { clock as sharedClock } from '../platform/clock';
import { mobileAds } from '../platform/mobile_ads';
import type {
  AdConsentInfo,
  AdReward,
  LoadedInterstitialAd,
  LoadedRewardedAd,
  MaxAdContentRating,
  MobileAdsAdapter,
} from '../platform/mobile_ads_types';
import { ApiService } from './api_service';
import { debugLog } from './debug_log';

// The app's one contact with the ads SDK. Everything follows the server's ad settings, read
// afresh at every call, so a new clinic answer takes effect at the next call. The Android unit
// ids are the ones used (the app ships for Android; the web has no SDK).
//
// No ad is requested before the user's consent is known: `initialize` sets the request
// configuration, gathers consent (Google's consent form where the user's region requires it)
// and starts the SDK only when ads may be requested. Until then, and when they may not, every
// format takes its "no ad" path: nothing loads or shows, the banner is off, and a rewarded ad
// request grants its reward at once.

/** A health app shows ads suited to most audiences with parental guidance, no more. */
export const MAX_AD_CONTENT_RATING: MaxAdContentRating = 'PG';

/** How long `initialize` waits for the SDK's own start; the start goes on in the background. */
export const ADS_START_WAIT_MS = 1500;

const NO_CONSENT: AdConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

/** Resolves when `work` settles or after `ms`, whichever is first. */
function waitAtMost(work: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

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

  /**
   * Gathers consent once per process, then starts the SDK when ads may be requested, waiting for
   * the start at most `ADS_START_WAIT_MS`. A failed start is tried again by the next call. Never
   * fails.
   */
  static initialize(): Promise<void> {
    return AdManager.instance.initialize();
  }

  readonly sdk: MobileAdsAdapter;
  private readonly _settings: () => LiveAdSettings;
  private readonly _clock: { now(): Date };

  private _sdkStarted = false;
  private _initializing: Promise<void> | null = null;
  private _sdkStart: Promise<void> | null = null;
  private _consentGathering: Promise<void> | null = null;
  private _consent: AdConsentInfo | null = null;
  private _requestsConfigured = false;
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
    // The splash may ask while start-up's own call still runs; both wait for the one run.
    this._initializing ??= this._initialize().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    this._consentGathering ??= this._gatherConsent();
    await this._consentGathering;
    if (!this._canRequestAds) return;
    this._sdkStart ??= this._start().finally(() => {
      this._sdkStart = null;
    });
    // The SDK may take many seconds on a slow network; the app does not wait for all of it.
    if (!(await waitAtMost(this._sdkStart, ADS_START_WAIT_MS))) {
      debugLog(`AdMob SDK still starting after ${ADS_START_WAIT_MS} ms, going on without it`);
    }
  }

  /** Once per process: the request configuration, then the user's consent. */
  private async _gatherConsent(): Promise<void> {
    try {
      await this.sdk.configureRequests({ maxAdContentRating: MAX_AD_CONTENT_RATING });
      this._requestsConfigured = true;
    } catch (error) {
      // Without the rating cap no request is made: a health app must not show any ad at all.
      debugLog(`AdMob request configuration note: ${String(error)}`);
    }
    let consent: AdConsentInfo;
    try {
      consent = await this.sdk.gatherConsent();
    } catch (error) {
      // Offline, or the form could not be shown: the answer kept from an earlier session holds.
      debugLog(`Ad consent not refreshed, using the previous consent: ${String(error)}`);
      consent = await this.sdk.lastKnownConsent().catch(() => NO_CONSENT);
    }
    this._consent = consent;
    if (!this._canRequestAds) debugLog('Ads not requested: no ad consent');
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

  /** Consent is known, allows ads, and every request carries the rating cap. */
  private get _canRequestAds(): boolean {
    return this._requestsConfigured && this._consent?.canRequestAds === true;
  }

  /** The user's region requires a way to change the ad consent (Profile's "Privacy Choices"). */
  get isPrivacyOptionsRequired(): boolean {
    return this._consent?.privacyOptionsRequired === true;
  }

  /** Opens the consent SDK's privacy options form; the new answer applies from the next request. */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      this._consent = await this.sdk.showPrivacyOptionsForm();
    } catch (error) {
      debugLog(`Privacy options form note: ${String(error)}`);
      return;
    }
    if (!this._canRequestAds) {
      // Consent withdrawn: ads loaded under the earlier answer are not shown.
      this._interstitial?.release();
      this._rewarded?.release();
      this._interstitial = null;
      this._rewarded = null;
      return;
    }
    if (!this._sdkStarted) void this.initialize();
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
    return (
      this._canRequestAds && ads.adsEnabled && ads.bannerEnabled && ads.bannerAdUnitAndroid !== ''
    );
  }

  /** Starts loading an interstitial when the settings allow one and none is held or loading. */
  preloadInterstitial(): void {
    const ads = this._settings();
    const unitId = ads.interstitialAdUnitAndroid;
    if (!this._canRequestAds) return;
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
    if (!this._canRequestAds) return;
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
    if (!this._canRequestAds) return;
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
