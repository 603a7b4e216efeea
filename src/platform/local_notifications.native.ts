import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { canScheduleExactAlarms, openSettings } from 'react-native-permissions';

import type {
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationImportance,
  NotificationPermissionStatus,
  ScheduledRequest,
} from './local_notifications_types';

// Android: expo-notifications schedules through AlarmManager with setExactAndAllowWhileIdle once
// exact alarms are allowed, and re-arms the schedule after a reboot. The small icon and its tint
// come from the expo-notifications plugin in app.config.ts (assets/notification-icon.png).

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

// expo-notifications reports a tapped push notification as a response too; those belong to the
// push service, which reads its own taps.
function isPushTap(response: Notifications.NotificationResponse): boolean {
  const trigger = response.notification.request.trigger;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function passed(at: Date): Error | null {
  return at.getTime() <= Date.now() ? new Error('The notification time has already passed') : null;
}

/**
 * A stored request read back as the app scheduled it. On Android a date trigger comes back as
 * { type: 'date', value: epoch ms } and a daily one as { type: 'daily', hour, minute }, each
 * with its channel; anything else is not the app's and is left alone.
 */
function readRequest(request: Notifications.NotificationRequest): ScheduledRequest | null {
  const trigger: Record<string, unknown> | null =
    request.trigger !== null && typeof request.trigger === 'object'
      ? (request.trigger as Record<string, unknown>)
      : null;
  if (!trigger || typeof trigger.channelId !== 'string') return null;
  const payload: unknown = request.content.data?.payload;
  const url: unknown = request.content.data?.url;
  const notification: LocalNotification = {
    id: request.identifier,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    ...(typeof payload === 'string' ? { payload } : {}),
    // A re-armed reminder keeps the address its tap opens.
    ...(typeof url === 'string' ? { url } : {}),
    channelId: trigger.channelId,
    importance:
      'priority' in request.content &&
      request.content.priority === Notifications.AndroidNotificationPriority.MAX
        ? 'max'
        : 'high',
  };
  if (trigger.type === 'date' && typeof trigger.value === 'number') {
    return { kind: 'once', notification, at: new Date(trigger.value) };
  }
  if (
    trigger.type === 'daily' &&
    typeof trigger.hour === 'number' &&
    typeof trigger.minute === 'number'
  ) {
    return { kind: 'daily', notification, hour: trigger.hour, minute: trigger.minute };
  }
  return null;
}

const permissionStatuses: Record<string, NotificationPermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  undetermined: 'undetermined',
};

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
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isPushTap(response)) tapped(response, onTap);
    });
    // A tap that launched the app happened before the listener existed.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) {
      Notifications.clearLastNotificationResponse();
      if (!isPushTap(launching)) tapped(launching, onTap);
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
    // The SDK itself drops a passed instant without a word; refusing it here keeps one rule
    // for every twin, and the caller's log says what happened.
    const error = passed(at);
    if (error) throw error;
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

  async scheduledRequests() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(readRequest).filter((request) => request !== null);
  },

  async requestPostPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return permissionStatuses[answer.status] ?? (answer.granted ? 'granted' : 'denied');
  },

  async canScheduleExactAlarms() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_12_API_LEVEL) return true;
    return canScheduleExactAlarms();
  },

  async openExactAlarmSettings() {
    await openSettings('alarms');
  },
} satisfies LocalNotificationsAdapter;
