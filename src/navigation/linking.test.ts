/*
 * Pins down how in-app addresses and navigation routes translate into each other. A list of pairs
 * is run both ways through parseAddress and addressOf, while further tables separate odd addresses
 * that still open a screen from those that give null. The later tests build the starting stack for
 * an address with coldStack, redirect by sign-in state with forPatient, and compare the app's
 * scheme with the build configuration.
 */
import {
  MEDICINE_REMINDER_ADDRESS,
  VISIT_REMINDER_ADDRESS,
} from '../services/notification_service';
import appConfig from '../../app.config';
import {
  addressOf,
  addressPatterns,
  APP_SCHEME,
  coldStack,
  forPatient,
  HOME,
  parseAddress,
} from './linking';
import type { RouteTarget } from './linking';
import { NO_SUCH_ID } from './route_params';

// Every address of the app, with the route it opens. Each must read into its route and the route
// must write the same address back.
const addresses: readonly [string, RouteTarget][] = [
  ['/', { name: 'Main', params: { initialIndex: 0 } }],
  ['/visits?filter=upcoming', { name: 'Main', params: { initialIndex: 1, filter: 'upcoming' } }],
  ['/visits?filter=completed', { name: 'Main', params: { initialIndex: 1, filter: 'completed' } }],
  ['/visits?filter=cancelled', { name: 'Main', params: { initialIndex: 1, filter: 'cancelled' } }],
  ['/health', { name: 'Main', params: { initialIndex: 2 } }],
  ['/profile', { name: 'Main', params: { initialIndex: 3 } }],
  ['/doctors', { name: 'DoctorsList' }],
  ['/doctors/2', { name: 'DoctorDetail', params: { doctorId: 2 } }],
  ['/services', { name: 'ServicesList' }],
  ['/health/12', { name: 'TipDetail', params: { tipId: 12 } }],
  ['/clinic', { name: 'ClinicInfo' }],
  ['/book', { name: 'Booking', params: {} }],
  ['/book?doctor=4', { name: 'Booking', params: { preselectedDoctorId: 4 } }],
  ['/book?service=6', { name: 'Booking', params: { preselectedServiceId: 6 } }],
  [
    '/book?doctor=4&service=6',
    { name: 'Booking', params: { preselectedDoctorId: 4, preselectedServiceId: 6 } },
  ],
  ['/visits/3/prescription', { name: 'Prescription', params: { appointmentId: 3 } }],
  ['/sign-in', { name: 'Login' }],
  ['/register', { name: 'Register' }],
  ['/profile/edit', { name: 'EditProfile' }],
  ['/family', { name: 'Family' }],
  ['/reminders', { name: 'Reminders' }],
  ['/health-check', { name: 'HealthCalculator' }],
];

