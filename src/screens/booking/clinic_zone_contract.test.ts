/** @jest-environment ./test/phone_zone_environment.js */
/**
 * The clinic's clock wherever the phone is: the development backend runs in the clinic's zone
 * and the process in the phone's, and every date and time the app builds from the backend's
 * answers must agree with the clinic's own clock: the day row, the first free slot, the slip,
 * the visit card, the calendar file and the visit reminders.
 */
import ICAL from 'ical.js';

import { startTestBackend, type TestBackend } from '../../../server/test/harness';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { phoneBack, phoneIn } from '../../../test/phone_zone';
import {
  clinicInstant,
  clinicWallClock,
  clinicZoneOf,
  visitTimeAtClinicText,
  withClinicZone,
} from '../../format/clinic_time';
import { _formatDisplayTime, formatDate, parseCalendarDate } from '../../format/display_format';
import { firstAvailableTime, isSlotAvailable, slotTime } from '../../models/time_slot';
import { calendarFileText } from '../../platform/calendar_ics';
import { resetClock, setClock } from '../../platform/clock';
import { ApiService } from '../../services/api_service';
import { visitCalendarEvent } from '../../services/calendar_service';
import { setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { bookingDays, visitDateTime } from './booking_helpers';

type ZoneCase = {
  readonly name: string;
  readonly phone: string;
  readonly clinic: string;
  /** The moment of the test, as an instant. */
  readonly now: string;
  /** The clinic's date at that moment. */
  readonly today: string;
  /** The last of the 14 days offered. */
  readonly lastDay: string;
  /** The clinic's UTC offset on the days with free slots. */
  readonly offset: string;
  /** The zone name the slip and card add, or null where the phone's clock agrees. */
  readonly label: string | null;
};

const CASES: readonly ZoneCase[] = [
  {
    // 02:51 on 1 January on the phone is still 21:21 on 31 December at the clinic.
    name: 'phone in Kolkata just after its midnight, clinic in UTC',
    phone: 'Asia/Kolkata',
    clinic: 'UTC',
    now: '2026-12-31T21:21:00Z',
    today: '2026-12-31',
    lastDay: '2027-01-13',
    offset: '+00:00',
    label: 'UTC',
  },
  {
    name: 'phone in UTC, clinic in Dubai already on the next day',
    phone: 'UTC',
    clinic: 'Asia/Dubai',
    now: '2026-12-31T21:21:00Z',
    today: '2027-01-01',
    lastDay: '2027-01-14',
    offset: '+04:00',
    label: 'GMT+4',
  },
  {
    name: 'phone in Los Angeles at 12:30, clinic in UTC at 20:30',
    phone: 'America/Los_Angeles',
    clinic: 'UTC',
    now: '2027-01-01T20:30:00Z',
    today: '2027-01-01',
    lastDay: '2027-01-14',
    offset: '+00:00',
    label: 'UTC',
  },
  {
    // 01:30 CET on 28 March; at 02:00 the clinic's clocks go to 03:00 CEST.
    name: "phone in UTC on the evening before, the clinic's spring-forward night",
    phone: 'UTC',
    clinic: 'Europe/Berlin',
    now: '2027-03-28T00:30:00Z',
    today: '2027-03-28',
    lastDay: '2027-04-10',
    offset: '+02:00',
    label: 'GMT+2',
  },
  {
    name: 'phone and clinic in Berlin on that night: nothing is added',
    phone: 'Europe/Berlin',
    clinic: 'Europe/Berlin',
    now: '2027-03-28T00:30:00Z',
    today: '2027-03-28',
    lastDay: '2027-04-10',
    offset: '+02:00',
    label: null,
  },
];

beforeAll(() => setDebugPrinting(false));
afterEach(() => {
  phoneBack();
  resetClock();
  ApiService.setInstanceForTests(null);
  NotificationService.resetForTests();
});

describe.each(CASES)('$name', (zoneCase) => {
  let server: TestBackend;
  let api: ApiService;
  const now = new Date(zoneCase.now);

  beforeAll(async () => {
    server = await startTestBackend({ timeZone: zoneCase.clinic }, () => now);
    api = new ApiService({ baseUrl: server.apiBaseUrl, fetch: (url, init) => fetch(url, init) });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    phoneIn(zoneCase.phone);
    setClock(() => new Date(now.getTime()));
    ApiService.setInstanceForTests(api);
  });

  it("offers the clinic's 14 days and books, shows and reminds by the clinic's clock", async () => {
    const clinic = await api.getClinicInfo();
    expect(clinic.timeZone).toBe(zoneCase.clinic);
    const zone = clinicZoneOf(clinic.timeZone);

    // The day row, as the booking form builds it.
    const days = bookingDays(clinicWallClock(now, zone)).map((day) =>
      formatDate(day, 'yyyy-MM-dd'),
    );
    expect([days[0], days[13]]).toEqual([zoneCase.today, zoneCase.lastDay]);

    // The first free slot from the clinic's today: nothing that has started at the clinic.
    const [doctor] = await api.getDoctors();
    if (doctor === undefined) throw new Error('empty catalogue');
    let free: { day: string; time: string } | null = null;
    for (const day of days) {
      const slots = await api.getAvailableSlots(doctor.id, day);
      const time = firstAvailableTime(slots);
      if (time !== null) {
        free = { day, time };
        break;
      }
      // A day before the first free one offers nothing: it is the clinic's past or closed.
      expect(slots.filter(isSlotAvailable).map(slotTime)).toEqual([]);
    }
    if (free === null) throw new Error('no free slot in 14 days');
    const expected = new Date(`${free.day}T${free.time}${zoneCase.offset}`);
    expect(expected.getTime()).toBeGreaterThan(now.getTime());

    const wall = visitDateTime(parseCalendarDate(free.day)!, free.time);
    const at = clinicInstant(wall, zone);
    expect(at.toISOString()).toBe(expected.toISOString());

    // The slip and the card: the clinic's wall-clock time, its zone added where the phone differs.
    const added = zoneCase.label === null ? '' : ` clinic time (${zoneCase.label})`;
    expect(withClinicZone(_formatDisplayTime(free.time), at, zone)).toBe(
      `${_formatDisplayTime(free.time)}${added}`,
    );
    expect(visitTimeAtClinicText(free.day, free.time, zone)).toBe(
      `${free.time.slice(0, 5)}${added}`,
    );

    // The calendar file, read back by an iCalendar parser: the visit's instant, in UTC.
    const event = visitCalendarEvent(
      {
        appointmentId: 7,
        bookingCode: 'AC-7',
        doctorName: doctor.name,
        serviceName: 'Consultation',
        appointmentDate: free.day,
        appointmentTime: free.time,
        durationMinutes: 30,
      },
      clinic,
    );
    if (event === null) throw new Error('no calendar event');
    const vevent = new ICAL.Component(ICAL.parse(calendarFileText(event))).getFirstSubcomponent(
      'vevent',
    );
    const start = vevent?.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect(start.zone).toBe(ICAL.Timezone.utcTimezone);
    expect(start.toJSDate().toISOString()).toBe(expected.toISOString());

    // The visit reminders: a day and two hours before the instant, naming the clinic's time.
    const notifications = new FakeLocalNotifications();
    NotificationService.configureForTests({ notifications });
    await NotificationService.scheduleAppointmentReminders(
      at,
      7,
      doctor.name,
      'Consultation',
      zone,
    );
    // A reminder whose moment has passed is skipped; the first free slot may be within a day.
    const expectedReminders = [
      [1, 24],
      [2, 2],
    ].flatMap(([kind, hours]) => {
      const fireAt = expected.getTime() - hours! * 3_600_000;
      return fireAt > now.getTime() ? [[`visit-7${kind}`, new Date(fireAt).toISOString()]] : [];
    });
    expect(
      [...notifications.scheduled.values()].map((entry) => [
        entry.notification.id,
        entry.kind === 'once' ? entry.at.toISOString() : entry.kind,
      ]),
    ).toEqual(expectedReminders);
    const dayBefore = notifications.scheduled.get('visit-71');
    if (dayBefore !== undefined) {
      expect(dayBefore.notification.body).toMatch(new RegExp(` at ${free.time.slice(0, 5)}\\.$`));
    }
  });
});
