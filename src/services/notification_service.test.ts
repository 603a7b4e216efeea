import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { resetClock, setClock } from '../platform/clock';
import { pushMessaging as webPushMessaging } from '../platform/push_messaging';
import type { PushMessage } from '../platform/push_messaging_types';
import { FakeAppLifecycle } from '../../test/fakes/app_lifecycle';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';
import type { ScheduledNotification } from '../../test/fakes/local_notifications';
import { FakePreferences } from '../../test/fakes/preferences';
import { FakePushMessaging } from '../../test/fakes/push_messaging';
import { clearDebugLines, debugLines, setDebugPrinting } from './debug_log';
import {
  NotificationService,
  _firebaseMessagingBackgroundHandler,
  registerBackgroundPushHandler,
} from './notification_service';
import { StorageService } from './storage_service';

class FakeTokenReporter {
  readonly reports: [number, string][] = [];
  async updateFcmToken(patientId: number, token: string): Promise<boolean> {
    this.reports.push([patientId, token]);
    return true;
  }
}

let notifications: FakeLocalNotifications;
let push: FakePushMessaging;
let api: FakeTokenReporter;
let lifecycle: FakeAppLifecycle;
let savedPatientId: number | null;

function configure(options: { pushAvailable?: boolean } = {}): void {
  notifications = new FakeLocalNotifications();
  push = new FakePushMessaging(options.pushAvailable ?? true);
  api = new FakeTokenReporter();
  lifecycle = new FakeAppLifecycle();
  savedPatientId = null;
  NotificationService.configureForTests({
    notifications,
    push,
    api,
    lifecycle,
    savedPatientId: () => savedPatientId,
  });
}

function setNow(now: Date): void {
  setClock(() => new Date(now.getTime()));
}

const HOUR = 3_600_000;

beforeAll(() => setDebugPrinting(false));

beforeEach(() => {
  clearDebugLines();
  configure();
  setNow(new Date(2025, 5, 10, 10, 0));
});

afterEach(() => resetClock());

afterAll(() => NotificationService.resetForTests());

