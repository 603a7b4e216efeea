/*
 * Runs tables of inputs through the display functions and compares the exact texts, dates or nulls
 * they return. Many rows are malformed on purpose, because the functions hand unreadable backend
 * text back for display instead of throwing. parseCalendarDate sits beneath the follow-up, visit
 * date and visit moment texts, so its accepted and rejected forms show up again in their tables.
 * Dates are built and read in local time, which keeps the expected values independent of the
 * machine's time zone.
 */
import {
  familyBadgeText,
  followUpDateText,
  followUpText,
  formatFee,
  _formatDisplayTime,
  formatPickedTime,
  localeUses24HourClock,
  nameInitial,
  parseCalendarDate,
  reminderTimeText,
  reviewedText,
  serviceChipText,
  textOr,
  timePillText,
  visitDateText,
  visitTimeText,
  wholeAmount,
  withoutLeadingTitle,
  visitMomentTextOf,
  visitStart,
} from './display_format';

describe('money texts', () => {
  // The chip shares wholeAmount's rounding, where toFixed(0) takes a tie upwards: 45.5 gives 46,
  // while 120.25 gives 120. The fee keeps two decimals.
  it.each([
    [45, '$45.00', 'Checkup ($45)', '$45'],
    [45.5, '$45.50', 'Checkup ($46)', '$46'],
    [0, '$0.00', 'Checkup ($0)', '$0'],
    [120.25, '$120.25', 'Checkup ($120)', '$120'],
  ])('price %p', (price, fee, chip, whole) => {
    expect(formatFee('$', price)).toBe(fee);
    expect(serviceChipText('Checkup', price, '$')).toBe(chip);
    expect(wholeAmount('$', price)).toBe(whole);
  });

  it('uses the clinic symbol', () => {
    expect(formatFee('€', 45)).toBe('€45.00');
    expect(serviceChipText('Checkup', 45, '€')).toBe('Checkup (€45)');
  });
});

