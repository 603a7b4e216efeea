import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { canScheduleExactAlarms, openSettings } from 'react-native-permissions';

import type {
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationImportance,
} from './local_notifications_types';

// Android: expo-notifications schedules through AlarmManager with setExactAndAllowWhileIdle once
// exact alarms are allowed, and re-arms the schedule after a reboot. The small icon is the app's
// launcher icon (no separate notification icon is configured).

const ANDROID_12_API_LEVEL = 31;

const priorities: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

const channelImportance: Record<NotificationImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: {
      ...(notification.payload === undefined ? {} : { payload: notification.payload }),
      ...(notification.url === undefined ? {} : { url: notification.url }),
    },
    priority: priorities[notification.importance],
  };
}

function dataText(response: Notifications.NotificationResponse, key: string): string | null {
  const value: unknown = response.notification.request.content.data?.[key];
  return typeof value === 'string' ? value : null;
}

function tapped(response: Notifications.NotificationResponse, onTap: TapHandler): void {
  onTap(dataText(response, 'payload'), dataText(response, 'url'));
}

type TapHandler = (payload: string | null, url: string | null) => void;

export const localNotifications = {
  async initialize({ onTap }) {
    // Without a handler, a notification posted while the app is in front is not shown at all.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => tapped(response, onTap));
    // A tap that launched the app happened before the listener existed.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) {
      Notifications.clearLastNotificationResponse();
      tapped(launching, onTap);
    }
  },

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channelImportance[channel.importance],
      showBadge: channel.showBadge,
      // Leaving `sound` out selects the system's default notification sound.
      ...(channel.playSound ? {} : { sound: null }),
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },

  async loadTimeZones() {
    // Hermes carries the zone rules with Intl; the device's zone is the local one.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The device reports no time zone');
    return zone;
  },

  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: { channelId: notification.channelId },
    });
  },

  async scheduleAt(notification, at) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: notification.channelId,
      },
    });
  },

  async scheduleDaily(notification, time) {
    // The daily trigger fires at the next hour:minute of the local zone, which is `time.firstAt`.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: time.hour,
        minute: time.minute,
        channelId: notification.channelId,
      },
    });
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id).catch(() => undefined);
  },

  async scheduledIds() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },

  async requestPostPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },

  async requestExactAlarmPermission() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_12_API_LEVEL) return true;
    if (await canScheduleExactAlarms()) return true;
    await openSettings('alarms');
    return false;
  },
} satisfies LocalNotificationsAdapter;
