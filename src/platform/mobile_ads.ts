import type { AdConsentInfo, BannerAdHandle, MobileAdsAdapter } from './mobile_ads_types';

// Web: there is no ads SDK for browsers in this app, so every start and load fails (later, as a
// real SDK would) and the ad manager takes its documented paths: init note, failed loads, the
// reward granted without an ad, banner slots that stay empty. Without ads there is no consent to
// gather: it is reported as not needed.

const unavailable = () => new Error('Mobile ads are not available on the web');

const consentNotNeeded: AdConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };

export const mobileAds = {
  async configureRequests() {
    // No SDK to configure.
  },

  async gatherConsent() {
    return consentNotNeeded;
  },

  async lastKnownConsent() {
    return consentNotNeeded;
  },

  async showPrivacyOptionsForm() {
    return consentNotNeeded;
  },

  async start() {
    throw unavailable();
  },

  loadInterstitial(_unitId, callbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(unavailable()));
  },

  loadRewarded(_unitId, callbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(unavailable()));
  },

  createBanner(unitId, callbacks) {
    let live = true;
    const banner: BannerAdHandle = {
      unitId,
      load() {
        queueMicrotask(() => {
          if (!live) return;
          live = false;
          callbacks.onFailedToLoad(unavailable());
        });
      },
      release() {
        live = false;
      },
    };
    return banner;
  },

  BannerAdView: () => null,
} satisfies MobileAdsAdapter;
