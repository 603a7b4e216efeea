/*
 * Drives ApiService against a local test server, an address that refuses connections and in-memory
 * transports, and compares what it sends, returns, stores and logs. A server test sets the handler
 * first, then calls the client, then reads the recorded requests or the returned value. Quiet
 * fallbacks and logged ones are told apart through the debug lines. The recorded requests and the
 * debug lines are shared state: indexes such as the first request, and exact line counts, hold
 * only while both start empty in each test. Substitute timers let time-outs of several seconds
 * fire within a short test.
 */
import * as fc from 'fast-check';

import { LiveAdSettings } from '../models/clinic_info';
import { HealthTip } from '../models/health_tip';
import { ApiService, reasonText, type FetchFunction } from './api_service';
import { debugLines } from './debug_log';
import * as demoSource from './demo_source';
import {
  demoAppointments,
  demoDoctors,
  demoHealthTips,
  demoServices,
  demoSlots,
} from './demo_data';
import { recordingTimers, registerClientFixture } from '../../test/http/client_fixture';
import { json, raw } from '../../test/http/test_server';
import { deferred } from '../../test/wait_until';

// The edge cases of the client beyond the fault matrix: what it sends in particular cases, the
// feed builder, the clinic profile's replacement, time-outs, and the demo fallbacks' details.

const { server, refused, client } = registerClientFixture();

/**
 * A client on the built-in address (a build with no backend of its own), the only one that
 * falls back to demo data; its transport refuses, or answers `body` when given.
 */
function demoClient(body?: unknown) {
  // Only an undefined body means refusal; a null body would be answered as the JSON text "null".
  // The status is fixed at 200, so whether an answer is usable depends on its body alone.
  const fetch: FetchFunction = () =>
    body === undefined
      ? Promise.reject(new TypeError('fetch failed'))
      : Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) });
  // Leaving out the base address is what selects the built-in one. Tests that pass an address,
  // even an unused one with a fake transport, get empty results where this client gets demo data.
  return new ApiService({ fetch });
}

/**
 * Ids run from 1 to n in order, so the numbers in a picture are also the tips' original positions,
 * and n = 0 gives an empty list. The native-ad flag is left unset, because picture must show these
 * as ordinary tips.
 */
function tips(n: number): HealthTip[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new HealthTip({
        id: i + 1,
        title: `Tip ${i + 1}`,
        category: 'Wellness',
        summary: '',
        content: '',
        imageUrl: '',
        readTimeMinutes: 3,
        createdAt: '',
      }),
  );
}

/** The feed as a short picture: tip numbers, with "ad" for each placeholder. */
function picture(feed: readonly HealthTip[]): string {
  // The ad flag is tested before the id, so a placeholder reads "ad" whatever id it carries. An
  // empty feed gives the empty string.
  return feed.map((tip) => (tip.isNativeAd ? 'ad' : String(tip.id))).join(' ');
}

describe('the instance', () => {
  it('is one process-wide client starting from the built-in profile and ad settings', () => {
    // Compares identity, so a getter that built a new client on each read would fail even with
    // equal contents.
    expect(ApiService.instance).toBe(ApiService.instance);
    // These values hold only while nothing has replaced the shared client's profile or settings.
    // The other tests here work on clients they obtain themselves and leave this one alone.
    const { clinicInfo, adSettings } = ApiService.instance;
    expect(clinicInfo.clinicName).toBe('ArvelCare Wellness Clinic');
    expect(adSettings).toMatchObject({
      adsEnabled: true,
      bannerEnabled: true,
      interstitialEnabled: true,
      nativeInFeedEnabled: true,
      rewardedEnabled: true,
      interstitialFrequencyCapSeconds: 180,
      nativeFeedInterval: 5,
      bannerAdUnitAndroid: '',
    });
  });
});

// The rows fix one rule: the reason is what follows the last colon, trimmed. "Error: getaddrinfo
// ENOTFOUND: host : not found " therefore gives "not found", text without a colon comes back
// whole, and a trailing colon leaves an empty reason.
describe('reason text', () => {
  it.each([
    ['TimeoutError: No answer within 5 seconds', 'No answer within 5 seconds'],
    ['TypeError: fetch failed', 'fetch failed'],
    ['Error: getaddrinfo ENOTFOUND: host : not found ', 'not found'],
    ['no colon here', 'no colon here'],
    ['Error: ends with a colon:', ''],
  ])('of "%s" is "%s"', (text, reason) => {
    const error = new Error('');
    // Overriding toString hands over the row's text exactly. A plain Error would put "Error: " in
    // front, and the row without a colon could not be expressed.
    error.toString = () => text;
    expect(reasonText(error)).toBe(reason);
  });
});

