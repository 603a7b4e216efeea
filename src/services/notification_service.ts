import type { ClinicZone } from '../format/clinic_time';
import type { PushMessage } from '../platform/push_messaging_types';
import { debugLog } from './debug_log';
import {
  keepUnsubscriber,
  NOTIFICATION_CHANNEL,
  notificationDeps,
  onOpenAddress,
  openTappedAddress,
  resetContext,
  type AddressListener,
  type NotificationServiceDeps,
} from './notification_context';
import {
  openPushScreen,
  readLaunchingPush,
  reportRefreshedToken,
  resetPush,
  setupFcmListeners,
  showImmediateNotification,
  startPush,
  syncTokenToBackend,
} from './push_notifications';
import {
  areExactAlarmsAllowed,
  cancelAppointmentReminders,
  markExactAlarmExplained,
  needsExactAlarmExplanation,
  openExactAlarmSettings,
  rearmScheduled,
  refreshExactAlarms,
  resetReminderSchedule,
  scheduleAppointmentReminders,
  scheduleDailyMedicineReminder,
  scheduledMedicineReminderNumbers,
  scheduledNotificationIds,
  scheduleLocalTimezoneNotification,
  subscribeExactAlarms,
} from './reminder_schedule';

// Local notifications, push messages and the reminder schedule, behind one entry point: the push
// half lives in push_notifications.ts, the reminder half in reminder_schedule.ts. Every operation
// guards its own steps, writes one debug line for a failure and returns normally. The push token
// never goes to the log.

export { NOTIFICATION_CHANNEL, type NotificationServiceDeps } from './notification_context';
export {
  _firebaseMessagingBackgroundHandler,
  pushNotificationId,
  registerBackgroundPushHandler,
} from './push_notifications';
export {
  MEDICINE_REMINDER_ADDRESS,
  medicineReminderId,
  VISIT_REMINDER_ADDRESS,
  visitReminderId,
} from './reminder_schedule';

let initialized = false;

export class NotificationService {
  private constructor() {}

  static async init(): Promise<void> {
    if (initialized) return;
    const { notifications } = notificationDeps();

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

    await refreshExactAlarms();
    await rearmScheduled();

    await startPush();

    try {
      keepUnsubscriber(
        notificationDeps().lifecycle.onForeground(() => {
          // Back from the alarm setting, or after the system killed the app's alarms.
          void refreshExactAlarms();
          void rearmScheduled();
        }),
      );
    } catch (error) {
      debugLog(`App foreground listener note: ${String(error)}`);
    }

    initialized = true;
  }

  // Push messages.

  static _readLaunchingPush(): Promise<void> {
    return readLaunchingPush();
  }

  static _setupFcmListeners(): void {
    setupFcmListeners();
  }

  static _openPushScreen(message: PushMessage): void {
    openPushScreen(message);
  }

  /**
   * Receives the addresses of tapped notifications: reminders' own and push messages' "screen"
   * values, unchecked. A tap that came before (the one that launched the app) is handed over at
   * once. Returns the unsubscribe.
   */
  static onOpenAddress(listener: AddressListener): () => void {
    return onOpenAddress(listener);
  }

  static _reportRefreshedToken(token: string): Promise<void> {
    return reportRefreshedToken(token);
  }

  /**
   * Asks for the permission to post notifications, which covers push notifications too, and logs
   * the answer. Exact alarms are not asked for here: the patient is told why they matter when
   * first booking or adding a reminder (`claimExactAlarmExplanation`).
   */
  static async requestPermissions(): Promise<void> {
    try {
      const status = await notificationDeps().notifications.requestPostPermission();
      debugLog(`Notification permission status: ${status}`);
    } catch (error) {
      debugLog(`Android local notification permission note: ${String(error)}`);
    }
  }

  static syncTokenToBackend(options: { patientId?: number } = {}): Promise<string | null> {
    return syncTokenToBackend(options);
  }

  static showImmediateNotification(args: Parameters<typeof showImmediateNotification>[0]) {
    return showImmediateNotification(args);
  }

  // The reminder schedule and the exact-alarm setting.

  static rearmScheduled(): Promise<void> {
    return rearmScheduled();
  }

  /** Whether exact alarms are allowed now, as last checked (true until the first check). */
  static get exactAlarmsAllowed(): boolean {
    return areExactAlarmsAllowed();
  }

  static subscribeExactAlarms(listener: () => void): () => void {
    return subscribeExactAlarms(listener);
  }

  static refreshExactAlarms(): Promise<boolean> {
    return refreshExactAlarms();
  }

  static openExactAlarmSettings(): Promise<void> {
    return openExactAlarmSettings();
  }

  /**
   * Whether to explain the exact-alarm setting now: only while exact alarms are not allowed, and
   * only until the explanation has been shown once on this install (`markExactAlarmExplained`).
   */
  static needsExactAlarmExplanation(): Promise<boolean> {
    return needsExactAlarmExplanation();
  }

  /** Records that the explanation was shown; called once it is on screen, not when asked for. */
  static markExactAlarmExplained(): Promise<void> {
    return markExactAlarmExplained();
  }

  /**
   * The day-before and two-hours-before reminders of a booked visit; a passed one is skipped.
   * `visitTime` is the visit's real instant; the text names its time on the clinic's clock.
   */
  static scheduleAppointmentReminders(
    visitTime: Date,
    appointmentId: number,
    doctorName: string,
    serviceName: string,
    clinicZone: ClinicZone = null,
  ): Promise<void> {
    return scheduleAppointmentReminders(
      visitTime,
      appointmentId,
      doctorName,
      serviceName,
      clinicZone,
    );
  }

  static _scheduleLocalTimezoneNotification(
    args: Parameters<typeof scheduleLocalTimezoneNotification>[0],
  ): Promise<void> {
    return scheduleLocalTimezoneNotification(args);
  }

  static cancelAppointmentReminders(appointmentId: number): Promise<void> {
    return cancelAppointmentReminders(appointmentId);
  }

  static scheduleDailyMedicineReminder(
    medicineName: string,
    dosage: string,
    hour: number,
    minute: number,
    reminderNumber: number,
  ): Promise<void> {
    return scheduleDailyMedicineReminder(medicineName, dosage, hour, minute, reminderNumber);
  }

  static scheduledNotificationIds(): Promise<readonly string[]> {
    return scheduledNotificationIds();
  }

  static scheduledMedicineReminderNumbers(): Promise<ReadonlySet<number>> {
    return scheduledMedicineReminderNumbers();
  }

  /** Tests: start from a clean, uninitialised service over the given adapters. */
  static configureForTests(overrides: Partial<NotificationServiceDeps> = {}): void {
    resetContext(overrides);
    initialized = false;
    resetPush();
    resetReminderSchedule();
  }

  /** Tests: back to the device adapters. */
  static resetForTests(): void {
    NotificationService.configureForTests();
  }
}