describe('the address table', () => {
  // Writing back must give the identical text, so only the spelling addressOf produces belongs in
  // this list; other spellings go in the table of forgiven ones.
  it.each(addresses)('%s opens its route and is written back the same', (address, route) => {
    expect(parseAddress(address)).toEqual(route);
    expect(addressOf(route)).toBe(address);
  });

  it('has an address listed above for every pattern of the table', () => {
    // Drops the query and turns each all-digit segment into ":id": "/visits/3/prescription"
    // becomes "/visits/:id/prescription", and "/book?doctor=4" becomes "/book". The lookahead
    // makes the digits fill the whole segment.
    const covered = new Set(
      addresses.map(([address]) => (address.split('?')[0] ?? '').replace(/\/\d+(?=\/|$)/g, '/:id')),
    );
    // Comparing the leftover patterns with an empty list makes a failure name the ones without an
    // example. A pattern added to the table fails here until an address for it is listed above.
    expect(addressPatterns.filter((pattern) => !covered.has(pattern))).toEqual([]);
  });

  // The path is known in these cases and only a detail is off, so the screen still opens. A bad id
  // in the path becomes NO_SUCH_ID, as "/doctors/2.5" does, while a bad id in the query is
  // dropped, leaving Booking with empty params. An unknown filter falls back to "upcoming". The id
  // 999999 passes unchanged, because parsing does not look up whether such a tip exists.
  it.each<[string, string, RouteTarget]>([
    ['a trailing slash', '/doctors/', { name: 'DoctorsList' }],
    ['a fragment', '/clinic#hours', { name: 'ClinicInfo' }],
    [
      'Visits without a group',
      '/visits',
      { name: 'Main', params: { initialIndex: 1, filter: 'upcoming' } },
    ],
    [
      'an unknown group',
      '/visits?filter=all',
      { name: 'Main', params: { initialIndex: 1, filter: 'upcoming' } },
    ],
    [
      'a group in another case',
      '/visits?filter=Completed',
      { name: 'Main', params: { initialIndex: 1, filter: 'upcoming' } },
    ],
    [
      'a repeated group (the first counts)',
      '/visits?filter=cancelled&filter=completed',
      { name: 'Main', params: { initialIndex: 1, filter: 'cancelled' } },
    ],
    [
      'a doctor id that is not a number',
      '/doctors/abc',
      { name: 'DoctorDetail', params: { doctorId: NO_SUCH_ID } },
    ],
    [
      'a negative doctor id',
      '/doctors/-2',
      { name: 'DoctorDetail', params: { doctorId: NO_SUCH_ID } },
    ],
    [
      'a doctor id with a fraction',
      '/doctors/2.5',
      { name: 'DoctorDetail', params: { doctorId: NO_SUCH_ID } },
    ],
    [
      'a doctor id with a leading zero',
      '/doctors/02',
      { name: 'DoctorDetail', params: { doctorId: NO_SUCH_ID } },
    ],
    [
      'a doctor id too large to be exact',
      '/doctors/99999999999999999999',
      { name: 'DoctorDetail', params: { doctorId: NO_SUCH_ID } },
    ],
    ['a tip id no tip has', '/health/999999', { name: 'TipDetail', params: { tipId: 999999 } }],
    [
      'a prescription of no visit',
      '/visits/x/prescription',
      { name: 'Prescription', params: { appointmentId: NO_SUCH_ID } },
    ],
    [
      'booking preselections that are not ids',
      '/book?doctor=abc&service=',
      { name: 'Booking', params: {} },
    ],
    ['an undecodable query value', '/book?doctor=%E0%A4%A', { name: 'Booking', params: {} }],
  ])('forgives %s', (_label, address, route) => {
    expect(parseAddress(address)).toEqual(route);
  });

  // These give null instead of a nearby route. The broken escape that only costs a query value
  // above refuses the whole address when it stands in a path segment, and "%2E%2E" is refused just
  // like the ".." it decodes to. Length counts as well: a 20-digit id is forgiven above, but this
  // address of 609 characters is not.
  it.each([
    ['a path the table does not hold', '/nowhere'],
    ['a known path with a segment too many', '/doctors/2/reviews'],
    ['an empty text', ''],
    ['a path without its slash', 'doctors/2'],
    ['another host', '//evil.example/doctors/2'],
    ['another host behind a backslash', '/\\evil.example/doctors/2'],
    ['a web address', 'https://evil.example/doctors/2'],
    ['a script address', 'javascript:alert(1)'],
    ['the app scheme (links are read into paths before they get here)', 'arvelcare://doctors/2'],
    ['a climb out of the path', '/doctors/../sign-in'],
    ['an encoded climb', '/doctors/%2E%2E/sign-in'],
    ['an undecodable segment', '/doctors/%E0%A4%A'],
    ['an address far too long', `/doctors/${'1'.repeat(600)}`],
  ])('is no address of the app: %s', (_label, address) => {
    expect(parseAddress(address)).toBeNull();
  });

  it('writes the booking slip and the reschedule form as the Visits tab, and the splash and onboarding as nothing', () => {
    // The slip and the reschedule form need details that no address carries, so these two do not
    // survive a round trip: the address written for them reads back as the Visits tab.
    const slip: RouteTarget = {
      name: 'BookingSuccess',
      params: {
        bookingCode: 'AC-1',
        doctorName: 'Dr. Ilse Marrow',
        serviceName: 'Checkup',
        dateText: 'Monday, March 2, 2026',
        timeText: '9:30 AM',
        fee: 60,
      },
    };
    expect(addressOf(slip)).toBe('/visits?filter=upcoming');
    const reschedule: RouteTarget = {
      name: 'Reschedule',
      params: {
        visit: {
          appointmentId: 31,
          bookingCode: 'AC-00031',
          doctorId: 11,
          serviceId: 1,
          familyMemberId: null,
          appointmentDate: '2026-03-04',
          appointmentTime: '09:30:00',
        },
      },
    };
    expect(addressOf(reschedule)).toBe('/visits?filter=upcoming');
    expect(addressOf({ name: 'Splash' })).toBeNull();
    expect(addressOf({ name: 'Onboarding' })).toBeNull();
  });

  it('writes a shell route with an odd tab or group as the one it shows', () => {
    expect(addressOf({ name: 'Main' })).toBe('/');
    // An index of 9 lies past the last tab and is written as tab 3, while 1.5 is not a whole
    // number and is written as tab 0, the same as a route without params.
    expect(addressOf({ name: 'Main', params: { initialIndex: 9 } })).toBe('/profile');
    expect(addressOf({ name: 'Main', params: { initialIndex: 1.5 } })).toBe('/');
    // NaN is written as -1, which keeps the address well formed; a negative id in the path reads
    // as NO_SUCH_ID, as "/doctors/-2" does above.
    expect(addressOf({ name: 'DoctorDetail', params: { doctorId: Number.NaN } })).toBe(
      '/doctors/-1',
    );
  });

  it('carries the reminders to their screens', () => {
    // The reminder addresses are defined in the notification service, apart from the address
    // table, so a change on either side that separates them shows up here.
    expect(parseAddress(VISIT_REMINDER_ADDRESS)).toEqual({
      name: 'Main',
      params: { initialIndex: 1, filter: 'upcoming' },
    });
    expect(parseAddress(MEDICINE_REMINDER_ADDRESS)).toEqual({ name: 'Reminders' });
  });
});

