/**
 * What the backend accepted is carried through whatever the screen does: each action is started
 * from its screen, the patient leaves while the request is held, and the request then ends in
 * success, refusal or a time-out. The action's effects on the device follow its outcome; the
 * screen that is gone navigates nowhere.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { Patient } from '../models/patient';
import { resetClock, setClock } from '../platform/clock';
import { setBookingWaitForTests } from '../services/booking_actions';
import { setDebugPrinting } from '../services/debug_log';
import { NotificationService } from '../services/notification_service';
import { StorageService } from '../services/storage_service';
import { openStoreWith } from '../../test/fake_app_services';
import { FakeBackend, held, ok } from '../../test/fakes/fake_backend';
import type { FakeAnswer } from '../../test/fakes/fake_backend';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';
import { renderScreen } from '../../test/render';
import { AppointmentsScreen } from './appointments/appointments_screen';
import { LoginScreen } from './auth/login_screen';
import { RegisterScreen } from './auth/register_screen';
import { BookingScreen } from './booking/booking_screen';
import { RemindersScreen } from './reminders/reminders_screen';

// Monday 2 March 2026, 06:00 local time.
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);

const FELIX = new Patient({
  id: 7,
  fullName: 'Felix Brannock',
  email: 'felix@example.com',
  phone: '+1 555 0100',
  gender: 'Male',
  isGuest: false,
});

const CREATE = 'POST /bookings.php?action=create';
const CANCEL = 'POST /bookings.php?action=cancel';
const BOOKED = { success: true, data: { booking_code: 'AC-48213', appointment_id: 57 } };

let backend: FakeBackend;
let notifications: FakeLocalNotifications;

beforeEach(async () => {
  setClock(() => NOW);
  setDebugPrinting(false);
  await openStoreWith(null);
  backend = new FakeBackend()
    .on('GET /services.php', ok([{ id: 1, name: 'General Consultation', price: 45 }]))
    .on('GET /doctors.php', ok([{ id: 11, name: 'Dr. Ilse Marrow', speciality: 'GP' }]))
    .on('GET /family.php', ok([]))
    .on('GET /bookings.php?action=my_appointments', ok([]))
    .on(
      'GET /slots.php',
      ok({ slots: [{ time_24: '15:00:00', time_display: '3:00 PM', is_available: true }] }),
    )
    // What a row does not hold goes through.
    .on(CREATE, BOOKED)
    .on(CANCEL, { success: true });
  backend.install();
  notifications = new FakeLocalNotifications();
  NotificationService.configureForTests({ notifications });
  setBookingWaitForTests(() => Promise.resolve());
});

afterEach(() => {
  setBookingWaitForTests(null);
  jest.restoreAllMocks();
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

/** How the request ends: no answer is a time-out where the request has one, else a lost connection. */
type Outcome = 'success' | 'refusal' | 'no answer';

type Row = {
  readonly action: string;
  /** Opens the screen and starts the action; the route's answer is held until released. */
  readonly start: () => Promise<ReturnType<typeof renderScreen>>;
  readonly route: string;
  readonly success: FakeAnswer;
  readonly refusal: FakeAnswer;
  /** The request gives up after its time-out (the other writes wait as long as the platform). */
  readonly timesOut: boolean;
  /** What the device holds once the action has ended this way. */
  readonly effects: (outcome: Outcome) => void;
};

const reminders = () => [...notifications.scheduled.keys()].sort();

async function openBookingAndConfirm(asGuest: boolean) {
  if (!asGuest) await openStoreWith(FELIX);
  const view = renderScreen('Booking', BookingScreen, { below: [{ name: 'Main' }] });
  await view.findByText('Book Consultation');
  await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
  if (asGuest) {
    fireEvent.changeText(view.getByLabelText('Your Full Name'), 'Mara Quill');
    fireEvent.changeText(view.getByLabelText('Mobile Phone Number'), '+1 555 0199');
  }
  fireEvent.press(view.getByRole('button', { name: 'Confirm Booking' }));
  return view;
}

const TAKEN = { success: false, message: 'Slot gone' };

