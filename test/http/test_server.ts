import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 that plays the clinic backend in tests, including the ways a
// backend goes wrong: silence, late answers, error statuses, broken bodies.

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/doctors.php?id=4". */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  /** The raw body text ("" for a GET). */
  readonly body: string;
}

export type TestReply =
  /** Answer with this status and body text after an optional delay. */
  | {
      readonly status?: number;
      readonly body: string;
      readonly delayMs?: number;
      readonly contentType?: string;
    }
  /** Never answer; the socket stays open until the server closes. */
  | { readonly silent: true }
  /** Send the headers, then stall forever before the body. */
  | { readonly stallBody: true; readonly status?: number };

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Swap the behaviour between requests of the same test. */
  setHandler(handler: TestHandler): void;
  close(): Promise<void>;
}

/** A JSON reply with status 200 unless given. */
export function json(value: unknown, status = 200): TestReply {
  return { status, body: JSON.stringify(value) };
}

/** A reply whose body is written out as given (for literals such as `60.0`). */
export function raw(body: string, status = 200): TestReply {
  return { status, body };
}

export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(current(recorded)).then((reply) => {
        if ('silent' in reply) return;
        if ('stallBody' in reply) {
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.flushHeaders();
          return;
        }
        const send = () => {
          if (res.destroyed) return;
          res.writeHead(reply.status ?? 200, {
            'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
          });
          res.end(reply.body);
        };
        if (reply.delayMs === undefined) {
          send();
        } else {
          const timer = setTimeout(() => {
            pendingTimers.delete(timer);
            send();
          }, reply.delayMs);
          pendingTimers.add(timer);
        }
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** A base URL on 127.0.0.1 where nothing listens, so every connection is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
