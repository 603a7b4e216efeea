import { resetClock, setClock } from '../platform/clock';
import { ApiService, offlineStatus } from './api_service';
import { KeptAnswers } from './kept_answers';
import { registerClientFixture } from '../../test/http/client_fixture';
import { json, type RecordedRequest, type TestReply } from '../../test/http/test_server';
import { waitUntil } from '../../test/wait_until';

// The reads the splash starts ahead for Home, and the doctors held in memory for the doctors
// list, against a real local server.

const { server, client } = registerClientFixture();

/** The catalogue's answers, each naming the round it was asked in. */
let round = 1;
function catalogue(request: RecordedRequest): TestReply {
  const data: Record<string, unknown> = {
    '/clinic.php': { clinic: { clinic_name: `Harbor ${round}` } },
    '/services.php': [{ id: round, name: `Checkup ${round}`, price: 45.0 }],
    '/doctors.php': [{ id: round, name: `Dr. Round ${round}` }],
    '/health_tips.php': [{ id: round, title: `Tip ${round}` }],
  };
  const answer = data[request.url];
  return answer === undefined ? json({ success: false }) : json({ success: true, data: answer });
}

beforeEach(() => {
  round = 1;
  server.setHandler(catalogue);
});

const sentTo = (url: string) => server.requests.filter((request) => request.url === url).length;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Home's four reads, each as the names it shows. */
const homeReads = [
  [
    'the clinic',
    '/clinic.php',
    async (api: ApiService) => [(await api.getClinicInfoResult()).value.clinicName],
  ],
  [
    'the services',
    '/services.php',
    async (api: ApiService) => (await api.getServicesResult()).value.map((s) => s.name),
  ],
  [
    'the doctors',
    '/doctors.php',
    async (api: ApiService) => (await api.getDoctorsResult()).value.map((d) => d.name),
  ],
  [
    'all tips',
    '/health_tips.php',
    async (api: ApiService) => (await api.getHealthTipsResult()).value.map((t) => t.title),
  ],
] as const;

describe('the reads the splash starts for Home', () => {
  it.each(homeReads)(
    '%s: shared by the screens asking in one moment, asked again after it',
    async (_name, url, read) => {
      const api = client();
      api.warmUpHome();
      await nextTask();
      // Home and the Health Hub, mounted together.
      const together = [read(api), read(api)];
      await nextTask();
      // A later ask (a refresh), even while the first read is still under way.
      const later = read(api);
      const [first, second] = await Promise.all(together);
      expect(first).toEqual([expect.stringMatching(/ 1$/)]);
      expect(second).toEqual(first);
      await later;
      expect(sentTo(url)).toBe(2);

      round = 2;
      expect(await read(api)).toEqual([expect.stringMatching(/ 2$/)]);
      expect(sentTo(url)).toBe(3);
    },
  );

  it("leaves the splash's own clinic read its own, and Home takes the one started for it", async () => {
    const api = client();
    // As the splash does: the warm-up, then its own read, in the same moment.
    api.warmUpHome();
    const splash = api.getClinicInfo();
    expect((await splash).clinicName).toBe('Harbor 1');
    await nextTask();
    round = 2;
    const home = await api.getClinicInfoResult();
    expect(home).toMatchObject({ source: 'backend', value: { clinicName: 'Harbor 1' } });
    expect(api.clinicInfo.clinicName).toBe('Harbor 1');
    expect(sentTo('/clinic.php')).toBe(2);
    // A category's services are never the ones started ahead.
    await api.getServicesResult({ category: 'Dental' });
    expect(sentTo('/services.php?category=Dental')).toBe(1);
  });

  it("offline, Home's reads started ahead give the kept answers with their time", async () => {
    const kept = new KeptAnswers();
    const earlier = new ApiService({ baseUrl: server.baseUrl, kept });
    await Promise.all([earlier.getClinicInfoResult(), earlier.getServicesResult()]);
    server.setHandler(() => json({ success: false }, 500));

    const api = new ApiService({ baseUrl: server.baseUrl, kept });
    api.warmUpHome();
    await nextTask();
    const [clinic, services] = await Promise.all([
      api.getClinicInfoResult(),
      api.getServicesResult(),
    ]);
    expect(clinic).toMatchObject({ source: 'kept', value: { clinicName: 'Harbor 1' } });
    expect(api.clinicInfo.clinicName).toBe('Harbor 1');
    expect(services).toMatchObject({ source: 'kept', value: [{ name: 'Checkup 1' }] });
    expect(clinic.receivedAt).toBeInstanceOf(Date);
    expect(offlineStatus(clinic, services)).not.toBeNull();
    expect([sentTo('/clinic.php'), sentTo('/services.php')]).toEqual([2, 2]);
  });
});

