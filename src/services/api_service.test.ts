import { ClinicInfo } from '../models/clinic_info';
import { Doctor } from '../models/doctor';
import { Patient } from '../models/patient';
import { ApiService } from './api_service';
import { KeptAnswers } from './kept_answers';
import { clearDebugLines, debugLines } from './debug_log';
import { recordingTimers, registerClientFixture } from '../../test/http/client_fixture';
import { json, raw, startTestServer, type TestReply } from '../../test/http/test_server';

// Every operation against a real local HTTP server: first what each one sends and makes of a
// good answer, then one table of every operation under every fault.

const TOKEN = 'fcm-token-7f3a9c-SECRET';

// Only the silence faults run the timers 100 times faster: everywhere else a loaded machine must
// not turn a good answer into a time-out.
const { server, refused, client } = registerClientFixture();

const doctorJson = {
  id: 9,
  name: 'Dr. Wren Alder',
  consultation_fee: 80.0,
  rating: 4.5,
  schedules: [{ day_of_week: 'Monday', start_time: '09:00:00', end_time: '12:00:00' }],
};
const patientJson = { id: 31, full_name: 'Mara Quist', email: 'mara@example.com', phone: '555' };

type Kind = 'read' | 'verdict' | 'signIn' | 'booking';

interface Operation {
  readonly name: string;
  readonly kind: Kind;
  readonly call: (api: ApiService) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** The exact body text of a write. */
  readonly body?: string;
  /** Time-out in seconds, or null for none. */
  readonly timeout: number | null;
  /** The debug line a caught error writes, or null when the operation logs nothing. */
  readonly logLine: string | null;
  /** "data" of a good answer, and what the operation makes of it. */
  readonly good?: unknown;
  readonly fromGood: (api: ApiService) => unknown;
  /** "data" with one record of the wrong JSON type. */
  readonly badRecord?: unknown;
  /**
   * Reads: the documented fallback of a clinic's own backend with nothing kept (demo data is
   * for the built-in address only, whose fallbacks the edge-case tests cover).
   */
  readonly fallback?: () => unknown;
  /** Sign-in: the message of a refusal without one; and of a bad patient record. */
  readonly refusal?: string;
}

const booking = {
  appointmentDate: '2026-10-15',
  appointmentTime: '09:30:00',
  doctorId: 2,
  familyMemberId: null,
  guestName: '',
  guestPhone: '',
  patientId: 31,
  patientNotes: 'Sensitive tooth',
  serviceId: 3,
};

