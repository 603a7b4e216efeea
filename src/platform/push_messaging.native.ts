import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessagingAdapter,
} from './push_messaging_types';

// The Firebase default app is created natively from google-services.json. A build without that
// file has no default app, and getApp() throws: that is the "push unavailable" path.

function messaging() {
  return getMessaging(getApp());
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data ?? {},
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

const statuses: Record<number, PushAuthorizationStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

export const pushMessaging = {
  async initializeCore() {
    messaging();
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },

  async requestPermission() {
    const status = await requestPermission(messaging());
    return statuses[status] ?? 'notDetermined';
  },

  async getToken() {
    return getToken(messaging());
  },

  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(toPushMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
  },
} satisfies PushMessagingAdapter;
