import {
  databaseFingerprint,
  DEMO_EMAIL,
  DEMO_PATIENT_ID,
  startTestBackend,
  validBooking,
  type TestBackend,
} from './harness';

// Another patient with a relative and a visit, to try to act on records that are not one's own.
let backend: TestBackend;
let other: { patientId: number; memberId: number; visitId: number };
let fingerprint: string;
// The demo patient's session: every row is sent with it, so what is refused is the input.
let demoToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const registered = await backend.post('/auth.php?action=register', {
    full_name: 'Mara Quist',
    email: 'mara@example.com',
    password: 'secret-pass',
    phone: '',
    gender: 'Female',
    blood_group: 'A-',
  });
  const { id: patientId, token } = registered.body.data as { id: number; token: string };
  const member = await backend.post(
    '/family.php?action=add',
    {
      patient_id: patientId,
      full_name: 'Ivo Quist',
      relationship: 'Child',
      gender: 'Male',
      date_of_birth: null,
      blood_group: null,
      notes: '',
    },
    token,
  );
  const visit = await backend.post(
    '/bookings.php?action=create',
    validBooking({ patient_id: patientId, appointment_time: '12:00:00' }),
    token,
  );
  demoToken = await backend.signIn();
  other = {
    patientId,
    memberId: (member.body.data as { id: number }).id,
    visitId: (visit.body.data as { appointment_id: number }).appointment_id,
  };
  fingerprint = databaseFingerprint(backend.db);
});

afterAll(() => backend.close());

type Ids = typeof other;
type Fields = Record<string, unknown>;
/** A body, or one built from the other patient's ids, which exist only after setup. */
type Row = readonly [name: string, status: number, path: string, body: unknown];

const DEMO = DEMO_PATIENT_ID;
const SQL = "1'; DROP TABLE appointments; --";
const long = (length: number) => 'x'.repeat(length);

const BOOK = '/bookings.php?action=create';
const CANCEL = '/bookings.php?action=cancel';
const REVIEW = '/reviews.php?action=add';
const FAMILY = '/family.php?action=add';
const UNFAMILY = '/family.php?action=delete';
const REMIND = '/reminders.php?action=add';
const REGISTER = '/auth.php?action=register';
const LOGIN = '/auth.php?action=login';
const TOKEN = '/auth.php?action=update_fcm_token';

const book = validBooking;
const guest = (o: Fields) =>
  book({ patient_id: 0, guest_name: 'Ann', guest_phone: '5550101', ...o });
const cancel = (o: Fields) => ({ appointment_id: 1, patient_id: DEMO, reason: '', ...o });
// The demo account's visit 4 is completed and not yet reviewed; visit 3 is reviewed.
const review = (o: Fields) => ({
  appointment_id: 4,
  rating: 5,
  review_text: '',
  patient_id: DEMO,
  ...o,
});
const member = (o: Fields) => ({
  patient_id: DEMO,
  full_name: 'Lu',
  relationship: 'Child',
  gender: 'Male',
  notes: '',
  ...o,
});
const medicine = (o: Fields) => ({
  patient_id: DEMO,
  medicine_name: 'Zinc',
  dosage: '',
  frequency: '',
  reminder_time: '08:00:00',
  ...o,
});
const account = (o: Fields) => ({
  full_name: 'Fay',
  email: 'fay@example.com',
  password: 'secret1',
  phone: '',
  gender: 'Female',
  blood_group: 'O+',
  ...o,
});