// The visit a reschedule replaces: Wednesday 4 March at 09:30, with its two reminders.
const EARLIER = {
  appointmentId: 31,
  bookingCode: 'AC-00031',
  doctorId: 11,
  serviceId: 1,
  familyMemberId: null,
  appointmentDate: '2026-03-04',
  appointmentTime: '09:30:00',
};

async function openRescheduleAndConfirm() {
  await openStoreWith(FELIX);
  await NotificationService.scheduleAppointmentReminders(
    new Date(2026, 2, 4, 9, 30),
    31,
    'Dr. Ilse Marrow',
    'General Consultation',
  );
  const view = renderScreen('Reschedule', BookingScreen, {
    params: { visit: EARLIER },
    below: [{ name: 'Main' }],
  });
  await view.findByText('Reschedule Visit');
  await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
  fireEvent.press(view.getByRole('button', { name: 'Confirm Booking' }));
  return view;
}

async function openAndSignIn() {
  const view = renderScreen('Login', LoginScreen, { below: [{ name: 'Main' }] });
  fireEvent.changeText(view.getByLabelText('Email Address'), 'felix@example.com');
  fireEvent.changeText(view.getByLabelText('Password'), 'secret');
  fireEvent.press(view.getByRole('button', { name: 'Sign In' }));
  return view;
}

async function openAndRegister() {
  const view = renderScreen('Register', RegisterScreen, { below: [{ name: 'Login' }] });
  fireEvent.changeText(view.getByLabelText('Full Name'), 'Felix Brannock');
  fireEvent.changeText(view.getByLabelText('Email Address'), 'felix@example.com');
  fireEvent.changeText(view.getByLabelText('Password'), 'secret');
  fireEvent.press(view.getByRole('button', { name: 'Create Account' }));
  return view;
}

const FELIX_JSON = { id: 7, full_name: 'Felix Brannock', email: 'felix@example.com' };

async function openVisitsAndCancel() {
  await openStoreWith(FELIX);
  await NotificationService.scheduleAppointmentReminders(
    new Date(2026, 2, 4, 9, 30),
    31,
    'Dr. Ilse Marrow',
    'General Consultation',
  );
  backend.on(
    'GET /bookings.php?action=my_appointments',
    ok([
      {
        id: 31,
        booking_code: 'AC-00031',
        patient_id: 7,
        doctor_id: 11,
        doctor_name: 'Dr. Ilse Marrow',
        service_id: 1,
        service_name: 'General Consultation',
        appointment_date: '2026-03-04',
        appointment_time: '09:30:00',
        status: 'Confirmed',
      },
    ]),
  );
  // The visits tab, alone on a stack it can be taken off.
  const view = renderScreen('Main', AppointmentsScreen, {
    params: { initialIndex: 1 },
    below: [{ name: 'Login' }],
  });
  fireEvent.press(await view.findByRole('button', { name: 'Cancel Visit' }));
  fireEvent.press(await view.findByText('Confirm Cancel'));
  return view;
}

async function openRemindersAndAdd() {
  await openStoreWith(FELIX);
  backend.on('/reminders.php?patient_id=', ok({ medicines: [], follow_ups: [] }));
  const view = renderScreen('Reminders', RemindersScreen, { below: [{ name: 'Main' }] });
  fireEvent.press(await view.findByRole('button', { name: 'Add Timer' }));
  fireEvent.changeText(view.getByLabelText('Medicine Name'), 'Zinc');
  fireEvent.press(view.getByRole('button', { name: 'Set Daily Reminder' }));
  return view;
}

