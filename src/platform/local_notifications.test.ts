import { localNotifications } from './local_notifications';
import type { LocalNotification } from './local_notifications_types';

// The web twin: a timer schedule shown through the browser's Notification API where permitted.

class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static requests = 0;
  static answer: NotificationPermission = 'granted';
  static shown: FakeBrowserNotification[] = [];
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeBrowserNotification.shown.push(this);
  }

  static async requestPermission(): Promise<NotificationPermission> {
    FakeBrowserNotification.requests += 1;
    FakeBrowserNotification.permission = FakeBrowserNotification.answer;
    return FakeBrowserNotification.answer;
  }
}

const DAY = 86_400_000;

function note(id: string, payload?: string): LocalNotification {
  return {
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    importance: 'high',
    channelId: 'c',
    ...(payload === undefined ? {} : { payload }),
  };
}

function shownTitles(): string[] {
  return FakeBrowserNotification.shown.map((shown) => shown.title);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2025, 5, 10, 10, 0) });
  Object.assign(globalThis, { Notification: FakeBrowserNotification });
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.shown = [];
  FakeBrowserNotification.requests = 0;
  for (const id of await localNotifications.scheduledIds()) await localNotifications.cancel(id);
});

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'Notification');
});

it('fires a one-time notification at its instant and forgets it', async () => {
  await localNotifications.scheduleAt(note('visit-11'), new Date(2025, 5, 10, 12, 0));
  expect(await localNotifications.scheduledIds()).toEqual(['visit-11']);

  jest.advanceTimersByTime(2 * 3_600_000 - 1);
  expect(shownTitles()).toEqual([]);
  jest.advanceTimersByTime(1);

  expect(shownTitles()).toEqual(['title visit-11']);
  expect(FakeBrowserNotification.shown[0]?.options).toEqual({
    body: 'body visit-11',
    tag: 'visit-11',
  });
  expect(await localNotifications.scheduledIds()).toEqual([]);
});

it('waits past the longest delay a timer can hold instead of firing at once', async () => {
  await localNotifications.scheduleAt(note('visit-21'), new Date(Date.now() + 40 * DAY));

  jest.advanceTimersByTime(39 * DAY);
  expect(shownTitles()).toEqual([]);
  jest.advanceTimersByTime(DAY);
  expect(shownTitles()).toEqual(['title visit-21']);
});

it('refuses an instant that has passed', async () => {
  await expect(
    localNotifications.scheduleAt(note('visit-31'), new Date(Date.now() - 1)),
  ).rejects.toThrow('passed');
});

it('repeats a daily notification every day and stops when cancelled', async () => {
  const firstAt = new Date(2025, 5, 11, 9, 0);
  await localNotifications.scheduleDaily(note('medicine-10001'), { hour: 9, minute: 0, firstAt });

  jest.advanceTimersByTime(firstAt.getTime() - Date.now());
  jest.advanceTimersByTime(DAY);
  expect(shownTitles()).toHaveLength(2);
  expect(await localNotifications.scheduledIds()).toEqual(['medicine-10001']);

  await localNotifications.cancel('medicine-10001');
  jest.advanceTimersByTime(2 * DAY);
  expect(shownTitles()).toHaveLength(2);
});

it('schedules without permission but shows nothing', async () => {
  FakeBrowserNotification.permission = 'denied';
  await localNotifications.scheduleAt(note('visit-41'), new Date(Date.now() + 1000));
  await localNotifications.show(note('push-1'));

  jest.advanceTimersByTime(1000);
  expect(shownTitles()).toEqual([]);
});

it('hands the payload of a clicked notification to the tap handler', async () => {
  const taps: (string | null)[] = [];
  await localNotifications.initialize({ onTap: (payload) => taps.push(payload) });

  await localNotifications.show(note('push-1', '{a: 1}'));
  await localNotifications.show(note('push-2'));
  FakeBrowserNotification.shown.forEach((shown) => shown.onclick?.());

  expect(taps).toEqual(['{a: 1}', null]);
});

it('asks the browser only while the user has not decided', async () => {
  FakeBrowserNotification.permission = 'default';
  FakeBrowserNotification.answer = 'denied';
  expect(await localNotifications.requestPostPermission()).toBe('denied');
  expect(await localNotifications.requestPostPermission()).toBe('denied');
  expect(FakeBrowserNotification.requests).toBe(1);
  FakeBrowserNotification.permission = 'granted';
  expect(await localNotifications.requestPostPermission()).toBe('granted');

  Reflect.deleteProperty(globalThis, 'Notification');
  expect(await localNotifications.requestPostPermission()).toBe('denied');
  expect(await localNotifications.canScheduleExactAlarms()).toBe(true);
});

it('lists what it holds as requests to re-arm, and re-arming one replaces it', async () => {
  const at = new Date(2025, 5, 10, 12, 0);
  const firstAt = new Date(2025, 5, 11, 9, 0);
  await localNotifications.scheduleAt(note('visit-51'), at);
  await localNotifications.scheduleDaily(note('medicine-10002'), { hour: 9, minute: 0, firstAt });
  const requests = await localNotifications.scheduledRequests();
  expect(requests).toEqual([
    { kind: 'once', notification: note('visit-51'), at },
    { kind: 'daily', notification: note('medicine-10002'), hour: 9, minute: 0 },
  ]);

  await localNotifications.scheduleAt(note('visit-51'), at);
  jest.advanceTimersByTime(at.getTime() - Date.now());
  expect(shownTitles()).toEqual(['title visit-51']);
});

it('names the device zone from Temporal where the browser has it, else from Intl', async () => {
  expect(await localNotifications.loadTimeZones()).toBe(
    Intl.DateTimeFormat().resolvedOptions().timeZone,
  );
  Object.assign(globalThis, { Temporal: { Now: { timeZoneId: () => 'Europe/Vienna' } } });
  try {
    expect(await localNotifications.loadTimeZones()).toBe('Europe/Vienna');
  } finally {
    Reflect.deleteProperty(globalThis, 'Temporal');
  }
});
