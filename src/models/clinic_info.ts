import { defaultClinicAddress, settings } from '../config/settings';
import { asObject, flag, int, text } from './json_rules';
import { record } from './record';

export interface ClinicInfoFields {
  readonly clinicName: string;
  readonly clinicType: string;
  readonly clinicTagline: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly address: string;
  readonly googleMapsUrl: string;
  readonly openingHours: string;
  readonly currencySymbol: string;
  readonly currencyCode: string;
  readonly slotDurationMinutes: number;
  /**
   * The IANA zone the clinic's dates and times are written in ("Europe/Berlin"); empty when the
   * backend names none, and the device's zone is used.
   */
  readonly timeZone: string;
}

function builtInProfile(): ClinicInfoFields {
  return {
    clinicName: 'ArvelCare Wellness Clinic',
    clinicType: 'General & Family Practice',
    clinicTagline: 'Compassionate, Modern Healthcare',
    phone: '+1 (800) 456-7890',
    whatsapp: '+18004567890',
    email: settings.clinicEmail,
    address: defaultClinicAddress,
    googleMapsUrl: settings.mapsUrl,
    openingHours: 'Mon - Fri: 08:30 AM - 07:30 PM\nSat: 09:00 AM - 04:00 PM\nSun: Closed',
    currencySymbol: '$',
    currencyCode: 'USD',
    slotDurationMinutes: 30,
    timeZone: '',
  };
}

/** What names and reaches the clinic, and the currency symbol of its prices. */
export class ClinicInfo extends record<ClinicInfoFields>({}) {
  /** The built-in profile, used until the backend's clinic answer arrives. */
  static defaults(): ClinicInfo {
    return new ClinicInfo(builtInProfile());
  }

  static fromJson(json: unknown): ClinicInfo {
    const o = asObject(json, 'ClinicInfo');
    const d = builtInProfile();
    return new ClinicInfo({
      clinicName: text(o, 'clinic_name', d.clinicName),
      clinicType: text(o, 'clinic_type', d.clinicType),
      clinicTagline: text(o, 'clinic_tagline', d.clinicTagline),
      phone: text(o, 'phone', d.phone),
      whatsapp: text(o, 'whatsapp', d.whatsapp),
      email: text(o, 'email', d.email),
      address: text(o, 'address', d.address),
      googleMapsUrl: text(o, 'google_maps_url', d.googleMapsUrl),
      openingHours: text(o, 'opening_hours', d.openingHours),
      currencySymbol: text(o, 'currency_symbol', d.currencySymbol),
      currencyCode: text(o, 'currency_code', d.currencyCode),
      slotDurationMinutes: int(o, 'slot_duration_minutes', d.slotDurationMinutes),
      timeZone: text(o, 'time_zone', d.timeZone),
    });
  }
}

export interface LiveAdSettingsFields {
  readonly adsEnabled: boolean;
  readonly bannerEnabled: boolean;
  readonly bannerAdUnitAndroid: string;
  readonly bannerAdUnitIos: string;
  readonly interstitialEnabled: boolean;
  readonly interstitialFrequencyCapSeconds: number;
  readonly interstitialAdUnitAndroid: string;
  readonly interstitialAdUnitIos: string;
  readonly nativeInFeedEnabled: boolean;
  readonly nativeFeedInterval: number;
  readonly nativeAdUnitAndroid: string;
  readonly nativeAdUnitIos: string;
  readonly rewardedEnabled: boolean;
  readonly rewardedAdUnitAndroid: string;
  readonly rewardedAdUnitIos: string;
}

/** The server-driven ad settings: which formats are on, their units, the cap and feed spacing. */
export class LiveAdSettings extends record<LiveAdSettingsFields>({}) {
  /**
   * The settings held before any clinic answer: every switch on, no ad unit
   * named, so only the unit-free feed cards show until the backend speaks.
   */
  static builtIn(): LiveAdSettings {
    // The 180 and 5 are repeated as fallbacks in fromJson, so change both places to keep them
    // equal.
    return new LiveAdSettings({
      adsEnabled: true,
      bannerEnabled: true,
      bannerAdUnitAndroid: '',
      bannerAdUnitIos: '',
      interstitialEnabled: true,
      interstitialFrequencyCapSeconds: 180,
      interstitialAdUnitAndroid: '',
      interstitialAdUnitIos: '',
      nativeInFeedEnabled: true,
      nativeFeedInterval: 5,
      nativeAdUnitAndroid: '',
      nativeAdUnitIos: '',
      rewardedEnabled: true,
      rewardedAdUnitAndroid: '',
      rewardedAdUnitIos: '',
    });
  }

  /** From the backend's "ads" object; a switch it leaves out is off. */
  static fromJson(json: unknown): LiveAdSettings {
    // A null or missing ads object throws here; it does not turn into the built-in settings.
    const o = asObject(json, 'LiveAdSettings');
    // A switch is on only for true or the integer 1; "true", "1" and 1.0 all read as off.
    return new LiveAdSettings({
      adsEnabled: flag(o, 'ads_enabled'),
      bannerEnabled: flag(o, 'banner_enabled'),
      bannerAdUnitAndroid: text(o, 'banner_ad_unit_android', ''),
      bannerAdUnitIos: text(o, 'banner_ad_unit_ios', ''),
      interstitialEnabled: flag(o, 'interstitial_enabled'),
      interstitialFrequencyCapSeconds: int(o, 'interstitial_frequency_cap_seconds', 180),
      interstitialAdUnitAndroid: text(o, 'interstitial_ad_unit_android', ''),
      interstitialAdUnitIos: text(o, 'interstitial_ad_unit_ios', ''),
      nativeInFeedEnabled: flag(o, 'native_in_feed_enabled'),
      nativeFeedInterval: int(o, 'native_feed_interval', 5),
      nativeAdUnitAndroid: text(o, 'native_ad_unit_android', ''),
      nativeAdUnitIos: text(o, 'native_ad_unit_ios', ''),
      rewardedEnabled: flag(o, 'rewarded_enabled'),
      rewardedAdUnitAndroid: text(o, 'rewarded_ad_unit_android', ''),
      rewardedAdUnitIos: text(o, 'rewarded_ad_unit_ios', ''),
    });
  }
}
