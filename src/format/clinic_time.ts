// The clinic's clock. A visit happens at the clinic, so its days and times are the clinic's wall
// clock, whatever zone the phone is set to. The backend writes "yyyy-MM-dd" and "HH:mm:ss" texts
// in its zone; these helpers turn them into real instants (for reminders and calendars) and turn
// "now" into the clinic's today (for the booking days).
//
// Zone arithmetic goes through @date-fns/tz: it reads the zone rules from the engine's Intl data
// (Hermes on Android included), so the app ships no zone database of its own.
import { TZDateMini } from '@date-fns/tz/date/mini';
import { tzOffset } from '@date-fns/tz/tzOffset';

import { debugLog } from '../services/debug_log';
import { visitStart, visitTimeText } from './display_format';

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

const nameFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The zone's short name at `instant` ("CET", or "GMT+1" where the engine knows no abbreviation,
 * as Hermes on Android answers); the offset itself when the engine names none.
 */
function zoneName(instant: Date, zone: string): string {
  try {
    // One formatter per zone: building one is slow on Hermes, and every visit card asks.
    let formatter = nameFormatters.get(zone);
    if (formatter === undefined) {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour: 'numeric',
        timeZoneName: 'short',
      });
      nameFormatters.set(zone, formatter);
    }
    const parts = formatter.formatToParts(instant);
    const name = parts.find((part) => part.type === 'timeZoneName')?.value.trim();
    if (name !== undefined && name !== '') return name;
  } catch {
    // Named from the offset below.
  }
  const minutes = tzOffset(zone, instant);
  const sign = minutes < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return rest === 0 ? `GMT${sign}${hours}` : `GMT${sign}${hours}:${twoDigits(rest)}`;
}

/**
 * What a shown clinic time adds where the phone's clock reads differently at that moment
 * ("clinic time (CET)"); null when the phone and the clinic show the same time then, so nothing
 * changes for a phone set to the clinic's zone.
 */
export function clinicZoneLabel(instant: Date, zone: ClinicZone): string | null {
  if (zone === null) return null;
  const clinicOffset = tzOffset(zone, instant);
  if (!Number.isFinite(clinicOffset) || clinicOffset === -instant.getTimezoneOffset()) return null;
  return `clinic time (${zoneName(instant, zone)})`;
}

/** A shown clinic time with its zone added once where the phone's zone differs. */
export function withClinicZone(timeText: string, instant: Date, zone: ClinicZone): string {
  const label = clinicZoneLabel(instant, zone);
  return label === null ? timeText : `${timeText} ${label}`;
}

/**
 * A visit card's time ("09:30"), with the clinic's zone added where the phone's differs at the
 * visit ("09:30 clinic time (CET)"); a day or time that does not read is shown as written.
 */
export function visitTimeAtClinicText(day: string, time: string, zone: ClinicZone): string {
  const shown = visitTimeText(time);
  const wall = visitStart(day, time);
  return wall === null ? shown : withClinicZone(shown, clinicInstant(wall, zone), zone);
}
