import type { FontWeight, IconFontSources, WeightSources } from './typeface_sources_types';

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

/**
 * Each weight's second file: the accented letters and the rarer signs (`typeface_ranges.ts`),
 * declared for those characters only, so the browser fetches it only for a text that has one.
 */
export const weightExtensionSources = {
  400: '/fonts/PlusJakartaSans_400Regular-ext.woff2',
  500: '/fonts/PlusJakartaSans_500Medium-ext.woff2',
  600: '/fonts/PlusJakartaSans_600SemiBold-ext.woff2',
  700: '/fonts/PlusJakartaSans_700Bold-ext.woff2',
  800: '/fonts/PlusJakartaSans_800ExtraBold-ext.woff2',
} as const satisfies Readonly<Record<FontWeight, string>>;

export const iconFontSources = {
  material: '/fonts/MaterialIcons.woff2',
} satisfies IconFontSources;
