// A second backend process over a shared database file (started by race.test.ts). RACE_START_AT
// (epoch milliseconds) holds the start until that moment, so several processes open the file
// together.
import { startServer } from '../src/app';
import { DEMO_EMAIL, DEMO_PASSWORD, PINNED_NOW } from './harness';

function start(): void {
  startServer({
    settings: {
      port: 0,
      databaseFile: process.env.RACE_DB_FILE as string,
      timeZone: 'UTC',
      logRequests: false,
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
    },
    now: () => PINNED_NOW,
  }).then(
    (server) => {
      console.log(`listening on ${server.apiBaseUrl}`);
      process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

const startAt = Number(process.env.RACE_START_AT ?? 0);
setTimeout(start, Math.max(0, startAt - Date.now()));
