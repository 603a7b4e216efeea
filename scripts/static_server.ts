// Serves an exported web build on the loopback address, as a single-page host would: unknown
// paths get index.html, and nothing outside the build folder is ever served, also not through a
// symbolic link, nor a dotfile. Files are sent by @fastify/static; a file that cannot be read
// fails only its own request. Every answer carries the build's guard rails (web_policy.ts), and
// only this machine's host names (and the configured ones) are answered, as the backend does.
// As a host serves a build: compressed for a browser that accepts it, the files whose names
// carry their content's hash cached for good, everything else revalidated.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { hostAllowed } from '../server/src/sessions';
import { contentSecurityPolicy, inlineScriptsOf, SECURITY_HEADERS } from './web_policy';

export interface StaticServer {
  readonly url: string;
  stop(): Promise<void>;
}

const ALLOWED = 'GET, HEAD';
/** The web build's service worker (scripts/web_offline.ts). */
const SERVICE_WORKER = 'sw.js';

/** What the request path names: a file inside the folder, anything else, or a way out of it. */
type Target =
  | { readonly kind: 'file'; readonly relative: string }
  | { readonly kind: 'missing' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'outside' };

function inside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/** Resolves the path with its symbolic links, so a link out of the folder is never followed. */
function locate(root: string, urlPath: string): Target {
  const candidate = path.resolve(root, `.${path.posix.sep}${urlPath}`);
  if (!inside(root, candidate)) return { kind: 'outside' };
  // Dotfiles (.env, .git, editor leftovers) are never part of a build worth serving; the one
  // dot folder a site has on purpose is /.well-known/ (the app links' assetlinks.json).
  const hidden = urlPath
    .split(/[\\/]/)
    .some(
      (segment, index) => segment.startsWith('.') && !(index === 0 && segment === '.well-known'),
    );
  if (hidden) return { kind: 'hidden' };
  let real: string;
  let stat: fs.Stats;
  try {
    real = fs.realpathSync(candidate);
    stat = fs.statSync(real);
  } catch {
    return { kind: 'missing' };
  }
  if (!inside(root, real)) return { kind: 'outside' };
  // Folders get the single-page fallback; sockets and pipes are not files to send (a pipe would
  // hang the read).
  if (!stat.isFile()) return { kind: 'missing' };
  return { kind: 'file', relative: path.relative(root, real) };
}

/**
 * A build's file named by its content's hash (`entry-0f3c….js`, `close-icon.808e…@2x.png`): a
 * new build gives changed content a new name, so the browser may keep this one for good.
 */
export function isHashedFile(relative: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(path.basename(relative));
}

const FOR_GOOD = 'public, max-age=31536000, immutable';
// Stored, but checked with the server (its ETag) before each use: a new build shows at once.
const REVALIDATE = 'no-cache';

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export interface StaticOptions {
  readonly host?: string;
  /** Port 0 (the default) takes a free one. */
  readonly port?: number;
  /** The backend the build talks to: the one origin besides this one that pages may reach. */
  readonly apiBaseUrl?: string;
  /** Host names answered besides loopback ones and the listen address. */
  readonly allowedHosts?: readonly string[];
}

export async function serveStatic(dir: string, options: StaticOptions = {}): Promise<StaticServer> {
  const root = fs.realpathSync(path.resolve(dir));
  const host = options.host ?? '127.0.0.1';
  const hosts = {
    host,
    allowedHosts: (options.allowedHosts ?? []).map((name) => name.toLowerCase()),
  };
  let page = '';
  try {
    page = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  } catch {
    // No start page: it answers 404 below, and a policy without inline scripts is right for that.
  }
  const guardRails = {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': contentSecurityPolicy({
      apiBaseUrl: options.apiBaseUrl,
      inlineScripts: inlineScriptsOf(page),
      form: 'header',
    }),
  };
  const app = Fastify({
    logger: false,
    // stop() ends at once, also with a browser's keep-alive connections open.
    forceCloseConnections: true,
    frameworkErrors: (_error, _request, reply) => {
      // Raised before the hooks run, so the guard rails are added here too.
      void plain((reply as unknown as FastifyReply).headers(guardRails), 400, 'Bad request');
    },
  });
  await app.register(fastifyCompress, {
    threshold: 1024,
    // A middle quality: each answer is compressed as it is sent, and the top one takes seconds
    // over the app's larger chunks.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, {
    root,
    serve: false,
    cacheControl: false,
    lastModified: true,
    etag: true,
    index: false,
    // Dotfiles are refused by `locate` above, which lets /.well-known/ through.
    dotfiles: 'allow',
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(guardRails);
    // A page elsewhere reaching this server through DNS rebinding gets nothing.
    const name = request.headers.host;
    if (name !== undefined && !hostAllowed(name, hosts)) {
      return plain(reply, 421, 'This server does not answer for that host name');
    }
  });

  const sendFile = (reply: FastifyReply, relative: string): FastifyReply => {
    // The service worker sits at the root, so its scope is the whole app; the browser checks it
    // for a new build on every visit, and no-cache makes that check reach this server (also
    // were its name ever to look hashed).
    const caching =
      relative === SERVICE_WORKER ? 'no-cache' : isHashedFile(relative) ? FOR_GOOD : REVALIDATE;
    reply.header('Cache-Control', caching);
    return reply.sendFile(relative);
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: (request: FastifyRequest, reply: FastifyReply) => {
      const urlPath = (request.params as { '*'?: string })['*'] ?? '';
      const target = locate(root, urlPath);
      if (target.kind === 'outside') return plain(reply, 403, 'Forbidden');
      if (target.kind === 'hidden') return plain(reply, 404, 'Not found');
      if (target.kind === 'file') return sendFile(reply, target.relative);
      const index = locate(root, 'index.html');
      if (index.kind === 'file') return sendFile(reply, index.relative);
      return plain(reply, 404, 'Not found');
    },
  });

  // Every other method, also those the router does not know, and files that vanished mid-way.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      return plain(reply, 404, 'Not found');
    }
    return plain(reply.header('Allow', ALLOWED), 405, 'Method not allowed');
  });
  app.setErrorHandler((error: Error & { statusCode?: number; status?: number }, request, reply) => {
    const status = error.statusCode ?? error.status ?? 500;
    if (status >= 500) {
      console.error(`Static server: ${request.method} ${request.url}: ${error.message}`);
    }
    return plain(
      reply,
      status >= 400 ? status : 500,
      status >= 500 ? 'Server error' : 'Bad request',
    );
  });

  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    stop: () => app.close(),
  };
}
