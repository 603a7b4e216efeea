import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { canScheduleExactAlarms, openSettings } from 'react-native-permissions';

import { NOTIFICATION_CHANNEL } from '../services/notification_service';
import { localNotifications } from './local_notifications.native';
import type { LocalNotification } from './local_notifications_types';

// How the device adapter maps the app's notifications onto expo-notifications. The SDK is
// replaced by recording functions; its enums keep the SDK's own values.

jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'android', Version: 34 } }));
jest.mock('react-native-permissions', () => ({
  canScheduleExactAlarms: jest.fn(async () => true),
  openSettings: jest.fn(async () => undefined),
}));

const sdk = jest.mocked(Notifications);
const platform = Platform as { OS: string; Version: number };

const visit: LocalNotification = {
  id: 'visit-571',
  title: 'Upcoming Appointment Tomorrow',
  body: 'b',
  importance: 'high',
  channelId: 'arvel_clinic_reminders',
};

beforeEach(() => {
  jest.clearAllMocks();
  platform.Version = 34;
});

it('creates the channel with every property, the default sound included', async () => {
  await localNotifications.createChannel(NOTIFICATION_CHANNEL);

  expect(sdk.setNotificationChannelAsync).toHaveBeenCalledWith('arvel_clinic_reminders', {
    name: 'ArvelClinic Appointments & Reminders',
    description: 'Notifications for appointments, medicines and clinic health updates',
    importance: 6,
    showBadge: true,
    audioAttributes: { usage: 5 },
    enableVibrate: true,
    enableLights: false,
  });
});

it('posts in the channel with the priority of each kind', async () => {
  const at = new Date(Date.now() + 86_400_000);
  await localNotifications.scheduleAt(visit, at);
  await localNotifications.show({ ...visit, id: 'push-7', importance: 'max', payload: '{a: 1}' });
  await localNotifications.scheduleDaily(
    { ...visit, id: 'medicine-14321', importance: 'max' },
    { hour: 9, minute: 0, firstAt: new Date(2025, 5, 11, 9, 0) },
  );

  expect(sdk.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
    {
      identifier: 'visit-571',
      content: { title: visit.title, body: 'b', data: {}, priority: 'high' },
      trigger: { type: 'date', date: at, channelId: 'arvel_clinic_reminders' },
    },
    {
      identifier: 'push-7',
      content: { title: visit.title, body: 'b', data: { payload: '{a: 1}' }, priority: 'max' },
      trigger: { channelId: 'arvel_clinic_reminders' },
    },
    {
      identifier: 'medicine-14321',
      content: { title: visit.title, body: 'b', data: {}, priority: 'max' },
      trigger: { type: 'daily', hour: 9, minute: 0, channelId: 'arvel_clinic_reminders' },
    },
  ]);
});

it('shows notifications while the app is in front and hands local taps over, not push taps', async () => {
  const taps: (string | null)[] = [];
  const response = (data: Record<string, unknown>, trigger: unknown = { type: 'date' }) =>
    ({
      notification: { request: { content: { data }, trigger } },
    }) as Notifications.NotificationResponse;
  sdk.getLastNotificationResponse.mockReturnValueOnce(response({ payload: 'launch' }));

  await localNotifications.initialize({ onTap: (payload) => taps.push(payload) });
  const listener = sdk.addNotificationResponseReceivedListener.mock.calls[0]![0];
  listener(response({ payload: '{a: 1}' }));
  listener(response({}, null));
  listener(response({ payload: 'from push' }, { type: 'push', remoteMessage: {} }));

  const handler = sdk.setNotificationHandler.mock.calls[0]![0];
  expect(await handler?.handleNotification({} as Notifications.Notification)).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
  expect(taps).toEqual(['launch', '{a: 1}', null]);
  expect(sdk.clearLastNotificationResponse).toHaveBeenCalled();
});

it.each([
  { case: 'before Android 12', version: 30, allowed: false, result: true },
  { case: 'when allowed', version: 34, allowed: true, result: true },
  { case: 'when not allowed', version: 34, allowed: false, result: false },
])('exact alarms $case: checked without opening anything', async ({ version, allowed, result }) => {
  platform.Version = version;
  jest.mocked(canScheduleExactAlarms).mockResolvedValue(allowed);

  expect(await localNotifications.canScheduleExactAlarms()).toBe(result);
  expect(openSettings).not.toHaveBeenCalled();
  await localNotifications.openExactAlarmSettings();
  expect(jest.mocked(openSettings).mock.calls).toEqual([['alarms']]);
});

it('refuses a passed instant before it reaches the SDK, which would drop it silently', async () => {
  await expect(localNotifications.scheduleAt(visit, new Date(Date.now() - 1000))).rejects.toThrow(
    'The notification time has already passed',
  );
  expect(sdk.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it("reads the stored requests back as Android reports them, skipping what is not the app's", async () => {
  const at = new Date(2025, 5, 12, 14, 30);
  sdk.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    {
      identifier: 'visit-571',
      content: { title: 'T', body: 'B', data: {}, priority: 'high' },
      trigger: { type: 'date', repeats: false, value: at.getTime(), channelId: 'c' },
    },
    {
      identifier: 'medicine-14321',
      content: { title: 'M', body: 'D', data: { payload: 'p' }, priority: 'max' },
      trigger: { type: 'daily', hour: 9, minute: 5, channelId: 'c' },
    },
    { identifier: 'other', content: { title: 'x', body: 'y' }, trigger: { type: 'weekly' } },
  ] as unknown as Notifications.NotificationRequest[]);

  expect(await localNotifications.scheduledRequests()).toEqual([
    {
      kind: 'once',
      at,
      notification: { id: 'visit-571', title: 'T', body: 'B', channelId: 'c', importance: 'high' },
    },
    {
      kind: 'daily',
      hour: 9,
      minute: 5,
      notification: {
        id: 'medicine-14321',
        title: 'M',
        body: 'D',
        payload: 'p',
        channelId: 'c',
        importance: 'max',
      },
    },
  ]);
});

it.each(['granted', 'denied', 'undetermined'])(
  'reports the permission answer as the platform gives it (%s)',
  async (status) => {
    sdk.requestPermissionsAsync.mockResolvedValueOnce({
      status,
      granted: status === 'granted',
    } as Notifications.NotificationPermissionsStatus);
    expect(await localNotifications.requestPostPermission()).toBe(status);
  },
);

it('cancels the schedule entry and the shown notification', async () => {
  sdk.dismissNotificationAsync.mockRejectedValueOnce(new Error('not shown'));

  await expect(localNotifications.cancel('visit-571')).resolves.toBeUndefined();
  expect(sdk.cancelScheduledNotificationAsync).toHaveBeenCalledWith('visit-571');
});