describe('sign-in and registration', () => {
  it.each([
    ['an empty token', ''],
    ['no token', undefined],
    ['a null token', null],
  ])('a login with %s sends only "email" and "password"', async (_label, token) => {
    server.setHandler(() => json({ success: false }));
    await client().login('a@b.c', 'pw', token);
    // The exact string fixes key order as well as the missing token. JSON.stringify drops an
    // undefined value by itself but would write null or "", so those two need to be left out
    // deliberately.
    expect(server.requests[0]?.body).toBe('{"email":"a@b.c","password":"pw"}');
  });

  it('registration without a token leaves "fcm_token" out', async () => {
    server.setHandler(() => json({ success: false }));
    await client().register({
      fullName: 'A',
      email: 'a@b.c',
      password: 'pw',
      phone: '',
      gender: 'Male',
      bloodGroup: 'O+',
      fcmToken: '',
    });
    // The key itself must be missing; a null or empty value stored under it would still fail.
    expect(JSON.parse(server.requests[0]?.body ?? '{}')).not.toHaveProperty('fcm_token');
  });

  // "success": true is not enough without "data", and a message counts only when it is text: the
  // number 404 is replaced by the default wording rather than turned into a string.
  it.each([
    ['{"success": true} without "data"', { success: true }, 'Invalid credentials'],
    ['a "message" of the wrong type', { success: false, message: 404 }, 'Invalid credentials'],
    ['a server message', { success: false, message: 'Account locked' }, 'Account locked'],
  ])('a login answer of %s is refused with its message', async (_label, answer, message) => {
    server.setHandler(() => json(answer));
    expect(await client().login('a@b.c', 'pw')).toEqual({ success: false, message });
  });

  it('a login whose "data" is not an object reports the decoding failure', async () => {
    server.setHandler(() => json({ success: true, data: [1] }));
    const result = await client().login('a@b.c', 'pw');
    expect(result.success).toBe(false);
    // The part after the prefix may hold no further colon, which shows that the error's class name
    // has been cut off. The wording itself stays open, so rephrasing the decoder's message does
    // not break this test.
    expect(result.message).toMatch(/^Unable to connect to server: [^:]+$/);
  });

  it('a login that times out gives the time-out phrase', async () => {
    // The delayed body is a login that would succeed, so the expected failure can come only from
    // the time-out and not from a refusal in the answer.
    server.setHandler(() => ({
      body: JSON.stringify({ success: true, data: { id: 3 } }),
      delayMs: 400,
    }));
    // The message names the 5 seconds the client asked for, although the substitute timer has to
    // fire before the 400 ms answer arrives.
    const result = await client(server.baseUrl, recordingTimers(100)).login('a@b.c', 'pw');
    expect(result).toEqual({
      success: false,
      message: 'Unable to connect to server: No answer within 5 seconds',
    });
  });
});

describe('booking', () => {
  // Shared by the booking tests, which vary the server's answer instead. A change here reaches all
  // of them.
  const request = {
    appointmentDate: '2026-10-15',
    appointmentTime: '09:30:00',
    doctorId: 2,
    familyMemberId: 2,
    guestName: 'Otto',
    guestPhone: '555',
    patientId: 0,
    patientNotes: '',
    serviceId: 7,
  };

  it('sends the family member id when the visit is for a relative', async () => {
    server.setHandler(() => json({ success: true }));
    await client().createBooking(request);
    expect(JSON.parse(server.requests[0]?.body ?? '{}')).toMatchObject({ family_member_id: 2 });
  });

  // Success and data are judged separately. With "success": 1 the verdict is false, yet the
  // booking code is still passed on, while a list under "data" is dropped without spoiling a true
  // verdict.
  it.each([
    [
      'a success without "message" reads "Booking completed", with no data',
      { success: true },
      { success: true, message: 'Booking completed' },
    ],
    [
      'a refusal without "message" carries no message, so the screen uses its own',
      { success: false },
      { success: false },
    ],
    [
      '"success" given as 1 is a refusal',
      { success: 1, data: { booking_code: 'AC-1' } },
      { success: false, data: { booking_code: 'AC-1' } },
    ],
    [
      'a "data" that is not an object is left out',
      { success: true, message: 'Booked', data: ['AC-1'] },
      { success: true, message: 'Booked' },
    ],
  ])('%s', async (_label, answer, expected) => {
    server.setHandler(() => json(answer));
    const result = await client().createBooking(request);
    // The strict comparison tells a missing key from one set to undefined, which toEqual would
    // not. The rows rely on this to demand that "message" or "data" be absent.
    expect(result).toStrictEqual(expected);
  });

  it('a booking against an unreachable server is never pretended', async () => {
    // Failed reads fall back to an empty or demo value, but a booking has to report its failure,
    // or a patient would count on a visit that does not exist. The text is the fixed prefix plus
    // the reason after the error's last colon.
    expect(await client(refused.baseUrl).createBooking(request)).toEqual({
      success: false,
      message: 'Booking request failed: fetch failed',
    });
  });
});

