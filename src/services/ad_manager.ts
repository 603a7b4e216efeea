import type { LiveAdSettings } from '../models/clinic_info';
import { settings as appSettings } from '../config/settings';
import type { AppSettings } from '../config/settings';
import { clock as sharedClock } from '../platform/clock';
import { mobileAds } from '../platform/mobile_ads';
import type {
  AdConsentInfo,
  AdReward,
  ConsentDebugOptions,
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
// No ad is requested before the user's consent is known, and start-up never waits on Google's
// consent servers for long: `initialize` sets the request configuration and reads the consent the
// device kept from an earlier session. When that already allows ads, the SDK starts at once and
// the consent is refreshed alongside (as Google's consent SDK recommends); on a first run it waits
// for the consent step at most `CONSENT_WAIT_MS`, then the app goes on without ads and starts them
// when the answer arrives (the form may still be open over the app). Until ads are allowed, and
// when they are not, every format takes its "no ad" path: nothing loads or shows, the banner is
// off, and a rewarded ad request grants its reward at once.

/** A health app shows ads suited to most audiences with parental guidance, no more. */
export const MAX_AD_CONTENT_RATING: MaxAdContentRating = 'PG';

/** How long `initialize` waits for the SDK's own start; the start goes on in the background. */
export const ADS_START_WAIT_MS = 1500;

/**
 * How long start-up waits, once per process, for a consent answer when the device kept none that
 * allows ads. With the SDK's start wait after it, the ads hold the splash at most 3.5 s from the
 * start, which is within 2 s of the splash's own 1.8 s minimum.
 */
export const CONSENT_WAIT_MS = 2000;

const NO_CONSENT: AdConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

/** Resolves when `work` settles or after `ms`, whichever is first. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** The consent request's debug values, which settings hold in development builds only. */
export function consentDebugOptions(
  s: Pick<AppSettings, 'adsDebugGeography' | 'adsTestDeviceIds'>,
): ConsentDebugOptions | undefined {
  if (s.adsDebugGeography === null && s.adsTestDeviceIds.length === 0) return undefined;
  return {
    ...(s.adsDebugGeography !== null ? { debugGeography: s.adsDebugGeography } : {}),
    ...(s.adsTestDeviceIds.length > 0 ? { testDeviceIds: s.adsTestDeviceIds } : {}),
  };
}

/** What the app grants by itself when no rewarded ad can be shown. */
export const HEALTH_ASSESSMENT_PASS: AdReward = { amount: 1, type: 'Health Assessment Pass' };

export interface AdManagerDeps {
  sdk: MobileAdsAdapter;
  settings: () => LiveAdSettings;
  clock: { now(): Date };
  /** Development builds only: the consent request's debug geography and test devices. */
  consentDebug?: ConsentDebugOptions;
}

export class AdManager {
  private static _instance: AdManager | null = null;

  /** The one process-wide manager. */
  static get instance(): AdManager {
    AdManager._instance ??= new AdManager({
      sdk: mobileAds,
      settings: () => ApiService.instance.adSettings,
      clock: sharedClock,
      consentDebug: consentDebugOptions(appSettings),
    });
    return AdManager._instance;
  }

  /** Tests: install a manager built over fakes (or null to build the default again). */
  static setInstanceForTests(manager: AdManager | null): void {
    AdManager._instance = manager;
  }

  /**
   * Learns the consent once per process (the kept one at once, a fresh one within
   * `CONSENT_WAIT_MS`), then starts the SDK when ads may be requested, waiting for the start at
   * most `ADS_START_WAIT_MS`. A failed start is tried again by the next call. Never fails.
   */
  static initialize(): Promise<void> {
    return AdManager.instance.initialize();
  }

  readonly sdk: MobileAdsAdapter;
  private readonly _settings: () => LiveAdSettings;
  private readonly _clock: { now(): Date };
  private readonly _consentDebug: ConsentDebugOptions | undefined;

  private _sdkStarted = false;
  private _initializing: Promise<void> | null = null;
  private _sdkStart: Promise<void> | null = null;
  /** Settles once the consent to act on is known: a kept one that allows ads, or a fresh one. */
  private _consentKnown: Promise<void> | null = null;
  /** The same, bounded by `CONSENT_WAIT_MS` from the first call; false when the bound hit. */
  private _consentWait: Promise<boolean> | null = null;
  /** The bound hit before the first answer: that answer, when it comes, starts the SDK itself. */
  private _consentLate = false;
  private _consent: AdConsentInfo | null = null;
  /** The shell asked for ads before consent was known: load them once it allows. */
  private _preloadsWanted = { interstitial: false, rewarded: false };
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
    this._consentDebug = deps.consentDebug;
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
    this._consentKnown ??= this._learnConsent();
    this._consentWait ??= waitAtMost(this._consentKnown, CONSENT_WAIT_MS).then((answered) => {
      if (!answered) {
        this._consentLate = true;
        debugLog(`Ad consent not answered after ${CONSENT_WAIT_MS} ms, going on without ads`);
      }
      return answered;
    });
    if (!(await this._consentWait)) return;
    if (!this._canRequestAds) return;
    // The SDK may take many seconds on a slow network; the app does not wait for all of it.
    if (!(await waitAtMost(this._startSdk(), ADS_START_WAIT_MS))) {
      debugLog(`AdMob SDK still starting after ${ADS_START_WAIT_MS} ms, going on without it`);
    }
  }

  /** Starts the SDK unless it runs or a start is under way. */
  private _startSdk(): Promise<void> {
    if (this._sdkStarted) return Promise.resolve();
    this._sdkStart ??= this._start().finally(() => {
      this._sdkStart = null;
    });
    return this._sdkStart;
  }

  /**
   * Once per process: the request configuration, the consent kept on the device, and a refresh
   * of it. Settles at once when the kept consent allows ads (the refresh goes on behind), else
   * when the refresh has answered.
   */
  private async _learnConsent(): Promise<void> {
    try {
      await this.sdk.configureRequests({ maxAdContentRating: MAX_AD_CONTENT_RATING });
      this._requestsConfigured = true;
    } catch (error) {
      // Without the rating cap no request is made: a health app must not show any ad at all.
      debugLog(`AdMob request configuration note: ${String(error)}`);
    }
    const kept = await this.sdk.lastKnownConsent().catch(() => NO_CONSENT);
    const refresh = this._refreshConsent(kept);
    if (kept.canRequestAds && this._requestsConfigured) {
      this._consent = kept;
      return;
    }
    await refresh;
  }

  /** Asks Google's consent SDK afresh; its answer replaces the kept one whenever it arrives. */
  private async _refreshConsent(kept: AdConsentInfo): Promise<void> {
    let consent: AdConsentInfo;
    try {
      consent = await this.sdk.gatherConsent(this._consentDebug);
    } catch (error) {
      // Offline, or the form could not be shown: the answer kept from an earlier session holds.
      debugLog(`Ad consent not refreshed, using the previous consent: ${String(error)}`);
      consent = await this.sdk.lastKnownConsent().catch(() => kept);
    }
    this._applyConsent(consent);
  }

  /**
   * Acts on a consent answer: ads no longer allowed stop; an answer that came after start-up
   * stopped waiting starts the SDK and loads what the shell asked for meanwhile (otherwise
   * `initialize` starts it).
   */
  private _applyConsent(consent: AdConsentInfo): void {
    this._consent = consent;
    if (!this._canRequestAds) {
      debugLog('Ads not requested: no ad consent');
      this._dropHeldAds();
      return;
    }
    if (this._sdkStarted || !this._consentLate) return;
    void this._startSdk().then(() => {
      if (!this._sdkStarted) return;
      if (this._preloadsWanted.interstitial) this.preloadInterstitial();
      if (this._preloadsWanted.rewarded) this.preloadRewarded();
    });
  }

  /** Ads loaded under an earlier answer are not shown once consent is gone. */
  private _dropHeldAds(): void {
    this._interstitial?.release();
    this._rewarded?.release();
    this._interstitial = null;
    this._rewarded = null;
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
      this._dropHeldAds();
      return;
    }
    if (!this._sdkStarted) void this._startSdk();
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
    if (this._consent === null) this._preloadsWanted.interstitial = true;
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
    if (this._consent === null) this._preloadsWanted.rewarded = true;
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