describe('init', () => {
  it('creates the one channel, checks exact alarms, re-arms, then starts push and its listeners', async () => {
    await NotificationService.init();

    expect(notifications.calls).toEqual([
      'initialize',
      'createChannel',
      'loadTimeZones',
      'canScheduleExactAlarms',
      'scheduledRequests',
    ]);
    expect(notifications.channels).toEqual([
      {
        id: 'arvel_clinic_reminders',
        name: 'ArvelClinic Appointments & Reminders',
        description: 'Notifications for appointments, medicines and clinic health updates',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(push.calls).toEqual([
      'initializeCore',
      'setBackgroundMessageHandler',
      'onMessage',
      'onNotificationOpenedApp',
      'onTokenRefresh',
      'initialNotification',
    ]);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(lifecycle.listening).toBe(1);
    expect(debugLines()).toEqual(['Firebase & FCM initialized successfully']);
  });

  it('writes one note per failed step and returns at once on a second call', async () => {
    notifications.failWith('initialize', new Error('no facility')).failWith('loadTimeZones');
    push = new FakePushMessaging(false);
    NotificationService.configureForTests({ notifications, push, api });

    await NotificationService.init();
    const callsAfterFirst = [...notifications.calls, ...push.calls];
    await NotificationService.init();

    expect([...notifications.calls, ...push.calls]).toEqual(callsAfterFirst);
    expect(debugLines()).toEqual([
      'Local notifications init note: Error: no facility',
      'Timezone init note: Error: loadTimeZones failed',
      'Firebase Core init skipped (safe for buyers before adding google-services.json): ' +
        'Error: No Firebase App [DEFAULT] has been created',
    ]);
  });

  it('only logs a tapped notification', async () => {
    await NotificationService.init();
    clearDebugLines();

    notifications.tap('{type: promo}');
    notifications.tap(null);

    expect(debugLines()).toEqual([
      'Local notification clicked: {type: promo}',
      'Local notification clicked: null',
    ]);
    expect(notifications.shown).toEqual([]);
  });

  it("hands a tapped notification's address on, also a tap from before anyone listened", async () => {
    await NotificationService.init();
    // The tap that launched the app comes before the screens listen.
    notifications.tap(null, '/reminders');
    const offered: unknown[][] = [];
    const stop = NotificationService.onOpenAddress((address, origin) =>
      offered.push([address, origin]),
    );
    expect(offered).toEqual([['/reminders', 'notification']]);

    notifications.tap(null, '/visits?filter=upcoming');
    stop();
    notifications.tap(null, '/family');
    expect(offered).toEqual([
      ['/reminders', 'notification'],
      ['/visits?filter=upcoming', 'notification'],
    ]);
  });
});

describe('on the web', () => {
  it('runs without push and writes why', async () => {
    NotificationService.configureForTests({ notifications, push: webPushMessaging, api });

    await NotificationService.init();
    registerBackgroundPushHandler();

    expect(debugLines()).toEqual([
      'Firebase Core init skipped (safe for buyers before adding google-services.json): ' +
        'Error: Push messaging is not available on the web',
    ]);
    expect(await NotificationService.syncTokenToBackend({ patientId: 4 })).toBeNull();
  });
});

describe('requestPermissions', () => {
  // The messaging library answers "authorized" on Android without asking; the line tells the
  // platform's real answer, and exact alarms are not sent to the settings page at start.
  it.each(['granted', 'denied', 'undetermined'] as const)(
    'asks to post notifications and logs the real answer (%s)',
    async (status) => {
      notifications.postPermission = status;
      notifications.exactAlarmsAllowed = false;
      await NotificationService.init();
      clearDebugLines();

      await NotificationService.requestPermissions();

      expect(notifications.calls.at(-1)).toBe('requestPostPermission');
      expect(notifications.exactAlarmSettingsOpened).toBe(0);
      expect(debugLines()).toEqual([`Notification permission status: ${status}`]);
    },
  );

  it('without push still asks to post notifications, and sends no token', async () => {
    configure({ pushAvailable: false });
    savedPatientId = 7;
    await NotificationService.init();
    clearDebugLines();

    await NotificationService.requestPermissions();
    const token = await NotificationService.syncTokenToBackend();

    expect(notifications.calls.at(-1)).toBe('requestPostPermission');
    expect(push.calls).not.toContain('getToken');
    expect(token).toBeNull();
    expect(api.reports).toEqual([]);
    expect(debugLines()).toEqual(['Notification permission status: granted']);
  });

  it('notes a failed request and goes on', async () => {
    notifications.failWith('requestPostPermission', new Error('no activity'));
    await NotificationService.init();
    clearDebugLines();

    await expect(NotificationService.requestPermissions()).resolves.toBeUndefined();

    expect(debugLines()).toEqual([
      'Android local notification permission note: Error: no activity',
    ]);
  });
});

describe('syncTokenToBackend', () => {
  it.each([
    { case: 'no patient stored', stored: null, given: undefined, reported: [] },
    { case: 'a guest stored', stored: 0, given: undefined, reported: [] },
    { case: 'a patient stored', stored: 7, given: undefined, reported: [[7, 'device-token-1']] },
    { case: 'an id given', stored: 7, given: 12, reported: [[12, 'device-token-1']] },
    { case: 'a guest id given', stored: 7, given: 0, reported: [] },
  ])('with $case, returns the token and reports $reported', async ({ stored, given, reported }) => {
    push.token = 'device-token-1';
    savedPatientId = stored;
    await NotificationService.init();

    const token = await NotificationService.syncTokenToBackend(
      given === undefined ? {} : { patientId: given },
    );

    expect(token).toBe('device-token-1');
    expect(api.reports).toEqual(reported);
    expect(debugLines().some((line) => line.includes('device-token-1'))).toBe(false);
  });

  it.each([null, ''])('returns nothing for a missing token (%p)', async (missing) => {
    push.token = missing;
    savedPatientId = 7;
    await NotificationService.init();

    expect(await NotificationService.syncTokenToBackend()).toBeNull();
    expect(api.reports).toEqual([]);
  });

  it('notes a failure and returns nothing', async () => {
    push.failWith('getToken', new Error('SERVICE_NOT_AVAILABLE'));
    await NotificationService.init();
    clearDebugLines();

    expect(await NotificationService.syncTokenToBackend({ patientId: 3 })).toBeNull();
    expect(debugLines()).toEqual(['Sync FCM token note: Error: SERVICE_NOT_AVAILABLE']);
  });
});

describe('push messages', () => {
  beforeEach(async () => {
    await NotificationService.init();
    clearDebugLines();
  });

  it('only logs a foreground message without a notification part', async () => {
    push.receiveInForeground({ messageId: 'm-1', data: { type: 'sync' } });
    await Promise.resolve();

    expect(debugLines()).toEqual(['Foreground FCM message: null']);
    expect(notifications.shown).toEqual([]);
  });

  it('shows a foreground notification at once, titled "ArvelClinic" when it has no title', async () => {
    push.receiveInForeground({
      messageId: 'm-2',
      data: { type: 'promo', id: '5' },
      notification: { body: 'Flu shots are in' },
    });
    push.receiveInForeground({ data: {}, notification: { title: 'Hello' } });
    await Promise.resolve();

    expect(debugLines()).toEqual(['Foreground FCM message: null', 'Foreground FCM message: Hello']);
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        title: 'ArvelClinic',
        body: 'Flu shots are in',
        payload: '{type: promo, id: 5}',
        importance: 'max',
        channelId: 'arvel_clinic_reminders',
      }),
      expect.objectContaining({ title: 'Hello', body: '', payload: '{}' }),
    ]);
    expect(notifications.shown[0]?.id).toMatch(/^push-\d+$/);
  });

  it('gives two equal messages two notifications', async () => {
    const message = (): PushMessage => ({ data: { a: '1' }, notification: { title: 'Same' } });
    push.receiveInForeground(message());
    push.receiveInForeground(message());
    await Promise.resolve();

    const ids = notifications.shown.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('logs a notification that opened the app and hands its "screen" on, unchecked', () => {
    const offered: unknown[][] = [];
    NotificationService.onOpenAddress((address, origin) => offered.push([address, origin]));
    push.openFromNotification({ data: { screen: 'visits' }, notification: { title: 'x' } });
    push.openFromNotification({ data: { type: 'promo' }, notification: { title: 'y' } });

    expect(debugLines()).toEqual([
      'App opened from FCM notification: {screen: visits}',
      'App opened from FCM notification: {type: promo}',
    ]);
    // The navigation layer decides whether it is an address of the app (this one is not).
    expect(offered).toEqual([['visits', 'push']]);
    expect(notifications.shown).toEqual([]);
  });

  it('keeps a foreground message\'s "screen" for a tap on its notification', async () => {
    const offered: unknown[] = [];
    NotificationService.onOpenAddress((address) => offered.push(address));
    push.receiveInForeground({ data: { screen: '/health/12' }, notification: { title: 'Tip' } });
    push.receiveInForeground({ data: { screen: 12 }, notification: { title: 'Odd' } });
    await Promise.resolve();

    expect(notifications.shown.map((shown) => shown.url)).toEqual(['/health/12', undefined]);
    expect(offered).toEqual([]);
    notifications.shown.forEach((shown) => notifications.tapNotification(shown));
    expect(offered).toEqual(['/health/12']);
  });

  it('reports a token that rotates while the app runs, for a signed-in patient only', async () => {
    savedPatientId = 7;
    push.refreshToken('rotated-token-2');
    savedPatientId = 0;
    push.refreshToken('rotated-token-3');
    await Promise.resolve();

    expect(api.reports).toEqual([[7, 'rotated-token-2']]);
    expect(debugLines()).toEqual(['FCM device token refreshed', 'FCM device token refreshed']);
    expect(debugLines().some((line) => line.includes('rotated-token'))).toBe(false);
  });
});

describe('a push tap that launched the app', () => {
  it('is read once at start and logged like a tap while running', async () => {
    push.launchedBy = { data: { screen: 'visits' }, notification: { title: 'x' } };
    const offered: unknown[][] = [];
    NotificationService.onOpenAddress((address, origin) => offered.push([address, origin]));

    await NotificationService.init();
    await NotificationService.init();

    expect(push.calls.filter((call) => call === 'initialNotification')).toHaveLength(1);
    expect(debugLines()).toContain('App opened from FCM notification: {screen: visits}');
    // Its "screen" is offered like a tap's while running (the navigation layer checks it).
    expect(offered).toEqual([['visits', 'push']]);
  });

  it('is not asked for without push, and a failed read is only noted', async () => {
    configure({ pushAvailable: false });
    await NotificationService.init();
    expect(push.calls).not.toContain('initialNotification');

    configure();
    push.failWith('initialNotification', new Error('no activity'));
    clearDebugLines();
    await NotificationService.init();
    expect(debugLines()).toContain('FCM initial notification note: Error: no activity');
  });

  it('notes a notification that cannot be shown', async () => {
    notifications.failWith('show', new Error('channel gone'));

    await NotificationService.showImmediateNotification({
      id: 1,
      title: 't',
      body: 'b',
      payload: '{}',
    });

    expect(debugLines()).toEqual(['Show immediate notification error: Error: channel gone']);
  });
});

describe('background handler', () => {
  it.each([
    { case: 'with push', available: true, messageId: 'm-9', line: 'm-9' },
    { case: 'without push', available: false, messageId: 'm-9', line: 'm-9' },
    { case: 'without a message id', available: true, messageId: undefined, line: 'null' },
  ])('brings the core up itself and logs the message id ($case)', async (row) => {
    configure({ pushAvailable: row.available });

    await _firebaseMessagingBackgroundHandler({ messageId: row.messageId, data: {} });

    expect(push.calls).toEqual(['initializeCore']);
    expect(debugLines()).toEqual([`FCM background message received: ${row.line}`]);
  });

  it('is registered from the entry, and a build without push registers nothing', () => {
    registerBackgroundPushHandler();
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);

    configure({ pushAvailable: false });
    expect(() => registerBackgroundPushHandler()).not.toThrow();
    expect(push.backgroundHandler).toBeNull();
  });
});

