import { Doctor } from '../../models/doctor';
import { FamilyMember } from '../../models/family_member';
import { Patient } from '../../models/patient';
import { ServiceItem } from '../../models/service_item';
import {
  bookingFormReducer,
  checkBeforeConfirm,
  initialBookingForm,
  isGuestPatient,
  MISSING_CONTACT_MESSAGE,
  MISSING_SELECTION_MESSAGE,
  refusalMessage,
  SLOT_TAKEN_MESSAGE,
} from './booking_form';
import type { BookingAction, BookingForm } from './booking_form';

const OPENED = new Date(2026, 2, 2, 6, 0, 0, 0);
const SERVICE = ServiceItem.fromJson({ id: 1, name: 'General Consultation', price: 45 });
const DOCTOR = Doctor.fromJson({
  id: 11,
  name: 'Dr. Ilse Marrow',
  speciality: 'General Physician',
});
const OTHER_DOCTOR = Doctor.fromJson({
  id: 12,
  name: 'Dr. Greta Loman',
  speciality: 'Pediatrician',
});
const MEMBER = FamilyMember.fromJson({ id: 5, full_name: 'Nora Brannock', relationship: 'Spouse' });
const SLOTS = [
  { time_24: '09:00:00', is_available: false },
  { time_24: '09:30:00', is_available: 'true' },
  { is_available: true },
  { time_24: '10:00:00', is_available: true },
];

/** A form in the middle of use: everything chosen, a message up. */
const FILLED: BookingForm = {
  ...initialBookingForm(OPENED),
  service: SERVICE,
  doctor: DOCTOR,
  time: '10:00:00',
  familyMember: MEMBER,
  notes: 'cough',
  guestName: 'Ada',
  guestPhone: '555',
  slots: SLOTS,
  message: 'Slot gone',
};

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

describe('bookingFormReducer', () => {
  it('starts empty on the day the screen opened', () => {
    expect(initialBookingForm(OPENED)).toEqual({
      service: null,
      doctor: null,
      date: OPENED,
      time: null,
      familyMember: null,
      notes: '',
      guestName: '',
      guestPhone: '',
      slots: [],
      message: null,
      callClinic: false,
      heldTime: null,
    });
  });

  const nextDay = new Date(2026, 2, 3);
  it.each<[string, BookingAction, Partial<BookingForm>]>([
    [
      'opening selects the service and doctor',
      { type: 'opened', service: null, doctor: OTHER_DOCTOR },
      { service: null, doctor: OTHER_DOCTOR },
    ],
    [
      'opening a reschedule also selects for whom the visit was ("Myself" here)',
      { type: 'opened', service: SERVICE, doctor: OTHER_DOCTOR, familyMember: null },
      { service: SERVICE, doctor: OTHER_DOCTOR, familyMember: null },
    ],
    [
      'another service keeps the chosen slot',
      { type: 'serviceChosen', service: SERVICE },
      { service: SERVICE },
    ],
    [
      'another doctor leaves clearing the slot to the reload',
      { type: 'doctorChosen', doctor: OTHER_DOCTOR },
      { doctor: OTHER_DOCTOR },
    ],
    ['another day', { type: 'dayChosen', date: nextDay }, { date: nextDay }],
    ['a slot', { type: 'timeChosen', time: '09:00:00' }, { time: '09:00:00' }],
    ['"Myself"', { type: 'familyMemberChosen', member: null }, { familyMember: null }],
    ['notes', { type: 'notesTyped', text: ' pain ' }, { notes: ' pain ' }],
    ['guest name', { type: 'guestNameTyped', text: 'Bo' }, { guestName: 'Bo' }],
    ['guest phone', { type: 'guestPhoneTyped', text: '+1' }, { guestPhone: '+1' }],
    [
      'a slot request clears the slot and the message',
      { type: 'slotsRequested', keepMessage: false },
      { time: null, message: null },
    ],
    [
      'the reload after a refusal keeps the message that explains it',
      { type: 'slotsRequested', keepMessage: true },
      { time: null },
    ],
    [
      'loaded slots select the first whose "is_available" is true and that has a time',
      { type: 'slotsLoaded', slots: SLOTS.slice(0, 3) },
      { slots: SLOTS.slice(0, 3), time: null },
    ],
    [
      'loaded slots with a free one select it',
      { type: 'slotsLoaded', slots: SLOTS },
      { slots: SLOTS, time: '10:00:00' },
    ],
    ['an empty day selects nothing', { type: 'slotsLoaded', slots: [] }, { slots: [], time: null }],
    [
      'the reload after a lost answer holds the chosen slot for its answer',
      { type: 'slotsRequested', keepMessage: true, keepTime: true },
      { time: null, heldTime: '10:00:00' },
    ],
    ['a message', { type: 'messageShown', message: 'Nope' }, { message: 'Nope' }],
    [
      'a message with a call to the clinic',
      { type: 'messageShown', message: 'Call', callClinic: true },
      { message: 'Call', callClinic: true },
    ],
    ['confirming clears the message', { type: 'submitted' }, { message: null }],
  ])('%s changes only that', (_name, action, changed) => {
    const before = deepFreeze({ ...FILLED });
    expect(bookingFormReducer(before, action)).toEqual({ ...FILLED, ...changed });
  });
});

