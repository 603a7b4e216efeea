// A backend for the discovery screens' tests: the real ApiService over a fetch that answers from
// a table of paths, records every address asked for, and can hold answers until the test lets
// them go. A path without an answer fails like an unreachable server (so demo data comes back).

import { ApiService } from '../../services/api_service';
import type { FetchFunction, HttpResponse } from '../../services/api_service';

/** Wait for a screen's first load: the first render of a suite also pulls in its lists. */
export const FIRST_LOAD = { timeout: 10_000 };

type Answer = unknown | ((query: URLSearchParams) => unknown);

type Held = { readonly url: string; readonly release: () => void };

export class FakeBackend {
  static readonly baseUrl = 'http://backend.test/api';

  /** Every address asked for, in order, without the base URL. */
  readonly requests: string[] = [];
  /** Requests waiting for `releaseAll` / `release` while `holding` is on. */
  readonly held: Held[] = [];
  holding = false;
  private readonly answers = new Map<string, Answer>();
  private client: ApiService;

  constructor() {
    this.client = this.newClient();
  }

  /** The real client over this backend; a fresh one after each `reset`. */
  get api(): ApiService {
    return this.client;
  }

  /** Forgets every answer, request and held request, and starts a new client. */
  reset(): void {
    this.requests.length = 0;
    this.held.length = 0;
    this.holding = false;
    this.answers.clear();
    this.client = this.newClient();
  }

  private newClient(): ApiService {
    return new ApiService({ baseUrl: FakeBackend.baseUrl, fetch: this.fetch });
  }

  /** Answers `path` (e.g. "/doctors.php") with `data` inside a successful envelope. */
  answer(path: string, data: Answer): this {
    this.answers.set(path, data);
    return this;
  }

  /** Lets every held request answer, oldest first. */
  releaseAll(): void {
    for (const held of this.held.splice(0)) held.release();
  }

  /** Lets the held request for `url` (path and query) answer. */
  release(url: string): void {
    const index = this.held.findIndex((h) => h.url === url);
    const [held] = index < 0 ? [] : this.held.splice(index, 1);
    if (held === undefined) throw new Error(`No held request for ${url}`);
    held.release();
  }

  private readonly fetch: FetchFunction = async (address) => {
    const url = new URL(address);
    const relative = address.slice(FakeBackend.baseUrl.length);
    this.requests.push(relative);
    if (this.holding) {
      await new Promise<void>((resolve) => this.held.push({ url: relative, release: resolve }));
    }
    const path = url.pathname.replace(/^\/api/, '');
    if (!this.answers.has(path)) throw new Error('Network request failed');
    const answer = this.answers.get(path);
    const data = typeof answer === 'function' ? answer(url.searchParams) : answer;
    const response: HttpResponse = {
      status: 200,
      text: async () => JSON.stringify({ success: true, data }),
    };
    return response;
  };
}

/**
 * The backend of a suite's tests: before each test it is reset and installed as
 * `ApiService.instance`; after each test the mocks are restored.
 */
export function fakeBackendForEachTest(): FakeBackend {
  const backend = new FakeBackend();
  beforeEach(() => {
    backend.reset();
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(backend.api);
  });
  afterEach(() => jest.restoreAllMocks());
  return backend;
}
