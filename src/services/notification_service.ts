import { subHours } from 'date-fns/subHours';

import { clinicClockText, type ClinicZone } from '../format/clinic_time';
import { appLifecycle } from '../platform/app_lifecycle';
import type { AppLifecycleAdapter } from '../platform/app_lifecycle_types';
import { clock } from '../platform/clock';
import { localNotifications } from '../platform/local_notifications';
import type {
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannelConfig,
  NotificationImportance,
  ScheduledRequest,
} from '../platform/local_notifications_types';
import { pushMessaging } from '../platform/push_messaging';
import type { PushMessage, PushMessagingAdapter } from '../platform/push_messaging_types';
import { ApiService } from './api_service';
import { debugLog } from './debug_log';
import { StorageService } from './storage_service';

// Local notifications, push messages and the reminder schedule. Every operation guards its own
// steps, writes one debug line for a failure and returns normally. The push token never goes to
// the log.
//
// Android keeps the schedule's list apart from its alarms: revoking exact alarms kills the app
// and removes its alarms while the list still shows them, and expo-notifications sets them again
// only after a reboot or an update. So every start and every return to the foreground schedules
// each listed request again (the same identifier replaces itself, so this is idempotent), and
// drops a one-time request whose time has passed rather than fire it late.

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

const PUSH_FALLBACK_TITLE = 'ArvelClinic';

// The in-app addresses reminders carry, so a tap opens their screen (the navigation layer's
// address table reads them; its tests check these two against it).
/** A visit reminder opens the Visits tab on "Upcoming". */
export const VISIT_REMINDER_ADDRESS = '/visits?filter=upcoming';
/** A medicine reminder opens the reminders screen. */
export const MEDICINE_REMINDER_ADDRESS = '/reminders';

// A notification's platform identifier is its kind and its number. The numbers alone overlap:
// appointment 1234's first reminder is 12341, which is also medicine reminder 2341's number.

/** The identifier of a visit's reminder: 1 is the day before, 2 is two hours before. */
export function visitReminderId(appointmentId: number, which: 1 | 2): string {
  return `visit-${appointmentId * 10 + which}`;
}

export function medicineReminderId(reminderNumber: number): string {
  return `medicine-${reminderNumber + 10000}`;
}

export function pushNotificationId(id: number): string {
  return `push-${id}`;
}

const MEDICINE_ID = /^medicine-(\d+)$/;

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
let initialized = false;
let pushAvailable = false;
let unsubscribers: (() => void)[] = [];
// Until checked, exact alarms count as allowed, so nothing warns about what is not known.
let exactAlarmsAllowed = true;
const exactAlarmListeners = new Set<() => void>();

function setExactAlarmsAllowed(allowed: boolean): void {
  if (allowed === exactAlarmsAllowed) return;
  exactAlarmsAllowed = allowed;
  exactAlarmListeners.forEach((listener) => listener());
}

type AddressListener = (address: unknown, origin: string) => void;
let addressListener: AddressListener | null = null;
// A tap that came before anyone listened (the one that launched the app) waits for the listener.
let waitingAddress: { address: unknown; origin: string } | null = null;

/** Hands a tapped notification's address on; the listener decides whether it is one to open. */
function openTappedAddress(address: unknown, origin: string): void {
  if (addressListener) addressListener(address, origin);
  else waitingAddress = { address, origin };
}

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

/** Today at hour:minute, or tomorrow when that is before `now`. */
function nextDailyAt(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (today >= now) return today;
  // One calendar day later at the same wall-clock time: across a daylight-saving change that is
  // 23 or 25 hours, not 24.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute);
}

