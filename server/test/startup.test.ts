import { spawn } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { DEMO_EMAIL, DEMO_PASSWORD, PINNED_NOW } from './harness';

// File modes do not stop root, and CI runs as root: there the faults that rest on a permission
// are run by an unprivileged user, so that they are real faults for the process. (Every row
// says how it runs: jest takes a missing last value for a done callback.)
const UNPRIVILEGED = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

interface Outcome {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * "self" runs the backend as this user, "unprivileged" as one whom file modes stop, "no room"
 * under a file size limit of 0 (every write fails, as on a full disk).
 */
type RunAs = 'self' | 'unprivileged' | 'no room';

function startMain(
  file: string,
  runAs: RunAs = 'self',
  env: Readonly<Record<string, string>> = {},
): Promise<Outcome> {
  const main = [require.resolve('tsx/cli'), path.join(__dirname, '..', 'src', 'main.ts')];
  return new Promise((resolve, reject) => {
    const child = spawn(
      runAs === 'no room' ? '/bin/sh' : process.execPath,
      runAs === 'no room'
        ? ['-c', 'ulimit -f 0 && exec "$0" "$@"', process.execPath, ...main]
        : main,
      {
        env: {
          ...process.env,
          ARVEL_DB_FILE: file,
          ARVEL_SERVER_PORT: '0',
          ARVEL_LOG_REQUESTS: '0',
          ARVEL_TIME_ZONE: 'UTC',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(runAs === 'unprivileged' ? UNPRIVILEGED : {}),
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Came up after all: stop it, the outcome shows it.
      if (stdout.includes('development backend on')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

function seededFile(file: string): void {
  openDatabase({
    file,
    reset: false,
    now: PINNED_NOW,
    timeZone: 'UTC',
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    extraDoctors: 0,
    extraTips: 0,
  }).close();
}

describe('start-up on a database it cannot use', () => {
  let directory: string;
  beforeAll(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-start-fault-'));
    fs.chmodSync(directory, 0o755);
  });
  afterAll(() => {
    fs.rmSync(directory, { recursive: true, force: true });
  });

  const cases: readonly (readonly [
    name: string,
    reason: string,
    setUp: (dir: string) => string,
    runAs: RunAs,
  ])[] = [
    [
      'a part of the path is a file',
      'a part of the path is a file, not a folder',
      (dir) => {
        fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a folder');
        return path.join(dir, 'notes.txt', 'data', 'clinic.sqlite');
      },
      'self',
    ],
    [
      'the path is a folder',
      'the path is a folder, not a database file',
      (dir) => {
        fs.mkdirSync(path.join(dir, 'clinic.sqlite'));
        return path.join(dir, 'clinic.sqlite');
      },
      'self',
    ],
    [
      'the file is no database',
      'the file is not a SQLite database',
      (dir) => {
        fs.writeFileSync(path.join(dir, 'clinic.sqlite'), 'name,phone\n'.repeat(200));
        return path.join(dir, 'clinic.sqlite');
      },
      'self',
    ],
    [
      'a read-only database file',
      'the database cannot be written (read-only)',
      (dir) => {
        fs.chmodSync(dir, 0o777);
        const file = path.join(dir, 'clinic.sqlite');
        seededFile(file);
        fs.chmodSync(file, 0o444);
        return file;
      },
      'unprivileged',
    ],
    [
      'a folder that may not be written',
      'permission denied',
      (dir) => {
        fs.chmodSync(dir, 0o555);
        return path.join(dir, 'clinic.sqlite');
      },
      'unprivileged',
    ],
    [
      'a folder that cannot be created',
      'permission denied',
      (dir) => {
        fs.chmodSync(dir, 0o555);
        return path.join(dir, 'data', 'clinic.sqlite');
      },
      'unprivileged',
    ],
    [
      'no room to write the new file',
      'a file size limit (ulimit -f) stops every write',
      (dir) => path.join(dir, 'clinic.sqlite'),
      'no room',
    ],
  ];

  it.each(cases)(
    '%s: one line, exit 1, no server',
    async (_name, reason, setUp, runAs) => {
      const dir = fs.mkdtempSync(path.join(directory, 'case-'));
      fs.chmodSync(dir, 0o755);
      const file = setUp(dir);
      const existed = fs.existsSync(file);
      const outcome = await startMain(file, runAs);
      expect(outcome).toEqual({
        code: 1,
        stdout: '',
        stderr: `Cannot start the backend: ${file}: ${reason}\n`,
      });
      // Nothing is left behind that was not there before.
      if (!existed) expect(fs.existsSync(file)).toBe(false);
    },
    30_000,
  );

  it('comes up on a good file (the cases above fail for their fault alone)', async () => {
    const dir = fs.mkdtempSync(path.join(directory, 'good-'));
    fs.chmodSync(dir, 0o777);
    const outcome = await startMain(path.join(dir, 'data', 'clinic.sqlite'), 'unprivileged');
    expect(outcome.stdout).toContain('development backend on');
  }, 30_000);
});

describe('start-up faults outside the database', () => {
  let directory: string;
  let busy: net.Server;
  let busyPort: number;
  beforeAll(async () => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-start-env-'));
    busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => busy.close(() => resolve()));
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it.each([
    ['a busy port', () => ({ ARVEL_SERVER_PORT: String(busyPort) }), 'ARVEL_SERVER_PORT'],
    ['an unknown host', () => ({ ARVEL_SERVER_HOST: 'no-such-host.invalid' }), 'ARVEL_SERVER_HOST'],
    [
      'an address of another machine',
      () => ({ ARVEL_SERVER_HOST: '192.0.2.1' }),
      'ARVEL_SERVER_HOST',
    ],
    [
      'a missing clinic profile',
      () => ({ ARVEL_CLINIC_PROFILE: path.join(directory, 'no-profile.json') }),
      'ARVEL_CLINIC_PROFILE',
    ],
    ['a bad truth value', () => ({ ARVEL_DB_RESET: 'maybe' }), 'ARVEL_DB_RESET'],
    [
      'a slot length that splits no hour',
      () => ({ ARVEL_SLOT_MINUTES: '25' }),
      'ARVEL_SLOT_MINUTES',
    ],
  ])(
    '%s: one line naming its setting, exit 1, and no database made',
    async (_name, env, setting) => {
      const file = path.join(fs.mkdtempSync(path.join(directory, 'case-')), 'clinic.sqlite');
      const outcome = await startMain(file, 'self', env());
      expect(outcome.code).toBe(1);
      expect(outcome.stdout).toBe('');
      expect(outcome.stderr).toMatch(/^Cannot start the backend: [^\n]+\n$/);
      expect(outcome.stderr).toContain(setting);
      expect(fs.readdirSync(path.dirname(file))).toEqual([]);
    },
    30_000,
  );

  it('refuses to reset a database another backend has open, and keeps its data', async () => {
    const file = path.join(fs.mkdtempSync(path.join(directory, 'held-')), 'clinic.sqlite');
    // This test's process holds the file open, as a running demo does.
    const held = openDatabase({
      file,
      reset: false,
      now: PINNED_NOW,
      timeZone: 'UTC',
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      extraDoctors: 0,
      extraTips: 0,
    });
    try {
      held.prepare("UPDATE doctors SET name = 'Dr. Kept' WHERE id = 1").run();
      const outcome = await startMain(file, 'self', { ARVEL_DB_RESET: '1' });
      expect(outcome.code).toBe(1);
      expect(outcome.stderr).toMatch(
        new RegExp(
          `^Cannot start the backend: .+in use by another backend \\(process ${process.pid}\\)`,
        ),
      );
      expect(held.prepare('SELECT name FROM doctors WHERE id = 1').get()).toEqual({
        name: 'Dr. Kept',
      });
    } finally {
      held.close();
    }
    // Once it is closed, a reset goes ahead (and leaves no mark of its own behind).
    const outcome = await startMain(file, 'self', { ARVEL_DB_RESET: '1' });
    expect(outcome.stdout).toContain('development backend on');
    expect(fs.readdirSync(path.dirname(file)).filter((name) => name.includes('.in-use-'))).toEqual(
      [],
    );
  }, 30_000);
});
