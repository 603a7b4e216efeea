/*
 * Proves that simultaneous bookings for one slot give one stored visit, first against one server
 * and then against two processes sharing an SQLite file. A burst of requests goes out through
 * bookConcurrently, expectOneWinner judges the answers, and countVisits checks what the database
 * really holds. Further tests race bookings against the removal of a relative, and start pairs of
 * processes on a file that does not exist yet. Child processes come from spawnBackend and must end
 * through stopBackend before their directory is deleted.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SLOT_TAKEN } from '../src/envelope';
import { headersWith, startTestBackend, validBooking, type TestBackend } from './harness';

/**
 * The day after TODAY, so these bookings never meet the relatives test further down, which books
 * TODAY's slots in the same shared database.
 */
const SLOT = { doctor_id: 1, appointment_date: '2026-10-13', appointment_time: '10:00:00' };

/**
 * Cancelled rows are left out because they do not hold a slot: one confirmed and two cancelled
 * visits count as 1.
 */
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
  // Each async callback runs up to its first await at once, so the fetches are all under way
  // before any answer is read.
  const requests = Array.from({ length: count }, async (_, index) => {
    // Requests go round the servers in turn. With two servers, index 0 goes to the first with the
    // patient's token and index 1 to the second as a guest, so there the patient and guest halves
    // also split by process.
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

/**
 * With 20 results this demands 1 success and 19 refusals. An answer whose success is neither true
 * nor false lands in no group and fails the count, and a loser must be refused for the taken slot,
 * not for some other error.
 */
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
  // A new in-memory database for each test, so the rows inserted by hand below do not meet the
  // visit booked over HTTP.
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('lets exactly one of 20 concurrent bookings through and stores one visit', async () => {
    // The sign-in is an argument, so it finishes before the burst begins and takes no part in the
    // race.
    const results = await bookConcurrently([backend.apiBaseUrl], 20, await backend.signIn());
    expectOneWinner(results);
    expect(countVisits(backend.db)).toBe(1);
  });

  // Plain SQL goes past the booking route, so a refusal here can only come from the schema.
  it('refuses a second visit in the same slot at the database itself', () => {
    const insert = backend.db.prepare(
      `INSERT INTO appointments (booking_code, patient_id, doctor_id, service_id,
         appointment_date, appointment_time, status) VALUES (?, 1, ?, 1, ?, ?, ?)`,
    );
    const args = [SLOT.doctor_id, SLOT.appointment_date, SLOT.appointment_time] as const;
    insert.run('AC-00001', ...args, 'Cancelled');
    insert.run('AC-00002', ...args, 'Confirmed');
    // AC-00002 is confirmed and holds the slot, so a pending visit collides. The cancelled
    // AC-00001 did not block it, which means the uniqueness covers only visits that are not
    // cancelled.
    expect(() => insert.run('AC-00003', ...args, 'Pending')).toThrow(/UNIQUE constraint failed/);
    // A cancelled visit frees the slot for the next one.
    insert.run('AC-00004', ...args, 'Cancelled');
    expect(countVisits(backend.db)).toBe(1);
  });
});

