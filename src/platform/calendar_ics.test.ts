import ICAL from 'ical.js';

import { ClinicInfo } from '../models/clinic_info';
import { visitCalendarEvent, type CalendarVisit } from '../services/calendar_service';
import { calendarFileText } from './calendar_ics';

// The file a browser downloads, read back by a real iCalendar parser: what a calendar app sees.

const visit = (fields: Partial<CalendarVisit> = {}): CalendarVisit => ({
  appointmentId: 57,
  bookingCode: 'AC-48213',
  doctorName: 'Dr. Ilse Marrow',
  serviceName: 'General Consultation',
  appointmentDate: '2026-03-04',
  appointmentTime: '09:30:00',
  durationMinutes: 45,
  ...fields,
});

// The clinic names its zone, so the file's instants do not depend on the zone the tests run in.
const clinic = (fields: Partial<ConstructorParameters<typeof ClinicInfo>[0]> = {}) =>
  new ClinicInfo({ ...ClinicInfo.defaults(), timeZone: 'America/New_York', ...fields });

function parse(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  const events = root.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = events[0]!;
  const time = (name: string) => {
    const value = event.getFirstPropertyValue(name) as ICAL.Time;
    return { text: value.toString(), utc: value.zone === ICAL.Timezone.utcTimezone };
  };
  return {
    version: root.getFirstPropertyValue('version'),
    uid: event.getFirstPropertyValue('uid'),
    summary: event.getFirstPropertyValue('summary'),
    start: time('dtstart'),
    end: time('dtend'),
    location: event.getFirstPropertyValue('location'),
    description: event.getFirstPropertyValue('description'),
  };
}

function fileFor(v: CalendarVisit, c: ClinicInfo = clinic()): string {
  const event = visitCalendarEvent(v, c);
  if (event === null) throw new Error('no event');
  return calendarFileText(event);
}

describe('the calendar file of a visit', () => {
  it('holds one event with every field, the times as UTC instants', () => {
    const file = fileFor(visit(), clinic({ clinicName: 'ArvelCare Wellness Clinic' }));
    expect(parse(file)).toEqual({
      version: '2.0',
      uid: 'visit-57@arvelcare-wellness-clinic',
      summary: 'Visit with Dr. Ilse Marrow',
      // 9:30 in New York on 4 March (EST, UTC-5).
      start: { text: '2026-03-04T14:30:00Z', utc: true },
      end: { text: '2026-03-04T15:15:00Z', utc: true },
      location: '450 Grand Avenue, Medical Center Suite #300, New York, NY',
      description: 'General Consultation\nBooking code: AC-48213',
    });
    // Lines end in CRLF and none is longer than 75 octets.
    const lines = file.split('\r\n');
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  });

  it.each<[string, number | null, string]>([
    ['unknown', null, '2026-03-04T15:00:00Z'],
    ['zero', 0, '2026-03-04T15:00:00Z'],
    ['negative', -15, '2026-03-04T15:00:00Z'],
    ['90 minutes', 90, '2026-03-04T16:00:00Z'],
  ])('ends after the service: %s lasts', (_case, durationMinutes, end) => {
    expect(parse(fileFor(visit({ durationMinutes }))).end.text).toBe(end);
  });

  it('ends on the next day when the visit runs past midnight', () => {
    const file = fileFor(
      visit({ appointmentTime: '23:45:00', durationMinutes: 30 }),
      clinic({ timeZone: 'UTC' }),
    );
    expect(parse(file).end.text).toBe('2026-03-05T00:15:00Z');
  });

  it('carries names with commas, semicolons, backslashes and line breaks unchanged', () => {
    const doctorName = 'Dr. Marrow, Ilse; MD \\ "Chief"';
    const serviceName = 'Check-up; blood work,\nand a long line '.padEnd(120, 'x');
    const address = '12 Rue de l’Été; Bât. B,\nÉtage 3 — Zürich, 8001';
    const parsed = parse(
      fileFor(
        visit({ doctorName, serviceName, bookingCode: 'AC-1;2,3' }),
        clinic({ clinicName: 'Clínica São Paulo', address }),
      ),
    );
    expect(parsed.summary).toBe(`Visit with ${doctorName}`);
    expect(parsed.location).toBe(address);
    expect(parsed.description).toBe(`${serviceName}\nBooking code: AC-1;2,3`);
    expect(parsed.uid).toBe('visit-57@cl-nica-s-o-paulo');
  });

  it('is not built for a visit whose day or time does not read', () => {
    expect(visitCalendarEvent(visit({ appointmentDate: '2026-02-30' }), clinic())).toBeNull();
    expect(visitCalendarEvent(visit({ appointmentTime: 'soon' }), clinic())).toBeNull();
  });
});
