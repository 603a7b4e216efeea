import {
  formatFollowUpDate,
  formatPickedTime,
  localeUses24HourClock,
  pickReminderNumber,
  reminderTimeText,
  timePillText,
} from './reminder_format';

describe('reminder time texts', () => {
  it.each<[number, number, string, string]>([
    [7, 5, '07:05:00', '7:05 AM'],
    [9, 0, '09:00:00', '9:00 AM'],
    [0, 0, '00:00:00', '12:00 AM'],
    [12, 30, '12:30:00', '12:30 PM'],
    [23, 59, '23:59:00', '11:59 PM'],
  ])('%i:%i is sent as %s and shown as %s', (hour, minute, sent, shown) => {
    expect(reminderTimeText(hour, minute)).toBe(sent);
    expect(formatPickedTime(hour, minute)).toBe(shown);
  });

  it('follows the en-US 12-hour clock in the picker', () => {
    expect(localeUses24HourClock()).toBe(false);
  });

  it.each<[string, string]>([
    ['08:30:00', '08:30'],
    ['20:00', '20:00'],
    ['9:00', '9:00'],
    ['', '--:--'],
  ])('the pill of %p reads %p', (time, pill) => {
    expect(timePillText(time)).toBe(pill);
  });
});

describe('formatFollowUpDate', () => {
  it.each<[string, string]>([
    ['2026-10-19', 'October 19, 2026'],
    ['2026-01-05', 'January 5, 2026'],
    ['2026-10-19 10:00:00', 'October 19, 2026'],
    ['2026-10-19T10:00:00Z', 'October 19, 2026'],
    ['', 'Date to be confirmed'],
    ['   ', 'Date to be confirmed'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['2026-00-10', '2026-00-10'],
    ['2026-04-00', '2026-04-00'],
    ['2028-02-29', 'February 29, 2028'],
    ['2027-02-29', '2027-02-29'],
    ['0099-03-04', 'March 4, 0099'],
    ['next week', 'next week'],
    ['19/10/2026', '19/10/2026'],
  ])('%p reads %p', (text, shown) => {
    expect(formatFollowUpDate(text)).toBe(shown);
  });
});

describe('pickReminderNumber', () => {
  it.each<[string, number, number[], number]>([
    ['the clock modulo 10000 when free', 1_700_000_004_321, [], 4321],
    ['the next number when the clock number is taken', 1_700_000_004_321, [4321], 4322],
    ['past a run of taken numbers', 1_700_000_004_321, [4321, 4322, 4323], 4324],
    ['wrapping at 10000', 1_700_000_009_999, [9999], 0],
    ['wrapping past taken low numbers', 1_700_000_009_998, [9998, 9999, 0, 1], 2],
    ['unaffected by other taken numbers', 1_700_000_000_042, [41, 43], 42],
  ])('%s', (_case, now, taken, expected) => {
    expect(pickReminderNumber(now, new Set(taken))).toBe(expected);
  });

  it('falls back to the clock number when every number is taken', () => {
    const all = new Set(Array.from({ length: 10000 }, (_, i) => i));
    expect(pickReminderNumber(1_700_000_001_234, all)).toBe(1234);
  });
});
