// The device's local-notification facility as the app uses it: one channel, notifications shown
// now, once at an instant or daily at a wall-clock time, cancelled by identifier.

/** How insistently a notification asks for attention; on Android it becomes its priority. */
export type NotificationImportance = 'high' | 'max';

/** The one Android channel every notification of the app is posted in. */
export interface NotificationChannelConfig {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  /** The platform's default notification sound. */
  readonly playSound: boolean;
  /** The platform's default vibration pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  /** Carries the kind and number ("visit-571"), so the kinds' number ranges never collide. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Handed back when the user taps the notification; absent for reminders. */
  readonly payload?: string;
  /** The in-app address a tap opens ("/reminders"); handed back with the tap. */
  readonly url?: string;
  readonly channelId: string;
  readonly importance: NotificationImportance;
}

export interface DailyTime {
  /** 0–23, in the device's local zone. */
  readonly hour: number;
  /** 0–59. */
  readonly minute: number;
  /** The first firing; every later one is a calendar day after the previous, same wall-clock time. */
  readonly firstAt: Date;
}

/** A request as the schedule holds it, for re-arming. */
export type ScheduledRequest =
  | { readonly kind: 'once'; readonly notification: LocalNotification; readonly at: Date }
  | {
      readonly kind: 'daily';
      readonly notification: LocalNotification;
      readonly hour: number;
      readonly minute: number;
    };

/** The permission to post notifications, as the platform reports it. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocalNotificationsAdapter {
  /**
   * Prepares the facility; `onTap` receives the payload and the in-app address of a local
   * notification the user tapped (each null when it has none), also for the tap that launched
   * the app. Push notifications are the push service's, and are not reported here.
   */
  initialize(options: {
    onTap: (payload: string | null, url: string | null) => void;
  }): Promise<void>;
  /** Creates the channel where the platform has channels; a no-op elsewhere. */
  createChannel(channel: NotificationChannelConfig): Promise<void>;
  /** Makes sure wall-clock times can be resolved in the device's zone; returns the zone's name. */
  loadTimeZones(): Promise<string>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * One-time, exact, allowed to fire while the device is idle. An instant that has already
   * passed is refused with an error; nothing is scheduled or shown.
   */
  scheduleAt(notification: LocalNotification, at: Date): Promise<void>;
  /** Repeats every day at `time.hour`:`time.minute`, exact and allowed while idle. */
  scheduleDaily(notification: LocalNotification, time: DailyTime): Promise<void>;
  /** Cancels a scheduled notification (and removes it from the tray if it is shown). */
  cancel(id: string): Promise<void>;
  /** Identifiers of the notifications scheduled now. */
  scheduledIds(): Promise<readonly string[]>;
  /** The app's requests the schedule holds now (with a passed one-time request still listed). */
  scheduledRequests(): Promise<readonly ScheduledRequest[]>;
  /** Asks for the permission to post notifications; resolves with the platform's answer. */
  requestPostPermission(): Promise<NotificationPermissionStatus>;
  /** Whether alarms fire at their exact time (Android 12+ lets the user turn that off). */
  canScheduleExactAlarms(): Promise<boolean>;
  /** Opens the system's exact-alarm setting for the app; the answer is known on return. */
  openExactAlarmSettings(): Promise<void>;
}