describe('visit reminders', () => {
  it('schedules both reminders of a visit three days ahead', async () => {
    const visit = new Date(2025, 5, 13, 14, 30);

    await NotificationService.scheduleAppointmentReminders(visit, 57, 'Dr. Sarah Lee', 'Check-up');

    expect([...notifications.scheduled.values()]).toEqual([
      {
        kind: 'once',
        at: new Date(2025, 5, 12, 14, 30),
        notification: {
          id: 'visit-571',
          title: 'Upcoming Appointment Tomorrow',
          body:
            'Reminder: Your visit with Dr. Sarah Lee for Check-up is scheduled for tomorrow ' +
            'at 14:30.',
          importance: 'high',
          channelId: 'arvel_clinic_reminders',
          // A tap opens the Visits tab on "Upcoming".
          url: '/visits?filter=upcoming',
        },
      },
      {
        kind: 'once',
        at: new Date(2025, 5, 13, 12, 30),
        notification: {
          id: 'visit-572',
          title: 'Appointment in 2 Hours',
          body: 'Your appointment with Dr. Sarah Lee is in 2 hours. Please arrive 10 minutes early.',
          importance: 'high',
          channelId: 'arvel_clinic_reminders',
          // A tap opens the Visits tab on "Upcoming".
          url: '/visits?filter=upcoming',
        },
      },
    ]);
    expect(debugLines()).toEqual([]);
  });

  it.each([
    { label: '5 hours', ahead: 5 * HOUR, ids: ['visit-572'] },
    { label: '24 hours and a minute', ahead: 24 * HOUR + 60_000, ids: ['visit-571', 'visit-572'] },
    { label: 'exactly 24 hours', ahead: 24 * HOUR, ids: ['visit-572'] },
    { label: '90 minutes', ahead: 90 * 60_000, ids: [] },
    { label: 'exactly 2 hours', ahead: 2 * HOUR, ids: [] },
  ])('a visit $label ahead schedules $ids', async ({ ahead, ids }) => {
    const visit = new Date(new Date(2025, 5, 10, 10, 0).getTime() + ahead);

    await NotificationService.scheduleAppointmentReminders(visit, 57, 'Dr. A', 'X');

    expect([...notifications.scheduled.keys()]).toEqual(ids);
    expect(debugLines()).toEqual([]);
  });

  it('writes the visit time with two digits', async () => {
    await NotificationService.scheduleAppointmentReminders(
      new Date(2025, 5, 20, 9, 5),
      3,
      'A',
      'B',
    );

    expect(notifications.scheduled.get('visit-31')?.notification.body).toMatch(/ at 09:05\.$/);
  });

  it('cancels exactly the two reminders of one visit', async () => {
    const later = new Date(2025, 6, 1, 10, 0);
    await NotificationService.scheduleAppointmentReminders(later, 57, 'A', 'B');
    await NotificationService.scheduleAppointmentReminders(later, 5, 'A', 'B');
    await NotificationService.scheduleDailyMedicineReminder('Aspirin', '1 pill', 9, 0, 571);

    await NotificationService.cancelAppointmentReminders(57);

    expect([...notifications.scheduled.keys()].sort()).toEqual([
      'medicine-10571',
      'visit-51',
      'visit-52',
    ]);
  });

  it('keeps a visit reminder and a medicine reminder whose numbers are equal', async () => {
    await NotificationService.scheduleAppointmentReminders(new Date(2025, 6, 1), 1234, 'A', 'B');
    await NotificationService.scheduleDailyMedicineReminder('Aspirin', '1 pill', 9, 0, 2341);

    expect([...notifications.scheduled.keys()].sort()).toEqual([
      'medicine-12341',
      'visit-12341',
      'visit-12342',
    ]);
  });

  it('refuses a reminder whose time passed between the check and the schedule, and logs it', async () => {
    // One rule on every platform: a passed instant is refused, never shown late.
    await NotificationService._scheduleLocalTimezoneNotification({
      id: 'visit-91',
      title: 't',
      body: 'b',
      time: new Date(2025, 5, 10, 9, 59),
    });

    expect(notifications.scheduled.size).toBe(0);
    expect(notifications.shown).toEqual([]);
    expect(debugLines()).toEqual([
      'Schedule local notification note: Error: The notification time has already passed',
    ]);
  });

  it('notes failures of scheduling and cancelling', async () => {
    notifications.failWith('scheduleAt', new Error('alarm limit')).failWith('cancel');

    await NotificationService.scheduleAppointmentReminders(new Date(2025, 6, 1), 8, 'A', 'B');
    await NotificationService.cancelAppointmentReminders(8);

    expect(debugLines()).toEqual([
      'Schedule local notification note: Error: alarm limit',
      'Schedule local notification note: Error: alarm limit',
      'Cancel appointment reminders error: Error: cancel failed',
    ]);
  });
});

