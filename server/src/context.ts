import type { ClinicProfileSource } from './clinic_profile';
import type { Db } from './db';
import type { Sessions, SignInLimiter } from './sessions';
import type { ServerSettings } from './settings';
import { clinicNow, type ClinicNow } from './time';

/** What every route needs: the database, the settings and the clinic's clock. */
export interface Context {
  readonly db: Db;
  readonly settings: ServerSettings;
  readonly profile: ClinicProfileSource;
  readonly now: () => Date;
  /** Raised by every write that changes what the doctors list shows (ratings, reviews). */
  readonly catalogueVersion: { value: number };
  /** Session tokens: per-patient requests call `sessions.requireFor` before reading or writing. */
  readonly sessions: Sessions;
  readonly signInLimiter: SignInLimiter;
}

export function today(context: Context): ClinicNow {
  return clinicNow(context.now(), context.settings.timeZone);
}

/** Booking opens for today and the 13 days after it. */
export const BOOKING_WINDOW_DAYS = 14;
