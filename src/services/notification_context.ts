import { appLifecycle } from '../platform/app_lifecycle';
import type { AppLifecycleAdapter } from '../platform/app_lifecycle_types';
import { localNotifications } from '../platform/local_notifications';
import type {
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannelConfig,
  NotificationImportance,
} from '../platform/local_notifications_types';
import { pushMessaging } from '../platform/push_messaging';
import type { PushMessagingAdapter } from '../platform/push_messaging_types';
import { ApiService } from './api_service';
import { StorageService } from './storage_service';

// What the notification service's two halves (push messages and the reminder schedule) share:
// the adapters they work through, the one channel every notification is posted in, the hand-off
// of a tapped notification's address, and the listeners dropped when the service starts afresh.

export const NOTIFICATION_CHANNEL: NotificationChannelConfig = {
  id: 'arvel_clinic_reminders',
  name: 'ArvelClinic Appointments & Reminders',
  description: 'Notifications for appointments, medicines and clinic health updates',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

interface FcmTokenReporter {
  updateFcmToken(patientId: number, token: string): Promise<boolean>;
}

export interface NotificationServiceDeps {
  notifications: LocalNotificationsAdapter;
  push: PushMessagingAdapter;
  api: FcmTokenReporter;
  /** The stored patient's id, or null when none is stored. */
  savedPatientId: () => number | null;
  lifecycle: AppLifecycleAdapter;
}

function defaultDeps(): NotificationServiceDeps {
  return {
    notifications: localNotifications,
    push: pushMessaging,
    lifecycle: appLifecycle,
    // Looked up at call time: the backend client is built on first use, not at import.
    api: { updateFcmToken: (id, token) => ApiService.instance.updateFcmToken(id, token) },
    savedPatientId: () => StorageService.getSavedPatient()?.id ?? null,
  };
}

let deps: NotificationServiceDeps = defaultDeps();

/** The adapters the service works through now. */
export function notificationDeps(): NotificationServiceDeps {
  return deps;
}

/** Listeners the service registered; dropped when it starts afresh. */
let unsubscribers: (() => void)[] = [];

export function keepUnsubscriber(unsubscribe: () => void): void {
  unsubscribers.push(unsubscribe);
}

export type AddressListener = (address: unknown, origin: string) => void;
let addressListener: AddressListener | null = null;
// A tap that came before anyone listened (the one that launched the app) waits for the listener.
let waitingAddress: { address: unknown; origin: string } | null = null;

/** Hands a tapped notification's address on; the listener decides whether it is one to open. */
export function openTappedAddress(address: unknown, origin: string): void {
  if (addressListener) addressListener(address, origin);
  else waitingAddress = { address, origin };
}

/** See `NotificationService.onOpenAddress`. */
export function onOpenAddress(listener: AddressListener): () => void {
  addressListener = listener;
  const waiting = waitingAddress;
  waitingAddress = null;
  if (waiting) listener(waiting.address, waiting.origin);
  return () => {
    if (addressListener === listener) addressListener = null;
  };
}

export function details(
  id: string,
  title: string,
  body: string,
  importance: NotificationImportance,
  extra: { payload?: string; url?: string } = {},
): LocalNotification {
  return {
    id,
    title,
    body,
    importance,
    channelId: NOTIFICATION_CHANNEL.id,
    ...(extra.payload === undefined ? {} : { payload: extra.payload }),
    ...(extra.url === undefined ? {} : { url: extra.url }),
  };
}

/** Tests: drops the listeners and any waiting address, and installs the given adapters. */
export function resetContext(overrides: Partial<NotificationServiceDeps>): void {
  unsubscribers.forEach((unsubscribe) => unsubscribe());
  unsubscribers = [];
  addressListener = null;
  waitingAddress = null;
  deps = { ...defaultDeps(), ...overrides };
}
