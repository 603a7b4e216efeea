/**
 * A clinic backend for screen tests, played in memory behind the real `ApiService` (through its
 * fetch function), so the screens' requests and bodies and the client's own decoding and
 * fallbacks all take part. It answers from a table of routes, records every request, and can
 * hold answers back so that a test decides when, and in which order, they arrive. A request no
 * route answers fails like an unreachable server. The client is on the app's built-in address
 * unless the backend is made a clinic's own (`new FakeBackend({ clinic: true })`): only the
 * built-in address falls back to demo data; a clinic's falls back to what its client kept.
 *
 *   const backend = new FakeBackend()
 *     .on('GET /slots.php', ok({ slots }))                  // one method, one script
 *     .on('/auth.php?action=login', ok(patient))            // any method
 *     .install();
 *   expect(backend.sent('POST /bookings.php?action=create')[0]?.body).toEqual({ ... });
 *
 * A route is an optional method and the start of the path and query the client asks for:
 * "/doctors.php" answers "/doctors.php?id=1" too, "/family.php?patient_id=" only the list.
 * When several routes match, the one set last answers.
 */
import { defaultSettings } from '../../src/config/settings';
import { ApiService } from '../../src/services/api_service';
import { KeptAnswers } from '../../src/services/kept_answers';
import type { FetchFunction, HttpRequestInit } from '../../src/services/api_service';

export type RecordedRequest = {
  readonly method: 'GET' | 'POST';
  /** The path and query after the API base URL, e.g. "/slots.php?doctor_id=11&date=2026-03-02". */
  readonly path: string;
  /** The decoded query parameters. */
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body of a write; null for a read. */
  readonly body: Readonly<Record<string, unknown>> | null;
  /** The request's headers as the client set them (none for a plain read). */
  readonly headers: Readonly<Record<string, string>>;
};

/** What a route answers: the JSON envelope to send, or "unreachable" for a refused connection. */
export type FakeAnswer = unknown;

type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

type Route = { readonly method: string | null; readonly prefix: string; readonly handler: Handler };

/** The envelope of a successful answer carrying `data`. */
export function ok(data: unknown): FakeAnswer {
  return { success: true, data };
}

const STATUS = Symbol('status');

/** An answer sent with an HTTP status other than 200 (a 401 that ends a session, a 429). */
export function withStatus(status: number, answer: FakeAnswer): FakeAnswer {
  return { [STATUS]: status, answer };
}

function statusOf(answer: unknown): { status: number; answer: unknown } {
  if (typeof answer === 'object' && answer !== null && STATUS in answer) {
    const marked = answer as { [STATUS]: number; answer: unknown };
    return { status: marked[STATUS], answer: marked.answer };
  }
  return { status: 200, answer };
}

/** A promise the test resolves when it wants the answer to arrive. */
export function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const CLINIC_URL = 'http://clinic.test/api';

export interface FakeBackendOptions {
  /** A clinic's own backend rather than the built-in address. */
  readonly clinic?: boolean;
  /** Where the client keeps answers; a fresh one after each reset unless given. */
  readonly kept?: () => KeptAnswers;
}

function parseRoute(route: string): { method: string | null; prefix: string } {
  const match = /^(GET|POST) (.*)$/.exec(route);
  return match === null
    ? { method: null, prefix: route }
    : { method: match[1]!, prefix: match[2]! };
}

function matches(route: { method: string | null; prefix: string }, request: RecordedRequest) {
  return (
    (route.method === null || route.method === request.method) &&
    request.path.startsWith(route.prefix)
  );
}

export class FakeBackend {
  /** Every request, in the order the client sent them. */
  readonly requests: RecordedRequest[] = [];
  /** While on, every request waits (already recorded) for `release` or `releaseAll`. */
  holding = false;
  private readonly waiting: { readonly path: string; readonly release: () => void }[] = [];
  // The client's pending time-outs, real timers that a test can also make pass at once.
  private readonly timeouts = new Map<object, () => void>();
  private readonly routes: Route[] = [];
  private client: ApiService;
  private spy: jest.SpyInstance | null = null;

  private readonly baseUrl: string;
  private readonly options: FakeBackendOptions;

  constructor(options: FakeBackendOptions = {}) {
    this.options = options;
    this.baseUrl = options.clinic === true ? CLINIC_URL : defaultSettings.apiBaseUrl;
    this.client = this.newClient();
  }

