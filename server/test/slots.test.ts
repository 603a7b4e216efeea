/*
 * Asks a test backend for a doctor's slots on chosen dates and checks which are listed and which
 * can still be booked. Answers come through `slots`, and `free` reduces them to the start times
 * still open. The first block shares one backend at the pinned time, while each test in the second
 * starts its own with the clock, time zone or slot length it needs and closes it in a `finally`,
 * even when an expectation fails.
 */
import { startTestBackend, type TestBackend } from './harness';

type SlotAnswer = { time_24: string; time_display: string; is_available: boolean };

async function slots(backend: TestBackend, doctorId: number, date: string): Promise<SlotAnswer[]> {
  const answer = await backend.get(`/slots.php?doctor_id=${doctorId}&date=${date}`);
  expect(answer.status).toBe(200);
  return (answer.body.data as { slots: SlotAnswer[] }).slots;
}

const free = (list: readonly SlotAnswer[]) =>
  list.filter((slot) => slot.is_available).map((slot) => slot.time_24);

describe('slots at the pinned time (Monday 12 October 2026, 10:05 UTC)', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it("cuts today's schedule into 30-minute steps and closes the ones that have started", async () => {
    const today = await slots(backend, 1, '2026-10-12');
    expect(today.map((slot) => slot.time_display)).toEqual([
      '9:00 AM',
      '9:30 AM',
      '10:00 AM',
      '10:30 AM',
      '11:00 AM',
      '11:30 AM',
      '12:00 PM',
      '12:30 PM',
      '1:00 PM',
      '1:30 PM',
    ]);
    // At 10:05 the 9:00, 9:30 and 10:00 slots have begun, so three of the ten close. Closed slots
    // stay in the list with `is_available` false.
    expect(free(today)).toEqual([
      '10:30:00',
      '11:00:00',
      '11:30:00',
      '12:00:00',
      '12:30:00',
      '13:00:00',
      '13:30:00',
    ]);
  });

  // The two numbers are slots listed and slots free. A day off lists nothing, whereas a past day
  // or one beyond the window keeps its slots but closes them all. Counting 12 October as day one,
  // day 14 is the 25th, so the 26th is the first date outside.
  it.each([
    ['a day the doctor does not work', 1, '2026-10-18', 0, 0],
    ['a working day later this week', 4, '2026-10-14', 10, 10],
    ['a past day', 1, '2026-10-09', 8, 0],
    ['the first day past the 14-day window', 1, '2026-10-26', 10, 0],
  ])('%s (doctor %s, %s): %s slots, %s free', async (_name, doctorId, date, total, open) => {
    const list = await slots(backend, doctorId, date);
    expect([list.length, free(list).length]).toEqual([total, open]);
  });

  // The booking goes into the backend this block shares; the other tests here ask for doctors 1
  // and 4, so it cannot change their counts.
  it('shows a slot as taken once booked and free again once cancelled', async () => {
    const booking = await backend.post('/bookings.php?action=create', {
      patient_id: 0,
      doctor_id: 2,
      service_id: 2,
      appointment_date: '2026-10-14',
      appointment_time: '16:30:00',
      family_member_id: null,
      patient_notes: '',
      guest_name: 'Ann Field',
      guest_phone: '+1 555 0144',
    });
    expect(booking.body.success).toBe(true);
    expect(free(await slots(backend, 2, '2026-10-14'))).not.toContain('16:30:00');
    // A guest owns no list and cannot cancel; the clinic can, so cancel it in the database.
    backend.db
      .prepare("UPDATE appointments SET status = 'Cancelled' WHERE booking_code = ?")
      .run((booking.body.data as { booking_code: string }).booking_code);
    expect(free(await slots(backend, 2, '2026-10-14'))).toContain('16:30:00');
  });
});

describe('the clinic time zone decides today and what has started', () => {
  // 23:30 UTC on Monday 12 October is 12:30 on Tuesday in Auckland (UTC+13 in October).
  const lateMonday = () => new Date('2026-10-12T23:30:00Z');

  // In UTC it is still Monday: Monday's slots are over and Tuesday's ten are open, so the 09:00
  // booking succeeds. In Auckland it is already Tuesday 12:30, so two slots remain and 09:00 is
  // refused with 409.
  it.each([
    ['UTC', 0, 10, 200],
    ['Pacific/Auckland', 0, 2, 409],
  ])('in %s', async (timeZone, mondayFree, tuesdayFree, tuesdayMorningStatus) => {
    const backend = await startTestBackend({ timeZone }, lateMonday);
    try {
      expect(free(await slots(backend, 1, '2026-10-12'))).toHaveLength(mondayFree);
      expect(free(await slots(backend, 1, '2026-10-13'))).toHaveLength(tuesdayFree);
      const booking = await backend.post(
        '/bookings.php?action=create',
        {
          ...{ patient_id: 1, doctor_id: 1, service_id: 1, family_member_id: null },
          ...{ appointment_date: '2026-10-13', appointment_time: '09:00:00' },
          ...{ patient_notes: '', guest_name: '', guest_phone: '' },
        },
        await backend.signIn(),
      );
      expect(booking.status).toBe(tuesdayMorningStatus);
    } finally {
      await backend.close();
    }
  });

  // From the 13th, the 26th is day 14 and open, though the pinned Monday above finds it closed:
  // the window moves with the clock.
  it('opens today and the next 13 days, no further', async () => {
    const backend = await startTestBackend({}, () => new Date('2026-10-13T08:00:00Z'));
    try {
      expect(free(await slots(backend, 1, '2026-10-26'))).toHaveLength(10);
      expect(free(await slots(backend, 1, '2026-10-27'))).toHaveLength(0);
    } finally {
      await backend.close();
    }
  });

  it('cuts by the configured slot length', async () => {
    const backend = await startTestBackend({ slotDurationMinutes: 60 });
    try {
      const friday = await slots(backend, 1, '2026-10-16');
      expect(friday.map((slot) => slot.time_24)).toEqual([
        '09:00:00',
        '10:00:00',
        '11:00:00',
        '12:00:00',
      ]);
    } finally {
      await backend.close();
    }
  });
});
