import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings for the native projects. Values a clinic changes per release come from the
// environment; the defaults build a working test app. A value that is set but malformed stops
// the build instead of quietly shipping the default.
const PRIMARY = '#2563EB';

function envText(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function fail(message: string): never {
  throw new Error(`app.config.ts: ${message}`);
}

const androidPackage = envText('EXPO_PUBLIC_ANDROID_PACKAGE') ?? 'app.arvelcare.patient';
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(androidPackage)) {
  fail(`EXPO_PUBLIC_ANDROID_PACKAGE "${androidPackage}" is not a valid Android application id`);
}

// The store shows the version name; the version code must grow with every upload.
const version = envText('ARVEL_VERSION') ?? '1.0.0';
if (!/^\d+(\.\d+){0,2}$/.test(version)) {
  fail(`ARVEL_VERSION "${version}" must look like 1.2.3`);
}
const versionCodeText = envText('ARVEL_VERSION_CODE') ?? '1';
const versionCode = /^\d+$/.test(versionCodeText) ? Number(versionCodeText) : NaN;
if (!(versionCode >= 1 && versionCode <= 2100000000)) {
  fail(`ARVEL_VERSION_CODE "${versionCodeText}" must be a whole number from 1 to 2100000000`);
}

// Push needs the clinic's Firebase project; without its file the app builds and runs without push.
const googleServicesFile = envText('ARVEL_GOOGLE_SERVICES_FILE') ?? './google-services.json';
const hasFirebaseConfig = existsSync(path.resolve(__dirname, googleServicesFile));

// Google's published test app ids until a clinic sets its own. EAS names the profile it builds;
// a store build with the sample id would ship an app that earns nothing and fails review, so
// the production profile requires the clinic's own (development and preview keep the test ids).
// A release built with Gradle directly is held by plugins/with_admob_release_guard.js.
const GOOGLE_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const buildProfile = envText('EAS_BUILD_PROFILE');
const clinicAndroidAppId = envText('ARVEL_ADMOB_ANDROID_APP_ID');
if (buildProfile === 'production') {
  if (!clinicAndroidAppId || clinicAndroidAppId === GOOGLE_TEST_ANDROID_APP_ID) {
    fail(
      "ARVEL_ADMOB_ANDROID_APP_ID must be the clinic's own AdMob app id for the production profile",
    );
  }
}
if (clinicAndroidAppId && !/^ca-app-pub-\d{16}~\d{10}$/.test(clinicAndroidAppId)) {
  fail(`ARVEL_ADMOB_ANDROID_APP_ID "${clinicAndroidAppId}" is not an AdMob app id`);
}
const admobAndroidAppId = clinicAndroidAppId ?? GOOGLE_TEST_ANDROID_APP_ID;
const admobIosAppId = envText('ARVEL_ADMOB_IOS_APP_ID') ?? 'ca-app-pub-3940256099942544~1458002511';

// The clinic's own web addresses open the app (Android App Links) when ARVEL_APP_LINK_HOST names
// the host that serves the web build and its /.well-known/assetlinks.json (README, "App links").
// The paths are the address table of src/navigation/linking.ts (test/app_config.test.ts holds
// the two alike); ":name" is one segment. Without the setting the manifest is as before.
export const APP_LINK_PATHS = [
  '/',
  '/visits',
  '/health',
  '/profile',
  '/doctors',
  '/doctors/:id',
  '/services',
  '/health/:id',
  '/clinic',
  '/book',
  '/visits/:id/prescription',
  '/sign-in',
  '/register',
  '/profile/edit',
  '/family',
  '/reminders',
  '/health-check',
];
const appLinkHost = envText('ARVEL_APP_LINK_HOST')?.toLowerCase();
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
if (appLinkHost !== undefined && !HOST_NAME.test(appLinkHost)) {
  fail(`ARVEL_APP_LINK_HOST "${appLinkHost}" must be a host name such as clinic.example.org`);
}
const appLinks = appLinkHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: APP_LINK_PATHS.map((p) =>
          p.includes(':')
            ? { scheme: 'https', host: appLinkHost, pathPattern: p.replace(/:[^/]+/g, '.*') }
            : { scheme: 'https', host: appLinkHost, path: p },
        ),
      },
    ]
  : [];

// The native launch screen: expo-splash-screen, in the brand colour.
const splashScreen: [string, Record<string, unknown>] = [
  'expo-splash-screen',
  {
    backgroundColor: PRIMARY,
    image: './assets/splash-icon.png',
    imageWidth: 200,
    resizeMode: 'contain',
    dark: { backgroundColor: PRIMARY, image: './assets/splash-icon.png' },
  },
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ArvelCare',
  slug: 'arvelcare',
  // The app's own links (arvelcare://doctors/2, the address table of src/navigation/linking.ts):
  // prebuild turns the scheme into the main activity's VIEW intent filter (DEFAULT, BROWSABLE).
  scheme: 'arvelcare',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  primaryColor: PRIMARY,
  icon: './assets/icon.png',
  android: {
    package: androidPackage,
    versionCode,
    icon: './assets/icon.png',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      backgroundColor: PRIMARY,
      // White mark on transparent: Android 13 tints it for themed icons.
      monochromeImage: './assets/adaptive-icon.png',
    },
    // The patient's record lives in the app's store; see plugins/with_release_manifest.js.
    allowBackup: false,
    ...(appLinks.length > 0 ? { intentFilters: appLinks } : {}),
    ...(hasFirebaseConfig ? { googleServicesFile } : {}),
    // Exactly what the app uses: reminders and their alarms, the backend, ads and push.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.gms.permission.AD_ID',
    ],
    // Added by the project template and expo-file-system; the app reads no files, draws no
    // overlays. The debug manifest keeps its overlay permission for the development tools.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // First, so its manifest changes run after every other plugin's.
    './plugins/with_release_manifest.js',
    ['./plugins/with_admob_release_guard.js', { sampleAppIds: [GOOGLE_TEST_ANDROID_APP_ID] }],
    // The calendar export opens the system's event editor, which needs no permission.
    './plugins/without_calendar_permissions.js',
    'expo-font',
    // No defaultChannel here: Firebase messaging declares the same manifest entry.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: PRIMARY }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAndroidAppId,
        iosAppId: admobIosAppId,
        // No measurement before the ad consent is gathered.
        delayAppMeasurementInit: true,
      },
    ],
    // The session token lives in the Keystore-backed store; its plugin would otherwise replace
    // the no-backup manifest settings with backup rules of its own.
    ['expo-secure-store', { configureAndroidBackup: false }],
    splashScreen,
    ...(hasFirebaseConfig
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
