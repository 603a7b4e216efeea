// The languages the app speaks and how one is chosen: the patient's stored choice, or else the
// device's preferred languages in order, or else English. Pure, so each rule is tested once.

/** The shipped languages, in the order the Language choice lists them. */
export const LANGUAGES = ['en', 'es', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What the patient chose: a language, or to follow the device. */
export type LanguageSetting = Language | 'system';

/**
 * A catalogue the app can show: a language, or "pseudo" (English made longer and accented,
 * generated from the English catalogue) for finding text that is cut off. Only builds that
 * enable it accept "pseudo" as a stored choice.
 */
export type AppLocale = Language | 'pseudo';

/** Each language in its own name: a patient finds their language whatever the app shows. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  es: 'Español',
  ar: 'العربية',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function isRightToLeft(locale: AppLocale): boolean {
  return locale === 'ar';
}

/** The page's `lang`: the pseudo-locale's texts are English underneath. */
export function htmlLang(locale: AppLocale): string {
  return locale === 'pseudo' ? 'en' : locale;
}

/**
 * The locale dates, times and numbers are written in. English keeps the United States' forms.
 * Arabic keeps the digits 0-9: the clinic's own texts (slot times, phone numbers, booking codes)
 * arrive in them, and one screen should not mix two sets of digits.
 */
export function formatLocaleOf(locale: AppLocale): string {
  switch (locale) {
    case 'es':
      return 'es';
    case 'ar':
      return 'ar-u-nu-latn';
    default:
      return 'en-US';
  }
}

/** The locale whose plural rules apply; the pseudo-locale counts as English. */
export function pluralLocaleOf(locale: AppLocale): string {
  return locale === 'pseudo' ? 'en' : locale;
}

export type StoredLanguage =
  | { readonly kind: 'absent' }
  | { readonly kind: 'valid'; readonly setting: Language | 'pseudo' }
  | { readonly kind: 'invalid' };

/**
 * The stored choice: "en", "es" or "ar" (and "pseudo" where the build allows it). Anything
 * else — an unknown code, a code in other case or with blanks, a long or binary text — is not a
 * choice and counts as absent; the caller says so once in the debug log.
 */
export function readStoredLanguage(raw: string | null, allowPseudo: boolean): StoredLanguage {
  if (raw === null) return { kind: 'absent' };
  if (isLanguage(raw)) return { kind: 'valid', setting: raw };
  if (allowPseudo && raw === 'pseudo') return { kind: 'valid', setting: 'pseudo' };
  return { kind: 'invalid' };
}

/**
 * The first of the device's preferred languages (BCP 47 tags, most preferred first) that the app
 * speaks, matched by the language subtag alone ("es-MX" is Spanish, "ar-MA" Arabic); English
 * when none is.
 */
export function matchDeviceLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const subtag = tag.trim().split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(subtag)) return subtag;
  }
  return 'en';
}

/** The catalogue to show for a choice and the device's languages. */
export function resolveLocale(
  setting: LanguageSetting | 'pseudo',
  deviceTags: readonly string[],
): AppLocale {
  return setting === 'system' ? matchDeviceLanguage(deviceTags) : setting;
}