const writes: Row[] = [
  ['body that is not JSON', 400, BOOK, '{"patient_id": 1,'],
  ['body that is a list', 400, BOOK, [book()]],
  ['body that is null', 400, BOOK, 'null'],
  ['unknown action', 404, '/bookings.php?action=drop', book()],
  ['booking: doctor missing', 400, BOOK, book({ doctor_id: undefined })],
  ['booking: doctor as text', 400, BOOK, book({ doctor_id: '1' })],
  ['booking: doctor as SQL', 400, BOOK, book({ doctor_id: '1 OR 1=1' })],
  ['booking: patient id negative', 400, BOOK, book({ patient_id: -1 })],
  ['booking: patient id real', 400, BOOK, book({ patient_id: 1.5 })],
  ['booking: unknown patient', 401, BOOK, book({ patient_id: 999 })],
  ['booking: unknown doctor', 404, BOOK, book({ doctor_id: 999 })],
  ['booking: unknown service', 404, BOOK, book({ service_id: 999 })],
  ['booking: date missing', 400, BOOK, book({ appointment_date: undefined })],
  ['booking: no such date', 400, BOOK, book({ appointment_date: '2026-02-30' })],
  ['booking: date form', 400, BOOK, book({ appointment_date: '13/10/2026' })],
  ['booking: past date', 400, BOOK, book({ appointment_date: '2026-10-11' })],
  ['booking: 14 days ahead', 400, BOOK, book({ appointment_date: '2026-10-26' })],
  ['booking: the doctor’s day off', 400, BOOK, book({ appointment_date: '2026-10-18' })],
  ['booking: time between slots', 400, BOOK, book({ appointment_time: '11:15:00' })],
  ['booking: time after hours', 400, BOOK, book({ appointment_time: '14:00:00' })],
  ['booking: time form', 400, BOOK, book({ appointment_time: '11:00' })],
  ['booking: slot already started', 409, BOOK, book({ appointment_time: '09:30:00' })],
  ['booking: slot taken', 409, BOOK, book({ appointment_time: '12:00:00' })],
  ['booking: notes too long', 400, BOOK, book({ patient_notes: long(1001) })],
  ['booking: notes as number', 400, BOOK, book({ patient_notes: 5 })],
  ['booking: relative id 0', 400, BOOK, book({ family_member_id: 0 })],
  [
    'booking: other patient’s relative',
    404,
    BOOK,
    (ids: Ids) => book({ family_member_id: ids.memberId }),
  ],
  ['guest: no phone', 400, BOOK, guest({ guest_phone: '' })],
  ['guest: no name', 400, BOOK, guest({ guest_name: undefined })],
  ['guest: blank name', 400, BOOK, guest({ guest_name: '   ' })],
  ['guest: SQL as phone', 400, BOOK, guest({ guest_phone: SQL })],
  ['guest: name too long', 400, BOOK, guest({ guest_name: long(101) })],
  ['guest: control character', 400, BOOK, guest({ guest_name: 'A\u0000nn' })],
  ['guest: lone high surrogate', 400, BOOK, guest({ guest_name: 'A\ud83dnn' })],
  ['guest: lone low surrogate', 400, BOOK, guest({ guest_name: 'Ann\udc69' })],
  ['guest: C1 control character', 400, BOOK, guest({ guest_name: 'A\u0085nn' })],
  ['guest: last C1 control character', 400, BOOK, guest({ guest_name: 'A\u009fnn' })],
  ['guest: right-to-left override', 400, BOOK, guest({ guest_name: 'Ann\u202egpj.exe' })],
  ['guest: left-to-right embedding', 400, BOOK, guest({ guest_name: '\u202aAnn' })],
  ['guest: first-strong isolate', 400, BOOK, guest({ guest_name: 'Ann\u2068' })],
  ['guest: pop directional isolate', 400, BOOK, guest({ guest_name: 'Ann\u2069' })],
  // Invisible characters in one-line fields, also where trimming would silently drop them.
  ['guest: zero-width space', 400, BOOK, guest({ guest_name: 'An\u200bn' })],
  ['guest: word joiner', 400, BOOK, guest({ guest_name: 'An\u2060n' })],
  ['guest: soft hyphen', 400, BOOK, guest({ guest_name: 'An\u00adn' })],
  ['guest: leading byte-order mark', 400, BOOK, guest({ guest_name: '\ufeffAnn' })],
  ['guest: right-to-left mark', 400, BOOK, guest({ guest_name: 'Ann\u200f' })],
  ['guest: tag character', 400, BOOK, guest({ guest_name: 'Ann\u{e0041}' })],
  ['guest: line separator', 400, BOOK, guest({ guest_name: 'Ann\u2028Lee' })],
  ['guest: trailing paragraph separator', 400, BOOK, guest({ guest_name: 'Ann\u2029' })],
  ['guest: joiner at the end', 400, BOOK, guest({ guest_name: 'Ann\u200d' })],
  ['guest: non-joiner beside a space', 400, BOOK, guest({ guest_name: 'Ann \u200cLee' })],
  ['guest: zero-width space in the phone', 400, BOOK, guest({ guest_phone: '555\u200b0101' })],
  ['booking: lone surrogate in notes', 400, BOOK, book({ patient_notes: 'Line\n\ud800' })],
  ['booking: C1 control in notes', 400, BOOK, book({ patient_notes: 'Line\n\u0090' })],
  ['guest: with a relative', 400, BOOK, guest({ family_member_id: 1 })],
  ['cancel: as a guest', 403, CANCEL, cancel({ patient_id: 0 })],
  ['cancel: a completed visit', 409, CANCEL, cancel({ appointment_id: 4 })],
  ['cancel: id missing', 400, CANCEL, cancel({ appointment_id: undefined })],
  ['cancel: reason too long', 400, CANCEL, cancel({ reason: long(501) })],
  [
    'cancel: other patient’s visit',
    404,
    CANCEL,
    (ids: Ids) => cancel({ appointment_id: ids.visitId }),
  ],
  ['review: zero stars', 400, REVIEW, review({ rating: 0 })],
  ['review: six stars', 400, REVIEW, review({ rating: 6 })],
  ['review: half stars', 400, REVIEW, review({ rating: 4.5 })],
  ['review: stars as text', 400, REVIEW, review({ rating: '5' })],
  ['review: text too long', 400, REVIEW, review({ review_text: long(1001) })],
  ['review: an upcoming visit', 409, REVIEW, review({ appointment_id: 1 })],
  ['review: reviewed already', 409, REVIEW, review({ appointment_id: 3 })],
  ['review: as a guest', 403, REVIEW, review({ patient_id: 0 })],
  [
    'review: other patient’s visit',
    401,
    REVIEW,
    (ids: Ids) => review({ patient_id: ids.patientId }),
  ],
  ['family: name missing', 400, FAMILY, member({ full_name: undefined })],
  ['family: blank name', 400, FAMILY, member({ full_name: ' ' })],
  ['family: gender unknown', 400, FAMILY, member({ gender: 'Robot' })],
  ['family: blood group unknown', 400, FAMILY, member({ blood_group: 'Z+' })],
  ['family: born in the future', 400, FAMILY, member({ date_of_birth: '2030-01-01' })],
  ['family: notes too long', 400, FAMILY, member({ notes: long(501) })],
  ['family: bidi override in a name', 400, FAMILY, member({ full_name: 'Lu\u202d' })],
  ['family: as a guest', 403, FAMILY, member({ patient_id: 0 })],
  ['family: unknown patient', 401, FAMILY, member({ patient_id: 999 })],
  ['family: delete as a guest', 403, UNFAMILY, { id: 1, patient_id: 0 }],
  [
    'family: delete other’s relative',
    404,
    UNFAMILY,
    (ids: Ids) => ({ id: ids.memberId, patient_id: DEMO }),
  ],
  ['reminder: name missing', 400, REMIND, medicine({ medicine_name: undefined })],
  ['reminder: no such time', 400, REMIND, medicine({ reminder_time: '25:00:00' })],
  ['reminder: short time', 400, REMIND, medicine({ reminder_time: '8:30' })],
  ['reminder: name too long', 400, REMIND, medicine({ medicine_name: long(101) })],
  ['reminder: C1 control in the dosage', 400, REMIND, medicine({ dosage: '1\u0080' })],
  ['reminder: as a guest', 403, REMIND, medicine({ patient_id: 0 })],
  [
    'register: e-mail taken, other case',
    409,
    REGISTER,
    account({ email: DEMO_EMAIL.toUpperCase() }),
  ],
  ['register: not an e-mail', 400, REGISTER, account({ email: 'fay' })],
  ['register: short password', 400, REGISTER, account({ password: '12345' })],
  ['register: password as number', 400, REGISTER, account({ password: 1234567 })],
  ['register: password of spaces only', 400, REGISTER, account({ password: '        ' })],
  ['register: password of tabs and spaces', 400, REGISTER, account({ password: ' \t \u3000  ' })],
  ['register: name missing', 400, REGISTER, account({ full_name: undefined })],
  ['register: letters as phone', 400, REGISTER, account({ phone: 'call me' })],
  ['login: wrong password', 401, LOGIN, { email: DEMO_EMAIL, password: 'ArvelDemo2' }],
  ['login: SQL as e-mail', 401, LOGIN, { email: "' OR '1'='1' --", password: 'x' }],
  ['login: password missing', 400, LOGIN, { email: DEMO_EMAIL }],
  ['token: as a guest', 403, TOKEN, { patient_id: 0, fcm_token: 'token' }],
  ['token: unknown patient', 401, TOKEN, { patient_id: 999, fcm_token: 'token' }],
  ['token: empty', 400, TOKEN, { patient_id: DEMO, fcm_token: '' }],
];

