/**
 * A visit put into the patient's own calendar: the event built from the visit and the clinic,
 * handed to the device's calendar (the system's event editor on Android, an .ics download in a
 * browser).
 */
import type { ClinicInfo } from '../models/clinic_info';
import { calendar } from '../platform/calendar';
import type { CalendarEvent } from '../platform/calendar_types';
import { clinicInstant, clinicZoneOf } from '../format/clinic_time';
import { visitStart } from '../format/display_format';
import { ApiService } from './api_service';
import { debugLog } from './debug_log';

export const NO_CALENDAR_APP_MESSAGE = 'No calendar app found on this device.';

/** How long a visit lasts in the calendar when its service does not say. */
export const DEFAULT_VISIT_MINUTES = 30;

/** What a calendar event is made of: plain values, as a route's params carry them. */
export type CalendarVisit = {
  readonly appointmentId: number;
  readonly bookingCode: string;
  readonly doctorName: string;
  readonly serviceName: string;
  /** "yyyy-MM-dd". */
  readonly appointmentDate: string;
  /** "HH:mm:ss". */
  readonly appointmentTime: string;
  /** The service's length; null when not known here. */
  readonly durationMinutes: number | null;
  /** Where the length can be looked up when it is not known: the visit's service. */
  readonly serviceId?: number | null;
};

/** The clinic's part of an event's identity: its name in lower case, letters and digits. */
function clinicKey(clinicName: string): string {
  const key = clinicName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return key === '' ? 'clinic' : key;
}

/** A file name from the booking code that no file system or browser will object to. */
function fileNameFor(bookingCode: string): string {
  const safe = bookingCode.replace(/[^A-Za-z0-9-]+/g, '');
  return `visit-${safe === '' ? 'booking' : safe}.ics`;
}

/** Whether the visit's day and time read as a moment, so it can go into a calendar at all. */
export function canAddToCalendar(
  visit: Pick<CalendarVisit, 'appointmentDate' | 'appointmentTime'>,
) {
  return visitStart(visit.appointmentDate, visit.appointmentTime) !== null;
}

/**
 * The visit's event, or null when its day or time does not read. Its times are the visit's real
 * instants (the clinic's wall clock read in the clinic's zone), so a phone in another zone shows
 * the visit at the matching local hour.
 */
export function visitCalendarEvent(visit: CalendarVisit, clinic: ClinicInfo): CalendarEvent | null {
  const wall = visitStart(visit.appointmentDate, visit.appointmentTime);
  if (wall === null) return null;
  const start = clinicInstant(wall, clinicZoneOf(clinic.timeZone));
  const minutes =
    visit.durationMinutes !== null && visit.durationMinutes > 0
      ? visit.durationMinutes
      : DEFAULT_VISIT_MINUTES;
  return {
    uid: `visit-${visit.appointmentId}@${clinicKey(clinic.clinicName)}`,
    title: `Visit with ${visit.doctorName}`,
    start,
    end: new Date(start.getTime() + minutes * 60_000),
    location: clinic.address,
    notes: `${visit.serviceName}\nBooking code: ${visit.bookingCode}`,
    fileName: fileNameFor(visit.bookingCode),
  };
}

async function withDuration(visit: CalendarVisit): Promise<CalendarVisit> {
  if (visit.durationMinutes !== null || visit.serviceId === undefined || visit.serviceId === null) {
    return visit;
  }
  const services = await ApiService.instance.getServices();
  const service = services.find((s) => s.id === visit.serviceId);
  return { ...visit, durationMinutes: service?.durationMinutes ?? null };
}

/**
 * Hands the visit to the device's calendar. False when nothing took it (then the screen says
 * `NO_CALENDAR_APP_MESSAGE`); never throws.
 */
export async function addVisitToCalendar(visit: CalendarVisit): Promise<boolean> {
  try {
    const event = visitCalendarEvent(await withDuration(visit), ApiService.instance.clinicInfo);
    if (event === null) {
      debugLog(`Calendar event skipped: visit ${visit.appointmentId} has no readable day and time`);
      return false;
    }
    await calendar.addEvent(event);
    return true;
  } catch (error) {
    debugLog(`Add to calendar error: ${String(error)}`);
    return false;
  }
}
