import { getLocales } from 'expo-localization';

/** The device's preferred languages: Android's list, or the browser's `navigator.languages`. */
export interface DeviceLocalesAdapter {
  /** BCP 47 tags, most preferred first; empty when the platform tells none. */
  preferredTags(): readonly string[];
}

export const deviceLocales = {
  preferredTags(): readonly string[] {
    try {
      return getLocales().map((locale) => locale.languageTag);
    } catch {
      return [];
    }
  },
} satisfies DeviceLocalesAdapter;