describe('daily medicine reminders', () => {
  it.each([
    {
      case: 'a time passed today',
      now: new Date(2025, 5, 10, 10, 0),
      first: new Date(2025, 5, 11, 9, 0),
    },
    {
      case: 'a time still ahead',
      now: new Date(2025, 5, 10, 8, 0),
      first: new Date(2025, 5, 10, 9, 0),
    },
    {
      case: 'the last day of a month',
      now: new Date(2025, 5, 30, 10, 0),
      first: new Date(2025, 6, 1, 9, 0),
    },
  ])('first fires at the next 09:00 for $case', async ({ now, first }) => {
    setNow(now);

    await NotificationService.scheduleDailyMedicineReminder('Metformin', '500 mg', 9, 0, 4321);

    expect(notifications.scheduled.get('medicine-14321')).toEqual({
      kind: 'daily',
      time: { hour: 9, minute: 0, firstAt: first },
      notification: {
        id: 'medicine-14321',
        title: 'Medicine Reminder: Metformin',
        body: 'Time to take your medication: 500 mg.',
        importance: 'max',
        channelId: 'arvel_clinic_reminders',
        url: '/reminders',
      },
    });
    expect(debugLines()).toEqual(['Scheduled daily medicine reminder for Metformin at 9:0']);
  });

  it('writes hour and minute unpadded', async () => {
    await NotificationService.scheduleDailyMedicineReminder('Vitamin D', '1 dose', 7, 5, 1);

    expect(debugLines()).toEqual(['Scheduled daily medicine reminder for Vitamin D at 7:5']);
  });

  it('notes a failure and writes no success line', async () => {
    notifications.failWith('scheduleDaily', new Error('denied'));

    await NotificationService.scheduleDailyMedicineReminder('Aspirin', '1 pill', 9, 0, 1);

    expect(debugLines()).toEqual(['Schedule medicine reminder note: Error: denied']);
  });

  it('lists the reminder numbers scheduled now, for picking a free one', async () => {
    await NotificationService.scheduleDailyMedicineReminder('A', '1', 9, 0, 0);
    await NotificationService.scheduleDailyMedicineReminder('B', '1', 9, 0, 9999);
    await NotificationService.scheduleAppointmentReminders(new Date(2025, 6, 1), 1234, 'A', 'B');

    expect([...(await NotificationService.scheduledMedicineReminderNumbers())].sort()).toEqual([
      0, 9999,
    ]);

    notifications.failWith('scheduledIds', new Error('unreadable'));
    expect(await NotificationService.scheduledNotificationIds()).toEqual([]);
  });
});