describe('truth-value writes', () => {
  it('a cancel against an unreachable server completes with false, and logs nothing', async () => {
    expect(await client(refused.baseUrl).cancelAppointment(1, 1, 'x')).toBe(false);
    // A failed cancel is silent, unlike a failed push-token update, which leaves a debug line.
    expect(debugLines()).toEqual([]);
  });

  // Truthy values such as 1 and "true" count as refusals, so a backend has to send a real JSON
  // boolean. A list has no "success" member and is a refusal too, not an error thrown at the
  // caller.
  it.each([
    ['"success" 1', { success: 1 }, false],
    ['"success" "true"', { success: 'true' }, false],
    ['a body that is a list', [true], false],
    ['"success" true', { success: true }, true],
  ])('reads only the JSON value true as success: %s', async (_label, answer, verdict) => {
    server.setHandler(() => json(answer));
    expect(await client().deleteFamilyMember(1, 1)).toBe(verdict);
  });

  it('a write without a time-out sets no timer and waits for a slow verdict', async () => {
    server.setHandler(() => ({ body: '{"success": true}', delayMs: 120 }));
    const timers = recordingTimers();
    expect(await client(server.baseUrl, timers).submitDoctorReview(3, 5, 'Great', 1)).toBe(true);
    // An empty list proves that no timer was ever asked for. The slow answer alone would also pass
    // with a time-out longer than 120 ms.
    expect(timers.requested).toEqual([]);
  });

  it('a family member added without a blood group sends null; given ones are sent', async () => {
    server.setHandler(() => json({ success: true }));
    const api = client();
    await api.addFamilyMember(7, 'Nora', 'Spouse', '');
    // The fourth argument is sent as "notes"; the details travel in the optional fifth. The first
    // call leaves that out and so shows the defaults.
    await api.addFamilyMember(7, 'Nora', 'Spouse', 'Allergic', {
      gender: 'Female',
      dateOfBirth: '1990-04-01',
      bloodGroup: 'A+',
    });
    // Each call is awaited before the next, so the recorded requests keep call order and index 0
    // belongs to the call without details.
    const bodies = server.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The missing values must be sent as explicit nulls; a key left out of the body would not
    // match. Gender is the exception and defaults to "Male".
    expect(bodies[0]).toMatchObject({ gender: 'Male', date_of_birth: null, blood_group: null });
    expect(bodies[1]).toMatchObject({
      gender: 'Female',
      date_of_birth: '1990-04-01',
      blood_group: 'A+',
      notes: 'Allergic',
    });
  });

  it('the push token never reaches the debug log, whatever goes wrong', async () => {
    const token = 'tok-0f9e8d7c6b5a';
    // The first error carries the token in its own message, so logging error text unchanged would
    // leak it. The second is an ordinary transport failure without it.
    const errors = [
      () => new Error(`socket hang up while sending ${token}`),
      () => new TypeError('fetch failed'),
    ];
    for (const makeError of errors) {
      const failing: FetchFunction = () => Promise.reject(makeError());
      const api = new ApiService({ baseUrl: 'http://unused', fetch: failing });
      expect(await api.updateFcmToken(5, token)).toBe(false);
    }
    // Two failures must leave two lines. Without this count an empty log would pass the loop below
    // without checking anything.
    expect(debugLines()).toHaveLength(2);
    for (const line of debugLines()) expect(line).not.toContain(token);
  });
});

