import type {
  DailyTime,
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationPermissionStatus,
  ScheduledRequest,
} from './local_notifications_types';

// Web: the schedule is a set of timers that lives while the page is open; a notification is shown
// through the browser's Notification API only where the user allowed it. Scheduling itself never
// needs that permission, so the app's own bookkeeping (and its debug lines) works without it.

// setTimeout keeps its delay in 32 bits: anything longer fires at once, so long waits re-arm.
const MAX_TIMER_DELAY_MS = 2_147_483_647;

type Timer = ReturnType<typeof setTimeout>;

const scheduled = new Map<string, { timer: Timer; request: ScheduledRequest }>();
let onTap: ((payload: string | null, url: string | null) => void) | null = null;

type TemporalNow = { Now?: { timeZoneId?: () => string } };

/**
 * The device's zone name. Browsers with Temporal answer at once; building the first
 * Intl.DateTimeFormat loads the date-format data, some 20 ms on the start-up path.
 */
function deviceTimeZone(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  return temporal?.Now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const browserStatuses: Record<NotificationPermission, NotificationPermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undetermined',
};

function browserNotification(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function present(notification: LocalNotification): void {
  const BrowserNotification = browserNotification();
  if (!BrowserNotification || BrowserNotification.permission !== 'granted') return;
  const shown = new BrowserNotification(notification.title, {
    body: notification.body,
    tag: notification.id,
  });
  shown.onclick = () => onTap?.(notification.payload ?? null, notification.url ?? null);
}

/** Runs `fire` at `at`, re-arming in steps the timer can hold. */
function arm(request: ScheduledRequest, at: Date, fire: () => void): void {
  const id = request.notification.id;
  const step = () => {
    const remaining = at.getTime() - Date.now();
    if (remaining <= 0) {
      fire();
      return;
    }
    scheduled.set(id, {
      timer: setTimeout(step, Math.min(remaining, MAX_TIMER_DELAY_MS)),
      request,
    });
  };
  step();
}

function clear(id: string): void {
  const entry = scheduled.get(id);
  if (entry) clearTimeout(entry.timer);
  scheduled.delete(id);
}

function nextDay(previous: Date, time: DailyTime): Date {
  return new Date(
    previous.getFullYear(),
    previous.getMonth(),
    previous.getDate() + 1,
    time.hour,
    time.minute,
  );
}

export const localNotifications = {
  async initialize(options) {
    onTap = options.onTap;
  },

  async createChannel() {
    // Browsers have no notification channels.
  },

  async loadTimeZones() {
    const zone = deviceTimeZone();
    if (!zone) throw new Error('The browser reports no time zone');
    return zone;
  },

  async show(notification) {
    present(notification);
  },

  async scheduleAt(notification, at) {
    if (at.getTime() <= Date.now()) throw new Error('The notification time has already passed');
    clear(notification.id);
    arm({ kind: 'once', notification, at }, at, () => {
      scheduled.delete(notification.id);
      present(notification);
    });
  },

  async scheduleDaily(notification, time) {
    clear(notification.id);
    const request: ScheduledRequest = {
      kind: 'daily',
      notification,
      hour: time.hour,
      minute: time.minute,
    };
    const fireFrom = (at: Date): void =>
      arm(request, at, () => {
        present(notification);
        fireFrom(nextDay(at, time));
      });
    fireFrom(time.firstAt);
  },

  async cancel(id) {
    clear(id);
  },

  async scheduledIds() {
    return [...scheduled.keys()];
  },

  async scheduledRequests() {
    return [...scheduled.values()].map((entry) => entry.request);
  },

  async requestPostPermission() {
    const BrowserNotification = browserNotification();
    if (!BrowserNotification) return 'denied';
    const answer =
      BrowserNotification.permission === 'default'
        ? await BrowserNotification.requestPermission()
        : BrowserNotification.permission;
    return browserStatuses[answer];
  },

  async canScheduleExactAlarms() {
    // Timers in a page are as exact as they get; there is nothing to grant.
    return true;
  },

  async openExactAlarmSettings() {
    // Nothing to open: see canScheduleExactAlarms.
  },
} satisfies LocalNotificationsAdapter;
