import { iconFontSources, weightSources } from './typeface_sources';
import type { FontWeight } from './typeface_sources_types';

export type { FontWeight };

/**
 * Each weight is its own family: on Android a `fontWeight` does not pick a
 * face of a custom family (it would fake-bold the regular one), so the
 * weight lives in the family name and no `fontWeight` is set.
 */
export const fontFamilies: Readonly<Record<FontWeight, string>> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

/** Only the weights the app uses, each under its own family name. */
export const fontAssets = {
  [fontFamilies[400]]: weightSources[400],
  [fontFamilies[500]]: weightSources[500],
  [fontFamilies[600]]: weightSources[600],
  [fontFamilies[700]]: weightSources[700],
  [fontFamilies[800]]: weightSources[800],
};

/**
 * What the native app waits for before its first screen: the typeface and the icon font, so the
 * splash draws its logo at once (an icon draws nothing until its font is there).
 */
export const startupFonts = { ...fontAssets, ...iconFontSources };

/**
 * What the browser waits for: what the splash and onboarding draw with (every weight but the
 * bold one, and the icons, so the app's splash replaces the page's own without a blank logo).
 * The bold weight comes with the screens past them (`laterWeights`, loaded with the frame chunk),
 * so a first visit on a slow connection does not fetch it before its first screen.
 */
export const firstScreenFonts = {
  [fontFamilies[400]]: weightSources[400],
  [fontFamilies[500]]: weightSources[500],
  [fontFamilies[600]]: weightSources[600],
  [fontFamilies[800]]: weightSources[800],
  ...iconFontSources,
};

/** The weights `firstScreenFonts` leaves out. */
export const laterWeights: readonly FontWeight[] = [700];