describe('time-outs', () => {
  it('a request past its time-out is aborted and falls back', async () => {
    let aborted = false;
    server.setHandler(() => ({
      body: JSON.stringify({ success: true, data: [{ id: 77, name: 'Dr. Late' }] }),
      delayMs: 400,
    }));
    const timers = recordingTimers(100);
    // Watches the signal and then forwards the same init, so the abort still reaches the real
    // request.
    const fetchWatchingAbort: FetchFunction = (url, init) => {
      init.signal.addEventListener('abort', () => (aborted = true));
      return globalThis.fetch(url, init);
    };
    const api = new ApiService({
      baseUrl: server.baseUrl,
      fetch: fetchWatchingAbort,
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
    });

    // A clinic's own backend with nothing kept yet: nothing, never the demo doctors.
    expect(await api.getDoctors()).toEqual([]);
    // The empty list would look the same if the client merely stopped waiting. The flag shows that
    // the request itself was told to stop.
    expect(aborted).toBe(true);
    // The wording does not depend on the client: it mentions the demo fallback although this one
    // returned an empty list. Reads allow 4 seconds, where login allows 5.
    expect(debugLines()).toEqual([
      'Doctors network error, using demo fallback: TimeoutError: No answer within 4 seconds',
    ]);
  });

  it('an answer that still arrives after the time-out is ignored', async () => {
    // A transport that does not honour the abort and answers well, but too late.
    const answered = deferred();
    // Takes no notice of the url or the signal, and waits on the global setTimeout rather than the
    // client's substitute timers, so the 200 ms are real.
    const late: FetchFunction = () =>
      new Promise((resolve) =>
        setTimeout(() => {
          answered.resolve();
          resolve({
            status: 200,
            text: () =>
              Promise.resolve('{"success":true,"data":{"clinic":{"clinic_name":"Late Clinic"}}}'),
          });
        }, 200),
      );
    // The client asks for 4 seconds, yet the time-out must come before the 200 ms answer, so these
    // timers have to run far faster than the clock.
    const timers = recordingTimers(1000);
    const api = new ApiService({
      baseUrl: 'http://unused',
      fetch: late,
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
    });

    expect((await api.getClinicInfo()).clinicName).toBe('ArvelCare Wellness Clinic');
    await answered.promise;
    // Let the late answer's handling run to its end before looking.
    await new Promise((resolve) => setImmediate(resolve));
    // Reads the stored profile instead of asking again, since a new request would bring its own
    // answer. The late body is a valid profile, so a client that still processed it would now show
    // "Late Clinic".
    expect(api.clinicInfo.clinicName).toBe('ArvelCare Wellness Clinic');
    expect(debugLines()).toEqual([
      'Clinic Info network error, using default clinic data: TimeoutError: No answer within 4 seconds',
    ]);
  });

  it('a body that stalls after its headers still times out', async () => {
    // The headers arrive, so fetch itself succeeds. The time-out has to stay armed while the body
    // is read, or this call would hang.
    server.setHandler(() => ({ stallBody: true }));
    expect(await client(server.baseUrl, recordingTimers(100)).getServices()).toEqual([]);
    expect(debugLines()).toEqual([
      'Services network error, using demo fallback: TimeoutError: No answer within 4 seconds',
    ]);
  });

  it('a timely answer clears its timer', async () => {
    server.setHandler(() => json({ success: true }));
    const timers = recordingTimers();
    await client(server.baseUrl, timers).updateFcmToken(1, 'x');
    // The interval is in milliseconds: 4000 is the "4 seconds" of the log messages. One timer
    // asked for and one cleared means none is left to fire after the answer.
    expect(timers.requested).toEqual([4000]);
    expect(timers.cleared).toHaveLength(1);
  });
});

