import fs from 'node:fs';

// The clinic profile and ad settings live in an editable JSON file, re-read whenever it
// changes, so a demo can switch ad formats on and off without a restart. Each key must have the
// type the app expects: a wrong type there would make the app discard the whole answer.

const CLINIC_TEXTS = [
  'clinic_name',
  'clinic_type',
  'clinic_tagline',
  'phone',
  'whatsapp',
  'email',
  'address',
  'google_maps_url',
  'opening_hours',
  'currency_symbol',
  'currency_code',
] as const;

const AD_FLAGS = [
  'ads_enabled',
  'banner_enabled',
  'interstitial_enabled',
  'native_in_feed_enabled',
  'rewarded_enabled',
] as const;

const AD_INTEGERS = ['interstitial_frequency_cap_seconds', 'native_feed_interval'] as const;

const AD_TEXTS = [
  'banner_ad_unit_android',
  'banner_ad_unit_ios',
  'interstitial_ad_unit_android',
  'interstitial_ad_unit_ios',
  'native_ad_unit_android',
  'native_ad_unit_ios',
  'rewarded_ad_unit_android',
  'rewarded_ad_unit_ios',
] as const;

export type JsonObject = Record<string, unknown>;

export interface ClinicProfile {
  readonly clinic: JsonObject;
  readonly ads: JsonObject;
}

export class ClinicProfileError extends Error {
  override name = 'ClinicProfileError';
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick(
  source: JsonObject,
  section: string,
  keys: readonly string[],
  check: (value: unknown) => boolean,
  kind: string,
  into: JsonObject,
): void {
  for (const key of keys) {
    const value = source[key];
    if (value === undefined) continue;
    if (!check(value)) throw new ClinicProfileError(`${section}.${key} must be ${kind}`);
    into[key] = value;
  }
}

export function parseClinicProfile(text: string, slotDurationMinutes: number): ClinicProfile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ClinicProfileError(`not valid JSON (${(error as Error).message})`);
  }
  if (!isObject(parsed) || !isObject(parsed.clinic) || !isObject(parsed.ads)) {
    throw new ClinicProfileError('it must be an object with a "clinic" and an "ads" object');
  }
  const clinic: JsonObject = {};
  pick(parsed.clinic, 'clinic', CLINIC_TEXTS, (v) => typeof v === 'string', 'a text', clinic);
  if (typeof clinic.clinic_name !== 'string' || clinic.clinic_name.trim() === '') {
    throw new ClinicProfileError('clinic.clinic_name must be a text that is not empty');
  }
  // Slots are cut by the server's own setting; the profile reports that, not a second value.
  clinic.slot_duration_minutes = slotDurationMinutes;

  const ads: JsonObject = {};
  pick(parsed.ads, 'ads', AD_FLAGS, (v) => typeof v === 'boolean', 'true or false', ads);
  pick(parsed.ads, 'ads', AD_INTEGERS, (v) => Number.isSafeInteger(v), 'a whole number', ads);
  pick(parsed.ads, 'ads', AD_TEXTS, (v) => typeof v === 'string', 'a text', ads);
  return { clinic, ads };
}

/** Reads the profile file, re-parsing it only when its modification time or size changed. */
export class ClinicProfileSource {
  private cached: { stamp: string; profile: ClinicProfile } | null = null;

  constructor(
    private readonly file: string,
    private readonly slotDurationMinutes: number,
  ) {}

  load(): ClinicProfile {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(this.file);
    } catch (error) {
      const code = (error as { code?: string }).code;
      const problem = code === 'ENOENT' ? 'does not exist' : `cannot be read (${code ?? 'error'})`;
      throw new ClinicProfileError(
        `Clinic profile ${this.file} ${problem}; set ARVEL_CLINIC_PROFILE to the clinic's profile file (server/clinic_profile.json is the example)`,
      );
    }
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    if (this.cached?.stamp === stamp) return this.cached.profile;
    let profile: ClinicProfile;
    try {
      profile = parseClinicProfile(fs.readFileSync(this.file, 'utf8'), this.slotDurationMinutes);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ClinicProfileError(`Clinic profile ${this.file}: ${reason}`);
    }
    this.cached = { stamp, profile };
    return profile;
  }
}
