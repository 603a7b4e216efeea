// The clinic's clock. A visit happens at the clinic, so its days and times are the clinic's wall
// clock, whatever zone the phone is set to. The backend writes "yyyy-MM-dd" and "HH:mm:ss" texts
// in its zone; these helpers turn them into real instants (for reminders and calendars) and turn
// "now" into the clinic's today (for the booking days). Numbers only: the texts that name the
// clinic's time are in clinic_time.ts, which passes these on too.
//
// Zone arithmetic goes through @date-fns/tz: it reads the zone rules from the engine's Intl data
// (Hermes on Android included), so the app ships no zone database of its own.
import { TZDateMini } from '@date-fns/tz/date/mini';
import { tzOffset } from '@date-fns/tz/tzOffset';

import { debugLog } from '../services/debug_log';

/**
 * The zone the clinic's dates and times are read in: an IANA name this device knows, or null for
 * the device's own zone (no zone named, or one the device does not know).
 */
export type ClinicZone = string | null;

const checked = new Map<string, ClinicZone>();

/**
 * The zone to read the clinic's times in, from the profile's "time_zone" text. An empty text or
 * a name the device cannot resolve falls back to the device's zone, with one debug line per name.
 */
export function clinicZoneOf(name: string): ClinicZone {
  const known = checked.get(name);
  if (known !== undefined) return known;
  const trimmed = name.trim();
  let zone: ClinicZone = null;
  if (trimmed === '') {
    debugLog("Clinic time zone not given: reading the clinic's times in the device's zone");
  } else if (Number.isFinite(tzOffset(trimmed, new Date(0)))) {
    zone = trimmed;
  } else {
    debugLog(`Clinic time zone "${trimmed}" unknown on this device: using the device's zone`);
  }
  checked.set(name, zone);
  return zone;
}

/** Tests only: forget which names were checked, so each test sees its own debug lines. */
export function resetClinicZonesForTests(): void {
  checked.clear();
}

/**
 * The clinic's wall clock at `instant`, as a device-local Date with the same fields: its
 * year, month, day, hours and minutes are what a clock at the clinic shows. This is what the
 * day row and the date texts are built from; with the device's own zone it is `instant` itself.
 */
export function clinicWallClock(instant: Date, zone: ClinicZone): Date {
  if (zone === null) return instant;
  const at = new TZDateMini(instant.getTime(), zone);
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  );
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The clinic's calendar day at `instant`, "yyyy-MM-dd". */
export function clinicDayKey(instant: Date, zone: ClinicZone): string {
  const wall = clinicWallClock(instant, zone);
  return `${wall.getFullYear()}-${twoDigits(wall.getMonth() + 1)}-${twoDigits(wall.getDate())}`;
}

/** The clinic's "HH:mm" at `instant`: how a visit's time is named in its reminder. */
export function clinicClockText(instant: Date, zone: ClinicZone): string {
  const wall = clinicWallClock(instant, zone);
  return `${twoDigits(wall.getHours())}:${twoDigits(wall.getMinutes())}`;
}

/**
 * The real instant of a clinic wall-clock moment given as a device-local Date's fields (the form
 * `clinicWallClock` returns and the booking form holds). A time that a spring-forward skips at
 * the clinic is read as the hour after, as clocks there show it.
 */
export function clinicInstant(wall: Date, zone: ClinicZone): Date {
  if (zone === null) return wall;
  const at = TZDateMini.tz(
    zone,
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
  );
  return new Date(at.getTime());
}