describe('catalogue requests', () => {
  // The two lists treat "All" differently: services send it as a category, tips drop it. Empty,
  // null and undefined leave the parameter out, but a single space is a value and is sent as %20.
  // Characters such as & and = are escaped, so a category cannot add parameters of its own.
  it.each([
    ['getServices', 'Heart Health', '/services.php?category=Heart%20Health'],
    ['getServices', 'Mom & Baby', '/services.php?category=Mom%20%26%20Baby'],
    ['getServices', ' ', '/services.php?category=%20'],
    ['getServices', '', '/services.php'],
    ['getServices', null, '/services.php'],
    ['getServices', 'All', '/services.php?category=All'],
    ['getHealthTips', 'All', '/health_tips.php'],
    ['getHealthTips', 'Heart Health', '/health_tips.php?category=Heart%20Health'],
    ['getHealthTips', 'a=b&c', '/health_tips.php?category=a%3Db%26c'],
    ['getHealthTips', '', '/health_tips.php'],
    ['getHealthTips', undefined, '/health_tips.php'],
  ] as const)('%s with category %p requests %s', async (operation, category, url) => {
    server.setHandler(() => json({ success: false }));
    // The "as const" on the table keeps the operation names as literal types, which lets this
    // indexed call type-check.
    await client()[operation]({ category });
    expect(server.requests[0]?.url).toBe(url);
  });

  it('offline, "Dental" services are all eight demo services, unfiltered', async () => {
    expect(await demoClient().getServices({ category: 'Dental' })).toEqual(demoServices());
  });

  it('offline, the feed is the six demo tips with one sponsored card after the fifth', async () => {
    const feed = await demoClient().getHealthTips();
    expect(picture(feed)).toBe('1 2 3 4 5 ad 6');
    // Index 5 is the sixth entry, directly after the fifth tip, where the built-in interval of 5
    // puts the card.
    expect(feed[5]).toMatchObject({
      title: 'Sponsored Healthcare Partner',
      category: 'Sponsored',
      summary: 'AdMob Native Partner Card',
      content: '',
      readTimeMinutes: 3,
      isNativeAd: true,
    });
  });

  // An id no doctor has yields no doctor, never another doctor under the id asked for.
  it.each([
    [42, null],
    [0, null],
    [-1, null],
    [4, 'Dr. Jonah Pritt'],
  ])('offline, doctor %i falls back to %s', async (id, name) => {
    // The demo ids run from 1 to 5, so 4 is found while 42, 0 and -1 are not. The trailing null
    // turns a missing doctor into a value the table can state.
    expect((await demoClient().getDoctorDetails(id))?.name ?? null).toBe(name);
  });

  it.each([
    [3, 'Dr. Rhea Castell'],
    [42, null],
  ])('an unusable answer for doctor %i falls back quietly to %s', async (id, name) => {
    expect((await demoClient({ success: false }).getDoctorDetails(id))?.name ?? null).toBe(name);
    // The transport worked and only the answer was unusable, so nothing is logged. A debug line is
    // kept for requests that fail or cannot be decoded.
    expect(debugLines()).toEqual([]);
  });

  it("a clinic's own backend with nothing kept yields no doctor, not a demo one", async () => {
    server.setHandler(() => json({ success: false }));
    // Covers both ways to fail: an answer that refuses, then a connection that is refused.
    expect(await client().getDoctorDetails(3)).toBeNull();
    expect(await client(refused.baseUrl).getDoctorDetails(4)).toBeNull();
  });

  it.each([
    ['"services" absent', { success: true, data: {} }],
    ['"services" null', { success: true, data: { services: null } }],
  ])('a services answer with %s falls back quietly', async (_label, answer) => {
    server.setHandler(() => json(answer));
    // The same answer goes to both kinds of client. The one with its own backend gets an empty
    // list, the built-in one the demo services.
    expect(await client().getServices()).toEqual([]);
    expect(await demoClient(answer).getServices()).toEqual(demoServices());
    expect(debugLines()).toEqual([]);
  });

  it('decodes real literals the backend writes as 60.0 without losing them', async () => {
    // The body has to be raw text, because JSON.stringify writes 60.0 as 60 and the literal under
    // test would be lost.
    server.setHandler(() =>
      raw('{"success":true,"data":{"services":[{"id":1,"price":60.0,"duration_minutes":45}]}}'),
    );
    expect(await client().getServices()).toEqual([
      expect.objectContaining({ price: 60, durationMinutes: 45 }),
    ]);
  });
});

// A card follows each full group of tips, but only when another tip comes after it. Twelve tips at
// interval 3 get cards after 3, 6 and 9 and none after 12; five tips at interval 5 get none. An
// interval of zero or less gives no cards, so it must not reach a division or a loop step.
describe('the feed builder', () => {
  it.each([
    [6, 5, '1 2 3 4 5 ad 6'],
    [10, 5, '1 2 3 4 5 ad 6 7 8 9 10'],
    [12, 3, '1 2 3 ad 4 5 6 ad 7 8 9 ad 10 11 12'],
    [5, 5, '1 2 3 4 5'],
    [3, 1, '1 ad 2 ad 3'],
    [0, 5, ''],
    [4, 0, '1 2 3 4'],
    [4, -2, '1 2 3 4'],
  ])('%i tips with interval %i give %p', (n, interval, expected) => {
    const api = client();
    // Copies the current settings and changes just the interval, so both ad switches stay on and
    // the interval alone decides the result.
    api.adSettings = new LiveAdSettings({ ...api.adSettings, nativeFeedInterval: interval });
    expect(picture(api._interleaveNativeAds(tips(n)))).toBe(expected);
  });

  it.each([
    ['ads off', { ads_enabled: false, native_in_feed_enabled: true, native_feed_interval: 1 }],
    ['in-feed cards off', { ads_enabled: true, native_in_feed_enabled: false }],
  ])('with %s the tips come back unchanged', async (_label, ads) => {
    // The settings arrive through a clinic answer, so the test covers their decoding as well as
    // the builder. In the first row an interval of 1 would put a card after nearly every tip,
    // which leaves the off switch as the only reason for none.
    server.setHandler(() => json({ success: true, data: { ads } }));
    const api = client();
    await api.getClinicInfo();
    expect(picture(api._interleaveNativeAds(tips(12)))).toBe('1 2 3 4 5 6 7 8 9 10 11 12');
  });

  it('makes a fresh placeholder each time', () => {
    const feed = client()._interleaveNativeAds(tips(12));
    const ads = feed.filter((tip) => tip.isNativeAd);
    // Twelve tips at the built-in interval of 5 give cards after 5 and 10.
    expect(ads).toHaveLength(2);
    expect(ads[0]).not.toBe(ads[1]);
  });
});

