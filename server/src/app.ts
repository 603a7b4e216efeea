import http from 'node:http';
import type { Duplex } from 'node:stream';
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { ClinicProfileSource } from './clinic_profile';
import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { ensurePortFree, listenError } from './ports';
import { failure, ok, Refusal } from './envelope';
import { accountRoutes } from './routes/account';
import { bookingRoutes } from './routes/bookings';
import { careRoutes } from './routes/care';
import { catalogueRoutes } from './routes/catalogue';
import { hostAllowed, Sessions, SignInLimiter, TooManyAttempts } from './sessions';
import { checkSettings, defaultSettings, type ServerSettings } from './settings';
import { InputError } from './validation';

export interface AppOptions {
  /** Settings to use; anything left out takes its default (not the environment). */
  readonly settings?: Partial<ServerSettings>;
  /** The clinic's clock; tests pin it. */
  readonly now?: () => Date;
}

export interface ArvelServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly settings: ServerSettings;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function originAllowed(origin: string, allowed: readonly string[]): boolean {
  if (allowed.includes('*') || allowed.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

// Fastify's own messages for the body errors it raises, in the words a client developer needs.
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong',
};

// What the HTTP parser refused, by its error code; answered before any route is found.
const CLIENT_ERRORS: Readonly<Record<string, readonly [status: number, message: string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'The request line or its headers are too long'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_INVALID_METHOD: [400, 'The request method is not one this server knows'],
  HPE_INVALID_CONTENT_LENGTH: [400, 'The Content-Length header is not valid'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'The Content-Length header is not valid'],
  HPE_INVALID_TRANSFER_ENCODING: [400, 'The Transfer-Encoding header is not valid'],
  HPE_INVALID_CHUNK_SIZE: [400, 'The chunked request body is malformed'],
};

/** The envelope for a request the HTTP parser refused (the framework's own answer is not it). */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'The request is not valid HTTP',
  ];
  const body = JSON.stringify(failure(message));
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

// Errors the framework raises before a route runs, in the API's words (never echoing the path).
const ROUTING_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_BAD_URL: 'The address is not valid (a malformed %-escape)',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long',
};

export function buildApp(options: AppOptions = {}): ArvelServer {
  const settings = checkSettings({ ...defaultSettings, ...options.settings });
  const now = options.now ?? (() => new Date());
  const profile = new ClinicProfileSource(settings.clinicProfileFile, settings.slotDurationMinutes);
  profile.load(); // a broken profile file stops the start, with its reason
  const db = openDatabase({
    file: settings.databaseFile,
    reset: settings.resetDatabase,
    now: now(),
    timeZone: settings.timeZone,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    extraDoctors: settings.seedExtraDoctors,
    extraTips: settings.seedExtraTips,
  });
  const context: Context = {
    db,
    settings,
    profile,
    now,
    catalogueVersion: { value: 0 },
    sessions: new Sessions(db, settings, now),
    signInLimiter: new SignInLimiter(settings, now),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400;
      const message =
        ROUTING_MESSAGES[error.code] ?? (status < 500 ? 'Bad request' : 'Internal server error');
      // The reply's generic types are not known in this position; it is a plain reply.
      void (reply as unknown as FastifyReply).code(status).send(failure(message));
    },
    // A request without Host is refused below, in the envelope, rather than by Node itself.
    http: { requireHostHeader: false },
    // Behind a reverse proxy, the client's address (for the sign-in limits) is the one the
    // listed proxies forward; nobody else's X-Forwarded-For is believed.
    ...(settings.trustProxy.length > 0 ? { trustProxy: [...settings.trustProxy] } : {}),
  });
  // Node answers an Expect header it does not know with a bare 417.
  app.server.on(
    'checkExpectation',
    (_request: http.IncomingMessage, response: http.ServerResponse) => {
      const body = JSON.stringify(
        failure('The Expect header asks for something this server does not do'),
      );
      response.writeHead(417, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        Connection: 'close',
      });
      response.end(body);
    },
  );

  // JSON bodies are decoded strictly: the framework's decoder would replace bytes that are not
  // UTF-8 with U+FFFD and store a text the client never sent.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new InputError('The request body is not valid UTF-8'), undefined);
      return;
    }
    void parseJson(request, text, done);
  });

  // First of all: a request for another host name is a page elsewhere reaching this server
  // through DNS rebinding, and gets nothing, not even CORS headers. (Browsers always send a
  // Host; a request without one is answered by the check below.)
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (host !== undefined && !hostAllowed(host, settings)) {
      return reply.code(421).send(failure('This server does not answer for that host name'));
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return reply.code(400).send(failure('The request has no Host header'));
    }
    const origin = request.headers.origin;
    if (origin !== undefined && originAllowed(origin, settings.corsOrigins)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  if (settings.logRequests) {
    // Method, path and status only: bodies carry passwords and push tokens.
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      const ms = reply.elapsedTime.toFixed(1);
      console.log(`${request.method} ${path} ${reply.statusCode} ${ms} ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof TooManyAttempts) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    if (error instanceof InputError || error instanceof Refusal) {
      return reply.code(error.statusCode).send(failure(error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(FRAMEWORK_MESSAGES[error.code] ?? error.message));
    }
    console.error(`Internal error on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send(failure('Internal server error'));
  });

  // Answers compressed for a client that accepts it (a big clinic's doctors are 7 MB of JSON,
  // about 0.3 MB compressed); a client that does not gets them plain. Brotli at a middle
  // quality: its top quality takes seconds over an answer that size.
  void app.register(fastifyCompress, {
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send(failure('No such endpoint')));

  // The routes go in once the compression is in place, so its hook covers every answer.
  void app.register(async (api) => {
    api.options('/*', async (_request, reply) => reply.code(204).send());
    api.get('/api/health', async () => ok({ status: 'up' }));
    catalogueRoutes(api, context);
    accountRoutes(api, context);
    bookingRoutes(api, context);
    careRoutes(api, context);
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, db, settings };
}

export interface RunningServer extends ArvelServer {
  /** The server's root, e.g. "http://127.0.0.1:8787". */
  readonly origin: string;
  /** What the app's base URL setting takes: the origin followed by "/api". */
  readonly apiBaseUrl: string;
  close(): Promise<void>;
}

/** Builds the app and listens; a port of 0 takes a free one. */
export async function startServer(options: AppOptions = {}): Promise<RunningServer> {
  const wanted = checkSettings({ ...defaultSettings, ...options.settings });
  // Before the database is opened: a start that cannot listen must not reset or seed a file.
  await ensurePortFree(wanted.host, wanted.port, 'ARVEL_SERVER_PORT');
  const server = buildApp(options);
  try {
    await server.app.listen({ host: server.settings.host, port: server.settings.port });
  } catch (error) {
    await server.app.close();
    throw listenError(
      error as NodeJS.ErrnoException,
      server.settings.host,
      server.settings.port,
      'ARVEL_SERVER_PORT',
    );
  }
  const address = server.app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : server.settings.port;
  const host = server.settings.host.includes(':')
    ? `[${server.settings.host}]`
    : server.settings.host;
  const origin = `http://${host}:${port}`;
  return {
    ...server,
    origin,
    apiBaseUrl: `${origin}/api`,
    close: () => server.app.close(),
  };
}
