// The app's text and date rules: money, ratings, phone numbers, names, calendar dates and times,
// and the visit and reminder texts built from them. Pure, so every screen writes a value the same
// way and each rule is tested once. Each text is worded in the language shown when it is asked
// for (or the one passed), with that language's dates and numbers; English keeps its patterns.
import { t } from '@lingui/core/macro';
import { i18n } from '@lingui/core';

import type { AppLocale } from '../i18n/languages';
import { englishDate } from './english_dates';
import { relationshipText as sharedRelationshipText } from './relationship_words';
import {
  feeText,
  longDateText,
  mediumDateText,
  momentText,
  numberText,
  shownLocale,
  shortTimeText,
  uses24HourClock,
  wholeAmountText,
} from './locale_format';

const english = (locale: AppLocale) => locale === 'en' || locale === 'pseudo';

// --- Money and numbers ------------------------------------------------------

/**
 * A price or fee rounded to a whole amount in the clinic's symbol: "$45" in English (the symbol
 * directly followed by the amount), placed as the language places a currency elsewhere ("45 €").
 */
export function wholeAmount(
  currencySymbol: string,
  amount: number,
  locale: AppLocale = shownLocale(),
): string {
  return wholeAmountText(currencySymbol, amount, locale);
}

/** A fee with two decimals: "$45.00" in English, "45,00 $" in Spanish. */
export function formatFee(
  symbol: string,
  amount: number,
  locale: AppLocale = shownLocale(),
): string {
  return feeText(symbol, amount, locale);
}

/** A service chip: "{name} ({price rounded})". */
export function serviceChipText(
  name: string,
  price: number,
  symbol: string,
  locale: AppLocale = shownLocale(),
): string {
  return `${name} (${wholeAmount(symbol, price, locale)})`;
}

/** A star rating at one decimal (5 → "5.0"; "4,5" in Spanish). */
export function oneDecimal(rating: number, locale: AppLocale = shownLocale()): string {
  return english(locale) ? rating.toFixed(1) : numberText(rating, locale, 1);
}

// --- Phone numbers ----------------------------------------------------------

/** A phone or chat number reduced to what a dialler accepts: digits and "+". */
export function dialable(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}

/** The "tel:" address that dials `phone`. */
export function telUrl(phone: string): string {
  return `tel:${dialable(phone)}`;
}

// --- Texts and names --------------------------------------------------------

/** `text` when it has something besides blanks, else `fallback`: an empty text counts as missing. */
export function textOr<T>(text: string | null | undefined, fallback: T): string | T {
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** The greeting's name: the saved patient's first word, or "Guest" when nobody is saved. */
export function firstName(fullName: string | undefined): string {
  if (fullName === undefined) return t`Guest`;
  return fullName.split(' ')[0] ?? '';
}

/**
 * The upper-case first character of a name for the initial squares, or null for a name that is
 * empty or blank (the edit screen and the family records allow one): the square then shows a
 * person icon instead of an empty tile. Leading blanks are skipped, and a character outside the
 * basic plane is taken whole rather than split in half.
 */
export function nameInitial(name: string): string | null {
  const first = Array.from(name.trim())[0];
  return first === undefined ? null : first.toUpperCase();
}

/** The doctor's name without a leading "Dr. " (the dialog title adds its own). */
export function withoutLeadingTitle(name: string): string {
  return name.startsWith('Dr. ') ? name.slice(4) : name;
}

// --- Dates ------------------------------------------------------------------

/**
 * A date in a fixed pattern (`english_dates.ts`), in en-US whatever the language shown: for the backend's
 * "yyyy-MM-dd" keys and for English. A date the patient reads in another language goes through
 * locale_format.ts, which writes it in that language's own order.
 */
export function formatDate(date: Date, pattern: string): string {
  return englishDate(date, pattern);
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * A backend calendar date ("2026-10-15", optionally followed by a time) as a local date, or null
 * when the text is not one: the year has four digits, and the day must exist (not 2026-02-30).
 * Read by hand: the pattern is fixed, and a general date parser is a large part of the bundle.
 */
export function parseCalendarDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor, which reads years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/**
 * A follow-up date as "October 19, 2026" ("19 de octubre de 2026"); null for an empty one (the
 * records default it to an empty text), which each screen words as "to be confirmed"; one that
 * does not read as a date is shown as the clinic wrote it rather than hiding it.
 */
export function followUpDateText(text: string, locale: AppLocale = shownLocale()): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const date = parseCalendarDate(trimmed);
  return date ? longDateText(date, locale) : trimmed;
}

// --- Times ------------------------------------------------------------------

const TIME_24 = /^(\d{2}):(\d{2}):(\d{2})$/;

/**
 * "09:30:00" → "9:30 AM", "14:00:00" → "2:00 PM" (on the language's own clock elsewhere:
 * "14:00"); anything not in HH:mm:ss form is returned unchanged.
 */
export function _formatDisplayTime(time24: string, locale: AppLocale = shownLocale()): string {
  const match = TIME_24.exec(time24);
  if (!match) return time24;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = Number(match[3]);
  if (hour > 23 || minute > 59 || second > 59) return time24;
  if (!english(locale)) return shortTimeText(new Date(2000, 0, 1, hour, minute), locale);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

// --- Visit moments --------------------------------------------------------------

const VISIT_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const VISIT_TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A visit's local start from the backend's "yyyy-MM-dd" day and "HH:mm:ss" time, or null when
 * either is not a real one (2026-02-30, 25:00).
 */
export function visitStart(day: string, time: string): Date | null {
  const d = VISIT_DAY.exec(day);
  const t = VISIT_TIME.exec(time);
  if (d === null || t === null) return null;
  const date = parseCalendarDate(day);
  const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3] ?? '0')];
  if (date === null || hour > 23 || minute > 59 || second > 59) return null;
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** "Mar 4, 2026 at 9:30 AM" ("4 mar 2026, 9:30"), as the reschedule texts name a visit's moment. */
export function visitMomentText(start: Date, locale: AppLocale = shownLocale()): string {
  return momentText(start, locale);
}