/** A backend process of its own over the file; resolves with its API base URL once it listens. */
function spawnBackend(file: string, startAt = 0): { child: ChildProcess; ready: Promise<string> } {
  // Runs the TypeScript entry through tsx with the same Node binary. Settings travel by
  // environment variable, and stdout is piped because the base URL is announced there.
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'race_server.ts')],
    {
      env: { ...process.env, RACE_DB_FILE: file, RACE_START_AT: String(startAt) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ready = new Promise<string>((resolve, reject) => {
    let output = '';
    let errors = '';
    // Output is gathered over chunks because a pipe may deliver the announcement late or in
    // pieces.
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    // An exit before the announcement rejects with the collected stderr, so the test shows why the
    // start failed. After the announcement the promise is settled and a normal exit changes
    // nothing.
    child.on('exit', (code) => reject(new Error(`backend process exited with ${code}: ${errors}`)));
  });
  return { child, ready };
}

/**
 * SIGTERM, then SIGKILL if it has not ended within 5 s; resolves once it has ended and its output
 * pipe is closed, so no pipe outlives the suite (a worker whose last file this is could not exit).
 */
function stopBackend(child: ChildProcess | undefined): Promise<void> {
  // A child that has ended has either an exit code or a signal code. Its close event may be long
  // past, so waiting for it could hang.
  if (child === undefined || child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    // Registered before SIGTERM is sent, and it cancels the timer so that a finished child is not
    // signalled again.
    child.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

describe('two server processes sharing one database file', () => {
  let directory: string;
  let inProcess: TestBackend;
  let child: ChildProcess | undefined;
  let childBase: string;

  beforeAll(async () => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-race-'));
    const file = path.join(directory, 'shared.sqlite');
    // The in-process server is up before the child opens the file, so this suite does not race the
    // creation of the database.
    inProcess = await startTestBackend({ databaseFile: file });
    const second = spawnBackend(file);
    // Stored before the wait for readiness, so afterAll can still stop the child when its start
    // fails.
    child = second.child;
    childBase = await second.ready;
  }, 30_000);

  afterAll(async () => {
    // Both users of the file are shut down before the directory goes.
    await stopBackend(child);
    await inProcess.close();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('still books the slot once when the requests are split between them', async () => {
    // Signed in at one server only. The session lives in the shared file, so the child accepts the
    // token too.
    const token = await inProcess.signIn();
    const results = await bookConcurrently([inProcess.apiBaseUrl, childBase], 20, token);
    expectOneWinner(results);
    expect(countVisits(inProcess.db)).toBe(1);
  }, 30_000);

  it('never books a visit for a relative after the relative was removed', async () => {
    // The triggers write their row in the same transaction as the change that fires them, and
    // SQLite lets one writer in at a time, so a higher seq means a later commit whichever process
    // wrote it.
    const { db } = inProcess;
    // The order in which the two processes' writes commit, kept by the database itself.
    db.exec(`
      CREATE TABLE write_order (seq INTEGER PRIMARY KEY, event TEXT NOT NULL, member INTEGER);
      CREATE TRIGGER booked_order AFTER INSERT ON appointments
        WHEN NEW.family_member_id IS NOT NULL
        BEGIN INSERT INTO write_order (event, member) VALUES ('booked', NEW.family_member_id); END;
      CREATE TRIGGER removed_order AFTER UPDATE OF deleted_at ON family_members
        WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
        BEGIN INSERT INTO write_order (event, member) VALUES ('removed', NEW.id); END;`);
    const addMember = db.prepare(
      `INSERT INTO family_members (patient_id, full_name, relationship, gender)
       VALUES (1, 'Racing Relative', 'Child', 'Male')`,
    );
    // Four different slots still open at the pinned time, so bookings within a round do not
    // compete with each other.
    const times = ['10:30:00', '11:30:00', '12:30:00', '13:30:00'];
    const token = await inProcess.signIn();
    const statuses: number[] = [];
    for (let round = 0; round < 30; round += 1) {
      const members = times.map(() => Number(addMember.run().lastInsertRowid));
      // Each member gives a removal followed by a booking, so removals sit at even places and
      // bookings at odd ones. A round adds 8 statuses, which keeps that pattern over the 240 of 30
      // rounds.
      const answers = await Promise.all(
        members.flatMap((member, index) => [
          fetch(`${inProcess.apiBaseUrl}/family.php?action=delete`, {
            method: 'POST',
            headers: headersWith(token),
            body: JSON.stringify({ id: member, patient_id: 1 }),
          }),
          fetch(`${childBase}/bookings.php?action=create`, {
            method: 'POST',
            headers: headersWith(token),
            body: JSON.stringify(
              validBooking({ family_member_id: member, appointment_time: times[index] }),
            ),
          }),
        ]),
      );
      statuses.push(...answers.map((answer) => answer.status));
      // Frees the four slots. Without this, a visit booked in one round would make the next
      // round's booking fail for a taken slot.
      db.prepare(
        "UPDATE appointments SET status = 'Cancelled' WHERE family_member_id IS NOT NULL",
      ).run();
    }
    // Every removal went through; every booking either came first or was refused.
    expect(statuses.filter((_, index) => index % 2 === 0).every((status) => status === 200)).toBe(
      true,
    );
    // The right side keeps only 200 and 404, so another status makes the sets differ: {200, 404,
    // 409} against {200, 404}. It does not demand that both outcomes occur.
    expect(new Set(statuses.filter((_, index) => index % 2 === 1))).toEqual(
      new Set(statuses.filter((status, index) => index % 2 === 1 && [200, 404].includes(status))),
    );
    // Finds members with a booking committed after their removal. A refused booking inserts no
    // visit and so leaves no row to join.
    const late = db
      .prepare(
        `SELECT b.member FROM write_order b JOIN write_order r
           ON r.member = b.member AND r.event = 'removed' AND b.event = 'booked' AND b.seq > r.seq`,
      )
      .all();
    expect(late).toEqual([]);
  }, 60_000);
});

describe('processes starting together on a fresh file', () => {
  let directory: string;
  const children: ChildProcess[] = [];

  beforeAll(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-start-'));
  });
  afterAll(async () => {
    await Promise.all(children.map(stopBackend));
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('all come up and the file is seeded once', async () => {
    // Three files with two processes each give three separate races in one run.
    const files = [0, 1, 2].map((index) => path.join(directory, `fresh-${index}.sqlite`));
    // Far enough ahead for every process to have loaded its code.
    const startAt = Date.now() + 4000;
    const started = files.flatMap((file) => [
      spawnBackend(file, startAt),
      spawnBackend(file, startAt),
    ]);
    // Recorded before waiting, so the cleanup reaches these processes even if one fails to start.
    children.push(...started.map((entry) => entry.child));
    // Waits for the six outcomes instead of stopping at the first rejection, so a failure lists
    // each process as up or with its error.
    const outcomes = await Promise.allSettled(started.map((entry) => entry.ready));
    expect(
      outcomes.map((outcome) => (outcome.status === 'rejected' ? String(outcome.reason) : 'up')),
    ).toEqual(started.map(() => 'up'));
    for (const file of files) {
      const db = new Database(file, { readonly: true });
      // The table name is put into the text because SQL parameters can stand for values but not
      // for identifiers.
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect({ doctors: count('doctors'), patients: count('patients') }).toEqual({
        doctors: 5,
        patients: 1,
      });
      db.close();
    }
  }, 60_000);
});