describe('re-arming the schedule', () => {
  const note = (id: string, importance: 'high' | 'max' = 'high') => ({
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    importance,
    channelId: 'arvel_clinic_reminders',
  });
  const visitAhead: ScheduledNotification = {
    kind: 'once',
    notification: note('visit-571'),
    at: new Date(2025, 5, 12, 14, 30),
  };
  const visitPassed: ScheduledNotification = {
    kind: 'once',
    notification: note('visit-562'),
    at: new Date(2025, 5, 10, 8, 0),
  };
  const medicine: ScheduledNotification = {
    kind: 'daily',
    notification: note('medicine-14321', 'max'),
    time: { hour: 9, minute: 0, firstAt: new Date(2025, 5, 1, 9, 0) },
  };

  function holdAll({ armed }: { armed: boolean }): void {
    for (const entry of [visitAhead, visitPassed, medicine]) notifications.hold(entry, { armed });
  }

  it('at start, sets every listed alarm again and drops a passed one-time request unfired', async () => {
    holdAll({ armed: false });

    await NotificationService.init();

    expect(notifications.scheduled.get('visit-571')).toEqual(visitAhead);
    expect(notifications.scheduled.get('medicine-14321')).toEqual({
      ...medicine,
      // The next firing from now (10:00): tomorrow at 09:00.
      time: { hour: 9, minute: 0, firstAt: new Date(2025, 5, 11, 9, 0) },
    });
    expect(notifications.scheduled.has('visit-562')).toBe(false);
    expect([...notifications.armed].sort()).toEqual(['medicine-14321', 'visit-571']);
    expect(notifications.shown).toEqual([]);
    expect(debugLines()).toContain('Dropped reminder visit-562: its time has passed');
  });

  it('on return to the foreground, restores the alarms that revoking exact alarms removed', async () => {
    holdAll({ armed: true });
    await NotificationService.init();
    notifications.revokeExactAlarms();
    expect(notifications.armed.size).toBe(0);

    lifecycle.comeToForeground();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect([...notifications.armed].sort()).toEqual(['medicine-14321', 'visit-571']);
    expect(NotificationService.exactAlarmsAllowed).toBe(false);
  });

  it('is idempotent: re-arming twice leaves the same schedule', async () => {
    holdAll({ armed: true });
    await NotificationService.rearmScheduled();
    const once = new Map(notifications.scheduled);
    await NotificationService.rearmScheduled();

    expect(notifications.scheduled).toEqual(once);
    expect(notifications.scheduled.size).toBe(2);
  });

  it('notes a schedule it cannot read or a request it cannot set, and goes on', async () => {
    holdAll({ armed: false });
    notifications.failWith('scheduleAt', new Error('alarm limit'));
    await NotificationService.rearmScheduled();
    expect(notifications.armed.has('medicine-14321')).toBe(true);
    expect(debugLines()).toContain('Re-arm reminder visit-571 note: Error: alarm limit');

    notifications.failWith('scheduledRequests', new Error('store locked'));
    await expect(NotificationService.rearmScheduled()).resolves.toBeUndefined();
    expect(debugLines()).toContain('Re-arm reminders note: Error: store locked');
  });
});

