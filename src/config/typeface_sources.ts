import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import type { SplashWeightSources } from './typeface_sources_types';

// The splash's two weights, packaged with the app (`./typeface_sources.web.ts`: the browser's
// page splash has already fetched them).
export const splashWeightSources = {
  500: PlusJakartaSans_500Medium,
  800: PlusJakartaSans_800ExtraBold,
} satisfies SplashWeightSources;