function details(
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

/**
 * Runs for push messages that arrive while the app is in the background or not running. It may
 * run in a fresh context where nothing was initialised, so it brings the push core up itself.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await deps.push.initializeCore();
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
    deps.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch {
    // No push configuration in this build: init writes the line that says so.
  }
}

export class NotificationService {
  private constructor() {}

  static async init(): Promise<void> {
    if (initialized) return;
    const { notifications, push } = deps;

    try {
      await notifications.initialize({
        onTap: (payload, url) => {
          debugLog(`Local notification clicked: ${payload ?? 'null'}`);
          if (url !== null) openTappedAddress(url, 'notification');
        },
      });
      // Before anything is shown or scheduled: every notification is posted in this channel.
      await notifications.createChannel(NOTIFICATION_CHANNEL);
    } catch (error) {
      debugLog(`Local notifications init note: ${String(error)}`);
    }

    try {
      await notifications.loadTimeZones();
    } catch (error) {
      debugLog(`Timezone init note: ${String(error)}`);
    }

    await NotificationService.refreshExactAlarms();
    await NotificationService.rearmScheduled();

    try {
      await push.initializeCore();
      pushAvailable = true;
      push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      NotificationService._setupFcmListeners();
      debugLog('Firebase & FCM initialized successfully');
    } catch (error) {
      pushAvailable = false;
      debugLog(
        `Firebase Core init skipped (safe for buyers before adding google-services.json): ${String(error)}`,
      );
    }
    if (pushAvailable) await NotificationService._readLaunchingPush();

    try {
      unsubscribers.push(
        deps.lifecycle.onForeground(() => {
          // Back from the alarm setting, or after the system killed the app's alarms.
          void NotificationService.refreshExactAlarms();
          void NotificationService.rearmScheduled();
        }),
      );
    } catch (error) {
      debugLog(`App foreground listener note: ${String(error)}`);
    }

    initialized = true;
  }

  /** A push tap that launched the app happened before the listeners existed; read it once. */
  static async _readLaunchingPush(): Promise<void> {
    try {
      const message = await deps.push.initialNotification();
      if (message) {
        debugLog(`App opened from FCM notification: ${mapText(message.data)}`);
        NotificationService._openPushScreen(message);
      }
    } catch (error) {
      debugLog(`FCM initial notification note: ${String(error)}`);
    }
  }

  /**
   * Schedules every listed request again under its identifier, content and trigger; a one-time
   * request whose time has passed is removed instead. Never fails.
   */
  static async rearmScheduled(): Promise<void> {
    const { notifications } = deps;
    let requests: readonly ScheduledRequest[];
    try {
      requests = await notifications.scheduledRequests();
    } catch (error) {
      debugLog(`Re-arm reminders note: ${String(error)}`);
      return;
    }
    const now = clock.now();
    for (const request of requests) {
      const { id } = request.notification;
      try {
        if (request.kind === 'daily') {
          await notifications.scheduleDaily(request.notification, {
            hour: request.hour,
            minute: request.minute,
            firstAt: nextDailyAt(now, request.hour, request.minute),
          });
        } else if (request.at > now) {
          await notifications.scheduleAt(request.notification, request.at);
        } else {
          await notifications.cancel(id);
          debugLog(`Dropped reminder ${id}: its time has passed`);
        }
      } catch (error) {
        debugLog(`Re-arm reminder ${id} note: ${String(error)}`);
      }
    }
  }

  /** Whether exact alarms are allowed now, as last checked (true until the first check). */
  static get exactAlarmsAllowed(): boolean {
    return exactAlarmsAllowed;
  }

  /** Calls `listener` whenever `exactAlarmsAllowed` changes. Returns the unsubscribe. */
  static subscribeExactAlarms(listener: () => void): () => void {
    exactAlarmListeners.add(listener);
    return () => {
      exactAlarmListeners.delete(listener);
    };
  }

  /** Checks the exact-alarm setting again; a failed check leaves the last answer. */
  static async refreshExactAlarms(): Promise<boolean> {
    try {
      setExactAlarmsAllowed(await deps.notifications.canScheduleExactAlarms());
    } catch (error) {
      debugLog(`Exact alarm check note: ${String(error)}`);
    }
    return exactAlarmsAllowed;
  }

  /** Opens the system's exact-alarm setting; the answer is read when the app returns. */
  static async openExactAlarmSettings(): Promise<void> {
    try {
      await deps.notifications.openExactAlarmSettings();
    } catch (error) {
      debugLog(`Open exact alarm setting note: ${String(error)}`);
    }
  }

  /**
   * Whether to explain the exact-alarm setting now: only while exact alarms are not allowed, and
   * only until the explanation has been shown once on this install (`markExactAlarmExplained`).
   */
  static async needsExactAlarmExplanation(): Promise<boolean> {
    if (await NotificationService.refreshExactAlarms()) return false;
    return !StorageService.isExactAlarmExplained();
  }

  /** Records that the explanation was shown; called once it is on screen, not when asked for. */
  static async markExactAlarmExplained(): Promise<void> {
    await StorageService.setExactAlarmExplained();
  }

  static _setupFcmListeners(): void {
    const { push } = deps;
    unsubscribers.push(
      push.onMessage((message) => {
        const notification = message.notification;
        debugLog(`Foreground FCM message: ${notification?.title ?? 'null'}`);
        if (!notification) return;
        const screen = message.data.screen;
        void NotificationService.showImmediateNotification({
          id: identityHash(message),
          title: notification.title ?? PUSH_FALLBACK_TITLE,
          body: notification.body ?? '',
          payload: mapText(message.data),
          // Checked against the app's addresses only when tapped, like every other address.
          ...(typeof screen === 'string' ? { url: screen } : {}),
        });
      }),
      push.onNotificationOpenedApp((message) => {
        debugLog(`App opened from FCM notification: ${mapText(message.data)}`);
        NotificationService._openPushScreen(message);
      }),
      push.onTokenRefresh((token) => void NotificationService._reportRefreshedToken(token)),
    );
  }

  /**
   * A push message whose notification was tapped: its "screen" value, when it has one, is
   * offered as an in-app address (only the app's own addresses are ever opened).
   */
  static _openPushScreen(message: PushMessage): void {
    if (message.data.screen !== undefined) openTappedAddress(message.data.screen, 'push');
  }

  /**
   * Receives the addresses of tapped notifications: reminders' own and push messages' "screen"
   * values, unchecked. A tap that came before (the one that launched the app) is handed over at
   * once. Returns the unsubscribe.
   */
  static onOpenAddress(listener: AddressListener): () => void {
    addressListener = listener;
    const waiting = waitingAddress;
    waitingAddress = null;
    if (waiting) listener(waiting.address, waiting.origin);
    return () => {
      if (addressListener === listener) addressListener = null;
    };
  }

  /** A token that rotated while the app runs reaches the backend now, not at the next start. */
  static async _reportRefreshedToken(token: string): Promise<void> {
    if (!token) return;
    debugLog('FCM device token refreshed');
    try {
      const patientId = deps.savedPatientId();
      if (patientId !== null && patientId > 0) await deps.api.updateFcmToken(patientId, token);
    } catch (error) {
      debugLog(`Sync FCM token note: ${String(error)}`);
    }
  }

  /**
   * Asks for the permission to post notifications, which covers push notifications too, and logs
   * the answer. Exact alarms are not asked for here: the patient is told why they matter when
   * first booking or adding a reminder (`claimExactAlarmExplanation`).
   */
  static async requestPermissions(): Promise<void> {
    try {
      const status = await deps.notifications.requestPostPermission();
      debugLog(`Notification permission status: ${status}`);
    } catch (error) {
      debugLog(`Android local notification permission note: ${String(error)}`);
    }
  }

  /** Reports the device's push token for the given (or the stored) patient; returns the token. */
  static async syncTokenToBackend(options: { patientId?: number } = {}): Promise<string | null> {
    if (!pushAvailable) return null;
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

  static async showImmediateNotification(args: {
    body: string;
    id: number;
    payload: string;
    title: string;
    /** The in-app address a tap offers to open. */
    url?: string;
  }): Promise<void> {
    try {
      await deps.notifications.show(
        details(pushNotificationId(args.id), args.title, args.body, 'max', {
          payload: args.payload,
          ...(args.url === undefined ? {} : { url: args.url }),
        }),
      );
    } catch (error) {
      debugLog(`Show immediate notification error: ${String(error)}`);
    }
  }

  /**
   * The day-before and two-hours-before reminders of a booked visit; a passed one is skipped.
   * `visitTime` is the visit's real instant; the text names its time on the clinic's clock.
   */
  static async scheduleAppointmentReminders(
    visitTime: Date,
    appointmentId: number,
    doctorName: string,
    serviceName: string,
    clinicZone: ClinicZone = null,
  ): Promise<void> {
    const now = clock.now();

    const dayBefore = subHours(visitTime, 24);
    if (dayBefore > now) {
      await NotificationService._scheduleLocalTimezoneNotification({
        id: visitReminderId(appointmentId, 1),
        title: 'Upcoming Appointment Tomorrow',
        body:
          `Reminder: Your visit with ${doctorName} for ${serviceName} is scheduled for tomorrow ` +
          `at ${clinicClockText(visitTime, clinicZone)}.`,
        time: dayBefore,
      });
    }

    const twoHoursBefore = subHours(visitTime, 2);
    if (twoHoursBefore > now) {
      await NotificationService._scheduleLocalTimezoneNotification({
        id: visitReminderId(appointmentId, 2),
        title: 'Appointment in 2 Hours',
        body: `Your appointment with ${doctorName} is in 2 hours. Please arrive 10 minutes early.`,
        time: twoHoursBefore,
      });
    }
  }

  /**
   * A one-time visit reminder at an instant. A time that passed since the caller checked it is
   * refused by the schedule (on every platform) and logged like any other failure.
   */
  static async _scheduleLocalTimezoneNotification(args: {
    body: string;
    id: string;
    time: Date;
    title: string;
  }): Promise<void> {
    try {
      await deps.notifications.scheduleAt(
        details(args.id, args.title, args.body, 'high', { url: VISIT_REMINDER_ADDRESS }),
        args.time,
      );
    } catch (error) {
      debugLog(`Schedule local notification note: ${String(error)}`);
    }
  }

  static async cancelAppointmentReminders(appointmentId: number): Promise<void> {
    try {
      await deps.notifications.cancel(visitReminderId(appointmentId, 1));
      await deps.notifications.cancel(visitReminderId(appointmentId, 2));
    } catch (error) {
      debugLog(`Cancel appointment reminders error: ${String(error)}`);
    }
  }

  static async scheduleDailyMedicineReminder(
    medicineName: string,
    dosage: string,
    hour: number,
    minute: number,
    reminderNumber: number,
  ): Promise<void> {
    try {
      const firstAt = nextDailyAt(clock.now(), hour, minute);
      await deps.notifications.scheduleDaily(
        details(
          medicineReminderId(reminderNumber),
          `Medicine Reminder: ${medicineName}`,
          `Time to take your medication: ${dosage}.`,
          'max',
          { url: MEDICINE_REMINDER_ADDRESS },
        ),
        { hour, minute, firstAt },
      );
      debugLog(`Scheduled daily medicine reminder for ${medicineName} at ${hour}:${minute}`);
    } catch (error) {
      debugLog(`Schedule medicine reminder note: ${String(error)}`);
    }
  }

  /** Identifiers of every notification scheduled now; empty when the schedule cannot be read. */
  static async scheduledNotificationIds(): Promise<readonly string[]> {
    try {
      return await deps.notifications.scheduledIds();
    } catch (error) {
      debugLog(`Read notification schedule note: ${String(error)}`);
      return [];
    }
  }

  /** The reminder numbers (0–9999) of the daily medicine reminders scheduled now. */
  static async scheduledMedicineReminderNumbers(): Promise<ReadonlySet<number>> {
    const numbers = new Set<number>();
    for (const id of await NotificationService.scheduledNotificationIds()) {
      const match = MEDICINE_ID.exec(id);
      if (match?.[1] !== undefined) numbers.add(Number(match[1]) - 10000);
    }
    return numbers;
  }

  /** Tests: start from a clean, uninitialised service over the given adapters. */
  static configureForTests(overrides: Partial<NotificationServiceDeps> = {}): void {
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    unsubscribers = [];
    addressListener = null;
    waitingAddress = null;
    initialized = false;
    pushAvailable = false;
    exactAlarmsAllowed = true;
    exactAlarmListeners.clear();
    deps = { ...defaultDeps(), ...overrides };
  }

  /** Tests: back to the device adapters. */
  static resetForTests(): void {
    NotificationService.configureForTests();
  }
}