describe('the clinic profile and ad settings', () => {
  it('switching in-feed cards off removes them from the next tips request only', async () => {
    const api = client(server.baseUrl);
    server.setHandler(() => json({ success: true, data: demoTipsJson() }));
    const before = await api.getHealthTips();
    server.setHandler(() =>
      json({ success: true, data: { ads: { ads_enabled: true, native_in_feed_enabled: false } } }),
    );
    // Must run between the two tips requests: it stores the new settings, and the builder reads
    // whatever is stored when a feed is made.
    await api.getClinicInfo();
    server.setHandler(() => json({ success: true, data: demoTipsJson() }));
    const after = await api.getHealthTips();
    // The first feed is pictured only now, after the switch, which also shows that a list already
    // handed out is not altered.
    expect(picture(before)).toBe('1 2 3 4 5 ad 6');
    expect(picture(after)).toBe('1 2 3 4 5 6');
  });

  it('an answer with "ads" only keeps the profile; "clinic" only keeps the ads', async () => {
    const api = client();
    const builtInAds = api.adSettings;
    server.setHandler(() => json({ success: true, data: { clinic: { clinic_name: 'Harbor' } } }));
    const profile = await api.getClinicInfo();
    // The caller receives the stored object itself, not a copy. The later identity check uses this
    // to show that an answer with only "ads" does not rebuild the profile.
    expect(profile).toBe(api.clinicInfo);
    // The answer named no currency, so the symbol comes from a default.
    expect(profile).toMatchObject({ clinicName: 'Harbor', currencySymbol: '$' });
    expect(api.adSettings).toBe(builtInAds);

    // An "ads" object that is present but empty still replaces the settings. Its missing switches
    // read as false, unlike the built-in true, while missing numbers take their defaults of 180
    // and 5.
    server.setHandler(() => json({ success: true, data: { ads: {} } }));
    await api.getClinicInfo();
    expect(api.clinicInfo).toBe(profile);
    expect(api.adSettings).toMatchObject({
      adsEnabled: false,
      nativeInFeedEnabled: false,
      interstitialFrequencyCapSeconds: 180,
      nativeFeedInterval: 5,
    });
  });

  it('a bad "ads" object after a good "clinic" object keeps the new profile and old ads', async () => {
    const api = client();
    const builtInAds = api.adSettings;
    // A number where text belongs makes decoding "ads" throw. The clinic part must already be
    // stored by then; decoding both before storing either would lose the new name.
    server.setHandler(() =>
      json({
        success: true,
        data: { clinic: { clinic_name: 'Harbor' }, ads: { banner_ad_unit_android: 7 } },
      }),
    );
    expect((await api.getClinicInfo()).clinicName).toBe('Harbor');
    expect(api.adSettings).toBe(builtInAds);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(
      /^Clinic Info network error, using default clinic data: JsonTypeError: /,
    );
  });

  it('a failed request keeps the last good profile', async () => {
    const api = client();
    server.setHandler(() => json({ success: true, data: { clinic: { clinic_name: 'Harbor' } } }));
    await api.getClinicInfo();
    server.setHandler(() => raw('oops', 500));
    // The fallback is the profile held at that moment, not the built-in one, so a passing server
    // error does not rename the clinic.
    expect((await api.getClinicInfo()).clinicName).toBe('Harbor');
  });
});