describe('exact alarms', () => {
  beforeEach(async () => {
    StorageService.resetForTests();
  });

  afterAll(() => StorageService.resetForTests());

  async function openStore(stored: Record<string, string> = {}): Promise<FakePreferences> {
    const prefs = new FakePreferences(stored);
    await StorageService.init(prefs);
    return prefs;
  }

  it.each([
    { case: 'allowed', allowed: true, stored: {} as Record<string, string>, explain: false },
    { case: 'off, never explained', allowed: false, stored: {}, explain: true },
    {
      case: 'off, explained before',
      allowed: false,
      stored: { arvel_exact_alarms_explained: 'true' },
      explain: false,
    },
    {
      case: 'off, with an unreadable stored flag',
      allowed: false,
      stored: { arvel_exact_alarms_explained: '{"yes' },
      explain: true,
    },
  ])('explains once per install: $case', async ({ allowed, stored, explain }) => {
    const prefs = await openStore(stored);
    notifications.exactAlarmsAllowed = allowed;

    // Asking alone records nothing: only a shown explanation counts.
    expect(await NotificationService.needsExactAlarmExplanation()).toBe(explain);
    expect(await NotificationService.needsExactAlarmExplanation()).toBe(explain);
    if (!explain) return;
    await NotificationService.markExactAlarmExplained();
    expect(prefs.values.get('arvel_exact_alarms_explained')).toBe('true');
    expect(await NotificationService.needsExactAlarmExplanation()).toBe(false);

    // A restart of the app over the same device store: still not again.
    StorageService.resetForTests();
    await StorageService.init(prefs);
    expect(await NotificationService.needsExactAlarmExplanation()).toBe(false);
  });

  it('is checked again on return to the foreground and tells its listeners', async () => {
    notifications.exactAlarmsAllowed = false;
    await NotificationService.init();
    const seen: boolean[] = [];
    NotificationService.subscribeExactAlarms(() =>
      seen.push(NotificationService.exactAlarmsAllowed),
    );

    await NotificationService.openExactAlarmSettings();
    notifications.exactAlarmsAllowed = true;
    lifecycle.comeToForeground();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(notifications.exactAlarmSettingsOpened).toBe(1);
    expect(seen).toEqual([true]);
  });

  it('a failed check keeps the last answer and is noted', async () => {
    notifications.exactAlarmsAllowed = false;
    await NotificationService.refreshExactAlarms();
    notifications.failWith('canScheduleExactAlarms', new Error('no service'));

    expect(await NotificationService.refreshExactAlarms()).toBe(false);
    expect(debugLines()).toEqual(['Exact alarm check note: Error: no service']);
  });
});

