/** @jest-environment ./test/phone_zone_environment.js */
import { phoneBack, phoneIn } from '../../test/phone_zone';
import { clearDebugLines, debugLines } from '../services/debug_log';
import {
  clinicDayKey,
  clinicInstant,
  clinicWallClock,
  clinicZoneLabel,
  clinicZoneOf,
  resetClinicZonesForTests,
  visitTimeAtClinicText,
} from './clinic_time';

afterEach(() => phoneBack());
beforeEach(() => {
  resetClinicZonesForTests();
  clearDebugLines();
});

describe('the clinic zone named by the profile', () => {
  it.each([
    [
      'absent or empty',
      '',
      null,
      ["Clinic time zone not given: reading the clinic's times in the device's zone"],
    ],
    [
      'blank',
      '   ',
      null,
      ["Clinic time zone not given: reading the clinic's times in the device's zone"],
    ],
    [
      'unknown',
      'Mars/Olympus_Mons',
      null,
      ['Clinic time zone "Mars/Olympus_Mons" unknown on this device: using the device\'s zone'],
    ],
    ['valid', 'Europe/Berlin', 'Europe/Berlin', []],
    ['valid, with blanks', ' Asia/Kolkata ', 'Asia/Kolkata', []],
  ])('%s: %p reads as %p', (_case, name, zone, lines) => {
    expect(clinicZoneOf(name)).toBe(zone);
    // Asked again (every screen asks), the answer stays and the line is not written twice.
    expect(clinicZoneOf(name)).toBe(zone);
    expect(debugLines()).toEqual(lines);
  });
});

describe('the clinic clock', () => {
  it.each([
    // phone zone, clinic zone, instant, clinic day, clinic wall time
    ['Asia/Kolkata', 'UTC', '2026-12-31T21:21:00Z', '2026-12-31', '21:21'],
    ['UTC', 'Asia/Dubai', '2026-12-31T21:21:00Z', '2027-01-01', '01:21'],
    ['America/Los_Angeles', 'UTC', '2027-01-01T07:59:00Z', '2027-01-01', '07:59'],
    // The clinic's spring-forward night: 01:59 CET is followed by 03:00 CEST.
    ['UTC', 'Europe/Berlin', '2027-03-28T00:59:00Z', '2027-03-28', '01:59'],
    ['UTC', 'Europe/Berlin', '2027-03-28T01:00:00Z', '2027-03-28', '03:00'],
    // No zone named: the phone's own clock.
    ['Europe/Berlin', null, '2027-03-27T23:30:00Z', '2027-03-28', '00:30'],
  ])('phone in %s, clinic in %s, at %s: the clinic shows %s %s', (phone, zone, at, day, time) => {
    phoneIn(phone);
    const instant = new Date(at);
    expect(clinicDayKey(instant, zone)).toBe(day);
    const wall = clinicWallClock(instant, zone);
    expect(
      `${String(wall.getHours()).padStart(2, '0')}:${String(wall.getMinutes()).padStart(2, '0')}`,
    ).toBe(time);
    // And back: the clinic's wall clock is that instant again.
    expect(clinicInstant(wall, zone).toISOString()).toBe(instant.toISOString());
  });

  it('reads a time the clinic skips at spring-forward as the hour after', () => {
    phoneIn('America/Los_Angeles');
    const skipped = new Date(2027, 2, 28, 2, 30);
    expect(clinicInstant(skipped, 'Europe/Berlin').toISOString()).toBe('2027-03-28T01:30:00.000Z');
  });
});

describe('the zone added to a shown time', () => {
  it.each([
    // phone zone, clinic zone, visit day and time, card text
    ['Europe/Berlin', 'Europe/Berlin', '2027-01-04', '09:30:00', '09:30'],
    // Another zone with the same clock at that moment needs no word about it.
    ['Europe/Paris', 'Europe/Berlin', '2027-01-04', '09:30:00', '09:30'],
    ['America/Los_Angeles', 'Europe/Berlin', '2027-01-04', '09:30:00', '09:30 clinic time (GMT+1)'],
    ['America/Los_Angeles', 'Europe/Berlin', '2027-07-05', '09:30:00', '09:30 clinic time (GMT+2)'],
    ['UTC', 'Asia/Dubai', '2027-01-04', '14:00:00', '14:00 clinic time (GMT+4)'],
    ['Asia/Kolkata', 'UTC', '2027-01-04', '14:00:00', '14:00 clinic time (UTC)'],
    // No zone named: the device's zone, as before.
    ['America/Los_Angeles', null, '2027-01-04', '09:30:00', '09:30'],
    // A day that does not read is shown as written, without a zone.
    ['America/Los_Angeles', 'Europe/Berlin', '2027-02-30', '09:30:00', '09:30'],
  ])('phone in %s, clinic in %s: %s %s shows %p', (phone, zone, day, time, text) => {
    phoneIn(phone);
    expect(visitTimeAtClinicText(day, time, zone)).toBe(text);
  });

  it('names the zone by its offset where the engine gives it no name', () => {
    phoneIn('UTC');
    const parts = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
      .mockReturnValue([{ type: 'hour', value: '9' }]);
    try {
      expect(clinicZoneLabel(new Date('2027-01-04T09:00:00Z'), 'Asia/Kolkata')).toBe(
        'clinic time (GMT+5:30)',
      );
      expect(clinicZoneLabel(new Date('2027-01-04T09:00:00Z'), 'America/New_York')).toBe(
        'clinic time (GMT-5)',
      );
    } finally {
      parts.mockRestore();
    }
  });
});
