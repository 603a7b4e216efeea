/**
 * The booking road against the development backend, through the app's own backend client and
 * the app's one slot rule: book a free slot, find the visit under "upcoming", see the
 * slot taken, cancel, find it under "cancelled" with the slot free again.
 */
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  PINNED_NOW as NOW,
  startTestBackend,
  type TestBackend,
} from '../../../server/test/harness';
import {
  firstAvailableTime,
  isSlotAvailable,
  slotTime,
  type SlotEntry,
} from '../../models/time_slot';
import { ApiService, type BookingRequest } from '../../services/api_service';
import { clearDebugLines, debugLines, setDebugPrinting } from '../../services/debug_log';
import { visitStart } from '../../format/display_format';
import { cancelEarlierVisit, rescheduleReason } from './reschedule';

// The backend's clock stands at Monday 12 October 2026, 10:05 in the clinic's zone (NOW).
let server: TestBackend;
let api: ApiService;

beforeAll(async () => {
  setDebugPrinting(false);
  server = await startTestBackend();
  api = new ApiService({ baseUrl: server.apiBaseUrl, fetch: (url, init) => fetch(url, init) });
});

afterAll(() => server.close());
// The reschedule steps reach the backend through the shared client.
beforeEach(() => ApiService.setInstanceForTests(api));
afterEach(() => ApiService.setInstanceForTests(null));
beforeEach(() => clearDebugLines());
// A read that fell back to demo data would write a line: nothing here may.
afterEach(() => expect(debugLines()).toEqual([]));

/** The first of the next days (from tomorrow) on which the doctor has a free slot. */
async function freeSlot(doctorId: number): Promise<{ date: string; time: string }> {
  for (let day = 1; day <= 13; day++) {
    const date = new Date(NOW.getTime() + day * 86_400_000).toISOString().slice(0, 10);
    const time = firstAvailableTime(await api.getAvailableSlots(doctorId, date));
    if (time !== null) return { date, time };
  }
  throw new Error(`doctor ${doctorId} has no free slot in the next 13 days`);
}

/**
 * The catalogue's first doctor and service, that doctor's first free slot, and a booking of it
 * by nobody yet: no patient, no guest details, no notes.
 */
async function freeBooking() {
  const [doctor] = await api.getDoctors();
  const [service] = await api.getServices();
  if (doctor === undefined || service === undefined) throw new Error('empty catalogue');
  const { date, time } = await freeSlot(doctor.id);
  const request: BookingRequest = {
    appointmentDate: date,
    appointmentTime: time,
    doctorId: doctor.id,
    familyMemberId: null,
    guestName: '',
    guestPhone: '',
    patientId: 0,
    patientNotes: '',
    serviceId: service.id,
  };
  return { doctor, service, date, time, request };
}

function slotAt(slots: readonly SlotEntry[], time: string): SlotEntry | undefined {
  return slots.find((slot) => slotTime(slot) === time);
}

describe('the booking road', () => {
  it('books, lists, blocks, cancels and frees a slot for a signed-in patient', async () => {
    const login = await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(login.success).toBe(true);
    const patientId = login.patient?.id ?? 0;
    expect(patientId).toBeGreaterThan(0);

    const { doctor, service, date, time, request } = await freeBooking();

    const booking = await api.createBooking({
      ...request,
      patientId,
      patientNotes: 'Recurring headaches',
    });
    expect(booking.success).toBe(true);
    const code = booking.data?.['booking_code'];
    const appointmentId = booking.data?.['appointment_id'];
    expect(code).toMatch(/^AC-\d{5}$/);
    expect(Number.isSafeInteger(appointmentId)).toBe(true);

    const upcoming = await api.getMyAppointments(patientId, 'upcoming');
    const listed = upcoming.find((visit) => visit.id === appointmentId);
    expect(listed).toMatchObject({
      bookingCode: code,
      doctorName: doctor.name,
      serviceName: service.name,
      appointmentDate: date,
      appointmentTime: time,
      familyMemberName: null,
    });
    expect(listed?.isUpcoming).toBe(true);

    const taken = slotAt(await api.getAvailableSlots(doctor.id, date), time);
    expect(taken).toBeDefined();
    expect(isSlotAvailable(taken!)).toBe(false);
    const again = await api.createBooking({
      ...request,
      guestName: 'Mara Quill',
      guestPhone: '+1 555 0199',
    });
    expect(again.success).toBe(false);
    expect(again.message).toBe('Time slot already taken. Please choose another slot.');

    expect(await api.cancelAppointment(appointmentId as number, patientId, 'Plans changed')).toBe(
      true,
    );
    const cancelled = await api.getMyAppointments(patientId, 'cancelled');
    expect(cancelled.find((visit) => visit.id === appointmentId)?.status).toBe('Cancelled');
    expect(
      (await api.getMyAppointments(patientId, 'upcoming')).some((v) => v.id === appointmentId),
    ).toBe(false);

    const freed = slotAt(await api.getAvailableSlots(doctor.id, date), time);
    expect(isSlotAvailable(freed!)).toBe(true);
  });

  it('lets a guest book with a name and phone, and lists no visits for a guest', async () => {
    const { doctor, date, time, request } = await freeBooking();

    const refused = await api.createBooking(request);
    expect(refused.success).toBe(false);

    const booked = await api.createBooking({
      ...request,
      guestName: 'Mara Quill',
      guestPhone: '+1 555 0199',
    });
    expect(booked.success).toBe(true);
    expect(booked.data?.['booking_code']).toMatch(/^AC-\d{5}$/);
    expect(await api.getMyAppointments(0, 'upcoming')).toEqual([]);
    expect(isSlotAvailable(slotAt(await api.getAvailableSlots(doctor.id, date), time)!)).toBe(
      false,
    );
  });
});

describe('rescheduling', () => {
  it('leaves exactly one active visit, at the new time, and frees the old slot', async () => {
    const login = await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const patientId = login.patient?.id ?? 0;
    const { doctor, date, time, request } = await freeBooking();
    const first = await api.createBooking({ ...request, patientId });
    expect(first.success).toBe(true);
    const oldId = first.data?.['appointment_id'] as number;

    // The new time: the doctor's next free slot after the one just taken.
    const next = await freeSlot(doctor.id);
    expect(`${next.date} ${next.time}`).not.toBe(`${date} ${time}`);
    const second = await api.createBooking({
      ...request,
      patientId,
      appointmentDate: next.date,
      appointmentTime: next.time,
    });
    expect(second.success).toBe(true);
    const newId = second.data?.['appointment_id'];
    const reason = rescheduleReason(visitStart(next.date, next.time)!);
    expect(
      await cancelEarlierVisit({ appointmentId: oldId, patientId, whenText: '', reason }),
    ).toBe(true);

    const active = (await api.getMyAppointments(patientId, 'upcoming')).filter(
      (visit) => visit.id === oldId || visit.id === newId,
    );
    expect(active.map((visit) => [visit.id, visit.appointmentDate, visit.appointmentTime])).toEqual(
      [[newId, next.date, next.time]],
    );
    const cancelled = (await api.getMyAppointments(patientId, 'cancelled')).find(
      (visit) => visit.id === oldId,
    );
    expect(cancelled?.cancellationReason).toBe(reason);
    expect(isSlotAvailable(slotAt(await api.getAvailableSlots(doctor.id, date), time)!)).toBe(true);
    expect(
      isSlotAvailable(slotAt(await api.getAvailableSlots(doctor.id, next.date), next.time)!),
    ).toBe(false);
  });
});