describe('textOr and nameInitial', () => {
  it.each<[string | null | undefined, string]>([
    ['Otto', 'Otto'],
    [' Otto ', ' Otto '],
    ['', 'none'],
    ['   ', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('%j gives %j', (text, expected) => {
    // Blanks are trimmed only to decide whether the text is missing; a text that counts is
    // returned untouched, so ' Otto ' keeps its spaces.
    expect(textOr(text, 'none')).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['ilse', 'I'],
    ['  otto', 'O'],
    ['𝒜lma', '𝒜'],
    ['', null],
    ['   ', null],
  ])('the initial of %j is %j', (name, initial) => {
    // The script letter occupies two UTF-16 units, so indexing the string directly would return
    // half of it; Array.from splits by code point.
    expect(nameInitial(name)).toBe(initial);
  });
});

describe('parseCalendarDate', () => {
  // Impossible days pass the pattern but roll over when the date is set: 2027-02-29 becomes March
  // 1, and 2026-04-00 becomes March 31. Reading the parts back exposes the change and gives null.
  // '2026-10-15x' fails earlier, as only a blank, a 'T' or the end may follow the day.
  it.each<[string, [number, number, number] | null]>([
    ['2026-03-02', [2026, 2, 2]],
    ['2026-10-15 09:30:00', [2026, 9, 15]],
    ['2026-10-15T09:30:00Z', [2026, 9, 15]],
    [' 2028-02-29 ', [2028, 1, 29]],
    // The year is read as written, never shifted into the 1900s.
    ['0099-03-04', [99, 2, 4]],
    ['0026-10-15', [26, 9, 15]],
    // Only four-digit years are calendar dates.
    ['26-10-15', null],
    ['026-10-15', null],
    ['20260-10-15', null],
    ['2027-02-29', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-04-00', null],
    ['2026-10-15x', null],
    ['19/10/2026', null],
    ['', null],
  ])('%j', (text, expected) => {
    const date = parseCalendarDate(text);
    // Months count from zero, so '2026-03-02' expects 2 for March. The && lets a null pass through
    // to be compared as null.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
  });
});

describe('follow-up dates', () => {
  it.each<[string, string | null]>([
    ['2026-10-19', 'October 19, 2026'],
    ['2026-01-05', 'January 5, 2026'],
    ['2026-10-19 10:00:00', 'October 19, 2026'],
    ['2026-10-19T10:00:00Z', 'October 19, 2026'],
    ['', null],
    ['   ', null],
    ['2026-02-30', '2026-02-30'],
    ['2028-02-29', 'February 29, 2028'],
    ['0099-03-04', 'March 4, 0099'],
    ['26-10-19', '26-10-19'],
    [' next week ', 'next week'],
  ])('%j reads %j', (text, shown) => {
    // Text that is no real date comes back trimmed, while a blank one gives null so the caller can
    // choose the wording. The yyyy pattern pads the year, which is why 0099 keeps its zeros.
    expect(followUpDateText(text)).toBe(shown);
  });

  it.each([
    ['2026-10-19', 'Due on October 19, 2026. An automated push reminder will be sent.'],
    ['next spring', 'Due on next spring. An automated push reminder will be sent.'],
    ['', 'Due date to be confirmed. An automated push reminder will be sent.'],
    ['  ', 'Due date to be confirmed. An automated push reminder will be sent.'],
  ])('the prescription line for %j', (text, line) => {
    // Null from followUpDateText selects the "to be confirmed" wording; unreadable text such as
    // 'next spring' is still placed after "Due on".
    expect(followUpText(text)).toBe(line);
  });
});

describe('visit texts', () => {
  it.each([
    ['2026-03-02', 'Mar 2, 2026'],
    ['2026-10-15 09:30:00', 'Oct 15, 2026'],
    ['2026-02-30', '2026-02-30'],
    ['26-03-02', '26-03-02'],
    ['soon', 'soon'],
    ['', ''],
  ])('date %j reads %j', (input, expected) => {
    // Unlike the follow-up date, an empty text stays an empty text here rather than becoming null.
    expect(visitDateText(input)).toBe(expected);
  });

  it.each([
    ['09:30:00', '09:30'],
    ['9:30', '9:30'],
    ['', ''],
  ])('time %j reads %j', (input, expected) => {
    // This is a plain cut to five characters with no validation, so '9:30' passes through whole.
    expect(visitTimeText(input)).toBe(expected);
  });

  it('drops only a leading title from the review dialog name', () => {
    expect(withoutLeadingTitle('Dr. Ilse Marrow')).toBe('Ilse Marrow');
    expect(withoutLeadingTitle('Ilse Marrow, Dr. med.')).toBe('Ilse Marrow, Dr. med.');
  });

  it.each<[string | null, string | null, string | null]>([
    ['Otto Brannock', 'Child', 'For Family: Otto Brannock (Child)'],
    ['Otto Brannock', null, 'For Family: Otto Brannock (Family)'],
    ['Otto Brannock', '', 'For Family: Otto Brannock (Family)'],
    ['', 'Child', null],
    ['  ', null, null],
    [null, 'Child', null],
  ])('family badge of %j (%j) is %j', (name, relationship, badge) => {
    // The name alone decides whether there is a badge: a blank one gives null even with a
    // relationship. A missing or empty relationship reads "Family".
    expect(familyBadgeText(name, relationship)).toBe(badge);
  });

  it('names the reviewed button', () => {
    expect(reviewedText(4)).toBe('Reviewed (4★)');
    expect(reviewedText(null)).toBe('Reviewed');
  });
});

describe('_formatDisplayTime', () => {
  it.each([
    ['09:30:00', '9:30 AM'],
    ['14:00:00', '2:00 PM'],
    ['00:05:00', '12:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['9:30', '9:30'],
    ['09:30', '09:30'],
    ['25:00:00', '25:00:00'],
    ['ten', 'ten'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    // Hours 0 and 12 both leave remainder 0 and are written as 12, with AM or PM taken from the
    // original hour. '25:00:00' fits the pattern but fails the range check, and '09:30' lacks the
    // seconds the pattern demands.
    expect(_formatDisplayTime(input)).toBe(expected);
  });
});

describe('reminder time texts', () => {
  it.each<[number, number, string, string]>([
    [7, 5, '07:05:00', '7:05 AM'],
    [9, 0, '09:00:00', '9:00 AM'],
    [0, 0, '00:00:00', '12:00 AM'],
    [12, 30, '12:30:00', '12:30 PM'],
    [23, 59, '23:59:00', '11:59 PM'],
  ])('%i:%i is sent as %s and shown as %s', (hour, minute, sent, shown) => {
    // The same hour and minute feed both forms: the one sent is zero-padded with the seconds fixed
    // at 00, the one shown follows the locale.
    expect(reminderTimeText(hour, minute)).toBe(sent);
    expect(formatPickedTime(hour, minute)).toBe(shown);
  });

  it('follows the en-US 12-hour clock in the picker', () => {
    // The answer comes from the locale's short time pattern: the day-period letter "a" in it means
    // a 12-hour clock.
    expect(localeUses24HourClock()).toBe(false);
  });

  it.each<[string, string]>([
    ['08:30:00', '08:30'],
    ['20:00', '20:00'],
    ['9:00', '9:00'],
    ['', '--:--'],
  ])('the pill of %p reads %p', (time, pill) => {
    // Texts of five characters or more are cut to five, shorter ones are kept, and only the empty
    // one becomes dashes.
    expect(timePillText(time)).toBe(pill);
  });
});

describe('visit moments', () => {
  // The day must stand alone here, so a day with a time attached gives null although
  // parseCalendarDate would accept it. Seconds are optional in the time, but the hour needs two
  // digits and may not exceed 23.
  it.each<[string, string, Date | null]>([
    ['2026-03-04', '09:30:00', new Date(2026, 2, 4, 9, 30)],
    ['2026-03-04', '14:05', new Date(2026, 2, 4, 14, 5)],
    ['2026-02-30', '09:30:00', null],
    ['2026-03-04T09:30', '09:30:00', null],
    ['2026-03-04', '24:00:00', null],
    ['2026-03-04', '9:30', null],
    ['', '', null],
  ])('%p at %p starts at %p', (day, time, start) => {
    // toEqual compares two dates by their moment; toBe would fail, since each is a separate
    // object.
    expect(visitStart(day, time)).toEqual(start);
  });

  it('names a moment as the reschedule texts do, or as written when it does not read', () => {
    expect(visitMomentTextOf('2026-03-04', '09:30:00')).toBe('Mar 4, 2026 at 9:30 AM');
    expect(visitMomentTextOf('2026-12-31', '00:15:00')).toBe('Dec 31, 2026 at 12:15 AM');
    // When either part does not read, both are joined exactly as given.
    expect(visitMomentTextOf('soon', 'later')).toBe('soon at later');
  });
});