describe('the doctors held in memory', () => {
  it("are the latest read's very list, with where it came from", async () => {
    const api = new ApiService({ baseUrl: server.baseUrl, kept: new KeptAnswers() });
    expect(api.latestDoctors()).toBeNull();
    const online = await api.getDoctorsResult();
    expect(api.latestDoctors()).toBe(online);
    expect(online.source).toBe('backend');

    server.setHandler(() => json({ success: false }, 500));
    const offline = await api.getDoctorsResult();
    expect(offline).toMatchObject({ source: 'kept', value: [{ name: 'Dr. Round 1' }] });
    expect(api.latestDoctors()).toBe(offline);

    // A latest read that found no doctors leaves nothing to show, not an older list.
    server.setHandler(() => json({ success: true, data: [] }));
    await api.getDoctorsResult();
    expect(api.latestDoctors()).toBeNull();
  });

  it('are not replaced by an earlier read answering after a later one', async () => {
    let answered = 0;
    server.setHandler((request) => {
      if (request.url !== '/doctors.php') return json({ success: false });
      answered++;
      const body = JSON.stringify({
        success: true,
        data: [{ id: answered, name: `Dr. Round ${answered}` }],
      });
      return answered === 1 ? { body, delayMs: 300 } : { body };
    });
    const api = client();
    const earlier = api.getDoctorsResult();
    await waitUntil(() => server.requests.length > 0, 'the first read to reach the backend');
    const later = await api.getDoctorsResult();
    expect(api.latestDoctors()).toBe(later);
    expect((await earlier).value[0]?.name).toBe('Dr. Round 1');
    expect(api.latestDoctors()?.value[0]?.name).toBe('Dr. Round 2');
  });
});

describe('a read the backend answered in the last minute', () => {
  const start = new Date(2026, 2, 2, 9, 0, 0);
  let now = start;
  const at = (ms: number) => (now = new Date(start.getTime() + ms));
  beforeEach(() => {
    now = start;
    setClock(() => now);
  });
  afterEach(resetClock);

  const reads = [
    [
      'the clinic',
      '/clinic.php',
      async (api: ApiService, recent: boolean) => [
        (await api.getClinicInfoResult({ recent })).value.clinicName,
      ],
    ],
    [
      "a category's services",
      '/services.php?category=Dental',
      async (api: ApiService, recent: boolean) =>
        (await api.getServicesResult({ category: 'Dental', recent })).value.map((s) => s.name),
    ],
    [
      'the doctors',
      '/doctors.php',
      async (api: ApiService, recent: boolean) =>
        (await api.getDoctorsResult({ recent })).value.map((d) => d.name),
    ],
    [
      'all tips',
      '/health_tips.php',
      async (api: ApiService, recent: boolean) =>
        (await api.getHealthTipsResult({ recent })).value.map((t) => t.title),
    ],
  ] as const;

  it.each(reads)(
    '%s: stands for screens asking within the minute; a refresh and a later ask read again',
    async (_name, url, read) => {
      server.setHandler((request) =>
        catalogue({ ...request, url: request.url.replace('?category=Dental', '') }),
      );
      const api = client();
      expect(await read(api, true)).toEqual([expect.stringMatching(/ 1$/)]);
      round = 2;
      at(59_999);
      expect(await read(api, true)).toEqual([expect.stringMatching(/ 1$/)]);
      expect(sentTo(url)).toBe(1);
      // A pull-to-refresh asks, and its answer is the one that stands from then on.
      expect(await read(api, false)).toEqual([expect.stringMatching(/ 2$/)]);
      round = 3;
      at(59_999 + 59_999);
      expect(await read(api, true)).toEqual([expect.stringMatching(/ 2$/)]);
      at(59_999 + 60_000);
      expect(await read(api, true)).toEqual([expect.stringMatching(/ 3$/)]);
      expect(sentTo(url)).toBe(3);
    },
  );

  it('is read again once the clock has gone back before it', async () => {
    const api = client();
    await api.getDoctorsResult({ recent: true });
    round = 2;
    at(-1);
    expect(await api.getDoctorsResult({ recent: true })).toMatchObject({
      value: [{ name: 'Dr. Round 2' }],
    });
    expect(sentTo('/doctors.php')).toBe(2);
  });

  it('is never an answer from the device or a failure', async () => {
    const kept = new KeptAnswers();
    await new ApiService({ baseUrl: server.baseUrl, kept }).getDoctorsResult();
    server.setHandler(() => json({ success: false }, 500));
    const api = new ApiService({ baseUrl: server.baseUrl, kept });
    expect(await api.getDoctorsResult({ recent: true })).toMatchObject({ source: 'kept' });
    server.setHandler(catalogue);
    round = 2;
    expect(await api.getDoctorsResult({ recent: true })).toMatchObject({
      source: 'backend',
      value: [{ name: 'Dr. Round 2' }],
    });
    expect(sentTo('/doctors.php')).toBe(3);
  });
});

describe('the articles already read', () => {
  it('give an article by id, of any category read, never a sponsored card', async () => {
    server.setHandler((request) =>
      json({
        success: true,
        data:
          request.url === '/health_tips.php'
            ? [{ id: 1, title: 'Sleep' }]
            : [{ id: 2, title: 'Heart rate' }],
      }),
    );
    const api = client();
    expect(api.tipAlreadyRead(1)).toBeNull();
    await api.getHealthTipsResult();
    await api.getHealthTipsResult({ category: 'Heart Health' });
    expect(api.tipAlreadyRead(1)).toMatchObject({ source: 'backend', value: { title: 'Sleep' } });
    expect(api.tipAlreadyRead(2)?.value.title).toBe('Heart rate');
    expect(api.tipAlreadyRead(3)).toBeNull();
  });
});
