/**
 * The booking flow's dates and times in the language shown: the day tiles' weekday, day and
 * month, the slip's date and time, and a visit's moment. English keeps its patterns exactly;
 * Spanish and Arabic take their locale's names and order through Intl (Arabic with the digits
 * 0-9, as the clinic's own times and codes are written).
 */
import {
  formatDate,
  visitMomentTextOf,
  visitStart,
  _formatDisplayTime,
} from '../../format/display_format';
import { momentText, shortTimeText } from '../../format/locale_format';
import { formatLocaleOf, type AppLocale } from '../../i18n/languages';
import { slotLabel, slotTime, type SlotEntry } from '../../models/time_slot';

const english = (locale: AppLocale) => locale === 'en' || locale === 'pseudo';

const formats = new Map<string, Intl.DateTimeFormat>();

// One formatter per locale and set of fields: fourteen tiles ask on every render.
function dateFormat(locale: AppLocale, fields: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = formatLocaleOf(locale);
  const key = `${tag} ${JSON.stringify(fields)}`;
  let found = formats.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(tag, fields);
    formats.set(key, found);
  }
  return found;
}

function upper(text: string, locale: AppLocale): string {
  return text.toLocaleUpperCase(formatLocaleOf(locale));
}

/** A day tile's weekday: "MON"; "LUN"; "الاثنين". */
export function weekdayMark(day: Date, locale: AppLocale): string {
  if (english(locale)) return formatDate(day, 'E').toUpperCase();
  return upper(dateFormat(locale, { weekday: 'short' }).format(day), locale);
}

/** A day tile's day of the month: "21". */
export function dayOfMonthText(day: Date, locale: AppLocale): string {
  if (english(locale)) return formatDate(day, 'd');
  return dateFormat(locale, { day: 'numeric' }).format(day);
}

/** The month over a day tile: "DEC"; "DIC"; "ديسمبر". */
export function monthMarkText(day: Date, locale: AppLocale): string {
  if (english(locale)) return formatDate(day, 'MMM').toUpperCase();
  return upper(dateFormat(locale, { month: 'short' }).format(day), locale);
}

/** The whole day a tile is read as: "Monday, December 21"; "lunes, 21 de diciembre". */
export function weekdayAndDateText(day: Date, locale: AppLocale): string {
  if (english(locale)) return formatDate(day, 'EEEE, MMMM d');
  return dateFormat(locale, { weekday: 'long', month: 'long', day: 'numeric' }).format(day);
}

/** The slip's date: "Monday, March 2, 2026"; "lunes, 2 de marzo de 2026". */
export function slipDateText(day: Date, locale: AppLocale): string {
  if (english(locale)) return formatDate(day, 'EEEE, MMMM d, yyyy');
  return dateFormat(locale, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(day);
}

const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/** The weekday as a fixed key, for messages that word each weekday their own way. */
export function weekdayKey(day: Date): (typeof WEEKDAY_KEYS)[number] {
  return WEEKDAY_KEYS[day.getDay()] ?? 'sunday';
}

const TIME_OF_DAY = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A slot's "HH:mm:ss" on `day` as a local moment, or null when it is not a real time of day
 * ("25:00", "soon"): shown as sent rather than as some other hour.
 */
function slotMoment(day: Date, time24: string): Date | null {
  const match = TIME_OF_DAY.exec(time24);
  if (match === null) return null;
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/**
 * A slot chip's text: the clinic's own label in English, as it is sent; in another language
 * the slot's start on that language's clock ("14:30", "2:30 م"), or the clinic's label when the
 * start does not read as a time.
 */
export function slotChipText(slot: SlotEntry, day: Date, locale: AppLocale): string {
  if (english(locale)) return slotLabel(slot);
  const time = slotTime(slot);
  const moment = time === null ? null : slotMoment(day, time);
  return moment === null ? slotLabel(slot) : shortTimeText(moment, locale);
}

/** The slip's time of a "HH:mm:ss" slot: "9:30 AM"; "9:30"; a text that does not read as sent. */
export function slipTimeText(day: Date, time24: string, locale: AppLocale): string {
  if (english(locale)) return _formatDisplayTime(time24);
  const moment = slotMoment(day, time24);
  return moment === null ? time24 : shortTimeText(moment, locale);
}

/** A visit's moment from the backend's day and time: "Mar 4, 2026 at 9:30 AM"; "4 mar 2026, 9:30". */
export function visitMomentInLocale(day: string, time: string, locale: AppLocale): string {
  if (english(locale)) return visitMomentTextOf(day, time);
  const start = visitStart(day, time);
  return start === null ? `${day} ${time}` : momentText(start, locale);
}
