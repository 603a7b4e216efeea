// Counts and star ratings as the language shown writes them. English keeps the figures exactly as
// the app has always written them ("1262", "4.9"); Spanish and Arabic take the locale's digits,
// separators and grouping.
import type { AppLocale } from '../i18n/languages';
import { oneDecimal } from './display_format';
import { numberText } from './locale_format';

const english = (locale: AppLocale) => locale === 'en' || locale === 'pseudo';

/** A whole count: a plain figure in English ("1262"), the locale's grouping otherwise. */
export function countText(count: number, locale: AppLocale): string {
  return english(locale) ? String(count) : numberText(count, locale);
}

/** A star rating at one decimal: "4.9"; "4,9" in Spanish. */
export function ratingText(rating: number, locale: AppLocale): string {
  return english(locale) ? oneDecimal(rating) : numberText(rating, locale, 1);
}