describe('per-patient reads', () => {
  it.each([
    ['upcoming', [1, 2]],
    ['completed', [3]],
    ['cancelled', []],
    ['everything', [1, 2, 3]],
  ])('offline, a guest\'s "%s" visits are demo visits %p', async (filter, ids) => {
    // Patient 0 is a guest. Of the three demo visits, 1 and 2 are upcoming, 3 is completed and
    // none is cancelled.
    const visits = await demoClient().getMyAppointments(0, filter);
    expect(visits.map((visit) => visit.id)).toEqual(ids);
  });

  it("a signed-in patient's failed reads are empty, with the same debug lines", async () => {
    const api = client(refused.baseUrl);
    expect(await api.getMyAppointments(12, 'upcoming')).toEqual([]);
    expect(await api.getPrescriptions(12)).toEqual([]);
    expect(await api.getFamilyMembers(12)).toEqual([]);
    expect(await api.getReminders(12)).toEqual({ medicines: [], follow_ups: [] });
    // Cuts each line at its first colon, which drops the reason. The awaits above run one after
    // another, so the lines come in call order.
    expect(debugLines().map((line) => line.slice(0, line.indexOf(':')))).toEqual([
      'My Appointments network error, using demo fallback',
      'Prescriptions network error, using demo fallback',
      'Family members network error, using demo fallback',
      'Reminders network error, using demo fallback',
    ]);
  });

  it("a signed-in patient's unusable answer is empty too, without a line", async () => {
    server.setHandler(() => json({ success: false }));
    expect(await client().getMyAppointments(12, 'upcoming')).toEqual([]);
    expect(debugLines()).toEqual([]);
  });

  it('the demo visits are what the guest sees offline', async () => {
    // A negative id counts as a guest just as 0 does, so the guest check cannot be a plain
    // comparison with zero.
    const visits = await demoClient().getMyAppointments(-1, 'completed');
    expect(visits).toEqual(demoAppointments().filter((visit) => visit.isCompleted));
  });

  it('a reminders answer of "data": {} gives two empty lists, not the demo data', async () => {
    // An empty "data" object is a usable answer whose lists are missing, so it gives empty lists
    // rather than a fallback.
    server.setHandler(() => json({ success: true, data: {} }));
    expect(await client().getReminders(0)).toEqual({ medicines: [], follow_ups: [] });
    expect(debugLines()).toEqual([]);
  });
});

describe('slots', () => {
  it('a slots answer without "slots" gives the demo slots without a line', async () => {
    const answer = { success: true, data: { date: '2026-10-15' } };
    expect(await demoClient(answer).getAvailableSlots(1, '2026-10-15')).toEqual(demoSlots());
    expect(debugLines()).toEqual([]);
  });

  it("a clinic's own backend never gets demo slots: the result says nothing was loaded", async () => {
    // The source tells a caller that nothing was loaded, which an empty list alone could not
    // distinguish from a day without free slots.
    expect(await client(refused.baseUrl).getAvailableSlotsResult(1, '2026-10-15')).toEqual({
      value: [],
      source: 'none',
      receivedAt: null,
    });
  });
});

