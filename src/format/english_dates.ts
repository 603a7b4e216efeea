// The app's fixed date patterns in US English, written by hand: the English texts ("Mar 4, 2026",
// "Wednesday, March 4", "9:30 AM") and the backend's "yyyy-MM-dd" keys. A general formatter with
// its locale tables was about 6 kB of the browser's frame for these few patterns. The tokens are
// date-fns's (a test holds each pattern the app uses to what date-fns writes).

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const two = (value: number) => String(value).padStart(2, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;
const dayPeriod = (date: Date) => (date.getHours() < 12 ? 'AM' : 'PM');

const TOKENS: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MMMM: (date) => MONTHS[date.getMonth()] ?? '',
  MMM: (date) => (MONTHS[date.getMonth()] ?? '').slice(0, 3),
  MM: (date) => two(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  d: (date) => String(date.getDate()),
  EEEE: (date) => WEEKDAYS[date.getDay()] ?? '',
  EEE: (date) => (WEEKDAYS[date.getDay()] ?? '').slice(0, 3),
  h: (date) => String(hour12(date)),
  mm: (date) => two(date.getMinutes()),
  a: dayPeriod,
  p: (date) => `${hour12(date)}:${two(date.getMinutes())} ${dayPeriod(date)}`,
};

// Longest first, so "MMMM" is not read as "MM" twice; a quoted text is copied as it stands.
const PATTERN = /'([^']*)'|yyyy|MMMM|MMM|MM|dd|d|EEEE|E{1,3}|h|mm|a|p|[A-Za-z]/g;

/**
 * The date written in the given pattern, in US English and the device's time zone. A letter outside the tokens
 * above throws, as an invalid date does: a new pattern must be added here (and to its test)
 * rather than come out wrong.
 */
export function englishDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(PATTERN, (token: string, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    // "E", "EE" and "EEE" are all the short weekday.
    const write = TOKENS[/^E{1,3}$/.test(token) ? 'EEE' : token];
    if (write === undefined) throw new RangeError(`Unsupported date token "${token}"`);
    return write(date);
  });
}