describe('opening an address cold', () => {
  // A tab address gives Main alone. Other screens lie over Main, so there is something to go back
  // to, and Register has Login beneath it as well.
  it.each<[string, string[]]>([
    ['/', ['Main']],
    ['/visits?filter=completed', ['Main']],
    ['/doctors/2', ['Main', 'DoctorDetail']],
    ['/register', ['Main', 'Login', 'Register']],
  ])('%s opens over the shell on Home: %j', (address, names) => {
    // parseAddress can return null, which the cast hides from the compiler; the addresses in this
    // table all have to parse.
    const stack = coldStack(parseAddress(address) as RouteTarget);
    expect(stack.map((route) => route.name)).toEqual(names);
    // Skipped for a lone Main, which need not equal HOME: "/visits?filter=completed" gives Main
    // with its own tab and filter.
    if (names.length > 1) expect(stack[0]).toEqual(HOME);
  });

  it('sends anyone but a signed-in patient from editing a profile to the Profile tab', () => {
    const edit: RouteTarget = { name: 'EditProfile' };
    // toBe compares identity: a signed-in patient gets the very same route object back, not a
    // copy.
    expect(forPatient(edit, true)).toBe(edit);
    // Tab 3 is the route that "/profile" reads into.
    expect(forPatient(edit, false)).toEqual({ name: 'Main', params: { initialIndex: 3 } });
    // A guest's profile buttons lead to these, so their addresses do too.
    expect(forPatient({ name: 'Family' }, false)).toEqual({ name: 'Family' });
    expect(forPatient({ name: 'Reminders' }, false)).toEqual({ name: 'Reminders' });
  });
});

describe('the app scheme', () => {
  it('is the one the Android build registers', () => {
    // The configuration is a function, called here with an empty base; the cast makes up for the
    // fields left out.
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // addressOfLink accepts only links that begin with APP_SCHEME, so if the two differed, links
    // the system hands to the app would not be read as its addresses.
    expect(config.scheme).toBe(APP_SCHEME);
  });
});
