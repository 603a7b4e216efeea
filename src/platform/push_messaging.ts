import type { PushMessagingAdapter } from './push_messaging_types';

// Web: the app ships no push configuration for browsers, so the core never starts and the
// notification service takes its documented "push unavailable" path.

const unavailable = () => new Error('Push messaging is not available on the web');

export const pushMessaging = {
  async initializeCore() {
    throw unavailable();
  },
  setBackgroundMessageHandler() {
    throw unavailable();
  },
  async getToken() {
    throw unavailable();
  },
  onTokenRefresh() {
    throw unavailable();
  },
  async initialNotification() {
    throw unavailable();
  },
  onMessage() {
    throw unavailable();
  },
  onNotificationOpenedApp() {
    throw unavailable();
  },
} satisfies PushMessagingAdapter;
