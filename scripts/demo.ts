// `npm start`: the development backend and the app's web build pointed at it, for a demo in a
// browser. Ctrl-C stops both.
//
//   npm start                 export the web build once and serve it (what a clinic would see)
//   npm start -- --dev        the Expo dev server instead (reloads on code changes)
//   npm start -- --keep-data  keep the demo database from the last run (default: fresh seed,
//                             so the demo visits are dated relative to today)
//
// Ports: ARVEL_SERVER_PORT (backend, 8787) and ARVEL_WEB_PORT (web app, 8081). The terminal shows
// the addresses and errors only; every request the backend answers is logged to
// demo-requests.log beside the demo database (server/data/ unless ARVEL_DB_FILE says otherwise).
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/src/app';
import { ensurePortFree, StartError } from '../server/src/ports';
import { loadServerSettings } from '../server/src/settings';
import { logRequestsTo, type RequestLog } from './request_log';
import { serveStatic, type StaticServer } from './static_server';
import { offlineEnv, ROOT, startExpo, startExport } from './tool_harness';
import { makeWebFonts, writeIconGlyphs } from './web_fonts';

const args = new Set(process.argv.slice(2));
const devServer = args.has('--dev');
const keepData = args.has('--keep-data');

let backend: RunningServer | null = null;
let requestLog: RequestLog | null = null;
let child: ChildProcess | null = null;
let webServer: StaticServer | null = null;
let exportDir: string | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (child?.pid !== undefined && child.exitCode === null) child.kill('SIGTERM');
    await webServer?.stop();
    await backend?.close();
    await requestLog?.close();
    if (exportDir !== null) fs.rmSync(exportDir, { recursive: true, force: true });
  }
  process.exit(code);
}

/** Runs Expo's CLI; Ctrl-C stops it with the demo. */
async function expo(args: string[], env: NodeJS.ProcessEnv, echo: boolean): Promise<void> {
  const running = startExpo(args, { env, echo });
  child = running.child;
  try {
    await running.result;
  } finally {
    child = null;
  }
}

/** ARVEL_WEB_PORT: a port number (default 8081). */
function webPortSetting(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (text === '') return 8081;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new StartError(`ARVEL_WEB_PORT must be a whole number from 1 to 65535, got "${text}"`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const webHost = '127.0.0.1';
  const webPort = webPortSetting(process.env.ARVEL_WEB_PORT);
  const base = loadServerSettings();
  const settings = {
    ...base,
    databaseFile: process.env.ARVEL_DB_FILE ?? path.join(ROOT, 'server', 'data', 'demo.sqlite'),
    resetDatabase: !keepData,
    // Logged to a file below: a short walk through the app makes over a hundred requests.
    logRequests: false,
  };
  // Both ports are checked before anything is reset or built: a second `npm start` beside a
  // running demo stops here, and the running demo's database is never touched.
  await ensurePortFree(webHost, webPort, 'ARVEL_WEB_PORT');
  backend = await startServer({ settings });
  const logFile = path.join(path.dirname(settings.databaseFile), 'demo-requests.log');
  requestLog = logRequestsTo(backend.app.server, logFile, (line) => console.error(line));
  // A browser cannot call 0.0.0.0; the build on this machine talks to the loopback address.
  const apiBaseUrl = backend.apiBaseUrl.replace(/\/\/(0\.0\.0\.0|\[::\])/, '//127.0.0.1');
  console.log(`Backend: ${apiBaseUrl} (database ${settings.databaseFile})`);
  const shownLogFile = path.relative(process.cwd(), logFile);
  console.log(`Request log: ${shownLogFile.startsWith('..') ? logFile : shownLogFile}`);

  const settingsEnv = {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEMO_EMAIL: settings.demoEmail,
    EXPO_PUBLIC_DEMO_PASSWORD: settings.demoPassword,
    EXPO_PUBLIC_DEBUG_LOG: '1',
  };
  const address = `http://${webHost}:${webPort}`;

  if (devServer) {
    console.log('Starting the Expo dev server…');
    console.log(`ArvelCare (dev server): open http://localhost:${webPort} once it is ready`);
    // Not in CI mode: the dev server reloads on changes and takes its keyboard shortcuts. No
    // browser is opened (a machine without a desktop would make the CLI exit); the address is.
    // The dev server serves the web fonts from public/fonts.
    writeIconGlyphs();
    await makeWebFonts();
    await expo(
      ['start', '--web', '--host', 'localhost', '--port', String(webPort)],
      offlineEnv({ ...settingsEnv, CI: undefined, BROWSER: 'none' }),
      true,
    );
    await stop(0);
    return;
  }

  exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelcare-web-'));
  console.log('Building the web app (about a minute on a cold cache)…');
  // The base URL and demo credentials are inlined at build time; Metro's cache is keyed by them
  // (metro.config.js), so a repeated demo reuses it and a changed setting builds afresh. The
  // build's own listing is shown only when it fails. It is the journeys' and the benchmark's
  // export, with the web app's manifest and service worker.
  const exporting = startExport({ platform: 'web', outDir: exportDir, env: settingsEnv });
  child = exporting.child;
  try {
    await exporting.result;
  } finally {
    child = null;
  }
  webServer = await serveStatic(exportDir, {
    host: webHost,
    port: webPort,
    apiBaseUrl,
    allowedHosts: settings.allowedHosts,
  });
  console.log('');
  console.log(`ArvelCare demo ready: open ${address}`);
  console.log(`Demo sign-in: ${settings.demoEmail} (pre-filled on the sign-in screen)`);
  console.log('Press Ctrl-C to stop the web app and the backend.');
}

main().catch(async (error: unknown) => {
  console.error(`Demo failed: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
});