const operations: readonly Operation[] = [
  {
    name: 'getClinicInfo',
    kind: 'read',
    call: async (api) => ({ clinic: await api.getClinicInfo(), ads: api.adSettings }),
    method: 'GET',
    url: '/clinic.php',
    timeout: 4,
    logLine: 'Clinic Info network error, using default clinic data: ',
    good: {
      clinic: { clinic_name: 'Harbor Clinic', time_zone: 'Europe/Berlin' },
      ads: { ads_enabled: true },
    },
    // The kept profile keeps the clinic's zone: offline, times still read as the clinic's.
    fromGood: (api) => ({
      clinic: expect.objectContaining({
        clinicName: 'Harbor Clinic',
        currencySymbol: '$',
        timeZone: 'Europe/Berlin',
      }),
      ads: expect.objectContaining({ adsEnabled: true, bannerEnabled: false }),
    }),
    badRecord: { clinic: { clinic_name: 5 } },
    fallback: () => ({
      clinic: ClinicInfo.defaults(),
      ads: new ApiService({ baseUrl: 'http://unused' }).adSettings,
    }),
  },
  {
    name: 'getDoctors',
    kind: 'read',
    call: (api) => api.getDoctors(),
    method: 'GET',
    url: '/doctors.php',
    timeout: 4,
    logLine: 'Doctors network error, using demo fallback: ',
    good: [doctorJson],
    fromGood: () => [Doctor.fromJson(doctorJson)],
    badRecord: [doctorJson, { id: 10, name: 12 }],
    fallback: () => [],
  },
  {
    name: 'getDoctorDetails',
    kind: 'read',
    call: (api) => api.getDoctorDetails(4),
    method: 'GET',
    url: '/doctors.php?id=4',
    timeout: 4,
    logLine: 'Doctor detail network error: ',
    good: doctorJson,
    fromGood: () => Doctor.fromJson(doctorJson),
    badRecord: { ...doctorJson, schedules: ['Monday'] },
    fallback: () => null,
  },
  {
    name: 'getServices',
    kind: 'read',
    call: (api) => api.getServices({ category: 'Heart Health' }),
    method: 'GET',
    url: '/services.php?category=Heart%20Health',
    timeout: 4,
    logLine: 'Services network error, using demo fallback: ',
    good: { services: [{ id: 4, name: 'Stress Test', price: 120.0 }] },
    fromGood: () => [expect.objectContaining({ id: 4, name: 'Stress Test', price: 120 })],
    badRecord: {
      services: [
        { id: 4, name: 'Stress Test' },
        { id: 5, price: 'x', name: [] },
      ],
    },
    fallback: () => [],
  },
  {
    name: 'getHealthTips',
    kind: 'read',
    call: (api) => api.getHealthTips({ category: 'Mom & Baby' }),
    method: 'GET',
    url: '/health_tips.php?category=Mom%20%26%20Baby',
    timeout: 4,
    logLine: 'Health tips network error, using demo fallback: ',
    good: [{ id: 1, title: 'Sleep well' }],
    fromGood: () => [expect.objectContaining({ title: 'Sleep well', isNativeAd: false })],
    badRecord: {
      tips: [{ title: 'Sleep well' }, { title: 'Walk', read_time_minutes: 4, summary: 1 }],
    },
    fallback: () => [],
  },
  {
    name: 'login',
    kind: 'signIn',
    call: (api) => api.login('mara@example.com', 'pa55', TOKEN),
    method: 'POST',
    url: '/auth.php?action=login',
    body: `{"email":"mara@example.com","password":"pa55","fcm_token":"${TOKEN}"}`,
    timeout: 5,
    logLine: null,
    good: patientJson,
    fromGood: () => ({ success: true, patient: Patient.fromJson(patientJson) }),
    badRecord: { ...patientJson, phone: 5551234 },
    refusal: 'Invalid credentials',
  },
  {
    name: 'register',
    kind: 'signIn',
    call: (api) =>
      api.register({
        fullName: 'Mara Quist',
        email: 'mara@example.com',
        password: 'pa55',
        phone: '555',
        gender: 'Female',
        bloodGroup: 'B+',
        fcmToken: TOKEN,
      }),
    method: 'POST',
    url: '/auth.php?action=register',
    body: `{"full_name":"Mara Quist","email":"mara@example.com","password":"pa55","phone":"555","gender":"Female","blood_group":"B+","fcm_token":"${TOKEN}"}`,
    timeout: 5,
    logLine: null,
    good: patientJson,
    fromGood: () => ({ success: true, patient: Patient.fromJson(patientJson) }),
    badRecord: { ...patientJson, phone: 5551234 },
    refusal: 'Registration failed',
  },
  {
    name: 'updateFcmToken',
    kind: 'verdict',
    call: (api) => api.updateFcmToken(31, TOKEN),
    method: 'POST',
    url: '/auth.php?action=update_fcm_token',
    body: `{"patient_id":31,"fcm_token":"${TOKEN}"}`,
    timeout: 4,
    logLine: 'updateFcmToken error: ',
    fromGood: () => true,
  },
  {
    name: 'getAvailableSlots',
    kind: 'read',
    call: (api) => api.getAvailableSlots(2, '2026-10-15'),
    method: 'GET',
    url: '/slots.php?doctor_id=2&date=2026-10-15',
    timeout: 4,
    logLine: 'Slots network error, using fallback schedule slots: ',
    good: { slots: [{ time_24: '08:00:00', is_available: true, room: 'B' }] },
    fromGood: () => [{ time_24: '08:00:00', is_available: true, room: 'B' }],
    badRecord: { slots: [{ time_24: '08:00:00', is_available: true }, '08:30:00'] },
    fallback: () => [],
  },
  {
    name: 'createBooking',
    kind: 'booking',
    call: (api) => api.createBooking(booking),
    method: 'POST',
    url: '/bookings.php?action=create',
    body: '{"action":"create","patient_id":31,"doctor_id":2,"service_id":3,"appointment_date":"2026-10-15","appointment_time":"09:30:00","family_member_id":null,"patient_notes":"Sensitive tooth","guest_name":"","guest_phone":""}',
    timeout: 6,
    logLine: null,
    good: { booking_code: 'AC-55555', appointment_id: 77 },
    fromGood: () => ({
      success: true,
      message: 'Booking completed',
      data: { booking_code: 'AC-55555', appointment_id: 77 },
    }),
    // The client passes "data" through unchanged: a bad record in it is the screen's to read.
    badRecord: { booking_code: 55555, appointment_id: 'x' },
  },
  {
    name: 'getMyAppointments',
    kind: 'read',
    call: (api) => api.getMyAppointments(0, 'upcoming'),
    method: 'GET',
    url: '/bookings.php?action=my_appointments&patient_id=0&filter=upcoming',
    timeout: 4,
    logLine: 'My Appointments network error, using demo fallback: ',
    good: [{ id: 12, booking_code: 'AC-12', status: 'Pending' }],
    fromGood: () => [expect.objectContaining({ id: 12, bookingCode: 'AC-12', isUpcoming: true })],
    badRecord: [{ id: 12 }, { id: 13, family_member_name: 4 }],
    fallback: () => [],
  },
  {
    name: 'cancelAppointment',
    kind: 'verdict',
    call: (api) => api.cancelAppointment(12, 31, 'Feeling better'),
    method: 'POST',
    url: '/bookings.php?action=cancel',
    body: '{"appointment_id":12,"patient_id":31,"reason":"Feeling better"}',
    timeout: null,
    logLine: null,
    fromGood: () => true,
  },
  {
    name: 'submitDoctorReview',
    kind: 'verdict',
    call: (api) => api.submitDoctorReview(12, 4, 'Kind and clear', 31),
    method: 'POST',
    url: '/reviews.php?action=add',
    body: '{"appointment_id":12,"rating":4,"review_text":"Kind and clear","patient_id":31}',
    timeout: null,
    logLine: null,
    fromGood: () => true,
  },
  {
    name: 'getPrescriptions',
    kind: 'read',
    call: (api) => api.getPrescriptions(0),
    method: 'GET',
    url: '/prescriptions.php?patient_id=0',
    timeout: 4,
    logLine: 'Prescriptions network error, using demo fallback: ',
    good: [{ id: 3, appointment_id: 12, diagnosis: 'Sprain' }],
    fromGood: () => [expect.objectContaining({ appointmentId: 12, diagnosis: 'Sprain' })],
    badRecord: [{ id: 3 }, { id: 4, clinical_notes: false }],
    fallback: () => [],
  },
  {
    name: 'getFamilyMembers',
    kind: 'read',
    call: (api) => api.getFamilyMembers(0),
    method: 'GET',
    url: '/family.php?patient_id=0',
    timeout: 4,
    logLine: 'Family members network error, using demo fallback: ',
    good: [{ id: 5, full_name: 'Ida Quist', relationship: 'Parent' }],
    fromGood: () => [expect.objectContaining({ id: 5, fullName: 'Ida Quist' })],
    badRecord: [
      { id: 5, full_name: 'Ida Quist' },
      { id: 6, notes: {} },
    ],
    fallback: () => [],
  },
  {
    name: 'addFamilyMember',
    kind: 'verdict',
    call: (api) => api.addFamilyMember(31, 'Ida Quist', 'Parent', ''),
    method: 'POST',
    url: '/family.php?action=add',
    body: '{"patient_id":31,"full_name":"Ida Quist","relationship":"Parent","gender":"Male","date_of_birth":null,"blood_group":null,"notes":""}',
    timeout: null,
    logLine: null,
    fromGood: () => true,
  },
  {
    name: 'deleteFamilyMember',
    kind: 'verdict',
    call: (api) => api.deleteFamilyMember(5, 31),
    method: 'POST',
    url: '/family.php?action=delete',
    body: '{"id":5,"patient_id":31}',
    timeout: null,
    logLine: null,
    fromGood: () => true,
  },
  {
    name: 'getReminders',
    kind: 'read',
    call: (api) => api.getReminders(0),
    method: 'GET',
    url: '/reminders.php?patient_id=0',
    timeout: 4,
    logLine: 'Reminders network error, using demo fallback: ',
    good: { medicines: [{ medicine_name: 'Iron' }], follow_ups: null },
    fromGood: () => ({
      medicines: [expect.objectContaining({ medicineName: 'Iron', reminderTime: '09:00:00' })],
      follow_ups: [],
    }),
    badRecord: { medicines: [{ medicine_name: 'Iron' }], follow_ups: [{ diagnosis: 7 }] },
    fallback: () => ({ medicines: [], follow_ups: [] }),
  },
  {
    name: 'addMedicineReminder',
    kind: 'verdict',
    call: (api) => api.addMedicineReminder(31, 'Iron', '1 tablet', 'Daily', '08:00:00'),
    method: 'POST',
    url: '/reminders.php?action=add',
    body: '{"patient_id":31,"medicine_name":"Iron","dosage":"1 tablet","frequency":"Daily","reminder_time":"08:00:00"}',
    timeout: null,
    logLine: null,
    fromGood: () => true,
  },
];

