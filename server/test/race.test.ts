import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SLOT_TAKEN } from '../src/envelope';
import { headersWith, startTestBackend, validBooking, type TestBackend } from './harness';

const SLOT = { doctor_id: 1, appointment_date: '2026-10-13', appointment_time: '10:00:00' };

function countVisits(db: Database.Database): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM appointments WHERE doctor_id = ? AND appointment_date = ?
         AND appointment_time = ? AND status <> 'Cancelled'`,
    )
    .get(SLOT.doctor_id, SLOT.appointment_date, SLOT.appointment_time) as { count: number };
  return row.count;
}

/** `token`: the demo patient's session, valid on every server sharing the database. */
async function bookConcurrently(apiBaseUrls: readonly string[], count: number, token: string) {
  const requests = Array.from({ length: count }, async (_, index) => {
    const base = apiBaseUrls[index % apiBaseUrls.length] as string;
    const response = await fetch(`${base}/bookings.php?action=create`, {
      method: 'POST',
      headers: headersWith(index % 2 === 0 ? token : null),
      // Half the requests come from guests, half from the demo patient.
      body: JSON.stringify(
        validBooking(
          index % 2 === 0
            ? SLOT
            : { ...SLOT, patient_id: 0, guest_name: `Guest ${index}`, guest_phone: '555 0100' },
        ),
      ),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  });
  return Promise.all(requests);
}

function expectOneWinner(results: Awaited<ReturnType<typeof bookConcurrently>>): void {
  const winners = results.filter((result) => result.body.success === true);
  const losers = results.filter((result) => result.body.success === false);
  expect(winners).toHaveLength(1);
  expect(losers).toHaveLength(results.length - 1);
  for (const loser of losers) {
    expect(loser.status).toBe(409);
    expect(loser.body.message).toBe(SLOT_TAKEN);
  }
  expect((winners[0]?.body.data as { booking_code: string }).booking_code).toMatch(/^AC-\d{5}$/);
}

describe('one slot, many bookings at once', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('lets exactly one of 20 concurrent bookings through and stores one visit', async () => {
    const results = await bookConcurrently([backend.apiBaseUrl], 20, await backend.signIn());
    expectOneWinner(results);
    expect(countVisits(backend.db)).toBe(1);
  });

  it('refuses a second visit in the same slot at the database itself', () => {
    const insert = backend.db.prepare(
      `INSERT INTO appointments (booking_code, patient_id, doctor_id, service_id,
         appointment_date, appointment_time, status) VALUES (?, 1, ?, 1, ?, ?, ?)`,
    );
    const args = [SLOT.doctor_id, SLOT.appointment_date, SLOT.appointment_time] as const;
    insert.run('AC-00001', ...args, 'Cancelled');
    insert.run('AC-00002', ...args, 'Confirmed');
    expect(() => insert.run('AC-00003', ...args, 'Pending')).toThrow(/UNIQUE constraint failed/);
    // A cancelled visit frees the slot for the next one.
    insert.run('AC-00004', ...args, 'Cancelled');
    expect(countVisits(backend.db)).toBe(1);
  });
});

describe('two server processes sharing one database file', () => {
  let directory: string;
  let inProcess: TestBackend;
  let child: ChildProcess | undefined;

  beforeAll(async () => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-race-'));
    const file = path.join(directory, 'shared.sqlite');
    inProcess = await startTestBackend({ databaseFile: file });
    child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'race_server.ts')],
      { env: { ...process.env, RACE_DB_FILE: file }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
  }, 30_000);

  afterAll(async () => {
    child?.kill('SIGTERM');
    await inProcess.close();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('still books the slot once when the requests are split between them', async () => {
    const childBase = await new Promise<string>((resolve, reject) => {
      let output = '';
      child?.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (\S+)/.exec(output);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      child?.on('exit', (code) => reject(new Error(`second server exited with ${code}`)));
    });
    const token = await inProcess.signIn();
    const results = await bookConcurrently([inProcess.apiBaseUrl, childBase], 20, token);
    expectOneWinner(results);
    expect(countVisits(inProcess.db)).toBe(1);
  }, 30_000);
});
