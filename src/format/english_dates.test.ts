import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { englishDate } from './english_dates';

// Every pattern the app writes, held to what date-fns writes for it in en-US.
const patterns = [
  'yyyy-MM-dd',
  'E',
  'EEE d',
  'd',
  'MMM',
  'EEEE, MMMM d',
  'EEEE, MMMM d, yyyy',
  'p',
  'MMM d, yyyy',
  'MMMM d, yyyy',
  'h:mm a',
  "MMM d, yyyy 'at' h:mm a",
  'MMM d, h:mm a',
];

// Midnight and noon (the 12-hour clock's edges), one-digit days and months, each weekday, and a
// year before 1000.
const dates = [
  new Date(2026, 0, 1, 0, 0),
  new Date(2026, 0, 4, 0, 5),
  new Date(2026, 2, 4, 9, 30),
  new Date(2026, 4, 13, 11, 59),
  new Date(2026, 6, 15, 12, 0),
  new Date(2026, 8, 9, 12, 1),
  new Date(2026, 9, 23, 13, 5),
  new Date(2026, 10, 27, 18, 45),
  new Date(2026, 11, 31, 23, 59),
  new Date(2028, 1, 29, 7, 7),
  new Date(987, 5, 6, 8, 0),
];

describe('the English date patterns', () => {
  it.each(patterns)('writes "%s" as date-fns does', (pattern) => {
    for (const date of dates) {
      expect(englishDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  it.each([
    ['a token it does not know', new Date(2026, 2, 4), 'yyyy-QQ'],
    ['an invalid date', new Date(Number.NaN), 'yyyy-MM-dd'],
  ])('throws on %s rather than write something wrong', (_name, date, pattern) => {
    expect(() => englishDate(date, pattern)).toThrow(RangeError);
  });
});
