import { defaultSettings, settings } from '../config/settings';
import { Appointment } from '../models/appointment';
import { ClinicInfo, LiveAdSettings } from '../models/clinic_info';
import { Doctor } from '../models/doctor';
import { FamilyMember } from '../models/family_member';
import { HealthTip } from '../models/health_tip';
import {
  asList,
  asObject,
  decodeJson,
  isJsonObject,
  JsonTypeError,
  type JsonObject,
} from '../models/json_rules';
import { Patient } from '../models/patient';
import { Prescription } from '../models/prescription';
import { ClinicFollowUp, MedicineReminder } from '../models/reminder';
import { ServiceItem } from '../models/service_item';
import type { SlotEntry } from '../models/time_slot';
import { clock } from '../platform/clock';
import { answerHead } from './answer_head';
import { debugLog } from './debug_log';
import { KeptAnswers, keptAnswers, keptKey } from './kept_answers';
import { SessionService, type SessionHolder } from './session_service';
import {
  demoAppointments,
  demoDoctors,
  demoFamilyMembers,
  demoFollowUps,
  demoHealthTips,
  demoPrescriptions,
  demoReminders,
  demoServices,
  demoSlots,
} from './demo_data';

// The app's only client of the clinic backend. Its rule: the app stays usable without a
// backend, and never passes other data off as the clinic's. With the built-in address (no
// backend at all) every read that fails yields demo data; with a clinic's own backend a failed
// read yields the clinic's last answer kept on the device, or nothing. Every write yields a
// result a screen can show, and no request lets an error escape to its caller.

/**
 * Where a read's result came from: the backend now, the device's kept copy of an earlier
 * answer, the built-in demo data, nothing at all, or a refusal saying the patient is not
 * signed in (never answered from kept data).
 */
export type DataSource = 'backend' | 'kept' | 'demo' | 'none' | 'notSignedIn';

export interface ReadResult<T> {
  readonly value: T;
  readonly source: DataSource;
  /** When a kept answer was received from the clinic; null for every other source. */
  readonly receivedAt: Date | null;
}

/**
 * `recent`: the backend's answer of the last minute may stand in for a new read (a screen
 * opening); without it the clinic is asked (a pull-to-refresh, a retry).
 */
export interface RecentOption {
  readonly recent?: boolean;
}

/** What the offline banner says: since when the shown data dates, or null for nothing kept. */
export interface OfflineStatus {
  readonly receivedAt: Date | null;
}

/**
 * The banner for the results a screen shows: none while everything is fresh (or demo); the
 * oldest kept answer's time when any is kept; "nothing received" when reads found nothing.
 */
export function offlineStatus(
  ...results: readonly (ReadResult<unknown> | null | undefined)[]
): OfflineStatus | null {
  let oldest: Date | null = null;
  let nothing = false;
  for (const result of results) {
    if (result?.source === 'kept' && result.receivedAt !== null) {
      if (oldest === null || result.receivedAt < oldest) oldest = result.receivedAt;
    } else if (result?.source === 'none') {
      nothing = true;
    }
  }
  if (oldest !== null) return { receivedAt: oldest };
  return nothing ? { receivedAt: null } : null;
}

/**
 * The answer of sign-in, registration and booking. "message" is absent when there is nothing to
 * say (a successful sign-in, or a refused booking without a reason), so the screen can use its
 * own text.
 */
export interface ResultMap {
  readonly success: boolean;
  readonly message?: string;
  /** The signed-in or registered patient (sign-in and registration). */
  readonly patient?: Patient;
  /** The booking's payload as the server sent it ("booking_code", "appointment_id"). */
  readonly data?: JsonObject;
}

/** The reminders answer: the medicines and the clinic's follow-ups. */
export interface RemindersResult {
  readonly medicines: MedicineReminder[];
  readonly follow_ups: ClinicFollowUp[];
}

export interface BookingRequest {
  readonly appointmentDate: string;
  /** A slot's "time_24". */
  readonly appointmentTime: string;
  readonly doctorId: number;
  /** None when the visit is for the patient. */
  readonly familyMemberId: number | null;
  readonly guestName: string;
  readonly guestPhone: string;
  readonly patientId: number;
  readonly patientNotes: string;
  readonly serviceId: number;
}

export interface RegistrationRequest {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly gender: string;
  readonly bloodGroup: string;
  readonly fcmToken?: string | null;
}

export interface FamilyMemberExtras {
  readonly gender?: string;
  readonly dateOfBirth?: string | null;
  /** Sent as null when not given, so no blood group is invented for the relative. */
  readonly bloodGroup?: string | null;
}

/** The little of a fetch response the client reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface HttpRequestInit {
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

export type FetchFunction = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface ApiServiceOptions {
  /** The backend's API folder, without a trailing slash. */
  readonly baseUrl?: string;
  readonly fetch?: FetchFunction;
  /** The time-out timers; tests pass faster ones. */
  readonly setTimeout?: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
  /** Where answers are kept; a fresh in-memory store unless given (the app's instance passes the device's). */
  readonly kept?: KeptAnswers;
  /** The session whose token every request carries (default: the app's one). */
  readonly session?: SessionHolder;
}

/** The client's own time-out: its text form ends in the phrase a screen shows. */
export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`No answer within ${seconds} seconds`);
    this.name = 'TimeoutError';
  }
}