describe('the slots after a booking whose answer was lost', () => {
  const SHOWN = [
    { time_24: '08:30:00', is_available: true },
    { time_24: '15:00:00', is_available: true },
  ];
  const holding = (form: Partial<BookingForm>) =>
    bookingFormReducer(
      { ...FILLED, time: '15:00:00', message: 'Booking request failed: Failed to fetch', ...form },
      { type: 'slotsRequested', keepMessage: true, keepTime: true },
    );

  it.each<[string, boolean, Partial<BookingForm>]>([
    ['keep the chosen slot while it is free', true, { time: '15:00:00' }],
    [
      'show it taken, choose nothing else and ask for another',
      false,
      { time: null, message: SLOT_TAKEN_MESSAGE },
    ],
  ])('%s', (_name, free, expected) => {
    const slots = [SHOWN[0]!, { ...SHOWN[1]!, is_available: free }];
    const after = bookingFormReducer(holding({}), { type: 'slotsLoaded', slots });
    expect(after).toMatchObject({ ...expected, slots, heldTime: null });
    // The next reload is an ordinary one again.
    const next = bookingFormReducer(
      bookingFormReducer(after, { type: 'slotsRequested', keepMessage: false }),
      { type: 'slotsLoaded', slots },
    );
    expect(next.time).toBe('08:30:00');
  });

  it("keeps a guest's call-the-clinic banner when the slot has gone", () => {
    const form = holding({ message: 'Call us', callClinic: true });
    const slots = [SHOWN[0]!, { ...SHOWN[1]!, is_available: false }];
    expect(bookingFormReducer(form, { type: 'slotsLoaded', slots })).toMatchObject({
      time: null,
      message: 'Call us',
      callClinic: true,
    });
  });
});

describe('checkBeforeConfirm', () => {
  const ready: BookingForm = { ...FILLED, guestName: '  Ada Lind ', guestPhone: ' 555 0100 ' };

  it.each<[string, BookingForm, boolean, string]>([
    ['no service', { ...ready, service: null }, false, MISSING_SELECTION_MESSAGE],
    ['no doctor', { ...ready, doctor: null }, false, MISSING_SELECTION_MESSAGE],
    ['no slot', { ...ready, time: null }, false, MISSING_SELECTION_MESSAGE],
    [
      'no slot, even for a guest without contact',
      { ...ready, time: null, guestName: '' },
      true,
      MISSING_SELECTION_MESSAGE,
    ],
    ['a guest without a name', { ...ready, guestName: '   ' }, true, MISSING_CONTACT_MESSAGE],
    ['a guest without a phone', { ...ready, guestPhone: '' }, true, MISSING_CONTACT_MESSAGE],
  ])('refuses %s', (_name, form, isGuest, message) => {
    expect(checkBeforeConfirm(form, isGuest)).toEqual({ ok: false, message });
  });

  it('passes the choices and the trimmed contact, which a signed-in patient may leave empty', () => {
    expect(checkBeforeConfirm(ready, true)).toEqual({
      ok: true,
      service: SERVICE,
      doctor: DOCTOR,
      time: '10:00:00',
      guestName: 'Ada Lind',
      guestPhone: '555 0100',
    });
    expect(checkBeforeConfirm({ ...ready, guestName: '', guestPhone: '' }, false)).toMatchObject({
      ok: true,
      guestName: '',
      guestPhone: '',
    });
  });
});

describe('who books', () => {
  it.each<[string, Patient | null, boolean]>([
    ['nobody stored', null, true],
    ['the stored guest', Patient.fromJson({ id: 0, full_name: 'Guest', is_guest: true }), true],
    [
      'a signed-in patient',
      Patient.fromJson({ id: 7, full_name: 'Felix', is_guest: false }),
      false,
    ],
  ])('%s', (_name, patient, guest) => {
    expect(isGuestPatient(patient)).toBe(guest);
  });

  it.each<[unknown, string]>([
    ['Doctor is away', 'Doctor is away'],
    ['', SLOT_TAKEN_MESSAGE],
    ['   ', SLOT_TAKEN_MESSAGE],
    [undefined, SLOT_TAKEN_MESSAGE],
    [null, SLOT_TAKEN_MESSAGE],
    [42, SLOT_TAKEN_MESSAGE],
  ])('a refusal with message %p shows %p', (message, shown) => {
    expect(refusalMessage(message)).toBe(shown);
  });
});
