// Calendar arithmetic on "yyyy-MM-dd" and "HH:mm:ss" texts. Dates are computed in UTC so that
// adding days never trips over a daylight-saving change; the clinic's zone only decides "now".

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

export interface ClinicNow {
  /** Today's date in the clinic's zone, "yyyy-MM-dd". */
  readonly date: string;
  /** The wall-clock time in the clinic's zone, "HH:mm:ss". */
  readonly time: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function clinicNow(instant: Date, timeZone: string): ClinicNow {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

/** Parses a real calendar date ("2026-02-30" is not one); returns its UTC midnight or null. */
export function parseDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return date;
}

function dateText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(dateTextValue: string, days: number): string {
  const date = parseDate(dateTextValue);
  if (date === null) throw new RangeError(`Not a date: ${dateTextValue}`);
  return dateText(new Date(date.getTime() + days * 86_400_000));
}

export function weekdayOf(dateTextValue: string): Weekday {
  const date = parseDate(dateTextValue);
  if (date === null) throw new RangeError(`Not a date: ${dateTextValue}`);
  return WEEKDAYS[date.getUTCDay()] as Weekday;
}

/** Minutes since midnight of "HH:mm:ss", or null when the text is not a time of day. */
export function parseTime(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/.exec(text);
  if (match === null) return null;
  return Number(match[1]) * 60 + Number(match[2]) + Number(match[3]) / 60;
}

export function timeText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}:00`;
}

/** The 12-hour label the app shows: "9:30 AM", "12:00 PM". */
export function displayTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(rest).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}