const reads: readonly (readonly [name: string, status: number, path: string])[] = [
  ['slots: doctor as SQL', 400, '/slots.php?doctor_id=1%20OR%201%3D1&date=2026-10-13'],
  ['slots: no such date', 400, '/slots.php?doctor_id=1&date=2026-13-01'],
  ['slots: date missing', 400, '/slots.php?doctor_id=1'],
  ['slots: unknown doctor', 404, '/slots.php?doctor_id=999&date=2026-10-13'],
  ['doctor: id as SQL', 400, `/doctors.php?id=${encodeURIComponent('1; DROP TABLE doctors')}`],
  ['doctor: unknown id', 404, '/doctors.php?id=999'],
  ['visits: patient as SQL', 400, '/bookings.php?action=my_appointments&patient_id=1%20OR%201'],
  ['visits: unknown filter', 400, `/bookings.php?action=my_appointments&patient_id=1&filter=x'`],
  ['prescriptions: negative patient', 400, '/prescriptions.php?patient_id=-1'],
  ['family: patient given twice', 400, '/family.php?patient_id=1&patient_id=2'],
];

describe('bad input is refused and changes nothing', () => {
  it.each(writes)('%s', async (_name, status, path, body) => {
    const answer = await backend.post(
      path,
      typeof body === 'function' ? body(other) : body,
      demoToken,
    );
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, data: null, message: expect.any(String) });
    expect((answer.body.message as string).length).toBeGreaterThan(5);
    expect(databaseFingerprint(backend.db)).toBe(fingerprint);
  });

  it.each(reads)('%s', async (_name, status, path) => {
    const answer = await backend.get(path, demoToken);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, data: null, message: expect.any(String) });
  });

  it('answers a form post with 415 in the envelope', async () => {
    const response = await fetch(`${backend.apiBaseUrl}${BOOK}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'patient_id=1&doctor_id=1',
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({
      success: false,
      data: null,
      message: expect.any(String),
    });
    expect(databaseFingerprint(backend.db)).toBe(fingerprint);
  });

  it('refuses a body that is not valid UTF-8 instead of replacing the bytes', async () => {
    const json = Buffer.from(JSON.stringify(guest({ guest_name: 'A__nn' })), 'utf8');
    const at = json.indexOf('__');
    // A lone continuation byte and a truncated two-byte sequence.
    json[at] = 0x80;
    json[at + 1] = 0xc3;
    const response = await fetch(`${backend.apiBaseUrl}${BOOK}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      success: false,
      data: null,
      message: expect.any(String),
    });
    expect(databaseFingerprint(backend.db)).toBe(fingerprint);
  });

  it.each([
    ['accents', 'Zoë Ångström'],
    ['a right-to-left script', 'مريم حداد'],
    ['an emoji sequence (surrogate pairs)', 'Ann 👩🏽‍⚕️'],
    ['a zero-width non-joiner inside a Persian name', 'نرگس\u200cزاده'],
    ['a zero-width joiner inside a Malayalam name', 'അവന\u200dർ'],
  ])('keeps a name with %s', async (_name, name) => {
    const answer = await backend.post(
      BOOK,
      guest({
        guest_name: name,
        appointment_time: '13:30:00',
        patient_notes: 'Ground floor\n\tplease',
      }),
    );
    expect(answer.body.success).toBe(true);
    const id = (answer.body.data as { appointment_id: number }).appointment_id;
    expect(backend.db.prepare('SELECT guest_name FROM appointments WHERE id = ?').get(id)).toEqual({
      guest_name: name,
    });
    backend.db.prepare("UPDATE appointments SET status = 'Cancelled' WHERE id = ?").run(id);
  });

  it('stores an SQL-looking text verbatim in a valid request, tables intact', async () => {
    const name = "Robert'); DROP TABLE appointments;--";
    const answer = await backend.post(BOOK, guest({ guest_name: name }));
    expect(answer.body.success).toBe(true);
    const stored = backend.db
      .prepare('SELECT guest_name FROM appointments WHERE id = ?')
      .get((answer.body.data as { appointment_id: number }).appointment_id);
    expect(stored).toEqual({ guest_name: name });
  });
});
