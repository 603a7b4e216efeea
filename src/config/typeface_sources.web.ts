import type { IconFontSources, WeightSources } from './typeface_sources_types';

// The browser: WOFF2 copies made at build time (scripts/web_fonts.ts), with the Latin characters
// only and, for the icons, only the glyphs the app draws. The page's own splash
// (public/index.html) preloads the splash's two weights and draws with them before any script
// runs; the app loads the very same addresses, so each file is fetched once.
export const weightSources = {
  400: { uri: '/fonts/PlusJakartaSans_400Regular.woff2' },
  500: { uri: '/fonts/PlusJakartaSans_500Medium.woff2' },
  600: { uri: '/fonts/PlusJakartaSans_600SemiBold.woff2' },
  700: { uri: '/fonts/PlusJakartaSans_700Bold.woff2' },
  800: { uri: '/fonts/PlusJakartaSans_800ExtraBold.woff2' },
} satisfies WeightSources;

export const iconFontSources = {
  material: '/fonts/MaterialIcons.woff2',
} satisfies IconFontSources;
