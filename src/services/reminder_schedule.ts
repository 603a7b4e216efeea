import { subHours } from 'date-fns/subHours';

import { clinicClockText, type ClinicZone } from '../format/clinic_time';
import { clock } from '../platform/clock';
import type { ScheduledRequest } from '../platform/local_notifications_types';
import { debugLog } from './debug_log';
import { details, notificationDeps } from './notification_context';
import { StorageService } from './storage_service';

// The reminder half of the notification service: visit and medicine reminders in the platform's
// schedule, and the exact-alarm setting they depend on.
//
// Android keeps the schedule's list apart from its alarms: revoking exact alarms kills the app
// and removes its alarms while the list still shows them, and expo-notifications sets them again
// only after a reboot or an update. So every start and every return to the foreground schedules
// each listed request again (the same identifier replaces itself, so this is idempotent), and
// drops a one-time request whose time has passed rather than fire it late.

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

const MEDICINE_ID = /^medicine-(\d+)$/;

// Until checked, exact alarms count as allowed, so nothing warns about what is not known.
let exactAlarmsAllowed = true;
const exactAlarmListeners = new Set<() => void>();

function setExactAlarmsAllowed(allowed: boolean): void {
  if (allowed === exactAlarmsAllowed) return;
  exactAlarmsAllowed = allowed;
  exactAlarmListeners.forEach((listener) => listener());
}

/** Today at hour:minute, or tomorrow when that is before `now`. */
function nextDailyAt(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (today >= now) return today;
  // One calendar day later at the same wall-clock time: across a daylight-saving change that is
  // 23 or 25 hours, not 24.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute);
}

/**
 * Schedules every listed request again under its identifier, content and trigger; a one-time
 * request whose time has passed is removed instead. Never fails.
 */
export async function rearmScheduled(): Promise<void> {
  const { notifications } = notificationDeps();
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
export function areExactAlarmsAllowed(): boolean {
  return exactAlarmsAllowed;
}

/** Calls `listener` whenever the exact-alarm answer changes. Returns the unsubscribe. */
export function subscribeExactAlarms(listener: () => void): () => void {
  exactAlarmListeners.add(listener);
  return () => {
    exactAlarmListeners.delete(listener);
  };
}

/** Checks the exact-alarm setting again; a failed check leaves the last answer. */
export async function refreshExactAlarms(): Promise<boolean> {
  try {
    setExactAlarmsAllowed(await notificationDeps().notifications.canScheduleExactAlarms());
  } catch (error) {
    debugLog(`Exact alarm check note: ${String(error)}`);
  }
  return exactAlarmsAllowed;
}

/** Opens the system's exact-alarm setting; the answer is read when the app returns. */
export async function openExactAlarmSettings(): Promise<void> {
  try {
    await notificationDeps().notifications.openExactAlarmSettings();
  } catch (error) {
    debugLog(`Open exact alarm setting note: ${String(error)}`);
  }
}

/**
 * Whether to explain the exact-alarm setting now: only while exact alarms are not allowed, and
 * only until the explanation has been shown once on this install (`markExactAlarmExplained`).
 */
export async function needsExactAlarmExplanation(): Promise<boolean> {
  if (await refreshExactAlarms()) return false;
  return !StorageService.isExactAlarmExplained();
}

/** Records that the explanation was shown; called once it is on screen, not when asked for. */
export async function markExactAlarmExplained(): Promise<void> {
  await StorageService.setExactAlarmExplained();
}

/**
 * The day-before and two-hours-before reminders of a booked visit; a passed one is skipped.
 * `visitTime` is the visit's real instant; the text names its time on the clinic's clock.
 */
export async function scheduleAppointmentReminders(
  visitTime: Date,
  appointmentId: number,
  doctorName: string,
  serviceName: string,
  clinicZone: ClinicZone = null,
): Promise<void> {
  const now = clock.now();

  const dayBefore = subHours(visitTime, 24);
  if (dayBefore > now) {
    await scheduleLocalTimezoneNotification({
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
    await scheduleLocalTimezoneNotification({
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
export async function scheduleLocalTimezoneNotification(args: {
  body: string;
  id: string;
  time: Date;
  title: string;
}): Promise<void> {
  try {
    await notificationDeps().notifications.scheduleAt(
      details(args.id, args.title, args.body, 'high', { url: VISIT_REMINDER_ADDRESS }),
      args.time,
    );
  } catch (error) {
    debugLog(`Schedule local notification note: ${String(error)}`);
  }
}

export async function cancelAppointmentReminders(appointmentId: number): Promise<void> {
  const { notifications } = notificationDeps();
  try {
    await notifications.cancel(visitReminderId(appointmentId, 1));
    await notifications.cancel(visitReminderId(appointmentId, 2));
  } catch (error) {
    debugLog(`Cancel appointment reminders error: ${String(error)}`);
  }
}

export async function scheduleDailyMedicineReminder(
  medicineName: string,
  dosage: string,
  hour: number,
  minute: number,
  reminderNumber: number,
): Promise<void> {
  try {
    const firstAt = nextDailyAt(clock.now(), hour, minute);
    await notificationDeps().notifications.scheduleDaily(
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
export async function scheduledNotificationIds(): Promise<readonly string[]> {
  try {
    return await notificationDeps().notifications.scheduledIds();
  } catch (error) {
    debugLog(`Read notification schedule note: ${String(error)}`);
    return [];
  }
}

/** The reminder numbers (0–9999) of the daily medicine reminders scheduled now. */
export async function scheduledMedicineReminderNumbers(): Promise<ReadonlySet<number>> {
  const numbers = new Set<number>();
  for (const id of await scheduledNotificationIds()) {
    const match = MEDICINE_ID.exec(id);
    if (match?.[1] !== undefined) numbers.add(Number(match[1]) - 10000);
  }
  return numbers;
}

/** Tests: exact alarms unknown (allowed) again, with no listeners. */
export function resetReminderSchedule(): void {
  exactAlarmsAllowed = true;
  exactAlarmListeners.clear();
}
