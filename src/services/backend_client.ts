import { defaultSettings, settings } from '../config/settings';
import { asObject, decodeJson, type JsonObject } from '../models/json_rules';
import { clock } from '../platform/clock';
import { answerHead } from './answer_head';
import { debugLog } from './debug_log';
import { KeptAnswers, keptKey } from './kept_answers';
import { SessionService, type SessionHolder } from './session_service';

// The machinery under every request of `ApiService`: the transport with its time-outs, the read
// algorithm with its kept and demo fallbacks, the end of a refused session, and the sharing of a
// read started ahead. The operations themselves, and what each falls back to, are ApiService's.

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

export interface BackendClientOptions {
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

/**
 * The client's own time-out: its text form ends in the phrase a screen shows (in English; the
 * screens' words for it come from `reasonOf`).
 */
export class TimeoutError extends Error {
  constructor(readonly seconds: number) {
    super(`No answer within ${seconds} seconds`);
    this.name = 'TimeoutError';
  }
}

/** The last phrase of an error's text form: what follows its last ":", trimmed. */
export function reasonText(error: unknown): string {
  const pieces = String(error).split(':');
  return (pieces[pieces.length - 1] ?? '').trim();
}

/**
 * Why a request got no answer, in no language: the client's own time-out (which the app words
 * in the patient's language), or the platform's error, whose last phrase is shown as it is.
 */
export type NoAnswerReason =
  | { readonly kind: 'timeout'; readonly seconds: number }
  | { readonly kind: 'error'; readonly text: string };

export function reasonOf(error: unknown): NoAnswerReason {
  return error instanceof TimeoutError
    ? { kind: 'timeout', seconds: error.seconds }
    : { kind: 'error', text: reasonText(error) };
}

/** The time-out of every read. */
export const READ_TIMEOUT_SECONDS = 4;
/** The other writes wait as long as the platform's HTTP stack does. */
export const NO_TIMEOUT = null;

/** An answer that is merely unusable (no error): the read falls back without a log line. */
export const UNUSABLE = Symbol('unusable');
export type Usable<T> = T | typeof UNUSABLE;

interface Exchange {
  readonly status: number;
  readonly text: string;
}

/** Who a per-patient request acts for: a 401 to it ends that patient's session. */
export interface ForPatient {
  readonly patientId: number;
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The envelope of every answer: a JSON object, whatever else it holds. */
export function decodeEnvelope(text: string): JsonObject {
  return asObject(decodeJson(text), 'answer');
}

export function messageOf(body: JsonObject): string | undefined {
  // A message of another JSON type says nothing a screen could show.
  return typeof body.message === 'string' ? body.message : undefined;
}

/** A payload that is a list itself, or an object holding the list under `key`. */
export function listOrNested(data: unknown, key: string): Usable<unknown> {
  if (Array.isArray(data)) return data;
  const nested = asObject(data, '"data"')[key];
  return present(nested) ? nested : UNUSABLE;
}

/**
 * The decoding half of every read: anything but status 200 with "success" true and "data"
 * present is unusable; otherwise `decode` builds the result from "data" (and throws on a bad
 * shape or record).
 */
export function decodeRead<T>(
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
export interface ReadPlan<T> {
  readonly path: string;
  readonly logLine: string;
  readonly decode: (data: unknown) => Usable<T>;
  /** The built-in address only (the browser fetches the demo data when first asked). */
  readonly demo: () => T | Promise<T>;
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
export const headKey = (path: string) => keptKey(`${path}#first`);

/** How long a read started ahead (`warmUpHome`) waits for the screens it is meant for. */
const WARM_READ_MS = 10_000;

/**
 * How long a catalogue read the backend answered stands for every screen that asks again: Home,
 * the doctors list and booking opened within a minute share one download and one decoding of a
 * big clinic's doctors. A pull-to-refresh asks the clinic again.
 */
export const REUSE_READ_MS = 60_000;

/** Only the status that says "not signed in" is a refusal rather than a failure to reach the clinic. */
export const NOT_SIGNED_IN_STATUS = 401;

export function fresh<T>(value: T): ReadResult<T> {
  return { value, source: 'backend', receivedAt: null };
}

export class BackendClient {
  readonly baseUrl: string;
  private readonly _fetch: FetchFunction;
  private readonly _setTimeout: (callback: () => void, ms: number) => unknown;
  private readonly _clearTimeout: (handle: unknown) => void;
  protected readonly _kept: KeptAnswers;
  protected readonly _session: SessionHolder;
  private readonly _sessionEndedListeners = new Set<(patientId: number) => void>();
  // Once a session has ended, refusals of requests sent without a token (the answers of the same
  // moment, or a backend without tokens) are not announced again until the next sign-in.
  protected _ended = false;

  constructor(options: BackendClientOptions = {}) {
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

  /** The headers of every write. */
  get _headers(): Readonly<Record<string, string>> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  /**
   * The token a request carries: only a request that reads or changes a patient's records has
   * one. The catalogue, the clinic, slots and sign-in go without, so the credential is sent to
   * no more endpoints (and through no more caches and logs) than need it.
   */
  protected _tokenFor(patientId: number | undefined): string | null {
    return patientId !== undefined && patientId > 0 ? this._session.token : null;
  }

  protected _authorization(token: string | null): Readonly<Record<string, string>> {
    return token === null ? {} : { Authorization: `Bearer ${token}` };
  }

  /** A read's request: with no token exactly the bare GET of a backend without sessions. */
  protected _get(token: string | null): Omit<HttpRequestInit, 'signal'> {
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
  protected async _checkRefused(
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
  protected async _exchange(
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
  protected async _readResult<T>(plan: ReadPlan<T>): Promise<ReadResult<T>> {
    const key = keptKey(plan.path, plan.patientId);
    const generation = this._kept.generation;
    try {
      const token = this._tokenFor(plan.patientId);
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
    if (this.usesDemoData) {
      try {
        return { value: await plan.demo(), source: 'demo', receivedAt: null };
      } catch (error) {
        // The browser's demo data is a chunk of its own; it may fail to arrive like any read.
        debugLog(`Demo data unavailable: ${String(error)}`);
        return { value: plan.empty(), source: 'none', receivedAt: null };
      }
    }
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
  protected _peekKept<T>(path: string, decode: (data: unknown) => Usable<T>): T | null {
    return this._peekKeptAt(keptKey(path), decode)?.value ?? null;
  }

  protected _peekKeptAt<T>(
    key: string,
    decode: (data: unknown) => Usable<T>,
  ): { value: T; receivedAt: Date } | null {
    if (this.usesDemoData) return null;
    const kept = this._kept.peek(key);
    if (kept === null) return null;
    const value = this._decodeKept(key, kept.text, decode);
    return value === UNUSABLE ? null : { value, receivedAt: kept.receivedAt };
  }

  /** A kept answer decoded as a fresh one; one that no longer decodes counts as never kept. */
  protected _decodeKept<T>(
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
  protected async _write(
    path: string,
    body: Readonly<Record<string, unknown>>,
    timeoutSeconds: number | null,
    forPatient?: ForPatient,
  ): Promise<JsonObject> {
    const token = this._tokenFor(forPatient?.patientId);
    const { status, text } = await this._exchange(
      path,
      {
        method: 'POST',
        headers: { ...this._headers, ...this._authorization(token) },
        body: JSON.stringify(body),
      },
      timeoutSeconds,
    );
    await this._checkRefused(status, forPatient, token);
    return decodeEnvelope(text);
  }

  /**
   * A write whose result is the server's verdict. When the server cannot be reached or answers
   * badly the change did not happen, so the result is false.
   */
  protected async _writeVerdict(
    path: string,
    body: Readonly<Record<string, unknown>>,
    timeoutSeconds: number | null,
    forPatient: ForPatient,
    log?: (error: unknown) => void,
  ): Promise<boolean> {
    return (await this._writeOutcome(path, body, timeoutSeconds, forPatient, log)) === 'accepted';
  }

  /** As `_writeVerdict`, telling a refusal from no readable answer. */
  protected async _writeOutcome(
    path: string,
    body: Readonly<Record<string, unknown>>,
    timeoutSeconds: number | null,
    forPatient: ForPatient,
    log?: (error: unknown) => void,
  ): Promise<'accepted' | 'refused' | 'unreachable'> {
    try {
      const answer = await this._write(path, body, timeoutSeconds, forPatient);
      return answer.success === true ? 'accepted' : 'refused';
    } catch (error) {
      log?.(error);
      return 'unreachable';
    }
  }

  // -------------------------------------------------------------------------------------------
  // Reads started ahead

  protected readonly _warm = new Map<string, { read: Promise<unknown>; at: number }>();
  // The latest read of each shared path the backend answered, and when.
  private readonly _recent = new Map<string, { result: ReadResult<unknown>; at: number }>();

  protected _startWarm<T>(path: string, read: Promise<ReadResult<T>>): void {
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
      // Only the clinic's own answer stands for later screens: a kept or demo stand-in is read
      // again, so the app notices the clinic coming back.
      if (result.source === 'backend') {
        this._recent.set(path, { result, at: clock.now().getTime() });
      }
      return result;
    });
  }

  /**
   * The backend's answer for this path when it came within the last minute (asked with
   * `recent`); else the read started ahead for this path while fresh, shared by every screen
   * that asks in the moment it is first asked for (screens mounted together, in one task);
   * otherwise a new one, so a later refresh asks the clinic again.
   */
  protected _takeWarm<T>(
    path: string,
    read: () => Promise<ReadResult<T>>,
    recent = false,
  ): Promise<ReadResult<T>> {
    const answered = this._recent.get(path);
    const age = answered === undefined ? Infinity : clock.now().getTime() - answered.at;
    // A clock set back makes the age negative: that answer is not known to be recent.
    if (recent && answered !== undefined && age >= 0 && age < REUSE_READ_MS) {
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
}