describe('the demo data', () => {
  it('offline, home gets five doctors, eight services and the six tips', async () => {
    const api = demoClient();
    const [doctors, services, feed] = await Promise.all([
      api.getDoctors(),
      api.getServices(),
      api.getHealthTips(),
    ]);
    expect(doctors.map((doctor) => doctor.id)).toEqual([1, 2, 3, 4, 5]);
    expect(services.map((service) => service.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The card is filtered out first, because the feed holds seven entries and the demo data six.
    expect(feed.filter((tip) => !tip.isNativeAd)).toEqual(demoHealthTips());
    expect(debugLines()).toHaveLength(3);
  });

  it('each tip has a one-paragraph article; the first names the demo dentist', () => {
    const dentist = demoDoctors()[1];
    const [first, ...rest] = demoHealthTips();
    expect(first?.content).toContain(dentist?.name);
    expect(dentist?.speciality).toMatch(/^Dental/);
    for (const tip of [first, ...rest]) {
      expect(tip?.content).not.toMatch(/\n/);
      // Splits after a full stop, exclamation or question mark that is followed by white space and
      // a capital letter: "One. Two! Three?" gives three pieces, the least allowed.
      expect(tip?.content.split(/(?<=[.!?])\s+(?=[A-Z])/).length).toBeGreaterThanOrEqual(3);
    }
  });

  it('every call builds fresh records, so one caller cannot disturb the next', () => {
    expect(demoDoctors()[0]).not.toBe(demoDoctors()[0]);
    expect(demoSlots()[0]).not.toBe(demoSlots()[0]);
  });

  it('shows nothing, and lets nothing escape, when the demo data cannot be fetched', async () => {
    // Makes loading the demo data fail on top of the refused transport, so both the request and
    // its fallback are gone.
    const spy = jest
      .spyOn(demoSource, 'demoData')
      .mockRejectedValue(new Error('Loading module demo_data failed'));
    try {
      const api = demoClient();
      const [doctors, doctor, visits] = await Promise.all([
        api.getDoctorsResult(),
        api.getDoctorDetailsResult(1),
        api.getMyAppointmentsResult(0, 'upcoming'),
      ]);
      expect([doctors.value, doctors.source]).toEqual([[], 'none']);
      expect([doctor.value, doctor.source]).toEqual([null, 'none']);
      expect([visits.value, visits.source]).toEqual([[], 'none']);
      // The failed requests log lines of their own, so these are picked out by their prefix: one
      // for each of the three calls.
      expect(debugLines().filter((line) => line.startsWith('Demo data unavailable'))).toHaveLength(
        3,
      );
    } finally {
      spy.mockRestore();
    }
  });
});

describe('nothing escapes to a caller', () => {
  // Any status and any body, including broken JSON and every JSON shape: every operation
  // completes, and with a value of its documented kind.
  const calls: readonly ((api: ApiService) => Promise<unknown>)[] = [
    (api) => api.getClinicInfo(),
    (api) => api.getDoctors(),
    (api) => api.getDoctorDetailsResult(1),
    (api) => api.getServices(),
    (api) => api.getHealthTips(),
    (api) => api.login('a', 'b', 'c'),
    (api) =>
      api.register({
        fullName: '',
        email: '',
        password: '',
        phone: '',
        gender: '',
        bloodGroup: '',
      }),
    (api) => api.updateFcmToken(1, 't'),
    (api) => api.getAvailableSlots(1, '2026-01-01'),
    (api) =>
      api.createBooking({
        appointmentDate: '',
        appointmentTime: '',
        doctorId: 1,
        familyMemberId: null,
        guestName: '',
        guestPhone: '',
        patientId: 1,
        patientNotes: '',
        serviceId: 1,
      }),
    (api) => api.getMyAppointments(0, 'upcoming'),
    (api) => api.cancelAppointment(1, 1, ''),
    (api) => api.submitDoctorReview(1, 5, '', 1),
    (api) => api.getPrescriptions(0),
    (api) => api.getFamilyMembers(0),
    (api) => api.addFamilyMember(1, '', '', ''),
    (api) => api.deleteFamilyMember(1, 1),
    (api) => api.getReminders(0),
    (api) => api.addMedicineReminder(1, '', '', '', ''),
  ];

  // Mixes arbitrary text, which is mostly broken JSON, with valid JSON of any shape and objects
  // with the expected keys. Those keys may each be missing, and "success" is often exactly true,
  // so that random "data" gets as far as the decoders.
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        {
          success: fc.oneof(fc.constant(true), fc.jsonValue()),
          data: fc.jsonValue(),
          message: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((value) => JSON.stringify(value)),
  );

  it('under random answers', async () => {
    // Guards against an operation dropping off the list unnoticed; adding one means raising this
    // number.
    expect(calls).toHaveLength(19);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 404, 500), body, async (status, text) => {
        const fetch: FetchFunction = () =>
          Promise.resolve({ status, text: () => Promise.resolve(text) });
        // One client serves all the calls of a run, so settings decoded from the first answer also
        // shape the later feed. A new client per run keeps a failing example reproducible by
        // itself.
        const api = new ApiService({ baseUrl: 'http://unused', fetch });
        for (const call of calls) {
          // A rejected promise would throw here and fail the property, which is the main point of
          // the test.
          const result = await call(api);
          expect(result).toBeDefined();
          // Null is never acceptable here, which is why the list calls getDoctorDetailsResult:
          // getDoctorDetails may properly return null for an unknown doctor.
          expect(result).not.toBeNull();
        }
      }),
      { numRuns: 150 },
    );
  });
});

/**
 * Puts the demo tips into the form of a server answer, with a subset of their fields. No ad flag
 * is sent, so any card in the resulting feed was added by the client.
 */
function demoTipsJson() {
  return demoHealthTips().map((tip) => ({
    id: tip.id,
    title: tip.title,
    category: tip.category,
    summary: tip.summary,
    content: tip.content,
  }));
}
