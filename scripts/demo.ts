// `npm start`: the development backend and the app's web build pointed at it, for a demo in a
// browser. Ctrl-C stops both.
//
//   npm start                 export the web build once and serve it (what a clinic would see)
//   npm start -- --dev        the Expo dev server instead (reloads on code changes)
//   npm start -- --keep-data  keep the demo database from the last run (default: fresh seed,
//                             so the demo visits are dated relative to today)
//
// Ports: ARVEL_SERVER_PORT (backend, 8787) and ARVEL_WEB_PORT (web app, 8081).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/src/app';
import { loadServerSettings } from '../server/src/settings';
import { serveStatic, type StaticServer } from './static_server';

const projectRoot = path.resolve(__dirname, '..');
const args = new Set(process.argv.slice(2));
const devServer = args.has('--dev');
const keepData = args.has('--keep-data');

let backend: RunningServer | null = null;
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
    if (exportDir !== null) fs.rmSync(exportDir, { recursive: true, force: true });
  }
  process.exit(code);
}

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    child = spawn(command, commandArgs, { cwd: projectRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => {
      child = null;
      if (exitCode === 0) resolve();
      else
        reject(new Error(`${command} ${commandArgs.join(' ')} ended with ${signal ?? exitCode}`));
    });
  });
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const base = loadServerSettings();
  const settings = {
    ...base,
    databaseFile:
      process.env.ARVEL_DB_FILE ?? path.join(projectRoot, 'server', 'data', 'demo.sqlite'),
    resetDatabase: !keepData,
  };
  backend = await startServer({ settings });
  // A browser cannot call 0.0.0.0; the build on this machine talks to the loopback address.
  const apiBaseUrl = backend.apiBaseUrl.replace(/\/\/(0\.0\.0\.0|\[::\])/, '//127.0.0.1');
  console.log(`Backend: ${apiBaseUrl} (database ${settings.databaseFile})`);

  const webHost = '127.0.0.1';
  const webPort = Number(process.env.ARVEL_WEB_PORT ?? '8081');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEMO_EMAIL: settings.demoEmail,
    EXPO_PUBLIC_DEMO_PASSWORD: settings.demoPassword,
    EXPO_PUBLIC_DEBUG_LOG: '1',
    // Nothing here needs Expo's online services; offline mode also skips their slow checks.
    EXPO_OFFLINE: '1',
  };
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const address = `http://${webHost}:${webPort}`;

  if (devServer) {
    console.log(`Starting the Expo dev server; open http://localhost:${webPort} once it is ready.`);
    await run(
      npx,
      ['expo', 'start', '--web', '--host', 'localhost', '--port', String(webPort)],
      env,
    );
    await stop(0);
    return;
  }

  exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelcare-web-'));
  console.log('Building the web app (about a minute on a cold cache)…');
  // --clear: the base URL and demo credentials are inlined at build time, so no cached module
  // may keep the values of an earlier build.
  await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'], {
    ...env,
    CI: '1',
  });
  webServer = await serveStatic(exportDir, { host: webHost, port: webPort });
  console.log('');
  console.log(`ArvelCare demo ready: open ${address}`);
  console.log(`Demo sign-in: ${settings.demoEmail} (pre-filled on the sign-in screen)`);
  console.log('Press Ctrl-C to stop the web app and the backend.');
}

main().catch(async (error: unknown) => {
  console.error(`Demo failed: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
});
