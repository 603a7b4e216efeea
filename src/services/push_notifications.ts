import type { PushMessage } from '../platform/push_messaging_types';
import { debugLog } from './debug_log';
import {
  details,
  keepUnsubscriber,
  notificationDeps,
  openTappedAddress,
} from './notification_context';

// The push half of the notification service: Firebase messaging's start, its foreground,
// opened-app and background messages, the device token's report, and the immediate
// notifications a foreground message becomes. The token never goes to the log.

const PUSH_FALLBACK_TITLE = 'ArvelClinic';

export function pushNotificationId(id: number): string {
  return `push-${id}`;
}

let pushAvailable = false;

// Stands in for an object identity hash: each message object gets its own number for life, so
// two deliveries of equal content still become two notifications. Seeded per process so a new
// run does not replace notifications an earlier run left in the tray.
const messageIds = new WeakMap<object, number>();
let nextMessageId = Math.floor(Math.random() * 0x3fffffff);

function identityHash(message: object): number {
  let id = messageIds.get(message);
  if (id === undefined) {
    id = nextMessageId;
    nextMessageId = (nextMessageId + 1) % 0x7fffffff;
    messageIds.set(message, id);
  }
  return id;
}

/** A map written as text the way the log has always shown it: {key: value, key: value}. */
function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${mapText(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * Runs for push messages that arrive while the app is in the background or not running. It may
 * run in a fresh context where nothing was initialised, so it brings the push core up itself.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await notificationDeps().push.initializeCore();
  } catch {
    // Nothing to do without a core; the line below is still worth writing.
  }
  debugLog(`FCM background message received: ${message.messageId ?? 'null'}`);
}

/**
 * Registers the background handler. Called from the app's entry, outside React, because the
 * push library needs it before any screen exists (a background delivery starts no screens, and
 * runs nothing else of the app's start-up).
 */
export function registerBackgroundPushHandler(): void {
  try {
    notificationDeps().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch {
    // No push configuration in this build: init writes the line that says so.
  }
}

/** Brings push messaging up, or notes that this build has none. */
export async function startPush(): Promise<void> {
  const { push } = notificationDeps();
  try {
    await push.initializeCore();
    pushAvailable = true;
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    setupFcmListeners();
    debugLog('Firebase & FCM initialized successfully');
  } catch (error) {
    pushAvailable = false;
    debugLog(
      `Firebase Core init skipped (safe for buyers before adding google-services.json): ${String(error)}`,
    );
  }
  if (pushAvailable) await readLaunchingPush();
}

/** A push tap that launched the app happened before the listeners existed; read it once. */
export async function readLaunchingPush(): Promise<void> {
  try {
    const message = await notificationDeps().push.initialNotification();
    if (message) {
      debugLog(`App opened from FCM notification: ${mapText(message.data)}`);
      openPushScreen(message);
    }
  } catch (error) {
    debugLog(`FCM initial notification note: ${String(error)}`);
  }
}

export function setupFcmListeners(): void {
  const { push } = notificationDeps();
  keepUnsubscriber(
    push.onMessage((message) => {
      const notification = message.notification;
      debugLog(`Foreground FCM message: ${notification?.title ?? 'null'}`);
      if (!notification) return;
      const screen = message.data.screen;
      void showImmediateNotification({
        id: identityHash(message),
        title: notification.title ?? PUSH_FALLBACK_TITLE,
        body: notification.body ?? '',
        payload: mapText(message.data),
        // Checked against the app's addresses only when tapped, like every other address.
        ...(typeof screen === 'string' ? { url: screen } : {}),
      });
    }),
  );
  keepUnsubscriber(
    push.onNotificationOpenedApp((message) => {
      debugLog(`App opened from FCM notification: ${mapText(message.data)}`);
      openPushScreen(message);
    }),
  );
  keepUnsubscriber(push.onTokenRefresh((token) => void reportRefreshedToken(token)));
}

/**
 * A push message whose notification was tapped: its "screen" value, when it has one, is
 * offered as an in-app address (only the app's own addresses are ever opened).
 */
export function openPushScreen(message: PushMessage): void {
  if (message.data.screen !== undefined) openTappedAddress(message.data.screen, 'push');
}

/** A token that rotated while the app runs reaches the backend now, not at the next start. */
export async function reportRefreshedToken(token: string): Promise<void> {
  if (!token) return;
  debugLog('FCM device token refreshed');
  const deps = notificationDeps();
  try {
    const patientId = deps.savedPatientId();
    if (patientId !== null && patientId > 0) await deps.api.updateFcmToken(patientId, token);
  } catch (error) {
    debugLog(`Sync FCM token note: ${String(error)}`);
  }
}

/** Reports the device's push token for the given (or the stored) patient; returns the token. */
export async function syncTokenToBackend(
  options: { patientId?: number } = {},
): Promise<string | null> {
  if (!pushAvailable) return null;
  const deps = notificationDeps();
  try {
    const token = await deps.push.getToken();
    if (!token) return null;
    debugLog('FCM device token obtained');
    const patientId = options.patientId ?? deps.savedPatientId();
    if (patientId !== null && patientId > 0) {
      await deps.api.updateFcmToken(patientId, token);
    }
    return token;
  } catch (error) {
    debugLog(`Sync FCM token note: ${String(error)}`);
    return null;
  }
}

export async function showImmediateNotification(args: {
  body: string;
  id: number;
  payload: string;
  title: string;
  /** The in-app address a tap offers to open. */
  url?: string;
}): Promise<void> {
  try {
    await notificationDeps().notifications.show(
      details(pushNotificationId(args.id), args.title, args.body, 'max', {
        payload: args.payload,
        ...(args.url === undefined ? {} : { url: args.url }),
      }),
    );
  } catch (error) {
    debugLog(`Show immediate notification error: ${String(error)}`);
  }
}

/** Tests: push unavailable until started again. */
export function resetPush(): void {
  pushAvailable = false;
}