/** The last phrase of an error's text form: what follows its last ":", trimmed. */
export function reasonText(error: unknown): string {
  const pieces = String(error).split(':');
  return (pieces[pieces.length - 1] ?? '').trim();
}

const READ_TIMEOUT_SECONDS = 4;
const SIGN_IN_TIMEOUT_SECONDS = 5;
const PUSH_TOKEN_TIMEOUT_SECONDS = 4;
const BOOKING_TIMEOUT_SECONDS = 6;
const SIGN_OUT_TIMEOUT_SECONDS = 4;
/** The other writes wait as long as the platform's HTTP stack does. */
const NO_TIMEOUT = null;

/** An answer that is merely unusable (no error): the read falls back without a log line. */
const UNUSABLE = Symbol('unusable');
type Usable<T> = T | typeof UNUSABLE;

interface Exchange {
  readonly status: number;
  readonly text: string;
}

/** Who a per-patient request acts for: a 401 to it ends that patient's session. */
interface ForPatient {
  readonly patientId: number;
}

/** The answer's session token: absent, or a non-empty text (anything else is a bad answer). */
function tokenOf(data: unknown): string | null {
  const value = asObject(data, '"data"').token;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value === '') {
    throw new JsonTypeError('"token" must be a non-empty text');
  }
  return value;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The envelope of every answer: a JSON object, whatever else it holds. */
function decodeEnvelope(text: string): JsonObject {
  return asObject(decodeJson(text), 'answer');
}

function messageOf(body: JsonObject): string | undefined {
  // A message of another JSON type says nothing a screen could show.
  return typeof body.message === 'string' ? body.message : undefined;
}

/** A payload that is a list itself, or an object holding the list under `key`. */
function listOrNested(data: unknown, key: string): Usable<unknown> {
  if (Array.isArray(data)) return data;
  const nested = asObject(data, '"data"')[key];
  return present(nested) ? nested : UNUSABLE;
}

/**
 * The decoding half of every read: anything but status 200 with "success" true and "data"
 * present is unusable; otherwise `decode` builds the result from "data" (and throws on a bad
 * shape or record).
 */
function decodeRead<T>(
  status: number,
  text: string,
  decode: (data: unknown) => Usable<T>,
): Usable<T> {
  if (status !== 200) return UNUSABLE;
  const body = decodeEnvelope(text);
  if (body.success !== true || !present(body.data)) return UNUSABLE;
  return decode(body.data);
}

/** One read: where it goes, how its answer is decoded, and what it falls back to. */
interface ReadPlan<T> {
  readonly path: string;
  readonly logLine: string;
  readonly decode: (data: unknown) => Usable<T>;
  /** The built-in address only. */
  readonly demo: () => T;
  /** Nothing received and nothing kept. */
  readonly empty: () => T;
  /** A patient's own list: kept under that patient's id. */
  readonly patientId?: number;
  /** Real-time answers (slots) are never kept. */
  readonly keep?: boolean;
  /** Another kept answer that can stand in when this read's own was never kept. */
  readonly keptAlternative?: () => Promise<ReadResult<T> | null>;
  /**
   * A list whose first records a screen's first frame shows: they are also kept on their own,
   * so the frame has them even when the whole answer is too large to keep.
   */
  readonly firstFrameRecords?: number;
}

/** Where a list's first records are kept, beside the whole answer. */
const headKey = (path: string) => keptKey(`${path}#first`);

/** How long a read started ahead (`warmUpHome`) waits for the screens it is meant for. */
const WARM_READ_MS = 10_000;

/**
 * How long a catalogue read the backend answered stands for every screen that asks again: Home,
 * the doctors list and booking opened within a minute share one download and one decoding of a
 * big clinic's doctors. A pull-to-refresh asks the clinic again.
 */
const REUSE_READ_MS = 60_000;

/** How many of the doctors are kept for Home's first frame (it shows fewer). */
const FIRST_FRAME_DOCTORS = 20;

/** Only the status that says "not signed in" is a refusal rather than a failure to reach the clinic. */
const NOT_SIGNED_IN_STATUS = 401;

function fresh<T>(value: T): ReadResult<T> {
  return { value, source: 'backend', receivedAt: null };
}

function decodeServiceList(data: unknown): Usable<ServiceItem[]> {
  const list = listOrNested(data, 'services');
  return list === UNUSABLE ? UNUSABLE : asList(list, ServiceItem.fromJson, 'services');
}

function decodeDoctorList(data: unknown): Doctor[] {
  return asList(data, Doctor.fromJson, 'data');
}

/**
 * A doctors answer decoded exactly as `getDoctors` decodes it; null where it would fall back
 * quietly. Throws where it would log and fall back. (The decoding benchmark measures this.)
 */
export function decodeDoctorsAnswer(status: number, text: string): Doctor[] | null {
  const result = decodeRead(status, text, decodeDoctorList);
  return result === UNUSABLE ? null : result;
}

export class ApiService {
  private static _instance: ApiService | null = null;

  /** The one process-wide client. */
  static get instance(): ApiService {
    ApiService._instance ??= new ApiService({ kept: keptAnswers });
    return ApiService._instance;
  }

  /** Tests: install a client built over a fake backend (or null to build the default again). */
  static setInstanceForTests(instance: ApiService | null): void {
    ApiService._instance = instance;
  }

