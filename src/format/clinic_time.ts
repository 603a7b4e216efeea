// The texts that name the clinic's time: a shown time gets "clinic time (CET)" where the phone's
// zone differs. The clock itself (days, wall-clock times and instants) is clinic_clock.ts, passed
// on from here so every screen imports the clinic's time from one place.
import { t } from '@lingui/core/macro';
import { tzOffset } from '@date-fns/tz/tzOffset';

import { clinicInstant, type ClinicZone } from './clinic_clock';
import { visitStart, visitTimeText } from './display_format';

export {
  clinicClockText,
  clinicDayKey,
  clinicInstant,
  clinicWallClock,
  clinicZoneOf,
  resetClinicZonesForTests,
  type ClinicZone,
} from './clinic_clock';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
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
 * ("clinic time (CET)", in the language shown; the zone's short name as the engine writes it);
 * null when the phone and the clinic show the same time then, so nothing changes for a phone set
 * to the clinic's zone.
 */
export function clinicZoneLabel(instant: Date, zone: ClinicZone): string | null {
  if (zone === null) return null;
  const clinicOffset = tzOffset(zone, instant);
  if (!Number.isFinite(clinicOffset) || clinicOffset === -instant.getTimezoneOffset()) return null;
  const name = zoneName(instant, zone);
  return t`clinic time (${name})`;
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