function envelope(op: Operation, extra: Record<string, unknown> = {}) {
  return op.good === undefined
    ? { success: true, ...extra }
    : { success: true, data: op.good, ...extra };
}

describe('each operation sends its documented request', () => {
  it('has all nineteen operations in the tables', () => {
    expect(new Set(operations.map((op) => op.name)).size).toBe(19);
  });

  it.each(operations.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    server.setHandler(() => json(envelope(op)));
    const timers = recordingTimers();
    const api = client(server.baseUrl, timers);

    const result = await op.call(api);

    expect(result).toEqual(op.fromGood(api));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe(op.method);
    expect(request?.url).toBe(op.url);
    if (op.method === 'POST') {
      expect(request?.headers['content-type']).toBe('application/json');
      expect(request?.headers.accept).toBe('application/json');
      expect(request?.body).toBe(op.body);
    } else {
      expect(request?.headers['content-type']).toBeUndefined();
      expect(request?.body).toBe('');
    }
    expect(timers.requested).toEqual(op.timeout === null ? [] : [op.timeout * 1000]);
    expect(debugLines()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// The fault matrix

type Fault =
  | 'connection refused'
  | 'no answer past the time-out'
  | 'status 500 with a valid envelope'
  | 'a body that is not JSON'
  | '"success" false with "message"'
  | '"success" false without "message"'
  | 'a wrong JSON type in one record'
  | '"data" absent';

const faults: readonly Fault[] = [
  'connection refused',
  'no answer past the time-out',
  'status 500 with a valid envelope',
  'a body that is not JSON',
  '"success" false with "message"',
  '"success" false without "message"',
  'a wrong JSON type in one record',
  '"data" absent',
];

function replyFor(op: Operation, fault: Fault): TestReply {
  switch (fault) {
    case 'connection refused':
      return json({}); // never reached
    case 'no answer past the time-out':
      return { silent: true };
    case 'status 500 with a valid envelope':
      return json(envelope(op), 500);
    case 'a body that is not JSON':
      return raw('<html><body>502 Bad Gateway</body></html>');
    case '"success" false with "message"':
      return json({ success: false, message: 'Slot no longer free', data: op.good });
    case '"success" false without "message"':
      return json({ success: false, data: op.good });
    case 'a wrong JSON type in one record':
      return json({ success: true, data: op.badRecord ?? [{ id: 'x', name: 5 }] });
    case '"data" absent':
      return json({ success: true });
  }
}

interface Expectation {
  readonly result: unknown;
  /** The error text that follows the operation's line, or null for no line. */
  readonly logged: RegExp | null;
}

const REFUSED_ERROR = /^TypeError: fetch failed$/;
const NOT_JSON_ERROR = /^SyntaxError: [^\n]*not valid JSON$/;
const TYPE_ERROR = /^JsonTypeError: /;

function timeoutError(op: Operation) {
  return new RegExp(`^TimeoutError: No answer within ${op.timeout} seconds$`);
}

/** The error a fault makes the client catch, or null when the answer is merely unusable. */
function caughtError(op: Operation, fault: Fault): RegExp | null {
  switch (fault) {
    case 'connection refused':
      return REFUSED_ERROR;
    case 'no answer past the time-out':
      return timeoutError(op);
    case 'a body that is not JSON':
      return NOT_JSON_ERROR;
    case 'a wrong JSON type in one record':
      // Writes other than sign-in never decode records.
      return op.kind === 'read' || op.kind === 'signIn' ? TYPE_ERROR : null;
    default:
      return null;
  }
}

/** A message made of a prefix and an error's last phrase (nothing after another ":"). */
function reasonMessage(prefix: string, error: RegExp, op: Operation): unknown {
  if (error === REFUSED_ERROR) return `${prefix}fetch failed`;
  if (error === NOT_JSON_ERROR) return expect.stringMatching(/^[^:]+: [^:]*not valid JSON$/);
  if (error === TYPE_ERROR) return `${prefix}"phone" must be a text, got number`;
  return `${prefix}No answer within ${op.timeout} seconds`;
}

function expectation(op: Operation, fault: Fault): Expectation {
  const error = caughtError(op, fault);
  const refused =
    fault === '"success" false with "message"' || fault === '"success" false without "message"';
  switch (op.kind) {
    case 'read':
      return { result: op.fallback?.(), logged: error };
    case 'verdict':
      if (error !== null) return { result: false, logged: op.logLine === null ? null : error };
      return { result: !refused, logged: null };
    case 'signIn': {
      const prefix = 'Unable to connect to server: ';
      if (error !== null) {
        return {
          result: { success: false, message: reasonMessage(prefix, error, op) },
          logged: null,
        };
      }
      if (fault === 'status 500 with a valid envelope')
        return { result: op.fromGood(new ApiService()), logged: null };
      const message =
        fault === '"success" false with "message"' ? 'Slot no longer free' : op.refusal;
      return { result: { success: false, message }, logged: null };
    }
    case 'booking': {
      const prefix = 'Booking request failed: ';
      if (error !== null) {
        return {
          result: { success: false, message: reasonMessage(prefix, error, op) },
          logged: null,
        };
      }
      switch (fault) {
        case '"success" false with "message"':
          return {
            result: { success: false, message: 'Slot no longer free', data: op.good },
            logged: null,
          };
        case '"success" false without "message"':
          return { result: { success: false, data: op.good }, logged: null };
        case 'a wrong JSON type in one record':
          return {
            result: { success: true, message: 'Booking completed', data: op.badRecord },
            logged: null,
          };
        case '"data" absent':
          return { result: { success: true, message: 'Booking completed' }, logged: null };
        default:
          return { result: op.fromGood(new ApiService()), logged: null };
      }
    }
  }
}

const matrix = operations.flatMap((op) =>
  faults
    .filter((fault) => !(fault === 'no answer past the time-out' && op.timeout === null))
    .map((fault) => [op.name, fault, op] as const),
);

describe('fault matrix', () => {
  it.each(matrix)('%s — %s', async (_name, fault, op) => {
    server.setHandler(() => replyFor(op, fault));
    const silent = fault === 'no answer past the time-out';
    const api = client(
      fault === 'connection refused' ? refused.baseUrl : server.baseUrl,
      recordingTimers(silent ? 100 : 1),
    );
    const expected = expectation(op, fault);

    const result = await op.call(api);

    expect(result).toEqual(expected.result);
    const lines = debugLines();
    if (expected.logged === null) {
      expect(lines).toEqual([]);
    } else {
      expect(lines).toHaveLength(1);
      const line = lines[0] ?? '';
      expect(line.startsWith(op.logLine ?? '')).toBe(true);
      expect(line.slice((op.logLine ?? '').length)).toMatch(expected.logged);
    }
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});

// Every read under every fault again, after one good answer: the clinic's last answer comes
// back, with a debug line naming it; slots are real time and never kept.
const readMatrix = matrix.filter(([, , op]) => op.kind === 'read');

describe('fault matrix after a good answer', () => {
  it.each(readMatrix)('%s — %s', async (_name, fault, op) => {
    const silent = fault === 'no answer past the time-out';
    const live = await startTestServer(() => json(envelope(op)));
    let baseUrl = live.baseUrl;
    const kept = new KeptAnswers();
    const api = new ApiService({
      baseUrl,
      kept,
      setTimeout: recordingTimers(silent ? 100 : 1).setTimeout,
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    await op.call(api);
    const good = op.fromGood(api);
    live.setHandler(() => replyFor(op, fault));
    if (fault === 'connection refused') {
      await live.close();
      baseUrl = '';
    }
    clearDebugLines();

    const result = await op.call(api);
    if (baseUrl !== '') await live.close();

    const error = caughtError(op, fault);
    const keptLine = expect.stringMatching(
      /^Using the kept answer arvel_kept(_patient:\d+)?:\/.+ from \d{4}-/,
    );
    if (op.name === 'getAvailableSlots') {
      expect(result).toEqual([]);
      expect(debugLines()).toHaveLength(error === null ? 0 : 1);
    } else {
      expect(result).toEqual(good);
      expect(debugLines()).toEqual(
        error === null ? [keptLine] : [expect.stringMatching(error.source.slice(1)), keptLine],
      );
    }
  });
});
