import { isIP } from 'node:net';
import path from 'node:path';

/** Everything the development backend can be told from outside, read once at start. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** A file path, or ":memory:" for a database that lives only as long as the process. */
  readonly databaseFile: string;
  /** Drop the database file before opening it, so the seed runs again with today's dates. */
  readonly resetDatabase: boolean;
  /** IANA zone in which "today", slot times and "already started" are judged. */
  readonly timeZone: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly slotDurationMinutes: number;
  readonly clinicProfileFile: string;
  /** Origins allowed to call the API from a browser; "*" allows any. Loopback origins always pass. */
  readonly corsOrigins: readonly string[];
  readonly seedExtraDoctors: number;
  readonly seedExtraTips: number;
  readonly logRequests: boolean;
  /** Per-patient requests must carry that patient's session token (off only for old app builds). */
  readonly requireToken: boolean;
  /** A session lapses after this many days without a request. */
  readonly sessionIdleDays: number;
  /** Failed sign-ins allowed for one e-mail from one client address within the failure window. */
  readonly signInFailuresPerEmailAndAddress: number;
  readonly signInFailureWindowMinutes: number;
  /** Failed sign-ins for one e-mail from anywhere, within the hours below, before it is held. */
  readonly signInFailuresPerEmail: number;
  readonly signInEmailFailureHours: number;
  /** Sign-in and registration attempts allowed from one client address within a minute. */
  readonly signInAttemptsPerMinute: number;
  /** Reverse proxies whose X-Forwarded-For names the client (addresses, CIDR ranges); none = off. */
  readonly trustProxy: readonly string[];
  /** Host names accepted in the Host header besides loopback ones (and the listen address). */
  readonly allowedHosts: readonly string[];
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const serverRoot = path.resolve(__dirname, '..');

export const defaultSettings: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  databaseFile: path.join(serverRoot, 'data', 'arvelcare.sqlite'),
  resetDatabase: false,
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  demoEmail: 'felix.brannock@arvelcare.test',
  demoPassword: 'ArvelDemo1',
  slotDurationMinutes: 30,
  clinicProfileFile: path.join(serverRoot, 'clinic_profile.json'),
  corsOrigins: [],
  seedExtraDoctors: 0,
  seedExtraTips: 0,
  logRequests: true,
  requireToken: true,
  sessionIdleDays: 30,
  signInFailuresPerEmailAndAddress: 5,
  signInFailureWindowMinutes: 15,
  signInFailuresPerEmail: 20,
  signInEmailFailureHours: 24,
  signInAttemptsPerMinute: 30,
  trustProxy: [],
  allowedHosts: [],
};

type Env = Readonly<Record<string, string | undefined>>;

function intSetting(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

function flagSetting(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (TRUE_WORDS.includes(raw)) return true;
  if (FALSE_WORDS.includes(raw)) return false;
  throw new SettingsError(
    `${key} must be one of ${TRUE_WORDS.join(', ')} (on) or ${FALSE_WORDS.join(', ')} (off), got "${raw}"`,
  );
}

function textSetting(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim();
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Checks the settings that are not plain numbers; used for overrides given in code too. */
export function checkSettings(settings: ServerSettings): ServerSettings {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: settings.timeZone });
  } catch {
    throw new SettingsError(
      `ARVEL_TIME_ZONE must be an IANA time zone name such as Europe/Berlin or UTC, got "${settings.timeZone}"`,
    );
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(settings.demoEmail)) {
    throw new SettingsError(
      `ARVEL_DEMO_EMAIL must be an e-mail address (name@domain.example), got "${settings.demoEmail}"`,
    );
  }
  // The app's sign-in screen is designed around a 10-character demo password.
  if (settings.demoPassword.length !== 10) {
    throw new SettingsError(
      `ARVEL_DEMO_PASSWORD must be exactly 10 characters long, got ${settings.demoPassword.length}`,
    );
  }
  if (60 % settings.slotDurationMinutes !== 0 && settings.slotDurationMinutes % 60 !== 0) {
    throw new SettingsError(
      `ARVEL_SLOT_MINUTES must divide an hour (5, 6, 10, 12, 15, 20, 30) or be whole hours (60, 120, 180, 240), got ${settings.slotDurationMinutes}`,
    );
  }
  for (const origin of settings.corsOrigins) {
    if (origin !== '*' && !isOrigin(origin)) {
      throw new SettingsError(
        `ARVEL_CORS_ORIGINS takes "*" or origins (scheme://host[:port], no path, such as https://clinic.example), comma-separated; "${origin}" is not one`,
      );
    }
  }
  return settings;
}

