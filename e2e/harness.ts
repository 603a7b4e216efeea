// The pieces a browser journey runs against: the development backend on a fresh database, a
// proxy in front of it whose behaviour a journey switches (pass, refuse, slow), a static server
// for the exported web build, and Chromium driven by playwright-core.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportBundle, ROOT } from '../scripts/tool_harness';

export { ROOT };

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'));
  }
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error(
    'Chromium was not found. Install it with `sudo apt-get install -y chromium` ' +
      '(Debian/Ubuntu), or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
}

/** Chromium flags for a machine without internet: no background traffic, no first-run UI. */
export function chromiumArgs(): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
  ];
}

async function waitForHttp(url: string, timeoutMs: number, child?: ChildProcess): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child && child.exitCode !== null) throw new Error(`${url}: process exited early`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

export interface Backend {
  readonly port: number;
  readonly apiUrl: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  stop(): Promise<void>;
}

// The development backend's own demo account (its settings' defaults).
export const DEMO_EMAIL = process.env.ARVEL_DEMO_EMAIL ?? 'felix.brannock@arvelcare.test';
export const DEMO_PASSWORD = process.env.ARVEL_DEMO_PASSWORD ?? 'ArvelDemo1';

/**
 * The clinic's zone: the backend's `ARVEL_TIME_ZONE`, or the machine's. The journeys name the
 * booking days by it, as the app does.
 */
export const BACKEND_TIME_ZONE =
  process.env.ARVEL_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Starts the development backend on a fresh database in a temporary folder. */
export async function startBackend(extraEnv: Record<string, string> = {}): Promise<Backend> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'arvel-e2e-'));
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ARVEL_SERVER_HOST: '127.0.0.1',
      ARVEL_SERVER_PORT: String(port),
      ARVEL_LOG_REQUESTS: '0',
      ARVEL_DB_FILE: path.join(dir, 'clinic.sqlite'),
      ARVEL_DEMO_EMAIL: DEMO_EMAIL,
      ARVEL_DEMO_PASSWORD: DEMO_PASSWORD,
      ARVEL_TIME_ZONE: BACKEND_TIME_ZONE,
      // The journeys walk the signed-in flows with sessions enforced, as a clinic runs them; every
      // journey signs in from 127.0.0.1, so the sign-in limits are raised past what they need.
      ARVEL_REQUIRE_TOKEN: '1',
      ARVEL_SIGNIN_ATTEMPTS_PER_MINUTE: '10000',
      ARVEL_SIGNIN_FAILURES_PER_EMAIL_AND_ADDRESS: '10000',
      ARVEL_SIGNIN_FAILURES_PER_EMAIL: '10000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const apiUrl = `http://127.0.0.1:${port}/api`;
  try {
    await waitForHttp(`${apiUrl}/clinic.php`, 60_000, child);
  } catch (e) {
    child.kill('SIGTERM');
    throw new Error(`${String(e)}\n${output}`);
  }
  return {
    port,
    apiUrl,
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    stop: async () => {
      await stopChild(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export type ProxyMode = 'pass' | 'refuse' | 'slow';

export interface Proxy {
  readonly port: number;
  mode: ProxyMode;
  /** How long a slow answer is held back. */
  slowMs: number;
  stop(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, authorization',
  'access-control-max-age': '600',
};

/** A proxy on 127.0.0.1 in front of the backend. Preflights are answered in every mode. */
export async function startProxy(port: number, targetPort: number): Promise<Proxy> {
  const sockets = new Set<net.Socket>();
  const state: Proxy = {
    port,
    mode: 'pass',
    slowMs: 7000,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (state.mode === 'refuse') {
      // The closest a listening proxy gets to a refused connection: drop it unanswered.
      req.socket.destroy();
      return;
    }
    const forward = () => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: targetPort,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: `127.0.0.1:${targetPort}` },
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, { ...up.headers, ...CORS_HEADERS });
          up.pipe(res);
        },
      );
      upstream.on('error', () => req.socket.destroy());
      req.pipe(upstream);
    };
    if (state.mode === 'slow') {
      const timer = setTimeout(forward, state.slowMs);
      req.socket.once('close', () => clearTimeout(timer));
    } else {
      forward();
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return state;
}

export { serveStatic, type StaticServer } from '../scripts/static_server';

/** The console line a Content-Security-Policy violation becomes (see CSP_WATCH). */
export const CSP_VIOLATION = 'CSP violation:';

/**
 * Run before every page's own scripts: each violation of the page's policy is kept in
 * `window.__cspViolations` and written to the console, where the runner fails the journey on it.
 */
export const CSP_WATCH = `
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    const seen = event.effectiveDirective + ' ' + event.blockedURI;
    window.__cspViolations.push(seen);
    console.error(${JSON.stringify(CSP_VIOLATION)} + ' ' + seen);
  });
`;

/**
 * Exports the web build with the given public settings baked in, from a clean Metro cache unless
 * told to reuse it (a second build right after the first).
 */
export async function exportWeb(
  outDir: string,
  env: Record<string, string>,
  { clear = true }: { clear?: boolean } = {},
): Promise<void> {
  await exportBundle({ platform: 'web', outDir, env, clear });
}
