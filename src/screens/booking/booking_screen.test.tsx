import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ClinicInfo } from '../../models/clinic_info';
import { Patient } from '../../models/patient';
import { resetClock, setClock } from '../../platform/clock';
import { setBookingWaitForTests } from '../../services/booking_actions';
import { clearDebugLines, debugLines, setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, held, ok } from '../../../test/fakes/fake_backend';
import type { FakeAnswer } from '../../../test/fakes/fake_backend';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { BookingScreen } from './booking_screen';

// Monday 2 March 2026, 06:00 local time.
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);

const SERVICES = [
  { id: 1, name: 'General Consultation', price: 45 },
  { id: 2, name: 'Dental Cleaning', price: 80.5 },
];
const DOCTORS = [
  { id: 11, name: 'Dr. Ilse Marrow', speciality: 'General Physician' },
  { id: 12, name: 'Dr. Greta Loman', speciality: 'Pediatrician' },
];
const FAMILY = [
  { id: 5, full_name: 'Nora Brannock', relationship: 'Spouse' },
  { id: 6, full_name: 'Otto Brannock', relationship: 'Child' },
];

type SlotJson = { time_24: string; time_display?: string; is_available: unknown };
const SLOTS: SlotJson[] = [
  { time_24: '09:00:00', time_display: '9:00 AM', is_available: false },
  { time_24: '09:30:00', time_display: '9:30 AM', is_available: true },
  { time_24: '10:00:00', time_display: '10:00 AM', is_available: true },
];

function slotsAnswer(slots: readonly SlotJson[]): FakeAnswer {
  return ok({ slots });
}

const SIGNED_IN = new Patient({
  id: 7,
  fullName: 'Felix Brannock',
  email: 'felix@example.com',
  phone: '+1 555 0100',
  gender: 'Male',
  isGuest: false,
});

let backend: FakeBackend;
let notifications: FakeLocalNotifications;

beforeEach(async () => {
  setClock(() => NOW);
  setDebugPrinting(false);
  clearDebugLines();
  await openStoreWith(null);
  backend = new FakeBackend()
    .on('GET /services.php', ok(SERVICES))
    .on('GET /doctors.php', ok(DOCTORS))
    .on('GET /family.php', ok(FAMILY))
    .on('GET /slots.php', slotsAnswer(SLOTS))
    .on('POST /bookings.php?action=create', {
      success: true,
      data: { booking_code: 'AC-48213', appointment_id: 57 },
    });
  backend.install();
  notifications = new FakeLocalNotifications();
  NotificationService.configureForTests({ notifications });
  // A lost answer's second look comes at once.
  setBookingWaitForTests(() => Promise.resolve());
});

