import { clock } from '../../src/platform/clock';
import type {
  DailyTime,
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannelConfig,
  NotificationPermissionStatus,
  ScheduledRequest,
} from '../../src/platform/local_notifications_types';

export type ScheduledNotification =
  | { kind: 'once'; notification: LocalNotification; at: Date }
  | { kind: 'daily'; notification: LocalNotification; time: DailyTime };

type Method = keyof LocalNotificationsAdapter;

/**
 * An in-memory notification schedule. It records every call in order, keeps what is scheduled
 * by identifier (a second schedule under one identifier replaces the first, as on a device),
 * refuses instants that have passed (by the shared clock), and can be told to fail any method.
 *
 * As on Android, the list of requests and the alarms behind them are apart: `armed` holds the
 * identifiers whose alarm is set. Revoking exact alarms (`revokeExactAlarms`) removes every alarm
 * and leaves the list as it was, until the app schedules the requests again.
 */
export class FakeLocalNotifications implements LocalNotificationsAdapter {
  readonly calls: Method[] = [];
  readonly channels: NotificationChannelConfig[] = [];
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();
  readonly armed = new Set<string>();
  readonly failures = new Map<Method, unknown>();
  postPermission: NotificationPermissionStatus = 'granted';
  exactAlarmsAllowed = true;
  exactAlarmSettingsOpened = 0;
  private onTap: ((payload: string | null, url: string | null) => void) | null = null;

  /** The user turns exact alarms off: the system kills the app's alarms, the list stays. */
  revokeExactAlarms(): void {
    this.exactAlarmsAllowed = false;
    this.armed.clear();
  }

  /** A request the schedule already holds, as left by an earlier run of the app. */
  hold(entry: ScheduledNotification, { armed = true } = {}): void {
    this.scheduled.set(entry.notification.id, entry);
    if (armed) this.armed.add(entry.notification.id);
    else this.armed.delete(entry.notification.id);
  }

  /** Makes `method` throw `error` from now on. */
  failWith(method: Method, error: unknown = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  /** The user taps a notification carrying `payload` and the in-app address `url`. */
  tap(payload: string | null, url: string | null = null): void {
    this.onTap?.(payload, url);
  }

  /** The user taps a notification the app shows or scheduled, as the device hands it back. */
  tapNotification(notification: LocalNotification): void {
    this.tap(notification.payload ?? null, notification.url ?? null);
  }

  private record(method: Method): void {
    this.calls.push(method);
    if (this.failures.has(method)) throw this.failures.get(method);
  }

  async initialize(options: {
    onTap: (payload: string | null, url: string | null) => void;
  }): Promise<void> {
    this.record('initialize');
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelConfig): Promise<void> {
    this.record('createChannel');
    this.channels.push(channel);
  }

  async loadTimeZones(): Promise<string> {
    this.record('loadTimeZones');
    return 'UTC';
  }

  async show(notification: LocalNotification): Promise<void> {
    this.record('show');
    this.shown.push(notification);
  }

  async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    this.record('scheduleAt');
    if (at.getTime() <= clock.now().getTime()) {
      throw new Error('The notification time has already passed');
    }
    this.scheduled.set(notification.id, { kind: 'once', notification, at });
    this.armed.add(notification.id);
  }

  async scheduleDaily(notification: LocalNotification, time: DailyTime): Promise<void> {
    this.record('scheduleDaily');
    this.scheduled.set(notification.id, { kind: 'daily', notification, time });
    this.armed.add(notification.id);
  }

  async cancel(id: string): Promise<void> {
    this.record('cancel');
    this.scheduled.delete(id);
    this.armed.delete(id);
  }

  async scheduledIds(): Promise<readonly string[]> {
    this.record('scheduledIds');
    return [...this.scheduled.keys()];
  }

  async scheduledRequests(): Promise<readonly ScheduledRequest[]> {
    this.record('scheduledRequests');
    return [...this.scheduled.values()].map((entry) =>
      entry.kind === 'once'
        ? entry
        : {
            kind: 'daily',
            notification: entry.notification,
            hour: entry.time.hour,
            minute: entry.time.minute,
          },
    );
  }

  async requestPostPermission(): Promise<NotificationPermissionStatus> {
    this.record('requestPostPermission');
    return this.postPermission;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    this.record('canScheduleExactAlarms');
    return this.exactAlarmsAllowed;
  }

  async openExactAlarmSettings(): Promise<void> {
    this.record('openExactAlarmSettings');
    this.exactAlarmSettingsOpened += 1;
  }
}
