// Dates, times, numbers and fees in the language shown. English keeps the app's United States
// patterns exactly ("Oct 15, 2026", "2:05 PM", "$45.00"); Spanish and Arabic take their locale's
// own medium and long date styles and its 12- or 24-hour clock through Intl. Each function is
// given a device-local Date whose fields are the moment to show, as the clinic's wall clock
// (clinic_time.ts) gives them, so the clinic's zone holds in every language.
import { i18n } from '@lingui/core';

import { formatLocaleOf, isLanguage, type AppLocale } from '../i18n/languages';
import { englishDate } from './english_dates';

const english = (locale: AppLocale) => locale === 'en' || locale === 'pseudo';

/**
 * The language whose catalogue is shown now: what the texts written at this moment are worded
 * in, so their dates and numbers follow it. English before any catalogue is shown.
 */
export function shownLocale(): AppLocale {
  const locale = i18n.locale;
  return isLanguage(locale) || locale === 'pseudo' ? locale : 'en';
}

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

// Building a formatter is slow on Hermes and every card asks: one per locale and style.
function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, build: () => T): T {
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = build();
    formatters.set(key, formatter);
  }
  return formatter as T;
}

type DateStyles = Pick<Intl.DateTimeFormatOptions, 'dateStyle' | 'timeStyle'>;

/**
 * The locale's own style, or the same fields spelled out where an engine knows no styles (older
 * Hermes builds reject `dateStyle`).
 */
function dateTimeFormat(locale: AppLocale, styles: DateStyles): Intl.DateTimeFormat {
  const tag = formatLocaleOf(locale);
  return cached(`dt ${tag} ${styles.dateStyle ?? ''} ${styles.timeStyle ?? ''}`, () => {
    try {
      return new Intl.DateTimeFormat(tag, styles);
    } catch {
      const fields: Intl.DateTimeFormatOptions = {};
      if (styles.dateStyle !== undefined) {
        fields.year = 'numeric';
        fields.month = styles.dateStyle === 'long' ? 'long' : 'short';
        fields.day = 'numeric';
      }
      if (styles.timeStyle !== undefined) {
        fields.hour = 'numeric';
        fields.minute = '2-digit';
      }
      return new Intl.DateTimeFormat(tag, fields);
    }
  });
}

/** A calendar date, short month: "Oct 15, 2026"; "15 oct 2026"; "15‏/10‏/2026". */
export function mediumDateText(date: Date, locale: AppLocale): string {
  if (english(locale)) return englishDate(date, 'MMM d, yyyy');
  return dateTimeFormat(locale, { dateStyle: 'medium' }).format(date);
}

/** A calendar date, month in full: "October 15, 2026"; "15 de octubre de 2026". */
export function longDateText(date: Date, locale: AppLocale): string {
  if (english(locale)) return englishDate(date, 'MMMM d, yyyy');
  return dateTimeFormat(locale, { dateStyle: 'long' }).format(date);
}

/** A time of day on the locale's clock: "2:05 PM"; "14:05"; "2:05 م". */
export function shortTimeText(date: Date, locale: AppLocale): string {
  if (english(locale)) return englishDate(date, 'h:mm a');
  return dateTimeFormat(locale, { timeStyle: 'short' }).format(date);
}

/** A date with its time: "Oct 15, 2026 at 2:05 PM"; "15 oct 2026, 14:05". */
export function momentText(date: Date, locale: AppLocale): string {
  if (english(locale)) return englishDate(date, "MMM d, yyyy 'at' h:mm a");
  return dateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** A day of this year with its time, no year: "Mar 2, 9:41 AM"; "2 mar, 9:41". */
export function dayAndTimeText(date: Date, locale: AppLocale): string {
  if (english(locale)) return englishDate(date, 'MMM d, h:mm a');
  const tag = formatLocaleOf(locale);
  return cached(`dt ${tag} day-time`, () => {
    return new Intl.DateTimeFormat(tag, {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
  }).format(date);
}

/**
 * Whether the locale writes times on a 24-hour clock (the time picker's mode): read from how it
 * writes 13:00, which every engine answers (Hermes' resolvedOptions may name no hour cycle).
 */
export function uses24HourClock(locale: AppLocale): boolean {
  if (english(locale)) return false;
  return shortTimeText(new Date(2000, 0, 1, 13, 0), locale).includes('13');
}

/** A number with the locale's digits and separators: "1,234.5"; "1234,5". */
export function numberText(value: number, locale: AppLocale, fractionDigits = 0): string {
  const tag = formatLocaleOf(locale);
  return cached(`n ${tag} ${fractionDigits}`, () => {
    return new Intl.NumberFormat(tag, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
  }).format(value);
}

/**
 * A count shown in a sentence (a plural's number): English writes the digits alone ("1234
 * reviews") as ever; other languages their locale's grouping, in the same digits as the rest.
 */
export function countText(count: number, locale: AppLocale): string {
  return english(locale) ? String(count) : numberText(count, locale);
}

/**
 * An amount in the clinic's currency symbol, placed and spaced as the locale places a currency:
 * "$45.00" in English as ever; "45,00 €" in Spanish; "‏45.00 €" in Arabic. The symbol is the
 * clinic's own text, whatever it is.
 */
function amountText(symbol: string, amount: number, locale: AppLocale, digits: number): string {
  if (english(locale)) return `${symbol}${amount.toFixed(digits)}`;
  const tag = formatLocaleOf(locale);
  const currency = cached(`c ${tag} ${digits}`, () => {
    return new Intl.NumberFormat(tag, {
      style: 'currency',
      // Any currency: only the place of its symbol is used, and the clinic's replaces it.
      currency: 'EUR',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  }) as Intl.NumberFormat;
  if (typeof currency.formatToParts !== 'function') {
    return `${symbol}${numberText(amount, locale, digits)}`;
  }
  return currency
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' ? symbol : part.value))
    .join('');
}

/** A fee with two decimals: "$45.00", "45,00 €". */
export function feeText(symbol: string, amount: number, locale: AppLocale): string {
  return amountText(symbol, amount, locale, 2);
}

/** A price rounded to a whole amount: "$45", "45 €". */
export function wholeAmountText(symbol: string, amount: number, locale: AppLocale): string {
  return amountText(symbol, amount, locale, 0);
}
