import { useSyncExternalStore } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import {
  setStoredFontScale,
  storedFontScale,
  subscribeFontScale,
} from '../platform/font_scale_setting';

function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}

function useStoredFontScale(): number {
  return useSyncExternalStore(subscribeFontScale, storedFontScale, storedFontScale);
}

/**
 * The user's text size multiple: Android's font scale (it follows the system setting live),
 * or the web build's stored one (chosen on Profile, applied at once).
 */
export const useFontScale: () => number =
  Platform.OS === 'web' ? useStoredFontScale : useSystemFontScale;

/** The web's text sizes a patient can choose on Profile, as multiples of the normal size. */
export const TEXT_SIZES = [
  { label: 'Normal', scale: 1 },
  { label: 'Large', scale: 1.5 },
  { label: 'Largest', scale: 2 },
] as const;

/** The web's chosen text size and the way to choose another (stored, applied at once). */
export function useTextSizeSetting(): [number, (scale: number) => void] {
  return [useStoredFontScale(), setStoredFontScale];
}
