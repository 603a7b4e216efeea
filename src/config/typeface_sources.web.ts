import type { SplashWeightSources } from './typeface_sources_types';

// The browser: the page's own splash (public/index.html) preloads these two files from the
// site's fonts folder and draws with them before any script runs; the app loads the very same
// addresses, so each file is fetched once.
export const splashWeightSources = {
  500: { uri: '/fonts/PlusJakartaSans_500Medium.ttf' },
  800: { uri: '/fonts/PlusJakartaSans_800ExtraBold.ttf' },
} satisfies SplashWeightSources;
