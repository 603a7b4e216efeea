// A second backend process over the race test's database file (started by race.test.ts).
import { startServer } from '../src/app';
import { DEMO_EMAIL, DEMO_PASSWORD, PINNED_NOW } from './harness';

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
