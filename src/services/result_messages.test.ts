import { showLocaleForTests } from '../../test/i18n';
import type { Language } from '../i18n/languages';
import { notDone } from './action_outcome';
import { ApiService, type FetchFunction, type ResultMap } from './api_service';
import { shownMessage } from './result_messages';

// The backend client's own messages reach the patient in their language; the backend's own
// messages, and the platform's error texts, are shown as they came.

const answering =
  (body: unknown): FetchFunction =>
  () =>
    Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) });

const unreachable: FetchFunction = () => Promise.reject(new TypeError('fetch failed'));

/** A client whose requests all give up at once on the client's own time-out. */
const timingOut = () =>
  new ApiService({
    fetch: () => new Promise(() => undefined),
    setTimeout: (callback) => {
      callback();
      return 0;
    },
    clearTimeout: () => undefined,
  });

const booking = {
  appointmentDate: '2026-10-15',
  appointmentTime: '09:30:00',
  doctorId: 2,
  familyMemberId: null,
  guestName: 'Otto',
  guestPhone: '555',
  patientId: 0,
  patientNotes: '',
  serviceId: 7,
};

const cases: [string, () => Promise<ResultMap>][] = [
  [
    'sign-in refused',
    () => new ApiService({ fetch: answering({ success: false }) }).login('a', 'b'),
  ],
  [
    'registration refused',
    () =>
      new ApiService({ fetch: answering({ success: false }) }).register({
        fullName: 'A',
        email: 'a@b.c',
        password: 'pw',
        phone: '',
        gender: 'Male',
        bloodGroup: 'O+',
        fcmToken: null,
      }),
  ],
  ['sign-in timed out', () => timingOut().login('a', 'b')],
  ['booking timed out', () => timingOut().createBooking(booking)],
  ['booking unreachable', () => new ApiService({ fetch: unreachable }).createBooking(booking)],
  [
    'booking done',
    () => new ApiService({ fetch: answering({ success: true }) }).createBooking(booking),
  ],
  [
    "the backend's own message",
    () =>
      new ApiService({ fetch: answering({ success: false, message: 'Cuenta bloqueada' }) }).login(
        'a',
        'b',
      ),
  ],
];

const ENGLISH = [
  'Invalid credentials',
  'Registration failed',
  'Unable to connect to server: No answer within 5 seconds',
  'Booking request failed: No answer within 6 seconds',
  'Booking request failed: fetch failed',
  'Booking completed',
  'Cuenta bloqueada',
];

afterEach(() => showLocaleForTests('en'));

describe('the messages of the backend client as the patient reads them', () => {
  it.each<[Language, string[]]>([
    ['en', ENGLISH],
    [
      'es',
      [
        'Credenciales no válidas',
        'No se ha podido completar el registro',
        'No se puede conectar con el servidor: Sin respuesta en 5 segundos',
        'No se ha podido enviar la reserva: Sin respuesta en 6 segundos',
        'No se ha podido enviar la reserva: fetch failed',
        'Reserva completada',
        'Cuenta bloqueada',
      ],
    ],
    [
      'ar',
      [
        'بيانات الدخول غير صحيحة',
        'تعذّر إنشاء الحساب',
        'تعذّر الاتصال بالخادم: لا يوجد رد خلال 5 ثوانٍ',
        'تعذّر إرسال طلب الحجز: لا يوجد رد خلال 6 ثوانٍ',
        'تعذّر إرسال طلب الحجز: fetch failed',
        'تم الحجز',
        'Cuenta bloqueada',
      ],
    ],
  ])('%s', async (language, expected) => {
    await showLocaleForTests(language);
    const shown: (string | undefined)[] = [];
    const kept: (string | undefined)[] = [];
    for (const [, request] of cases) {
      const result = await request();
      shown.push(shownMessage(result));
      kept.push(result.message);
    }
    expect(shown).toEqual(expected);
    // The result map itself keeps its English, whatever the language shown.
    expect(kept).toEqual(ENGLISH);
  });

  it('reach a screen through the outcome of an action, in the language shown then', async () => {
    await showLocaleForTests('es');
    const result = await timingOut().login('a', 'b');
    expect(notDone(result, false)).toEqual({
      kind: 'unreachable',
      message: 'No se puede conectar con el servidor: Sin respuesta en 5 segundos',
    });
    // A refusal without a message leaves the screen its own text.
    const silent = await new ApiService({ fetch: answering({ success: false }) }).createBooking(
      booking,
    );
    expect(notDone(silent, true)).toEqual({ kind: 'refused', message: undefined });
  });
});