  /** The real client over this backend; a fresh one after each `reset`. */
  get api(): ApiService {
    return this.client;
  }

  /** Answers `route` ("GET /slots.php", "/auth.php?action=login") from now on. */
  on(route: string, handler: Handler): this;
  on(route: string, answer: FakeAnswer): this;
  on(route: string, handlerOrAnswer: unknown): this {
    const handler: Handler =
      typeof handlerOrAnswer === 'function' ? (handlerOrAnswer as Handler) : () => handlerOrAnswer;
    this.routes.unshift({ ...parseRoute(route), handler });
    return this;
  }

  /** The recorded requests that `route` covers, in order. */
  sent(route: string): RecordedRequest[] {
    const wanted = parseRoute(route);
    return this.requests.filter((request) => matches(wanted, request));
  }

  /** The path and query of every request, in order. */
  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** Lets every held request go on, oldest first. */
  releaseAll(): void {
    for (const waiting of this.waiting.splice(0)) waiting.release();
  }

  /** Lets the held request for `path` (path and query) go on. */
  release(path: string): void {
    const index = this.waiting.findIndex((w) => w.path === path);
    const [waiting] = index < 0 ? [] : this.waiting.splice(index, 1);
    if (waiting === undefined) throw new Error(`No held request for ${path}`);
    waiting.release();
  }

  /** Makes every pending request's time-out pass now, as if its seconds had run out. */
  timeOutPending(): void {
    for (const [handle, fire] of [...this.timeouts]) {
      this.clearTimeout(handle);
      fire();
    }
  }

  /** Forgets every route, request and held request, and starts a new client. */
  reset(): void {
    this.requests.length = 0;
    this.waiting.length = 0;
    this.holding = false;
    this.routes.length = 0;
    this.timeouts.clear();
    this.client = this.newClient();
  }

  /** Makes `ApiService.instance` this backend's client until `uninstall` (or a mock restore). */
  install(): this {
    this.spy = jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(this.client);
    return this;
  }

  uninstall(): void {
    this.spy?.mockRestore();
    this.spy = null;
  }

  private newClient(): ApiService {
    return new ApiService({
      baseUrl: this.baseUrl,
      fetch: this.fetch,
      kept: this.options.kept?.() ?? new KeptAnswers(),
      setTimeout: this.setTimeout,
      clearTimeout: this.clearTimeout,
    });
  }

  private readonly setTimeout = (callback: () => void, ms: number): object => {
    const handle = {
      timer: globalThis.setTimeout(() => {
        this.timeouts.delete(handle);
        callback();
      }, ms),
    };
    this.timeouts.set(handle, callback);
    return handle;
  };

  private readonly clearTimeout = (handle: unknown): void => {
    const timed = handle as { timer?: ReturnType<typeof globalThis.setTimeout> } | undefined;
    if (timed?.timer !== undefined) globalThis.clearTimeout(timed.timer);
    if (typeof handle === 'object' && handle !== null) this.timeouts.delete(handle);
  };

  private readonly fetch: FetchFunction = async (url: string, init: HttpRequestInit) => {
    const query: Record<string, string> = {};
    new URL(url).searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const request: RecordedRequest = {
      method: init.method,
      path: url.slice(this.baseUrl.length),
      query,
      body: init.body === undefined ? null : (JSON.parse(init.body) as Record<string, unknown>),
      headers: { ...init.headers },
    };
    this.requests.push(request);
    if (this.holding) {
      await new Promise<void>((resolve) =>
        this.waiting.push({ path: request.path, release: resolve }),
      );
    }
    const route = this.routes.find((candidate) => matches(candidate, request));
    // An answer at hand goes out at once, as a refusal does: a screen's parallel reads then
    // settle in the order they were sent, whichever of them the test answers.
    const reply = route === undefined ? 'unreachable' : route.handler(request);
    const { status, answer } = statusOf(reply instanceof Promise ? await reply : reply);
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    const text = JSON.stringify(answer);
    return { status, text: async () => text };
  };
}

/**
 * The backend of a suite's tests: before each test it is reset and installed as
 * `ApiService.instance`; after each test the mocks are restored.
 */
export function fakeBackendForEachTest(options: FakeBackendOptions = {}): FakeBackend {
  const backend = new FakeBackend(options);
  beforeEach(() => {
    backend.reset();
    backend.install();
  });
  afterEach(() => jest.restoreAllMocks());
  return backend;
}
