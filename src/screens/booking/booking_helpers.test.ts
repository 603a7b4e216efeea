/*
 * Checks the booking form's date row, entry lookup and answer reading as plain functions, without
 * rendering or a backend. The tables pair an input with its expected result, and a null in the
 * answer table stands for an expected throw. Dates for the day row are built from local parts, so
 * they name the same calendar day in whichever zone the tests run; the daylight-saving case sets
 * its own zone.
 */
import { formatDate } from '../../format/display_format';
import {
  bookingCodeOf,
  bookingData,
  bookingDays,
  monthMark,
  reminderIdOf,
  selectById,
  visitDateTime,
} from './booking_helpers';

describe('selectById', () => {
  const list = [{ id: 3 }, { id: 7 }];
  // An id that matches nothing, such as 99, falls back to the first entry just as a missing id
  // does.
  it.each([
    [7, 7],
    [99, 3],
    [undefined, 3],
  ])('wanted %p selects %p', (wanted, expected) => {
    expect(selectById(list, wanted)?.id).toBe(expected);
  });
  it('selects nothing from an empty list', () => {
    expect(selectById([], 3)).toBeNull();
  });
});

describe('bookingDays', () => {
  const originalTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = originalTz;
  });

  it('steps by calendar day, also late on the evening before a daylight-saving change', () => {
    process.env.TZ = 'America/New_York';
    // 8 March 2026 has 23 hours there: a 24-hour step from 23:30 lands on the 9th.
    const days = bookingDays(new Date(2026, 2, 7, 23, 30));
    expect(days).toHaveLength(14);
    expect(days.map((d) => formatDate(d, 'EEE d')).slice(0, 4)).toEqual([
      'Sat 7',
      'Sun 8',
      'Mon 9',
      'Tue 10',
    ]);
    // The row counts its first day, so tile 14 is 13 days after the 7th.
    expect(formatDate(days[13]!, 'yyyy-MM-dd')).toBe('2026-03-20');
  });
});

describe('booking answer', () => {
  const now = new Date(1_700_000_004_321);

  it('defaults the code and takes the id from the clock without "data"', () => {
    const data = bookingData(undefined);
    expect(bookingCodeOf(data)).toBe('AC-CONFIRMED');
    // 1,700,000,004,321 modulo 10000 leaves 4321.
    expect(reminderIdOf(data, now)).toBe(4321);
    expect(bookingData(null)).toEqual({});
  });

  // An empty string counts as present, so it is parsed and throws instead of falling back to the
  // clock. 42.5 fails the integer check, and its text is then refused as well.
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['', null],
    ['abc', null],
    [42.5, null],
  ])('appointment_id %j gives reminder id %p (null: throws)', (id, expected) => {
    const data = bookingData({ appointment_id: id, booking_code: 'AC-12345' });
    expect(bookingCodeOf(data)).toBe('AC-12345');
    if (expected === null) expect(() => reminderIdOf(data, now)).toThrow();
    else expect(reminderIdOf(data, now)).toBe(expected);
  });

  it('builds the local visit time from the slot text', () => {
    // The day's own 18:45:12 must not leak into the result; only its date is kept.
    const visit = visitDateTime(new Date(2026, 2, 2, 18, 45, 12), '09:30:00');
    expect(visit).toEqual(new Date(2026, 2, 2, 9, 30, 0, 0));
    expect(() => visitDateTime(new Date(), 'soon')).toThrow();
  });
});

describe('monthMark', () => {
  // Keeps the marked tiles as pairs of day number and mark. For the first tile all[i - 1] is
  // undefined, which makes monthMark label it whatever its month.
  const marks = (first: Date) =>
    bookingDays(first)
      .map((day, i, all) => [day.getDate(), monthMark(day, all[i - 1])] as const)
      .filter(([, mark]) => mark !== null);

  it.each<[string, Date, (readonly [number, string | null])[]]>([
    ['one month: only the first tile', new Date(2026, 2, 2), [[2, 'MAR']]],
    [
      'into the next year: the first tile and the first of January',
      new Date(2026, 11, 25, 22, 0),
      [
        [25, 'DEC'],
        [1, 'JAN'],
      ],
    ],
    [
      'starting on the last day of a month',
      new Date(2026, 1, 28),
      [
        [28, 'FEB'],
        [1, 'MAR'],
      ],
    ],
  ])('%s', (_case, first, expected) => {
    expect(marks(first)).toEqual(expected);
  });
});