/** The same for the backend's texts; shown as written when they do not read. */
export function visitMomentTextOf(
  day: string,
  time: string,
  locale: AppLocale = shownLocale(),
): string {
  const start = visitStart(day, time);
  return start === null ? t`${day} at ${time}` : visitMomentText(start, locale);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The time sent to the backend: 7:05 gives "07:05:00". */
export function reminderTimeText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}:00`;
}

/** The picked time in the language's short time form ("9:00 AM" in en-US, "9:00" in Spanish). */
export function formatPickedTime(
  hour: number,
  minute: number,
  locale: AppLocale = shownLocale(),
): string {
  const time = new Date(2000, 0, 1, hour, minute);
  return english(locale) ? englishDate(time, 'p') : shortTimeText(time, locale);
}

/** Whether the language writes times on a 24-hour clock (no day-period marker in its short form). */
export function localeUses24HourClock(locale: AppLocale = shownLocale()): boolean {
  // US English writes its short time "h:mm a", on the 12-hour clock.
  return english(locale) ? false : uses24HourClock(locale);
}

/** The hours and minutes of "HH:MM:SS"; a shorter text is shown whole, an empty one as "--:--". */
export function timePillText(reminderTime: string): string {
  if (reminderTime.length >= 5) return reminderTime.slice(0, 5);
  return reminderTime === '' ? '--:--' : reminderTime;
}

// --- Visit texts ------------------------------------------------------------

/** A card's date ("Mar 2, 2026"); a text that is not a date is shown as the backend wrote it. */
export function visitDateText(appointmentDate: string, locale: AppLocale = shownLocale()): string {
  const date = parseCalendarDate(appointmentDate);
  return date ? mediumDateText(date, locale) : appointmentDate;
}

/** Hours and minutes of "HH:mm:ss"; a shorter text whole. */
export function visitTimeText(appointmentTime: string): string {
  return appointmentTime.slice(0, 5);
}

/** A family member's relationship in the language shown: "Child" is "Hijo/a" in Spanish. */
export function relationshipText(relationship: string): string {
  return sharedRelationshipText(relationship, i18n);
}

/** The family badge, or null when the visit names no family member (an empty name included). */
export function familyBadgeText(
  name: string | null | undefined,
  relationship: string | null | undefined,
): string | null {
  const member = textOr(name, null);
  if (member === null) return null;
  const stated = textOr(relationship, null);
  const kin = stated === null ? t`Family` : relationshipText(stated);
  return t`For Family: ${member} (${kin})`;
}

/** The disabled review button; a review stored without stars shows no count. */
export function reviewedText(rating: number | null | undefined): string {
  return rating === null || rating === undefined ? t`Reviewed` : t`Reviewed (${rating}★)`;
}

/** The prescription's follow-up line. */
export function followUpText(followUpDate: string): string {
  const date = followUpDateText(followUpDate);
  return date === null
    ? t`Due date to be confirmed. An automated push reminder will be sent.`
    : t`Due on ${date}. An automated push reminder will be sent.`;
}

/** The line while the visit a reschedule replaced is still booked. */
export function heldVisitMessage(earlierWhen: string): string {
  return t`Your new visit is booked, but your earlier visit on ${earlierWhen} is still held. Cancel it from your visits.`;
}