afterEach(() => {
  setBookingWaitForTests(null);
  jest.restoreAllMocks();
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

async function openBooking(params?: {
  preselectedServiceId?: number;
  preselectedDoctorId?: number;
}) {
  const view = renderScreen('Booking', BookingScreen, { params, below: [{ name: 'Main' }] });
  await view.findByText('Book Consultation');
  await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
  return view;
}

type View = Awaited<ReturnType<typeof openBooking>>;

const confirm = (view: View) =>
  fireEvent.press(view.getByRole('button', { name: 'Confirm Booking' }));

const CREATE_ROUTE = 'POST /bookings.php?action=create';

describe('to assistive technology', () => {
  /** The name of the radio group around a control, or null when there is none. */
  function groupOf(element: ReactTestInstance): string | null {
    for (let node = element.parent; node !== null; node = node.parent) {
      if (node.props.role === 'radiogroup') return String(node.props['aria-label']);
    }
    return null;
  }

  it("offers every choice as a radio of its step's named group, the chosen one checked", async () => {
    await openStoreWith(SIGNED_IN);
    const view = await openBooking();
    // React Native hands a Pressable's aria-label to its view as the accessibility label.
    const nameOf = (radio: ReactTestInstance) => String(radio.props.accessibilityLabel);
    const groups: Record<string, string[]> = {};
    for (const radio of view.getAllByRole('radio')) {
      (groups[groupOf(radio) ?? 'no group'] ??= []).push(nameOf(radio));
    }
    const checked = view.getAllByRole('radio', { checked: true }).map(nameOf);
    expect(Object.keys(groups)).toEqual([
      'Select Service',
      'Select Specialist Doctor',
      'Select Date',
      'Available Time Slots',
      'Appointment For',
    ]);
    expect(groups['Select Service']).toEqual([
      'General Consultation ($45)',
      'Dental Cleaning ($81)',
    ]);
    expect(groups['Select Specialist Doctor']).toEqual([
      'Dr. Ilse Marrow, General Physician',
      'Dr. Greta Loman, Pediatrician',
    ]);
    // A tile is named by what it shows first, then the whole date.
    expect(groups['Select Date']).toHaveLength(14);
    expect(groups['Select Date']?.[0]).toBe('MAR MON 2, Monday, March 2');
    expect(groups['Select Date']?.[13]).toBe('SUN 15, Sunday, March 15');
    expect(groups['Available Time Slots']).toEqual([
      '9:00 AM, taken',
      '9:30 AM, available',
      '10:00 AM, available',
    ]);
    expect(groups['Appointment For']).toEqual([
      'Myself',
      'Nora Brannock (Spouse)',
      'Otto Brannock (Child)',
    ]);
    expect(checked).toEqual([
      'General Consultation ($45)',
      'Dr. Ilse Marrow, General Physician',
      'MAR MON 2, Monday, March 2',
      '9:30 AM, available',
      'Myself',
    ]);
    // The step titles are the form's section headings, below the screen's title.
    expect(view.getByText('1. Select Service')).toHaveProp('aria-level', 2);
  });

  it("marks a taken slot disabled and the doctor's initial as hidden", async () => {
    const view = await openBooking();
    expect(view.getByRole('radio', { name: '9:00 AM, taken' })).toBeDisabled();
    expect(view.getByRole('radio', { name: '9:30 AM, available' })).toBeEnabled();
    const card = view.getByRole('radio', { name: 'Dr. Greta Loman, Pediatrician' });
    expect(within(card).getByText('G', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('opening the form', () => {
  it('shows "Book Appointment" while loading, then the form with the first free slot selected', async () => {
    const slotsGate = held<FakeAnswer>();
    backend.on('GET /slots.php', () => slotsGate.promise);
    const view = renderScreen('Booking', BookingScreen, { below: [{ name: 'Main' }] });
    expect(view.getByText('Book Appointment')).toBeOnTheScreen();
    expect(view.queryByText('Confirm Booking')).toBeNull();

    await view.findByText('Book Consultation');
    // A guest's family is never asked for.
    expect(backend.sent('GET /family.php')).toHaveLength(0);
    expect(backend.sent('GET /slots.php')[0]?.query).toMatchObject({
      doctor_id: '11',
      date: '2026-03-02',
    });

    await act(async () => slotsGate.release(slotsAnswer(SLOTS)));
    expect(view.getByRole('radio', { name: '9:00 AM, taken' })).toBeDisabled();
    expect(view.getByRole('radio', { name: '9:30 AM, available' })).toBeChecked();
    expect(view.getByRole('radio', { name: '10:00 AM, available' })).not.toBeChecked();
    expect(view.getByRole('radio', { name: 'General Consultation ($45)' })).toBeChecked();
    expect(view.getByRole('radio', { name: 'Dr. Ilse Marrow, General Physician' })).toBeChecked();
    expect(view.getByRole('radio', { name: 'MAR MON 2, Monday, March 2' })).toBeChecked();
    expect(view.getByText('$45.00')).toBeOnTheScreen();
  });

  it.each([
    [
      { preselectedServiceId: 2, preselectedDoctorId: 12 },
      'Dental Cleaning ($81)',
      'Dr. Greta Loman, Pediatrician',
      '12',
    ],
    [
      { preselectedServiceId: 99, preselectedDoctorId: 98 },
      'General Consultation ($45)',
      'Dr. Ilse Marrow, General Physician',
      '11',
    ],
  ])('preselection %j', async (params, serviceChip, doctorCard, doctorId) => {
    const view = await openBooking(params);
    expect(view.getByRole('radio', { name: serviceChip })).toBeChecked();
    expect(view.getByRole('radio', { name: doctorCard })).toBeChecked();
    expect(backend.sent('GET /slots.php')[0]?.query['doctor_id']).toBe(doctorId);
  });

  it('starts the three reads together for a signed-in patient', async () => {
    await openStoreWith(SIGNED_IN);
    const services = held<FakeAnswer>();
    backend.on('GET /services.php', () => services.promise);
    const view = renderScreen('Booking', BookingScreen, { below: [{ name: 'Main' }] });
    await waitFor(() => expect(backend.sent('GET /family.php')).toHaveLength(1));
    expect(backend.sent('GET /doctors.php')).toHaveLength(1);
    expect(backend.sent('GET /family.php')[0]?.query['patient_id']).toBe('7');
    expect(view.getByText('Book Appointment')).toBeOnTheScreen();
    await act(async () => services.release(ok(SERVICES)));
    expect(view.getByText('Book Consultation')).toBeOnTheScreen();
  });

  it('offers fourteen days from today, by calendar day', async () => {
    const view = await openBooking();
    expect(view.getByRole('radio', { name: 'MAR MON 2, Monday, March 2' })).toBeOnTheScreen();
    expect(view.getByRole('radio', { name: 'SUN 15, Sunday, March 15' })).toBeOnTheScreen();
    expect(view.queryByRole('radio', { name: 'MON 16, Monday, March 16' })).toBeNull();
    expect(
      within(view.getByRole('radio', { name: 'TUE 3, Tuesday, March 3' })).getByText('TUE'),
    ).toBeOnTheScreen();
  });

  it('with no doctors makes no slot request and shows the no-slots box', async () => {
    backend.on('GET /doctors.php', ok([]));
    const view = await openBooking();
    expect(backend.sent('GET /slots.php')).toHaveLength(0);
    expect(
      view.getByText('No slots available on this date. Doctor may not practice on Mondays.'),
    ).toBeOnTheScreen();
    confirm(view);
    expect(view.getByText('Please select service, doctor, date and time slot.')).toBeOnTheScreen();
    expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(0);
  });
});

describe('fees', () => {
  it('shows the clinic currency on the chips and in the summary', async () => {
    backend.api.clinicInfo = ClinicInfo.fromJson({ currency_symbol: '€' });
    const view = await openBooking();
    expect(view.getByText('General Consultation (€45)')).toBeOnTheScreen();
    expect(view.getByText('€45.00')).toBeOnTheScreen();
    fireEvent.press(view.getByText('Dental Cleaning (€81)'));
    expect(view.getByText('€80.50')).toBeOnTheScreen();
  });

  it('reads 0.00 when there is no service', async () => {
    backend.on('GET /services.php', ok([]));
    const view = await openBooking();
    expect(view.getByText('$0.00')).toBeOnTheScreen();
  });
});

describe('slots', () => {
  it('when every slot is taken selects nothing and refuses to confirm', async () => {
    backend.on(
      'GET /slots.php',
      slotsAnswer(SLOTS.map((slot) => ({ ...slot, is_available: false }))),
    );
    const view = await openBooking();
    for (const label of ['9:00 AM', '9:30 AM', '10:00 AM']) {
      const chip = view.getByRole('radio', { name: `${label}, taken` });
      expect(chip).toBeDisabled();
      expect(chip).not.toBeChecked();
    }
    confirm(view);
    expect(view.getByText('Please select service, doctor, date and time slot.')).toBeOnTheScreen();
    expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(0);
  });

  it('reloads for a tapped day or doctor and keeps the slot when only the service changes', async () => {
    const view = await openBooking();
    fireEvent.press(view.getByRole('radio', { name: '10:00 AM, available' }));
    fireEvent.press(view.getByText('Dental Cleaning ($81)'));
    expect(view.getByRole('radio', { name: '10:00 AM, available' })).toBeChecked();
    expect(backend.sent('GET /slots.php')).toHaveLength(1);

    fireEvent.press(view.getByRole('radio', { name: 'THU 5, Thursday, March 5' }));
    await waitFor(() => expect(backend.sent('GET /slots.php')).toHaveLength(2));
    expect(backend.sent('GET /slots.php')[1]?.query).toMatchObject({
      doctor_id: '11',
      date: '2026-03-05',
    });
    await waitFor(() =>
      expect(view.getByRole('radio', { name: '9:30 AM, available' })).toBeChecked(),
    );
    expect(view.getByRole('radio', { name: 'THU 5, Thursday, March 5' })).toBeChecked();

    // The selected doctor again: reloads and picks the first free slot over the user's choice.
    fireEvent.press(view.getByRole('radio', { name: '10:00 AM, available' }));
    fireEvent.press(view.getByRole('radio', { name: 'Dr. Ilse Marrow, General Physician' }));
    await waitFor(() => expect(backend.sent('GET /slots.php')).toHaveLength(3));
    await waitFor(() =>
      expect(view.getByRole('radio', { name: '9:30 AM, available' })).toBeChecked(),
    );
  });

  it('applies only the answer for the current doctor, whatever order the answers arrive in', async () => {
    const view = await openBooking();
    const forIlse = held<FakeAnswer>();
    const forGreta = held<FakeAnswer>();
    backend.on('GET /slots.php', (request) =>
      request.query['doctor_id'] === '11' ? forIlse.promise : forGreta.promise,
    );
    fireEvent.press(view.getByRole('radio', { name: 'Dr. Ilse Marrow, General Physician' }));
    fireEvent.press(view.getByRole('radio', { name: 'Dr. Greta Loman, Pediatrician' }));

    await act(async () =>
      forGreta.release(
        slotsAnswer([{ time_24: '14:00:00', time_display: '2:00 PM', is_available: true }]),
      ),
    );
    await act(async () => forIlse.release(slotsAnswer(SLOTS)));

    expect(view.getByRole('radio', { name: '2:00 PM, available' })).toBeChecked();
    expect(view.queryByText('9:30 AM')).toBeNull();
  });
});

describe('confirming', () => {
  it('asks a guest for both contact fields and sends them trimmed', async () => {
    const view = await openBooking();
    expect(view.queryByText('5. Appointment For')).toBeNull();
    fireEvent.changeText(view.getByLabelText('Your Full Name'), '  Mara Quill ');
    confirm(view);
    expect(
      view.getByText('Please provide your name and phone number for booking.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), '   ');
    confirm(view);
    expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(0);

    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), ' +1 555 0199 ');
    fireEvent.changeText(
      view.getByLabelText('Describe symptoms or reasons for visit...'),
      ' Cough ',
    );
    confirm(view);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(backend.sent('POST /bookings.php?action=create')[0]?.body).toEqual({
      action: 'create',
      patient_id: 0,
      doctor_id: 11,
      service_id: 1,
      appointment_date: '2026-03-02',
      appointment_time: '09:30:00',
      family_member_id: null,
      patient_notes: 'Cough',
      guest_name: 'Mara Quill',
      guest_phone: '+1 555 0199',
    });
  });

  it('books a signed-in patient for "Myself" without a family id, or for the chosen relative', async () => {
    await openStoreWith(SIGNED_IN);
    const view = await openBooking();
    expect(backend.sent('GET /family.php')[0]?.query['patient_id']).toBe('7');
    expect(view.queryByLabelText('Your Full Name')).toBeNull();
    expect(view.getByRole('radio', { name: 'Myself' })).toBeChecked();
    expect(view.getByRole('radio', { name: 'Otto Brannock (Child)' })).not.toBeChecked();
    confirm(view);
    await waitFor(() => expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(1));
    expect(backend.sent('POST /bookings.php?action=create')[0]?.body).toMatchObject({
      patient_id: 7,
      family_member_id: null,
      guest_name: '',
      guest_phone: '',
    });

    const again = await openBooking();
    fireEvent.press(again.getByRole('radio', { name: 'Otto Brannock (Child)' }));
    expect(again.getByRole('radio', { name: 'Myself' })).not.toBeChecked();
    confirm(again);
    await waitFor(() => expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(2));
    expect(backend.sent('POST /bookings.php?action=create')[1]?.body).toMatchObject({
      family_member_id: 6,
    });
  });

  it('shows no family step (but keeps the notes numbered 6) for a patient without relatives', async () => {
    await openStoreWith(SIGNED_IN);
    backend.on('GET /family.php', ok([]));
    const view = await openBooking();
    expect(view.queryByText('5. Appointment For')).toBeNull();
    expect(view.queryByText('5. Contact Information')).toBeNull();
    expect(view.getByText('6. Consultation Notes (Optional)')).toBeOnTheScreen();
  });

  it.each([
    [
      { success: false, message: 'This slot was just booked by someone else.' },
      'This slot was just booked by someone else.',
    ],
    [{ success: false }, 'Time slot already taken. Please choose another slot.'],
    ['unreachable', 'Booking request failed: Network request failed'],
  ] as [FakeAnswer, string][])(
    'a refused booking %j shows its message and reloads the slots',
    async (answer, shown) => {
      await openStoreWith(SIGNED_IN);
      const reload = held<FakeAnswer>();
      backend.on('POST /bookings.php?action=create', answer);
      const view = await openBooking();
      backend.on('GET /slots.php', () => reload.promise);
      confirm(view);

      await view.findByText(shown);
      expect(backend.sent('GET /slots.php')).toHaveLength(2);
      expect(view.getByTestId('slots-loading')).toBeOnTheScreen();
      await act(async () => reload.release(slotsAnswer(SLOTS)));
      // The banner outlives the reload; the first free slot is selected again.
      expect(view.getByText(shown)).toBeOnTheScreen();
      expect(view.getByRole('radio', { name: '9:30 AM, available' })).toBeChecked();
      expect(view.currentRoute()?.name).toBe('Booking');
      expect(notifications.scheduled.size).toBe(0);

      // The next day tap clears it.
      fireEvent.press(view.getByRole('radio', { name: 'TUE 3, Tuesday, March 3' }));
      expect(view.queryByText(shown)).toBeNull();
      // The tap starts a slot request of its own: let it land while the test still runs.
      await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
    },
  );

  it('scrolls the form back up to a message set by confirming', async () => {
    backend.on('GET /slots.php', slotsAnswer([]));
    // The mocked scroll view's method is one function shared by every test: count from here.
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scroll.mockClear();
    const view = await openBooking();
    expect(scroll).not.toHaveBeenCalled();
    confirm(view);
    expect(view.getByText('Please select service, doctor, date and time slot.')).toBeOnTheScreen();
    expect(scroll).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('after a refusal reloads the doctor chosen while the booking was out, not the one booked', async () => {
    await openStoreWith(SIGNED_IN);
    const answer = held<FakeAnswer>();
    backend.on('POST /bookings.php?action=create', () => answer.promise);
    const view = await openBooking();
    confirm(view);
    await waitFor(() => expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(1));
    fireEvent.press(view.getByRole('radio', { name: 'Dr. Greta Loman, Pediatrician' }));
    await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());

    await act(async () => answer.release({ success: false, message: 'Slot gone' }));
    await view.findByText('Slot gone');
    await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
    const asked = backend.sent('GET /slots.php').map((request) => request.query['doctor_id']);
    expect(asked).toEqual(['11', '12', '12']);
    expect(view.getByRole('radio', { name: 'Dr. Greta Loman, Pediatrician' })).toBeChecked();
  });

  it('replaces itself with the slip and schedules both reminders under the booking id', async () => {
    await openStoreWith(SIGNED_IN);
    backend.on('POST /bookings.php?action=create', {
      success: true,
      data: { booking_code: 'AC-48213', appointment_id: '42' },
    });
    const view = await openBooking();
    fireEvent.press(view.getByRole('radio', { name: 'WED 4, Wednesday, March 4' }));
    await waitFor(() =>
      expect(view.getByRole('radio', { name: '9:30 AM, available' })).toBeChecked(),
    );
    confirm(view);

    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(view.routeNames()).toEqual(['Main', 'BookingSuccess']);
    expect(view.currentRoute()?.params).toEqual({
      bookingCode: 'AC-48213',
      doctorName: 'Dr. Ilse Marrow',
      serviceName: 'General Consultation',
      dateText: 'Wednesday, March 4, 2026',
      timeText: '9:30 AM',
      fee: 45,
      calendar: {
        appointmentId: 42,
        bookingCode: 'AC-48213',
        doctorName: 'Dr. Ilse Marrow',
        serviceName: 'General Consultation',
        appointmentDate: '2026-03-04',
        appointmentTime: '09:30:00',
        durationMinutes: 30,
      },
    });
    // A signed-in patient's visit is listed by the backend, not kept on the device.
    expect(StorageService.getGuestBookings()).toEqual([]);
    const visit = new Date(2026, 2, 4, 9, 30, 0, 0);
    expect(
      [...notifications.scheduled.entries()].map(([id, s]) => [id, s.kind === 'once' && s.at]),
    ).toEqual([
      ['visit-421', new Date(visit.getTime() - 24 * 3600_000)],
      ['visit-422', new Date(visit.getTime() - 2 * 3600_000)],
    ]);
  });

  it('without "data" shows AC-CONFIRMED and schedules under an id taken from the clock', async () => {
    backend.on('POST /bookings.php?action=create', { success: true });
    const view = await openBooking();
    fireEvent.changeText(view.getByLabelText('Your Full Name'), 'Mara Quill');
    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), '+1 555 0199');
    confirm(view);

    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(view.currentRoute()?.params).toMatchObject({ bookingCode: 'AC-CONFIRMED' });
    const id = NOW.getTime() % 10000;
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(10000);
    // The visit is today at 9:30, so only the two-hour reminder still lies ahead.
    expect([...notifications.scheduled.keys()]).toEqual([`visit-${id * 10 + 2}`]);
  });

  it('opens the slip even when the reminders cannot be scheduled', async () => {
    backend.on('POST /bookings.php?action=create', {
      success: true,
      data: { booking_code: 'AC-48213', appointment_id: 'A-17' },
    });
    await openStoreWith(SIGNED_IN);
    const view = await openBooking();
    confirm(view);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(notifications.scheduled.size).toBe(0);
    expect(
      debugLines().filter((line) => line.startsWith('Schedule reminder error: ')),
    ).toHaveLength(1);
  });

  it('sends one booking however often the button is pressed', async () => {
    await openStoreWith(SIGNED_IN);
    const answer = held<FakeAnswer>();
    backend.on('POST /bookings.php?action=create', () => answer.promise);
    const view = await openBooking();
    confirm(view);
    confirm(view);
    await waitFor(() => expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(1));
    await act(async () =>
      answer.release({ success: true, data: { booking_code: 'AC-1', appointment_id: 3 } }),
    );
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(1);
  });

  it('books nothing more while the accepted booking’s reminders are being scheduled', async () => {
    await openStoreWith(SIGNED_IN);
    const scheduling = held<void>();
    const schedule = jest
      .spyOn(NotificationService, 'scheduleAppointmentReminders')
      .mockImplementation(() => scheduling.promise);
    const view = await openBooking();
    confirm(view);
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    confirm(view);
    await act(async () => scheduling.release());
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(backend.sent('POST /bookings.php?action=create')).toHaveLength(1);
  });
});

describe("a guest's booking", () => {
  it('is kept on the device with what the visit card shows, and nothing of the contact', async () => {
    const view = await openBooking({ preselectedServiceId: 2, preselectedDoctorId: 12 });
    fireEvent.changeText(view.getByLabelText('Your Full Name'), 'Mara Quill');
    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), '+1 555 0199');
    confirm(view);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));

    const kept = StorageService.getGuestBookings();
    expect(kept.map((booking) => booking.toJson())).toEqual([
      {
        booking_code: 'AC-48213',
        appointment_id: 57,
        doctor_name: 'Dr. Greta Loman',
        doctor_speciality: 'Pediatrician',
        service_name: 'Dental Cleaning',
        fee: 80.5,
        duration_minutes: 30,
        appointment_date: '2026-03-02',
        appointment_time: '09:30:00',
      },
    ]);
    expect(JSON.stringify(kept)).not.toMatch(/Mara|555/);
  });

  it('is not kept when the backend refuses it', async () => {
    backend.on('POST /bookings.php?action=create', { success: false });
    const view = await openBooking();
    fireEvent.changeText(view.getByLabelText('Your Full Name'), 'Mara Quill');
    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), '+1 555 0199');
    confirm(view);
    await view.findByText('Time slot already taken. Please choose another slot.');
    expect(StorageService.getGuestBookings()).toEqual([]);
  });
});

describe('a booking whose answer was lost', () => {
  const EIGHT_THIRTY = '8:30 AM, available';
  const THREE = '3:00 PM, available';
  // The clinic's side: the visits it stored, and the slots they take.
  let stored: { id: number; code: string; time: string }[];

  beforeEach(() => {
    stored = [];
    backend
      .on('GET /slots.php', () =>
        slotsAnswer(
          ['08:30:00', '15:00:00'].map((time) => ({
            time_24: time,
            time_display: time === '08:30:00' ? '8:30 AM' : '3:00 PM',
            is_available: !stored.some((visit) => visit.time === time),
          })),
        ),
      )
      .on('GET /bookings.php?action=my_appointments', () =>
        ok(
          stored.map((visit) => ({
            id: visit.id,
            booking_code: visit.code,
            patient_id: 7,
            doctor_id: 11,
            doctor_name: 'Dr. Ilse Marrow',
            service_id: 1,
            service_name: 'General Consultation',
            appointment_date: '2026-03-02',
            appointment_time: visit.time,
            status: 'pending',
          })),
        ),
      );
  });

  /** The backend stores the booking (or not) and its answer never arrives. */
  function loseTheAnswer(options: { storedFirst: boolean }) {
    backend.on(CREATE_ROUTE, (request) => {
      if (options.storedFirst) {
        stored.push({
          id: 90 + stored.length,
          code: 'AC-00090',
          time: String(request.body?.['appointment_time']),
        });
      }
      return new Promise<never>(() => undefined);
    });
  }

  async function chooseThreeAndConfirm(view: View) {
    fireEvent.press(view.getByRole('radio', { name: THREE }));
    confirm(view);
    await waitFor(() => expect(backend.sent(CREATE_ROUTE).length).toBeGreaterThan(0));
    await act(async () => backend.timeOutPending());
  }

  it('shows the slip of the visit the backend stored, and books nothing more', async () => {
    await openStoreWith(SIGNED_IN);
    loseTheAnswer({ storedFirst: true });
    const view = await openBooking();
    await chooseThreeAndConfirm(view);

    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(view.currentRoute()?.params).toMatchObject({
      bookingCode: 'AC-00090',
      timeText: '3:00 PM',
    });
    expect(backend.sent(CREATE_ROUTE)).toHaveLength(1);
    expect(stored).toHaveLength(1);
    expect([...notifications.scheduled.keys()]).toEqual(['visit-902']);
  });

  it('looks for nothing after a refusal, which is an answer', async () => {
    await openStoreWith(SIGNED_IN);
    backend.on(CREATE_ROUTE, { success: false, message: 'Slot gone' });
    const view = await openBooking();
    fireEvent.press(view.getByRole('radio', { name: THREE }));
    confirm(view);
    await view.findByText('Slot gone');
    expect(backend.sent('GET /bookings.php?action=my_appointments')).toHaveLength(0);
  });

  it('finds a visit stored only after the first look, on the second', async () => {
    await openStoreWith(SIGNED_IN);
    loseTheAnswer({ storedFirst: false });
    setBookingWaitForTests(async () => {
      stored.push({ id: 91, code: 'AC-00091', time: '15:00:00' });
    });
    const view = await openBooking();
    await chooseThreeAndConfirm(view);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(view.currentRoute()?.params).toMatchObject({ bookingCode: 'AC-00091' });
    expect(backend.sent('GET /bookings.php?action=my_appointments')).toHaveLength(2);
  });

  it('keeps the chosen slot when nothing was stored, so a second Confirm books that time', async () => {
    await openStoreWith(SIGNED_IN);
    loseTheAnswer({ storedFirst: false });
    const view = await openBooking();
    await chooseThreeAndConfirm(view);

    await view.findByText('Booking request failed: No answer within 6 seconds');
    await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
    expect(view.getByRole('radio', { name: THREE })).toBeChecked();
    expect(view.getByRole('radio', { name: EIGHT_THIRTY })).not.toBeChecked();
    expect(backend.sent('GET /bookings.php?action=my_appointments')).toHaveLength(2);

    backend.on(CREATE_ROUTE, { success: true, data: { booking_code: 'AC-1', appointment_id: 3 } });
    confirm(view);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    const times = backend.sent(CREATE_ROUTE).map((request) => request.body?.['appointment_time']);
    expect(times).toEqual(['15:00:00', '15:00:00']);
  });

  it('tells a guest to call the clinic, and shows the slot taken without choosing another', async () => {
    loseTheAnswer({ storedFirst: true });
    const view = await openBooking();
    fireEvent.changeText(view.getByLabelText('Your Full Name'), 'Mara Quill');
    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), '+1 555 0199');
    await chooseThreeAndConfirm(view);

    await view.findByText(
      'Your booking may have been made, but its confirmation did not arrive. ' +
        'Please call the clinic at +1 (800) 456-7890 before booking again.',
    );
    expect(view.getByRole('button', { name: 'Call Clinic' })).toBeOnTheScreen();
    await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
    expect(view.getByRole('radio', { name: '3:00 PM, taken' })).not.toBeChecked();
    expect(view.getByRole('radio', { name: EIGHT_THIRTY })).not.toBeChecked();
    // The backend keeps no list of a guest's visits: nothing was looked up, nothing kept.
    expect(backend.sent('GET /bookings.php?action=my_appointments')).toHaveLength(0);
    expect(StorageService.getGuestBookings()).toEqual([]);

    confirm(view);
    expect(view.getByText('Please select service, doctor, date and time slot.')).toBeOnTheScreen();
    expect(backend.sent(CREATE_ROUTE)).toHaveLength(1);
  });
});
