import { ApiService } from '../../src/services/api_service';
import { clearDebugLines, setDebugPrinting } from '../../src/services/debug_log';
import { json, refusedBaseUrl, startTestServer, type TestServer } from './test_server';

// The backend-client suites' one set-up: a real test server for the whole suite, an address
// where connections are refused, and clients whose timers are recorded.

/** Timers that record what was asked; `speedUp` makes the time-outs pass that much sooner. */
export function recordingTimers(speedUp = 1) {
  const requested: number[] = [];
  const cleared: unknown[] = [];
  return {
    requested,
    cleared,
    setTimeout: (callback: () => void, ms: number) => {
      requested.push(ms);
      return setTimeout(callback, ms / speedUp);
    },
    clearTimeout: (handle: unknown) => {
      cleared.push(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
  };
}

export interface ClientFixture {
  /** The suite's server, usable in tests and hooks; it answers `{"success":false}` until told. */
  readonly server: TestServer;
  /** An address on 127.0.0.1 where nothing listens. */
  readonly refused: { readonly baseUrl: string };
  /** A client of the suite's server (or of `baseUrl`) with recording timers. */
  client(baseUrl?: string, timers?: ReturnType<typeof recordingTimers>): ApiService;
}

/**
 * Registers the suite's hooks: the server starts before the first test and closes after the
 * last; each test starts with no recorded requests and no debug lines.
 */
export function registerClientFixture(): ClientFixture {
  let started: TestServer | undefined;
  let refusedUrl: string | undefined;
  const live = (): TestServer => {
    if (started === undefined) throw new Error('The test server starts in beforeAll');
    return started;
  };

  beforeAll(async () => {
    setDebugPrinting(false);
    started = await startTestServer(() => json({ success: false }));
    refusedUrl = await refusedBaseUrl();
  });
  afterAll(async () => {
    await started?.close();
    started = undefined;
  });
  beforeEach(() => {
    clearDebugLines();
    live().requests.length = 0;
  });

  const server: TestServer = {
    get baseUrl() {
      return live().baseUrl;
    },
    get requests() {
      return live().requests;
    },
    setHandler: (handler) => live().setHandler(handler),
    close: () => live().close(),
  };
  return {
    server,
    refused: {
      get baseUrl() {
        if (refusedUrl === undefined) throw new Error('The refused address is found in beforeAll');
        return refusedUrl;
      },
    },
    client: (baseUrl = server.baseUrl, timers = recordingTimers()) =>
      new ApiService({
        baseUrl,
        setTimeout: timers.setTimeout,
        clearTimeout: timers.clearTimeout,
      }),
  };
}
