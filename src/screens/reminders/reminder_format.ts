// Texts of the reminders screen and the number of a new medicine reminder, apart from the view so
// they can be checked case by case.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The app runs in English (United States) only. */
const appLocale = enUS;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The time sent to the backend: 7:05 gives "07:05:00". */
export function reminderTimeText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}:00`;
}

/** The picked time in the locale's short time form ("9:00 AM" in en-US). */
export function formatPickedTime(hour: number, minute: number): string {
  return format(new Date(2000, 0, 1, hour, minute), 'p', { locale: appLocale });
}

/** Whether the locale writes times on a 24-hour clock (no day-period marker in its short form). */
export function localeUses24HourClock(): boolean {
  const pattern = appLocale.formatLong?.time({ width: 'short' }) ?? '';
  return !/a/.test(pattern.replace(/'[^']*'/g, ''));
}

const leadingDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/;

/**
 * The calendar day the digits name, or null for one that does not exist (2026-02-30). Read by
 * hand: the pattern is fixed, and a general date parser is a large part of the bundle.
 */
function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor, which reads years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/**
 * "2026-10-19" (or a date-time starting with it) gives "October 19, 2026". The records default the
 * date to an empty text, and a backend may send something else: an empty date reads "Date to be
 * confirmed", an unreadable one is shown as it came rather than hiding the card.
 */
export function formatFollowUpDate(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'Date to be confirmed';
  const match = leadingDate.exec(trimmed);
  if (match) {
    const date = calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
    if (date) return format(date, 'MMMM d, yyyy', { locale: appLocale });
  }
  return trimmed;
}

/** The hours and minutes of "HH:MM:SS"; a shorter text is shown whole, an empty one as "--:--". */
export function timePillText(reminderTime: string): string {
  if (reminderTime.length >= 5) return reminderTime.slice(0, 5);
  return reminderTime === '' ? '--:--' : reminderTime;
}

export const reminderNumberRange = 10000;

/**
 * The clock's milliseconds modulo 10000, moved on to the next number (wrapping at 10000) that no
 * scheduled medicine reminder uses: two additions a multiple of ten seconds apart would otherwise
 * share a number, and the later one would silently replace the earlier medicine's notification.
 * When every number is taken the clock's number is used as it is.
 */
export function pickReminderNumber(nowMs: number, taken: ReadonlySet<number>): number {
  const start =
    ((Math.trunc(nowMs) % reminderNumberRange) + reminderNumberRange) % reminderNumberRange;
  for (let step = 0; step < reminderNumberRange; step += 1) {
    const candidate = (start + step) % reminderNumberRange;
    if (!taken.has(candidate)) return candidate;
  }
  return start;
}