/** "https://clinic.example" or "http://127.0.0.1:8081": a scheme, a host and a port, nothing else. */
function isOrigin(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text.toLowerCase()
  );
}

function listSetting(env: Env, key: string): string[] {
  const raw = textSetting(env, key, '');
  return raw === '' ? [] : raw.split(',').map((entry) => entry.trim());
}

// proxy-addr's names for address ranges, which fastify accepts beside addresses and CIDRs.
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** Off (empty, 0) or a comma-separated list of proxy addresses, CIDR ranges or range names. */
function trustProxySetting(env: Env, key: string): string[] {
  const raw = textSetting(env, key, '');
  if (['', '0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return [];
  return raw.split(',').map((entry) => {
    const value = entry.trim().toLowerCase();
    const [address, bits, extra] = value.split('/');
    const family = isIP(address ?? '');
    const bitsOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_RANGE_NAMES.has(value) && (family === 0 || !bitsOk || extra !== undefined)) {
      throw new SettingsError(
        `${key} must be off (0) or a comma-separated list of proxy addresses, CIDR ranges ` +
          `or loopback, linklocal, uniquelocal, got "${entry.trim()}"`,
      );
    }
    return value;
  });
}

export function loadServerSettings(env: Env = process.env): ServerSettings {
  const origins = textSetting(env, 'ARVEL_CORS_ORIGINS', '');
  return checkSettings({
    host: textSetting(env, 'ARVEL_SERVER_HOST', defaultSettings.host),
    port: intSetting(env, 'ARVEL_SERVER_PORT', defaultSettings.port, 0, 65535),
    databaseFile: textSetting(env, 'ARVEL_DB_FILE', defaultSettings.databaseFile),
    resetDatabase: flagSetting(env, 'ARVEL_DB_RESET', false),
    timeZone: textSetting(env, 'ARVEL_TIME_ZONE', defaultSettings.timeZone),
    demoEmail: textSetting(env, 'ARVEL_DEMO_EMAIL', defaultSettings.demoEmail),
    demoPassword: env.ARVEL_DEMO_PASSWORD ?? defaultSettings.demoPassword,
    slotDurationMinutes: intSetting(
      env,
      'ARVEL_SLOT_MINUTES',
      defaultSettings.slotDurationMinutes,
      5,
      240,
    ),
    clinicProfileFile: textSetting(env, 'ARVEL_CLINIC_PROFILE', defaultSettings.clinicProfileFile),
    corsOrigins: origins === '' ? [] : origins.split(',').map((origin) => origin.trim()),
    seedExtraDoctors: intSetting(env, 'ARVEL_SEED_EXTRA_DOCTORS', 0, 0, 100_000),
    seedExtraTips: intSetting(env, 'ARVEL_SEED_EXTRA_TIPS', 0, 0, 100_000),
    logRequests: flagSetting(env, 'ARVEL_LOG_REQUESTS', defaultSettings.logRequests),
    requireToken: flagSetting(env, 'ARVEL_REQUIRE_TOKEN', defaultSettings.requireToken),
    sessionIdleDays: intSetting(env, 'ARVEL_SESSION_IDLE_DAYS', 30, 1, 3650),
    signInFailuresPerEmailAndAddress: intSetting(
      env,
      'ARVEL_SIGNIN_FAILURES_PER_EMAIL_AND_ADDRESS',
      5,
      1,
      1_000_000,
    ),
    signInFailureWindowMinutes: intSetting(env, 'ARVEL_SIGNIN_FAILURE_MINUTES', 15, 1, 1440),
    signInFailuresPerEmail: intSetting(env, 'ARVEL_SIGNIN_FAILURES_PER_EMAIL', 20, 1, 1_000_000),
    signInEmailFailureHours: intSetting(env, 'ARVEL_SIGNIN_EMAIL_FAILURE_HOURS', 24, 1, 720),
    signInAttemptsPerMinute: intSetting(env, 'ARVEL_SIGNIN_ATTEMPTS_PER_MINUTE', 30, 1, 1_000_000),
    trustProxy: trustProxySetting(env, 'ARVEL_TRUST_PROXY'),
    allowedHosts: listSetting(env, 'ARVEL_ALLOWED_HOSTS').map((host) => host.toLowerCase()),
  });
}
