// Build-time settings. Each one is read from an EXPO_PUBLIC_* variable, which Expo inlines into
// the bundle when it is built, and validated once here; nothing else in the app reads process.env.
// Every default keeps the app usable out of the box (the backend default cannot resolve, so every
// read falls straight back to the built-in demo data).
import { ADS_DEBUG_GEOGRAPHIES } from '../platform/mobile_ads_types';
import type { AdsDebugGeography } from '../platform/mobile_ads_types';

export interface AppSettings {
  /** Base URL of the clinic backend's API folder, no trailing slash. */
  readonly apiBaseUrl: string;
  /** E-mail address the guest record carries. */
  readonly guestEmail: string;
  /** Clinic contact e-mail used until the backend sends its own. */
  readonly clinicEmail: string;
  /** Maps link used until the backend sends its own. */
  readonly mapsUrl: string;
  /** Base address of the click-to-chat link; the number follows it. */
  readonly chatBaseUrl: string;
  /** Pre-filled sign-in pair; empty in release builds. */
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** Android application id. */
  readonly androidPackage: string;
  /** Whether the debug log prints in a release build. */
  readonly debugLogEnabled: boolean;
  /** True in development builds (Metro's __DEV__). */
  readonly isDevelopment: boolean;
  /** Development builds only: the region the consent SDK pretends the device is in. */
  readonly adsDebugGeography: AdsDebugGeography | null;
  /** Development builds only: the hashed device ids the debug geography applies to. */
  readonly adsTestDeviceIds: readonly string[];
}

/** The built-in clinic profile's address; the default maps link searches for it. */
export const defaultClinicAddress = '450 Grand Avenue, Medical Center Suite #300, New York, NY';

export const defaultSettings = {
  apiBaseUrl: 'https://backend.invalid/api',
  guestEmail: 'guest@arvelcare.app',
  clinicEmail: 'care@arvelcare.app',
  mapsUrl: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(defaultClinicAddress)}`,
  chatBaseUrl: 'https://wa.me/',
  demoEmail: '',
  demoPassword: '',
  androidPackage: 'app.arvelcare.patient',
} as const;

type Env = Readonly<Record<string, string | undefined>>;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function httpUrl(name: string, value: string | undefined, fallback: string): string {
  const candidate = text(value, fallback);
  try {
    const url = new URL(candidate);
    if (url.protocol === 'http:' || url.protocol === 'https:') return candidate;
  } catch {
    // fall through to the warning below
  }
  console.warn(`Setting ${name} is not an http(s) URL, using its default`);
  return fallback;
}

function androidPackageId(value: string | undefined): string {
  const candidate = text(value, defaultSettings.androidPackage);
  if (/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(candidate)) return candidate;
  console.warn(
    'Setting EXPO_PUBLIC_ANDROID_PACKAGE is not a valid application id, using its default',
  );
  return defaultSettings.androidPackage;
}

function adsDebugGeography(value: string | undefined): AdsDebugGeography | null {
  const candidate = value?.trim().toLowerCase();
  if (!candidate) return null;
  const known = ADS_DEBUG_GEOGRAPHIES.find((g) => g === candidate);
  if (known) return known;
  console.warn(
    `Setting EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY must be one of ${ADS_DEBUG_GEOGRAPHIES.join(', ')}; ignored`,
  );
  return null;
}

/** Comma- or blank-separated ids. */
function idList(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter(Boolean);
}

function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

/** Builds the settings from an environment; exported so tests can check the validation. */
export function readSettings(env: Env, isDevelopment: boolean): AppSettings {
  return {
    apiBaseUrl: httpUrl(
      'EXPO_PUBLIC_API_BASE_URL',
      env.EXPO_PUBLIC_API_BASE_URL,
      defaultSettings.apiBaseUrl,
    ).replace(/\/+$/, ''),
    guestEmail: text(env.EXPO_PUBLIC_GUEST_EMAIL, defaultSettings.guestEmail),
    clinicEmail: text(env.EXPO_PUBLIC_CLINIC_EMAIL, defaultSettings.clinicEmail),
    mapsUrl: httpUrl('EXPO_PUBLIC_MAPS_URL', env.EXPO_PUBLIC_MAPS_URL, defaultSettings.mapsUrl),
    chatBaseUrl: httpUrl(
      'EXPO_PUBLIC_CHAT_BASE_URL',
      env.EXPO_PUBLIC_CHAT_BASE_URL,
      defaultSettings.chatBaseUrl,
    ),
    demoEmail: text(env.EXPO_PUBLIC_DEMO_EMAIL, defaultSettings.demoEmail),
    // A password may legitimately contain blanks at its ends; keep it as given.
    demoPassword: env.EXPO_PUBLIC_DEMO_PASSWORD ?? defaultSettings.demoPassword,
    androidPackage: androidPackageId(env.EXPO_PUBLIC_ANDROID_PACKAGE),
    debugLogEnabled: flag(env.EXPO_PUBLIC_DEBUG_LOG),
    isDevelopment,
    // A release build must never fake the user's region for the consent form.
    adsDebugGeography: isDevelopment
      ? adsDebugGeography(env.EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY)
      : null,
    adsTestDeviceIds: isDevelopment ? idList(env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS) : [],
  };
}

// Expo only inlines EXPO_PUBLIC_* values written out as `process.env.NAME`, so list each one.
export const settings: AppSettings = readSettings(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_GUEST_EMAIL: process.env.EXPO_PUBLIC_GUEST_EMAIL,
    EXPO_PUBLIC_CLINIC_EMAIL: process.env.EXPO_PUBLIC_CLINIC_EMAIL,
    EXPO_PUBLIC_MAPS_URL: process.env.EXPO_PUBLIC_MAPS_URL,
    EXPO_PUBLIC_CHAT_BASE_URL: process.env.EXPO_PUBLIC_CHAT_BASE_URL,
    EXPO_PUBLIC_DEMO_EMAIL: process.env.EXPO_PUBLIC_DEMO_EMAIL,
    EXPO_PUBLIC_DEMO_PASSWORD: process.env.EXPO_PUBLIC_DEMO_PASSWORD,
    EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    EXPO_PUBLIC_DEBUG_LOG: process.env.EXPO_PUBLIC_DEBUG_LOG,
    EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: process.env.EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY,
    EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS,
  },
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production',
);
