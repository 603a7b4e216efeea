import { clock } from '../../src/platform/clock';
import type {
  DailyTime,
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannelConfig,
} from '../../src/platform/local_notifications_types';

export type ScheduledNotification =
  | { kind: 'once'; notification: LocalNotification; at: Date }
  | { kind: 'daily'; notification: LocalNotification; time: DailyTime };

type Method = keyof LocalNotificationsAdapter;

/**
 * An in-memory notification schedule. It records every call in order, keeps what is scheduled
 * by identifier (a second schedule under one identifier replaces the first, as on a device),
 * refuses instants that have passed (by the shared clock), and can be told to fail any method.
 */
export class FakeLocalNotifications implements LocalNotificationsAdapter {
  readonly calls: Method[] = [];
  readonly channels: NotificationChannelConfig[] = [];
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();
  readonly failures = new Map<Method, unknown>();
  postPermissionGranted = true;
  exactAlarmsAllowed = true;
  private onTap: ((payload: string | null, url: string | null) => void) | null = null;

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
  }

  async scheduleDaily(notification: LocalNotification, time: DailyTime): Promise<void> {
    this.record('scheduleDaily');
    this.scheduled.set(notification.id, { kind: 'daily', notification, time });
  }

  async cancel(id: string): Promise<void> {
    this.record('cancel');
    this.scheduled.delete(id);
  }

  async scheduledIds(): Promise<readonly string[]> {
    this.record('scheduledIds');
    return [...this.scheduled.keys()];
  }

  async requestPostPermission(): Promise<boolean> {
    this.record('requestPostPermission');
    return this.postPermissionGranted;
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    this.record('requestExactAlarmPermission');
    return this.exactAlarmsAllowed;
  }
}
