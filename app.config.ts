import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings for the native projects. Values a clinic changes per release come from the
// environment; the defaults build a working test app.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.arvelcare.patient';
const version = process.env.ARVEL_VERSION ?? '1.0.0';
const versionCode = Number.parseInt(process.env.ARVEL_VERSION_CODE ?? '1', 10);
const googleServicesFile = process.env.ARVEL_GOOGLE_SERVICES_FILE ?? './google-services.json';
const hasFirebaseConfig = existsSync(path.resolve(__dirname, googleServicesFile));
// Google's published test app ids until a clinic sets its own.
const admobAndroidAppId =
  process.env.ARVEL_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId =
  process.env.ARVEL_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ArvelCare',
  slug: 'arvelcare',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode: Number.isSafeInteger(versionCode) && versionCode > 0 ? versionCode : 1,
    ...(hasFirebaseConfig ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    // No defaultChannel here: Firebase messaging declares the same manifest entry.
    'expo-notifications',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId },
    ],
    ...(hasFirebaseConfig
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
