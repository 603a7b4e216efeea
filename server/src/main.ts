import { startServer } from './app';
import { ClinicProfileError } from './clinic_profile';
import { DatabaseStartError } from './db';
import { StartError } from './ports';
import { startupWarnings } from './sessions';
import { loadServerSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadServerSettings();
  const server = await startServer({ settings });
  console.log(`ArvelCare development backend on ${server.apiBaseUrl}`);
  console.log(`Database: ${settings.databaseFile} · clinic time zone: ${settings.timeZone}`);
  console.log(`Demo account: ${settings.demoEmail} (password from ARVEL_DEMO_PASSWORD or default)`);
  for (const warning of startupWarnings(settings)) console.warn(warning);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the backend`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    error instanceof SettingsError ||
      error instanceof DatabaseStartError ||
      error instanceof ClinicProfileError ||
      error instanceof StartError
      ? `Cannot start the backend: ${error.message}`
      : error,
  );
  process.exit(1);
});