const rows: Row[] = [
  {
    action: "a guest's booking",
    start: () => openBookingAndConfirm(true),
    route: CREATE,
    success: BOOKED,
    refusal: TAKEN,
    timesOut: true,
    effects: (outcome) => {
      const kept = StorageService.getGuestBookings().map((booking) => booking.bookingCode);
      expect(kept).toEqual(outcome === 'success' ? ['AC-48213'] : []);
      expect(reminders()).toEqual(outcome === 'success' ? ['visit-572'] : []);
    },
  },
  {
    action: "a signed-in patient's booking",
    start: () => openBookingAndConfirm(false),
    route: CREATE,
    success: BOOKED,
    refusal: TAKEN,
    timesOut: true,
    effects: (outcome) => {
      expect(StorageService.getGuestBookings()).toEqual([]);
      expect(reminders()).toEqual(outcome === 'success' ? ['visit-572'] : []);
    },
  },
  {
    action: 'a reschedule',
    start: openRescheduleAndConfirm,
    route: CREATE,
    success: BOOKED,
    refusal: TAKEN,
    timesOut: true,
    effects: (outcome) => {
      if (outcome === 'success') {
        expect(backend.sent(CANCEL)).toHaveLength(1);
        expect(reminders()).toEqual(['visit-572']);
      } else {
        expect(backend.sent(CANCEL)).toHaveLength(0);
        expect(reminders()).toEqual(['visit-311', 'visit-312']);
      }
    },
  },
  {
    action: "a reschedule's cancellation of the earlier visit",
    start: openRescheduleAndConfirm,
    route: CANCEL,
    success: { success: true },
    refusal: { success: false, message: 'Cannot cancel' },
    timesOut: false,
    effects: (outcome) => {
      if (outcome === 'success') {
        expect(reminders()).toEqual(['visit-572']);
        expect(StorageService.getHeldVisits(7)).toEqual([]);
      } else {
        // Both visits stay booked with their reminders; the earlier one waits for a retry.
        expect(reminders()).toEqual(['visit-311', 'visit-312', 'visit-572']);
        expect(StorageService.getHeldVisits(7)).toEqual([
          {
            patientId: 7,
            appointmentId: 31,
            whenText: 'Mar 4, 2026 at 9:30 AM',
            reason: 'Rescheduled to Mar 2, 2026 at 3:00 PM',
          },
        ]);
      }
    },
  },
  {
    action: 'a sign-in',
    start: openAndSignIn,
    route: '/auth.php?action=login',
    success: ok(FELIX_JSON),
    refusal: { success: false, message: 'Invalid credentials' },
    timesOut: true,
    effects: (outcome) => {
      expect(StorageService.getSavedPatient()?.id ?? null).toBe(outcome === 'success' ? 7 : null);
    },
  },
  {
    action: 'a registration',
    start: openAndRegister,
    route: '/auth.php?action=register',
    success: ok(FELIX_JSON),
    refusal: { success: false, message: 'Email already registered' },
    timesOut: true,
    effects: (outcome) => {
      expect(StorageService.getSavedPatient()?.id ?? null).toBe(outcome === 'success' ? 7 : null);
    },
  },
  {
    action: "a visit's cancellation",
    start: openVisitsAndCancel,
    route: CANCEL,
    success: { success: true },
    refusal: { success: false, message: 'Too late to cancel' },
    timesOut: false,
    effects: (outcome) => {
      expect(reminders()).toEqual(outcome === 'success' ? [] : ['visit-311', 'visit-312']);
    },
  },
  {
    action: "a medicine reminder's addition",
    start: openRemindersAndAdd,
    route: '/reminders.php?action=add',
    success: { success: true },
    refusal: { success: false },
    timesOut: false,
    // The device's reminder stands whatever the backend answered.
    effects: () => expect(reminders()).toEqual(['medicine-10000']),
  },
];

describe.each(rows)('$action, left while its request is out', (row) => {
  it.each<Outcome>(['success', 'refusal', 'no answer'])('ends in %s', async (outcome) => {
    const answer = held<FakeAnswer>();
    backend.on(row.route, () => answer.promise);
    const view = await row.start();
    await waitFor(() => expect(backend.sent(row.route)).toHaveLength(1));
    const below = view.routeNames().slice(0, -1);

    await act(async () => view.navigation.goBack());
    expect(view.routeNames()).toEqual(below);

    await act(async () => {
      if (outcome === 'success') answer.release(row.success);
      else if (outcome === 'refusal') answer.release(row.refusal);
      else if (row.timesOut) backend.timeOutPending();
      else answer.release('unreachable');
    });
    await waitFor(() => row.effects(outcome));
    // Whatever the action still did, the screen that was left sent the patient nowhere.
    expect(view.routeNames()).toEqual(below);
  });
});