  /** The current clinic profile, replaced whole by a successful `getClinicInfo`. */
  clinicInfo: ClinicInfo = ClinicInfo.defaults();
  /** The current ad settings, replaced whole by a successful `getClinicInfo`. */
  adSettings: LiveAdSettings = LiveAdSettings.builtIn();

  readonly baseUrl: string;
  private readonly _fetch: FetchFunction;
  private readonly _setTimeout: (callback: () => void, ms: number) => unknown;
  private readonly _clearTimeout: (handle: unknown) => void;
  private readonly _kept: KeptAnswers;
  private readonly _session: SessionHolder;
  private readonly _sessionEndedListeners = new Set<(patientId: number) => void>();
  // Once a session has ended, refusals of requests sent without a token (the answers of the same
  // moment, or a backend without tokens) are not announced again until the next sign-in.
  private _ended = false;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = (options.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');
    this._fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this._setTimeout =
      options.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this._clearTimeout =
      options.clearTimeout ??
      ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>));
    this._kept = options.kept ?? new KeptAnswers();
    this._session = options.session ?? SessionService;
  }

  /** Demo data is for the built-in address only: a build with no backend of its own. */
  get usesDemoData(): boolean {
    return this.baseUrl === defaultSettings.apiBaseUrl.replace(/\/+$/, '');
  }

  /** The headers of every write, with the session token while one is held. */
  get _headers(): Readonly<Record<string, string>> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...this._authorization(this._session.token),
    };
  }

  private _authorization(token: string | null): Readonly<Record<string, string>> {
    return token === null ? {} : { Authorization: `Bearer ${token}` };
  }

  /** A read's request: with no token exactly the bare GET of a backend without sessions. */
  private _get(token: string | null): Omit<HttpRequestInit, 'signal'> {
    return token === null
      ? { method: 'GET' }
      : { method: 'GET', headers: this._authorization(token) };
  }

  /**
   * Listens for the end of a session: a per-patient request answered 401. By then the token and
   * the patient's data are gone from the device; the listener shows sign-in. Returns the unsubscribe.
   */
  onSessionEnded(listener: (patientId: number) => void): () => void {
    this._sessionEndedListeners.add(listener);
    return () => {
      this._sessionEndedListeners.delete(listener);
    };
  }

  /**
   * A 401 to a per-patient request. Only a refusal of the session still held ends it: a late
   * answer to a request sent with an earlier token must not end the session begun since.
   */
  private async _checkRefused(
    status: number,
    forPatient: ForPatient | undefined,
    tokenSent: string | null,
  ): Promise<void> {
    if (status !== NOT_SIGNED_IN_STATUS || forPatient === undefined) return;
    if (forPatient.patientId <= 0 || this._session.token !== tokenSent) return;
    if (tokenSent === null && this._ended) return;
    this._ended = true;
    debugLog('Session refused by the server, signing out');
    await this._session.end(forPatient.patientId);
    this._sessionEndedListeners.forEach((listener) => listener(forPatient.patientId));
  }

  // -------------------------------------------------------------------------------------------
  // Transport

  /**
   * Sends one request and reads its body. With a time-out, the wait (headers and body) gives up
   * when it passes: the request is aborted and whatever arrives later is ignored.
   */
  private async _exchange(
    path: string,
    init: Omit<HttpRequestInit, 'signal'>,
    timeoutSeconds: number | null,
  ): Promise<Exchange> {
    const controller = new AbortController();
    const exchange = (async (): Promise<Exchange> => {
      const response = await this._fetch(this.baseUrl + path, {
        ...init,
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    })();
    if (timeoutSeconds === null) return exchange;

    // Once the time-out has won, the aborted exchange's own failure is of no interest.
    exchange.catch(() => undefined);
    let handle: unknown;
    const timeout = new Promise<never>((_, reject) => {
      handle = this._setTimeout(() => {
        reject(new TimeoutError(timeoutSeconds));
        controller.abort();
      }, timeoutSeconds * 1000);
    });
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      this._clearTimeout(handle);
    }
  }

  /**
   * The read algorithm: GET with the read time-out; status 200 with "success" true and "data"
   * present is kept and used; anything else falls back (an error on the way is logged first).
   * A refusal saying the patient is not signed in never falls back.
   */
  private async _readResult<T>(plan: ReadPlan<T>): Promise<ReadResult<T>> {
    const key = keptKey(plan.path, plan.patientId);
    const generation = this._kept.generation;
    try {
      const token = this._session.token;
      const { status, text } = await this._exchange(
        plan.path,
        this._get(token),
        READ_TIMEOUT_SECONDS,
      );
      const forPatient = plan.patientId === undefined ? undefined : { patientId: plan.patientId };
      await this._checkRefused(status, forPatient, token);
      if (status === NOT_SIGNED_IN_STATUS) {
        return { value: plan.empty(), source: 'notSignedIn', receivedAt: null };
      }
      const result = decodeRead(status, text, plan.decode);
      if (result !== UNUSABLE) {
        if (plan.keep !== false) this._kept.put(key, text, generation);
        if (plan.firstFrameRecords !== undefined) {
          const head = answerHead(text, plan.firstFrameRecords);
          if (head !== null) this._kept.put(headKey(plan.path), head, generation);
        }
        return fresh(result);
      }
    } catch (error) {
      debugLog(plan.logLine + String(error));
    }
    return this._fallback(plan, key);
  }

  private async _fallback<T>(plan: ReadPlan<T>, key: string): Promise<ReadResult<T>> {
    if (this.usesDemoData) return { value: plan.demo(), source: 'demo', receivedAt: null };
    if (plan.keep !== false) {
      const kept = await this._kept.get(key);
      if (kept !== null) {
        const value = this._decodeKept(key, kept.text, plan.decode);
        if (value !== UNUSABLE) {
          debugLog(`Using the kept answer ${key} from ${kept.receivedAt.toISOString()}`);
          return { value, source: 'kept', receivedAt: kept.receivedAt };
        }
      }
    }
    const alternative = await plan.keptAlternative?.();
    return alternative ?? { value: plan.empty(), source: 'none', receivedAt: null };
  }

  /**
   * What the device kept for a read, at once and without asking the backend: a screen's first
   * frame on a cold start, before its fresh read answers. Never demo data.
   */
  private _peekKept<T>(path: string, decode: (data: unknown) => Usable<T>): T | null {
    return this._peekKeptAt(keptKey(path), decode)?.value ?? null;
  }

  private _peekKeptAt<T>(
    key: string,
    decode: (data: unknown) => Usable<T>,
  ): { value: T; receivedAt: Date } | null {
    if (this.usesDemoData) return null;
    const kept = this._kept.peek(key);
    if (kept === null) return null;
    const value = this._decodeKept(key, kept.text, decode);
    return value === UNUSABLE ? null : { value, receivedAt: kept.receivedAt };
  }

  /**
   * The kept doctors, for a first frame; null when none are kept. A list too large to keep
   * whole has its first doctors kept; the newer of the two is shown.
   */
  keptDoctors(): Doctor[] | null {
    const whole = this._peekKeptAt(keptKey('/doctors.php'), decodeDoctorList);
    const first = this._peekKeptAt(headKey('/doctors.php'), decodeDoctorList);
    if (whole !== null && (first === null || whole.receivedAt >= first.receivedAt)) {
      return whole.value;
    }
    return first?.value ?? null;
  }

  /** The kept services (all categories), for a first frame; null when none are kept. */
  keptServices(): ServiceItem[] | null {
    return this._peekKept('/services.php', decodeServiceList);
  }

  /** A kept answer decoded as a fresh one; one that no longer decodes counts as never kept. */
  private _decodeKept<T>(
    key: string,
    text: string,
    decode: (data: unknown) => Usable<T>,
  ): Usable<T> {
    try {
      const value = decodeRead(200, text, decode);
      if (value !== UNUSABLE) return value;
    } catch (error) {
      debugLog(`Kept answer ${key} unreadable, ignoring it: ${String(error)}`);
    }
    this._kept.forget(key);
    return UNUSABLE;
  }

  /** Sends a write and decodes whatever body comes back, whatever its status. */
  private async _write(
    path: string,
    body: Readonly<Record<string, unknown>>,
    timeoutSeconds: number | null,
    forPatient?: ForPatient,
  ): Promise<JsonObject> {
    const token = this._session.token;
    const { status, text } = await this._exchange(
      path,
      { method: 'POST', headers: this._headers, body: JSON.stringify(body) },
      timeoutSeconds,
    );
    await this._checkRefused(status, forPatient, token);
    return decodeEnvelope(text);
  }

  /**
   * A write whose result is the server's verdict. When the server cannot be reached or answers
   * badly the change did not happen, so the result is false.
   */
  private async _writeVerdict(
    path: string,
    body: Readonly<Record<string, unknown>>,
    timeoutSeconds: number | null,
    forPatient: ForPatient,
    log?: (error: unknown) => void,
  ): Promise<boolean> {
    try {
      const answer = await this._write(path, body, timeoutSeconds, forPatient);
      return answer.success === true;
    } catch (error) {
      log?.(error);
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Catalogue and clinic

  /** Refreshes the clinic profile and ad settings; completes with the current profile. */
  async getClinicInfo(): Promise<ClinicInfo> {
    // Always a read of its own: the splash calls this beside `warmUpHome`, whose clinic read
    // is left for Home.
    return (await this._readClinic()).value;
  }

  /**
   * As `getClinicInfo`, saying where the profile came from. Offline with a clinic's own backend,
   * the kept profile and ad settings are installed as if they had just arrived.
   */
  getClinicInfoResult({ recent }: RecentOption = {}): Promise<ReadResult<ClinicInfo>> {
    return this._takeWarm('/clinic.php', () => this._readClinic(), recent);
  }

  private async _readClinic(): Promise<ReadResult<ClinicInfo>> {
    const key = keptKey('/clinic.php');
    try {
      const { status, text } = await this._exchange(
        '/clinic.php',
        this._get(this._session.token),
        READ_TIMEOUT_SECONDS,
      );
      if (status === NOT_SIGNED_IN_STATUS) {
        return { value: this.clinicInfo, source: 'notSignedIn', receivedAt: null };
      }
      if (this._applyClinicAnswer(status, text)) {
        this._kept.put(key, text);
        return fresh(this.clinicInfo);
      }
    } catch (error) {
      debugLog('Clinic Info network error, using default clinic data: ' + String(error));
    }
    if (this.usesDemoData) return { value: this.clinicInfo, source: 'demo', receivedAt: null };
    const kept = await this._kept.get(key);
    if (kept !== null) {
      try {
        if (this._applyClinicAnswer(200, kept.text)) {
          debugLog(`Using the kept answer ${key} from ${kept.receivedAt.toISOString()}`);
          return { value: this.clinicInfo, source: 'kept', receivedAt: kept.receivedAt };
        }
      } catch (error) {
        debugLog(`Kept answer ${key} unreadable, ignoring it: ${String(error)}`);
      }
      this._kept.forget(key);
    }
    return { value: this.clinicInfo, source: 'none', receivedAt: null };
  }

  /**
   * Installs a clinic answer; true when it was usable. Each record is replaced whole and on its
   * own, the profile first: a bad "ads" object after a good "clinic" object throws, keeping the
   * new profile and the previous ad settings.
   */
  private _applyClinicAnswer(status: number, text: string): boolean {
    if (status !== 200) return false;
    const body = decodeEnvelope(text);
    if (body.success !== true || !present(body.data)) return false;
    const data = asObject(body.data, '"data"');
    if (present(data.clinic)) this.clinicInfo = ClinicInfo.fromJson(data.clinic);
    if (present(data.ads)) this.adSettings = LiveAdSettings.fromJson(data.ads);
    return true;
  }

  async getDoctors(): Promise<Doctor[]> {
    return (await this.getDoctorsResult()).value;
  }

  /**
   * Starts Home's reads now (the clinic, the services, the doctors and all tips), each for the
   * screens that ask within a few seconds: the splash does this while it waits, so they have
   * arrived by the time Home opens.
   */
  warmUpHome(): void {
    if (this.usesDemoData) return;
    this._startWarm('/clinic.php', this._readClinic());
    this._startWarm('/services.php', this._readServices('/services.php'));
    this._startWarm('/doctors.php', this._readDoctors());
    this._startWarm('/health_tips.php', this._readTips(''));
  }

  private readonly _warm = new Map<string, { read: Promise<unknown>; at: number }>();
  // The latest read of each catalogue path the backend answered, and when.
  private readonly _recent = new Map<string, { result: ReadResult<unknown>; at: number }>();

  private _startWarm<T>(path: string, read: Promise<ReadResult<T>>): void {
    const warm = { read: this._remember(path, read), at: Date.now() };
    this._warm.set(path, warm);
    // Not held on to when nobody asks (a first run goes to onboarding first).
    const timer: unknown = setTimeout(() => {
      if (this._warm.get(path) === warm) this._warm.delete(path);
    }, WARM_READ_MS);
    (timer as { unref?: () => void }).unref?.();
  }

  private _remember<T>(path: string, read: Promise<ReadResult<T>>): Promise<ReadResult<T>> {
    return read.then((result) => {
      if (result.source === 'backend') {
        this._recent.set(path, { result, at: clock.now().getTime() });
      }
      return result;
    });
  }

  /**
   * The backend's answer for this path when it came within the last minute (asked with
   * `recent`); else the read started ahead for this path while fresh, shared by every screen that asks in
   * the moment it is first asked for (screens mounted together, in one task); otherwise a new one.
   */
  private _takeWarm<T>(
    path: string,
    read: () => Promise<ReadResult<T>>,
    recent = false,
  ): Promise<ReadResult<T>> {
    const answered = this._recent.get(path);
    if (recent && answered !== undefined && clock.now().getTime() - answered.at < REUSE_READ_MS) {
      return Promise.resolve(answered.result as ReadResult<T>);
    }
    const warm = this._warm.get(path);
    if (warm === undefined || Date.now() - warm.at >= WARM_READ_MS) {
      this._warm.delete(path);
      return this._remember(path, read());
    }
    setTimeout(() => {
      if (this._warm.get(path) === warm) this._warm.delete(path);
    }, 0);
    return warm.read as Promise<ReadResult<T>>;
  }

  getDoctorsResult({ recent }: RecentOption = {}): Promise<ReadResult<Doctor[]>> {
    return this._takeWarm('/doctors.php', () => this._readDoctors(), recent);
  }

  // The latest doctors read's result, in the order the reads were started.
  private _doctorsReads = 0;
  private _latestDoctors: { order: number; result: ReadResult<Doctor[]> | null } = {
    order: 0,
    result: null,
  };

  /**
   * The latest doctors this process has read (the very list Home shows), with where they came
   * from; null before any read, or when it found none.
   */
  latestDoctors(): ReadResult<Doctor[]> | null {
    const { result } = this._latestDoctors;
    return result !== null && result.value.length > 0 ? result : null;
  }

  private async _readDoctors(): Promise<ReadResult<Doctor[]>> {
    const order = ++this._doctorsReads;
    const result = await this._readResult({
      path: '/doctors.php',
      logLine: 'Doctors network error, using demo fallback: ',
      decode: decodeDoctorList,
      demo: () => this._getDemoDoctors(),
      empty: () => [],
      // Home's first frame shows the first few.
      firstFrameRecords: FIRST_FRAME_DOCTORS,
    });
    // An earlier read answering late must not replace a later one's doctors.
    if (order > this._latestDoctors.order) this._latestDoctors = { order, result };
    return result;
  }

  /**
   * One doctor. With the built-in address, the demo doctor with that id; offline with a clinic's
   * backend, the kept details or the kept list's record. None (null) when no doctor has the id:
   * another doctor would show under the address asked for.
   */
  async getDoctorDetails(doctorId: number): Promise<Doctor | null> {
    return (await this.getDoctorDetailsResult(doctorId)).value;
  }

  getDoctorDetailsResult(doctorId: number): Promise<ReadResult<Doctor | null>> {
    return this._readResult<Doctor | null>({
      path: `/doctors.php?id=${doctorId}`,
      logLine: 'Doctor detail network error: ',
      decode: (data) => Doctor.fromJson(data),
      demo: () => {
        const doctors = this._getDemoDoctors();
        return doctors.find((doctor) => doctor.id === doctorId) ?? null;
      },
      empty: () => null,
      keptAlternative: async () => {
        const key = keptKey('/doctors.php');
        const kept = await this._kept.get(key);
        if (kept === null) return null;
        const list = this._decodeKept(key, kept.text, decodeDoctorList);
        const doctor = list === UNUSABLE ? undefined : list.find((d) => d.id === doctorId);
        if (doctor === undefined) return null;
        debugLog(`Using doctor ${doctorId} from the kept answer ${key}`);
        return { value: doctor, source: 'kept', receivedAt: kept.receivedAt };
      },
    });
  }

  /** The services, of one category when given; offline all demo services, unfiltered. */
  async getServices(options: { category?: string | null } = {}): Promise<ServiceItem[]> {
    return (await this.getServicesResult(options)).value;
  }

  getServicesResult({
    category,
    recent,
  }: { category?: string | null } & RecentOption = {}): Promise<ReadResult<ServiceItem[]>> {
    const query =
      category !== undefined && category !== null && category !== ''
        ? `?category=${encodeURIComponent(category)}`
        : '';
    const path = `/services.php${query}`;
    return this._takeWarm(path, () => this._readServices(path), recent);
  }

  private _readServices(path: string): Promise<ReadResult<ServiceItem[]>> {
    return this._readResult({
      path,
      logLine: 'Services network error, using demo fallback: ',
      decode: decodeServiceList,
      demo: () => this._getDemoServices(),
      empty: () => [],
    });
  }

  /** The articles ("All" means every category), with the sponsored cards mixed in. */
  async getHealthTips(options: { category?: string | null } = {}): Promise<HealthTip[]> {
    return (await this.getHealthTipsResult(options)).value;
  }

  async getHealthTipsResult({
    category,
    recent,
  }: { category?: string | null } & RecentOption = {}): Promise<ReadResult<HealthTip[]>> {
    const query =
      category !== undefined && category !== null && category !== '' && category !== 'All'
        ? `?category=${encodeURIComponent(category)}`
        : '';
    const path = `/health_tips.php${query}`;
    const tips = await this._takeWarm(path, () => this._readTips(query), recent);
    return { ...tips, value: this._interleaveNativeAds(tips.value) };
  }

  // The articles each tips read last brought, so an article opens without reading them all again.
  private readonly _tipsRead = new Map<string, readonly HealthTip[]>();

  /** The article with this id among those already read (never a sponsored card), or null. */
  tipAlreadyRead(tipId: number): HealthTip | null {
    for (const tips of this._tipsRead.values()) {
      const tip = tips.find((t) => t.id === tipId && !t.isNativeAd);
      if (tip !== undefined) return tip;
    }
    return null;
  }

  private async _readTips(query: string): Promise<ReadResult<HealthTip[]>> {
    const result = await this._readResult({
      path: `/health_tips.php${query}`,
      logLine: 'Health tips network error, using demo fallback: ',
      decode: (data) => {
        const list = listOrNested(data, 'tips');
        return list === UNUSABLE ? UNUSABLE : asList(list, HealthTip.fromJson, 'tips');
      },
      demo: () => this._getDemoHealthTips(),
      empty: () => [],
    });
    if (result.value.length > 0) this._tipsRead.set(query, result.value);
    return result;
  }

  /**
   * The feed builder: one sponsored placeholder after every `nativeFeedInterval` articles, never
   * first or last, when the ad settings have both ads and in-feed cards on.
   */
  _interleaveNativeAds(tips: readonly HealthTip[]): HealthTip[] {
    const ads = this.adSettings;
    const interval = ads.nativeFeedInterval;
    if (!ads.adsEnabled || !ads.nativeInFeedEnabled || interval <= 0) return [...tips];
    const feed: HealthTip[] = [];
    tips.forEach((tip, index) => {
      feed.push(tip);
      const position = index + 1;
      if (position % interval === 0 && position < tips.length) feed.push(sponsoredPlaceholder());
    });
    return feed;
  }

  // -------------------------------------------------------------------------------------------
  // Account

  login(email: string, password: string, fcmToken?: string | null): Promise<ResultMap> {
    const body: Record<string, unknown> = { email, password };
    if (fcmToken) body.fcm_token = fcmToken;
    return this._signIn('/auth.php?action=login', body, 'Invalid credentials');
  }

  register(request: RegistrationRequest): Promise<ResultMap> {
    const body: Record<string, unknown> = {
      full_name: request.fullName,
      email: request.email,
      password: request.password,
      phone: request.phone,
      gender: request.gender,
      blood_group: request.bloodGroup,
    };
    if (request.fcmToken) body.fcm_token = request.fcmToken;
    return this._signIn('/auth.php?action=register', body, 'Registration failed');
  }

  private async _signIn(
    path: string,
    body: Readonly<Record<string, unknown>>,
    refusal: string,
  ): Promise<ResultMap> {
    try {
      const answer = await this._write(path, body, SIGN_IN_TIMEOUT_SECONDS);
      if (answer.success === true && present(answer.data)) {
        const patient = Patient.fromJson(answer.data);
        const token = tokenOf(answer.data);
        // A backend without sessions sends none: then no earlier token may outlive this sign-in.
        if (token === null) await this._session.forget();
        else await this._session.keep(token);
        this._ended = false;
        return { success: true, patient };
      }
      return { success: false, message: messageOf(answer) ?? refusal };
    } catch (error) {
      return { success: false, message: 'Unable to connect to server: ' + reasonText(error) };
    }
  }

  /**
   * Sign-out: forgets the session token at once and asks the backend to end the session, without
   * making anyone wait for it. Nothing is sent when no token is held.
   */
  async logout(): Promise<void> {
    const token = this._session.token;
    if (token === null) return;
    await this._session.forget();
    try {
      await this._exchange(
        '/auth.php?action=logout',
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            ...this._authorization(token),
          },
          body: '{}',
        },
        SIGN_OUT_TIMEOUT_SECONDS,
      );
    } catch (error) {
      debugLog('Sign-out request failed: ' + String(error).split(token).join('[token]'));
    }
  }

  /** Reports the device's push token for the patient; the token itself is never logged. */
  updateFcmToken(patientId: number, fcmToken: string): Promise<boolean> {
    return this._writeVerdict(
      '/auth.php?action=update_fcm_token',
      { patient_id: patientId, fcm_token: fcmToken },
      PUSH_TOKEN_TIMEOUT_SECONDS,
      { patientId },
      (error) => {
        // An error's text could echo what was sent; the token stays out of the log regardless.
        const text = String(error);
        debugLog(
          'updateFcmToken error: ' + (fcmToken ? text.split(fcmToken).join('[token]') : text),
        );
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Booking and visits

  /** The doctor's slots on a date ("yyyy-MM-dd"), each the server's object unchanged. */
  async getAvailableSlots(doctorId: number, date: string): Promise<SlotEntry[]> {
    return (await this.getAvailableSlotsResult(doctorId, date)).value;
  }

  /**
   * As `getAvailableSlots`. Slots are real time and never kept: offline with a clinic's own
   * backend the result is "none", which the booking flow shows as a failure to load.
   */
  getAvailableSlotsResult(doctorId: number, date: string): Promise<ReadResult<SlotEntry[]>> {
    return this._readResult({
      path: `/slots.php?doctor_id=${doctorId}&date=${date}`,
      logLine: 'Slots network error, using fallback schedule slots: ',
      decode: (data) => {
        const slots = asObject(data, '"data"').slots;
        if (!present(slots)) return UNUSABLE;
        if (!Array.isArray(slots)) throw new JsonTypeError('"slots" must be a list');
        const list: readonly unknown[] = slots;
        return list.map((slot, index) => {
          if (!isJsonObject(slot)) throw new JsonTypeError(`"slots"[${index}] must be an object`);
          return slot as SlotEntry;
        });
      },
      demo: () => this._getDemoSlots(),
      empty: () => [],
      keep: false,
    });
  }

  async createBooking(request: BookingRequest): Promise<ResultMap> {
    const body = {
      action: 'create',
      patient_id: request.patientId,
      doctor_id: request.doctorId,
      service_id: request.serviceId,
      appointment_date: request.appointmentDate,
      appointment_time: request.appointmentTime,
      family_member_id: request.familyMemberId,
      patient_notes: request.patientNotes,
      guest_name: request.guestName,
      guest_phone: request.guestPhone,
    };
    try {
      const answer = await this._write(
        '/bookings.php?action=create',
        body,
        BOOKING_TIMEOUT_SECONDS,
        { patientId: request.patientId },
      );
      const success = answer.success === true;
      // "Booking completed" only for a booking that went through: a refusal without a reason
      // leaves the message out, so the screen shows its own text rather than a false success.
      const message = messageOf(answer) ?? (success ? 'Booking completed' : undefined);
      return {
        success,
        ...(message !== undefined && { message }),
        ...(isJsonObject(answer.data) && { data: answer.data }),
      };
    } catch (error) {
      return { success: false, message: 'Booking request failed: ' + reasonText(error) };
    }
  }

  /**
   * The patient's visits under a filter. With the built-in address the demo visits are shown
   * only to the demo (a guest or nobody, id 0 or less): a real patient must never see them as
   * their own. With a clinic's backend, offline, the patient's own kept list.
   */
  async getMyAppointments(patientId: number, filter: string): Promise<Appointment[]> {
    return (await this.getMyAppointmentsResult(patientId, filter)).value;
  }

  getMyAppointmentsResult(patientId: number, filter: string): Promise<ReadResult<Appointment[]>> {
    return this._readResult({
      path: `/bookings.php?action=my_appointments&patient_id=${patientId}&filter=${filter}`,
      logLine: 'My Appointments network error, using demo fallback: ',
      decode: (data) => asList(data, Appointment.fromJson, 'data'),
      demo: () => (patientId <= 0 ? this._getDemoAppointments(filter) : []),
      empty: () => [],
      patientId,
    });
  }

  cancelAppointment(appointmentId: number, patientId: number, reason: string): Promise<boolean> {
    return this._writeVerdict(
      '/bookings.php?action=cancel',
      { appointment_id: appointmentId, patient_id: patientId, reason },
      NO_TIMEOUT,
      { patientId },
    );
  }

  submitDoctorReview(
    appointmentId: number,
    rating: number,
    reviewText: string,
    patientId: number,
  ): Promise<boolean> {
    return this._writeVerdict(
      '/reviews.php?action=add',
      {
        appointment_id: appointmentId,
        rating,
        review_text: reviewText,
        patient_id: patientId,
      },
      NO_TIMEOUT,
      { patientId },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Care records

  async getPrescriptions(patientId: number): Promise<Prescription[]> {
    return (await this.getPrescriptionsResult(patientId)).value;
  }

  getPrescriptionsResult(patientId: number): Promise<ReadResult<Prescription[]>> {
    return this._readResult({
      path: `/prescriptions.php?patient_id=${patientId}`,
      logLine: 'Prescriptions network error, using demo fallback: ',
      decode: (data) => asList(data, Prescription.fromJson, 'data'),
      demo: () => (patientId <= 0 ? this._getDemoPrescriptions() : []),
      empty: () => [],
      patientId,
    });
  }

  async getFamilyMembers(patientId: number): Promise<FamilyMember[]> {
    return (await this.getFamilyMembersResult(patientId)).value;
  }

  getFamilyMembersResult(patientId: number): Promise<ReadResult<FamilyMember[]>> {
    return this._readResult({
      path: `/family.php?patient_id=${patientId}`,
      logLine: 'Family members network error, using demo fallback: ',
      decode: (data) => asList(data, FamilyMember.fromJson, 'data'),
      demo: () => (patientId <= 0 ? this._getDemoFamilyMembers() : []),
      empty: () => [],
      patientId,
    });
  }

  addFamilyMember(
    patientId: number,
    fullName: string,
    relationship: string,
    notes: string,
    { gender = 'Male', dateOfBirth = null, bloodGroup = null }: FamilyMemberExtras = {},
  ): Promise<boolean> {
    return this._writeVerdict(
      '/family.php?action=add',
      {
        patient_id: patientId,
        full_name: fullName,
        relationship,
        gender,
        date_of_birth: dateOfBirth,
        blood_group: bloodGroup,
        notes,
      },
      NO_TIMEOUT,
      { patientId },
    );
  }

  deleteFamilyMember(memberId: number, patientId: number): Promise<boolean> {
    return this._writeVerdict(
      '/family.php?action=delete',
      { id: memberId, patient_id: patientId },
      NO_TIMEOUT,
      { patientId },
    );
  }

  async getReminders(patientId: number): Promise<RemindersResult> {
    return (await this.getRemindersResult(patientId)).value;
  }

  getRemindersResult(patientId: number): Promise<ReadResult<RemindersResult>> {
    const none = (): RemindersResult => ({ medicines: [], follow_ups: [] });
    return this._readResult({
      path: `/reminders.php?patient_id=${patientId}`,
      logLine: 'Reminders network error, using demo fallback: ',
      decode: (data): RemindersResult => {
        const payload = asObject(data, '"data"');
        return {
          medicines: asList(payload.medicines, MedicineReminder.fromJson, 'medicines'),
          follow_ups: asList(payload.follow_ups, ClinicFollowUp.fromJson, 'follow_ups'),
        };
      },
      demo: () =>
        patientId <= 0
          ? { medicines: this._getDemoReminders(), follow_ups: this._getDemoFollowUps() }
          : none(),
      empty: none,
      patientId,
    });
  }

  addMedicineReminder(
    patientId: number,
    medicineName: string,
    dosage: string,
    frequency: string,
    reminderTime: string,
  ): Promise<boolean> {
    return this._writeVerdict(
      '/reminders.php?action=add',
      {
        patient_id: patientId,
        medicine_name: medicineName,
        dosage,
        frequency,
        reminder_time: reminderTime,
      },
      NO_TIMEOUT,
      { patientId },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Demo data

  _getDemoDoctors(): Doctor[] {
    return demoDoctors();
  }

  _getDemoServices(): ServiceItem[] {
    return demoServices();
  }

  _getDemoHealthTips(): HealthTip[] {
    return demoHealthTips();
  }

  _getDemoSlots(): SlotEntry[] {
    return demoSlots();
  }

  /** The demo visits under a filter; any other filter text gives all three. */
  _getDemoAppointments(filter: string): Appointment[] {
    const all = demoAppointments();
    switch (filter) {
      case 'upcoming':
        return all.filter((visit) => visit.isUpcoming);
      case 'completed':
        return all.filter((visit) => visit.isCompleted);
      case 'cancelled':
        return all.filter((visit) => visit.isCancelled);
      default:
        return all;
    }
  }

  _getDemoPrescriptions(): Prescription[] {
    return demoPrescriptions();
  }

  _getDemoFamilyMembers(): FamilyMember[] {
    return demoFamilyMembers();
  }

  _getDemoReminders(): MedicineReminder[] {
    return demoReminders();
  }

  _getDemoFollowUps(): ClinicFollowUp[] {
    return demoFollowUps();
  }
}

/** The sponsored card the feed shows in place of an article; a fresh record each time. */
export function sponsoredPlaceholder(): HealthTip {
  return new HealthTip({
    id: 0,
    title: 'Sponsored Healthcare Partner',
    category: 'Sponsored',
    summary: 'AdMob Native Partner Card',
    content: '',
    imageUrl: '',
    readTimeMinutes: 3,
    createdAt: '',
    isNativeAd: true,
  });
}
