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
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    ...(hasFirebaseConfig
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