describe('daily medicine reminders across a daylight-saving change', () => {
  // The zone must be set before the process starts, so this case runs in a child process.
  const script = `
    import { setClock } from './src/platform/clock';
    import { NotificationService } from './src/services/notification_service';
    import { FakeLocalNotifications } from './test/fakes/local_notifications';
    const notifications = new FakeLocalNotifications();
    NotificationService.configureForTests({ notifications });
    setClock(() => new Date(2025, 2, 8, 10, 0));
    void NotificationService.scheduleDailyMedicineReminder('A', '1', 9, 0, 1).then(() => {
      const entry = notifications.scheduled.get('medicine-10001');
      const first = entry?.kind === 'daily' ? entry.time.firstAt : null;
      console.log('RESULT ' + JSON.stringify(first && [first.getDate(), first.getHours(), first.getMinutes()]));
    });
  `;

  it('first fires the next calendar day at the same wall-clock time', () => {
    const root = path.resolve(__dirname, '../..');
    const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York', EXPO_PUBLIC_DEBUG_LOG: '0' },
      encoding: 'utf8',
    });
    const result = /RESULT (.*)/.exec(output)?.[1];

    // New York moves its clocks forward on 9 March 2025: 24 hours later would be 10:00.
    expect(result && JSON.parse(result)).toEqual([9, 9, 0]);
  });
});
