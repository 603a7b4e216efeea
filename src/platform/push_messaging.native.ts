import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessagingAdapter } from './push_messaging_types';

// The Firebase default app is created natively from google-services.json. A build without that
// file has no default app, and getApp() throws: that is the "push unavailable" path.
// The notification permission is the local notifications' to ask: on Android the messaging
// library's own request asks nothing and always answers "authorized".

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

export const pushMessaging = {
  async initializeCore() {
    messaging();
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },

  async getToken() {
    return getToken(messaging());
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), (token) => listener(token));
  },

  async initialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? toPushMessage(message) : null;
  },

  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(toPushMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
  },
} satisfies PushMessagingAdapter;
