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
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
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
  const at = new Date(2025, 5, 12, 14, 30);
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

it('shows notifications while the app is in front and hands taps over', async () => {
  const taps: (string | null)[] = [];
  const response = (data: Record<string, unknown>) =>
    ({ notification: { request: { content: { data } } } }) as Notifications.NotificationResponse;
  sdk.getLastNotificationResponse.mockReturnValueOnce(response({ payload: 'launch' }));

  await localNotifications.initialize({ onTap: (payload) => taps.push(payload) });
  const listener = sdk.addNotificationResponseReceivedListener.mock.calls[0]![0];
  listener(response({ payload: '{a: 1}' }));
  listener(response({}));

  const handler = sdk.setNotificationHandler.mock.calls[0]![0];
  expect(await handler?.handleNotification({} as Notifications.Notification)).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
  expect(taps).toEqual(['launch', '{a: 1}', null]);
  expect(sdk.clearLastNotificationResponse).toHaveBeenCalled();
});

it.each([
  { case: 'before Android 12', version: 30, allowed: false, result: true, opened: false },
  { case: 'when already allowed', version: 34, allowed: true, result: true, opened: false },
  { case: 'when not allowed', version: 34, allowed: false, result: false, opened: true },
])('exact alarms $case', async ({ version, allowed, result, opened }) => {
  platform.Version = version;
  jest.mocked(canScheduleExactAlarms).mockResolvedValue(allowed);

  expect(await localNotifications.requestExactAlarmPermission()).toBe(result);
  expect(jest.mocked(openSettings).mock.calls).toEqual(opened ? [['alarms']] : []);
});

it('cancels the schedule entry and the shown notification', async () => {
  sdk.dismissNotificationAsync.mockRejectedValueOnce(new Error('not shown'));

  await expect(localNotifications.cancel('visit-571')).resolves.toBeUndefined();
  expect(sdk.cancelScheduledNotificationAsync).toHaveBeenCalledWith('visit-571');
});
