import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { ClinicProfileSource } from './clinic_profile';
import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { failure, ok, Refusal } from './envelope';
import { accountRoutes } from './routes/account';
import { bookingRoutes } from './routes/bookings';
import { careRoutes } from './routes/care';
import { catalogueRoutes } from './routes/catalogue';
import { hostAllowed, Sessions, SignInLimiter } from './sessions';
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

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

  // First of all: a request for another host name is a page elsewhere reaching this server
  // through DNS rebinding, and gets nothing, not even CORS headers.
  app.addHook('onRequest', async (request, reply) => {
    if (!hostAllowed(request.headers.host, settings)) {
      return reply.code(421).send(failure('This server does not answer for that host name'));
    }
  });

  app.addHook('onRequest', async (request, reply) => {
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

  app.setNotFoundHandler((request, reply) => reply.code(404).send(failure('No such endpoint')));

  app.options('/*', async (_request, reply) => reply.code(204).send());
  app.get('/api/health', async () => ok({ status: 'up' }));
  catalogueRoutes(app, context);
  accountRoutes(app, context);
  bookingRoutes(app, context);
  careRoutes(app, context);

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
  const server = buildApp(options);
  try {
    await server.app.listen({ host: server.settings.host, port: server.settings.port });
  } catch (error) {
    await server.app.close();
    throw error;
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
