import { Platform, useWindowDimensions } from 'react-native';

import { storedFontScale } from '../platform/font_scale_setting';

function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}

function useStoredFontScale(): number {
  return storedFontScale();
}

/**
 * The user's text size multiple: Android's font scale (it follows the system setting live),
 * or the web build's stored one.
 */
export const useFontScale: () => number =
  Platform.OS === 'web' ? useStoredFontScale : useSystemFontScale;
