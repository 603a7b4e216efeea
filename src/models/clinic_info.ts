import { settings } from '../config/settings';
import { asFlag, asInt, asObject, asText } from './json_rules';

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
}

function builtInProfile(): ClinicInfoFields {
  return {
    clinicName: 'ArvelCare Wellness Clinic',
    clinicType: 'General & Family Practice',
    clinicTagline: 'Compassionate, Modern Healthcare',
    phone: '+1 (800) 456-7890',
    whatsapp: '+18004567890',
    email: settings.clinicEmail,
    address: '450 Grand Avenue, Medical Center Suite #300, New York, NY',
    googleMapsUrl: settings.mapsUrl,
    openingHours: 'Mon - Fri: 08:30 AM - 07:30 PM\nSat: 09:00 AM - 04:00 PM\nSun: Closed',
    currencySymbol: '$',
    currencyCode: 'USD',
    slotDurationMinutes: 30,
  };
}

/** What names and reaches the clinic, and the currency symbol of its prices. */
export class ClinicInfo {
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

  constructor(fields: ClinicInfoFields) {
    this.clinicName = fields.clinicName;
    this.clinicType = fields.clinicType;
    this.clinicTagline = fields.clinicTagline;
    this.phone = fields.phone;
    this.whatsapp = fields.whatsapp;
    this.email = fields.email;
    this.address = fields.address;
    this.googleMapsUrl = fields.googleMapsUrl;
    this.openingHours = fields.openingHours;
    this.currencySymbol = fields.currencySymbol;
    this.currencyCode = fields.currencyCode;
    this.slotDurationMinutes = fields.slotDurationMinutes;
  }

  /** The built-in profile, used until the backend's clinic answer arrives. */
  static defaults(): ClinicInfo {
    return new ClinicInfo(builtInProfile());
  }

  static fromJson(json: unknown): ClinicInfo {
    const o = asObject(json, 'ClinicInfo');
    const d = builtInProfile();
    return new ClinicInfo({
      clinicName: asText(o.clinic_name, d.clinicName, 'clinic_name'),
      clinicType: asText(o.clinic_type, d.clinicType, 'clinic_type'),
      clinicTagline: asText(o.clinic_tagline, d.clinicTagline, 'clinic_tagline'),
      phone: asText(o.phone, d.phone, 'phone'),
      whatsapp: asText(o.whatsapp, d.whatsapp, 'whatsapp'),
      email: asText(o.email, d.email, 'email'),
      address: asText(o.address, d.address, 'address'),
      googleMapsUrl: asText(o.google_maps_url, d.googleMapsUrl, 'google_maps_url'),
      openingHours: asText(o.opening_hours, d.openingHours, 'opening_hours'),
      currencySymbol: asText(o.currency_symbol, d.currencySymbol, 'currency_symbol'),
      currencyCode: asText(o.currency_code, d.currencyCode, 'currency_code'),
      slotDurationMinutes: asInt(o.slot_duration_minutes, d.slotDurationMinutes),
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
export class LiveAdSettings {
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

  constructor(fields: LiveAdSettingsFields) {
    this.adsEnabled = fields.adsEnabled;
    this.bannerEnabled = fields.bannerEnabled;
    this.bannerAdUnitAndroid = fields.bannerAdUnitAndroid;
    this.bannerAdUnitIos = fields.bannerAdUnitIos;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.interstitialFrequencyCapSeconds = fields.interstitialFrequencyCapSeconds;
    this.interstitialAdUnitAndroid = fields.interstitialAdUnitAndroid;
    this.interstitialAdUnitIos = fields.interstitialAdUnitIos;
    this.nativeInFeedEnabled = fields.nativeInFeedEnabled;
    this.nativeFeedInterval = fields.nativeFeedInterval;
    this.nativeAdUnitAndroid = fields.nativeAdUnitAndroid;
    this.nativeAdUnitIos = fields.nativeAdUnitIos;
    this.rewardedEnabled = fields.rewardedEnabled;
    this.rewardedAdUnitAndroid = fields.rewardedAdUnitAndroid;
    this.rewardedAdUnitIos = fields.rewardedAdUnitIos;
  }

  /**
   * The settings held before any clinic answer: every switch on, no ad unit
   * named, so only the unit-free feed cards show until the backend speaks.
   */
  static builtIn(): LiveAdSettings {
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
    const o = asObject(json, 'LiveAdSettings');
    return new LiveAdSettings({
      adsEnabled: asFlag(o.ads_enabled),
      bannerEnabled: asFlag(o.banner_enabled),
      bannerAdUnitAndroid: asText(o.banner_ad_unit_android, '', 'banner_ad_unit_android'),
      bannerAdUnitIos: asText(o.banner_ad_unit_ios, '', 'banner_ad_unit_ios'),
      interstitialEnabled: asFlag(o.interstitial_enabled),
      interstitialFrequencyCapSeconds: asInt(o.interstitial_frequency_cap_seconds, 180),
      interstitialAdUnitAndroid: asText(
        o.interstitial_ad_unit_android,
        '',
        'interstitial_ad_unit_android',
      ),
      interstitialAdUnitIos: asText(o.interstitial_ad_unit_ios, '', 'interstitial_ad_unit_ios'),
      nativeInFeedEnabled: asFlag(o.native_in_feed_enabled),
      nativeFeedInterval: asInt(o.native_feed_interval, 5),
      nativeAdUnitAndroid: asText(o.native_ad_unit_android, '', 'native_ad_unit_android'),
      nativeAdUnitIos: asText(o.native_ad_unit_ios, '', 'native_ad_unit_ios'),
      rewardedEnabled: asFlag(o.rewarded_enabled),
      rewardedAdUnitAndroid: asText(o.rewarded_ad_unit_android, '', 'rewarded_ad_unit_android'),
      rewardedAdUnitIos: asText(o.rewarded_ad_unit_ios, '', 'rewarded_ad_unit_ios'),
    });
  }
}
