/**
 * Test support for the booking and visits screens: a clinic backend played in memory behind the
 * real `ApiService` (its fetch function), so the screens' requests, bodies and the client's own
 * decoding and fallbacks all take part. Every request is recorded; answers can be held back to
 * let a test decide the order in which they arrive.
 */
import { ApiService } from '../../services/api_service';
import type { FetchFunction, HttpRequestInit, HttpResponse } from '../../services/api_service';

type Json = unknown;

export type RecordedRequest = {
  readonly method: 'GET' | 'POST';
  /** The script name, e.g. "/slots.php". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: Readonly<Record<string, unknown>> | null;
};

/** An answer: the envelope to send, or "unreachable" for a refused connection. */
export type FakeAnswer = Json | 'unreachable';

type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export function ok(data: Json): Json {
  return { success: true, data };
}

/** A promise the test resolves when it wants the answer to arrive. */
export function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const BASE_URL = 'http://clinic.test/api';

export class FakeClinicBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers `method` + script (+ "?action=…" when the client sends one) from now on. */
  on(route: string, handler: Handler): this;
  on(route: string, answer: FakeAnswer): this;
  on(route: string, handlerOrAnswer: unknown): this {
    const handler: Handler =
      typeof handlerOrAnswer === 'function'
        ? (handlerOrAnswer as Handler)
        : () => handlerOrAnswer as FakeAnswer;
    this.handlers.set(route, handler);
    return this;
  }

  /** The recorded requests to one route, in order. */
  sent(route: string): RecordedRequest[] {
    return this.requests.filter((request) => routeKey(request) === route);
  }

  readonly fetch: FetchFunction = async (url: string, init: HttpRequestInit) => {
    const parsed = new URL(url);
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const request: RecordedRequest = {
      method: init.method,
      path: parsed.pathname.replace(/^\/api/, ''),
      query,
      body: init.body === undefined ? null : (JSON.parse(init.body) as Record<string, unknown>),
    };
    this.requests.push(request);
    const handler = this.handlers.get(routeKey(request));
    const answer = handler === undefined ? 'unreachable' : await handler(request);
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    return response(200, JSON.stringify(answer));
  };

  /**
   * Makes `ApiService.instance` a client of this backend until the spy is restored
   * (`jest.restoreAllMocks()`); returns that client.
   */
  install(): ApiService {
    const client = new ApiService({ baseUrl: BASE_URL, fetch: this.fetch });
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(client);
    return client;
  }
}

function routeKey(request: RecordedRequest): string {
  const action = request.query['action'];
  return `${request.method} ${request.path}${action === undefined ? '' : `?action=${action}`}`;
}

function response(status: number, text: string): HttpResponse {
  return { status, text: async () => text };
}
