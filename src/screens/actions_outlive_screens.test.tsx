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
import { BookingScreen } from './booking/booking_screen';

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
    );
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

type Outcome = 'success' | 'refusal' | 'timeout';

type Row = {
  readonly action: string;
  /** Opens the screen and starts the action; the route's answer is held until released. */
  readonly start: () => Promise<ReturnType<typeof renderScreen>>;
  readonly route: string;
  readonly success: FakeAnswer;
  readonly refusal: FakeAnswer;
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

const BOOKED = { success: true, data: { booking_code: 'AC-48213', appointment_id: 57 } };
const TAKEN = { success: false, message: 'Slot gone' };

const rows: Row[] = [
  {
    action: "a guest's booking",
    start: () => openBookingAndConfirm(true),
    route: CREATE,
    success: BOOKED,
    refusal: TAKEN,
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
    effects: (outcome) => {
      expect(StorageService.getGuestBookings()).toEqual([]);
      expect(reminders()).toEqual(outcome === 'success' ? ['visit-572'] : []);
    },
  },
];

describe.each(rows)('$action, left while its request is out', (row) => {
  it.each<Outcome>(['success', 'refusal', 'timeout'])('ends as a %s', async (outcome) => {
    const answer = held<FakeAnswer>();
    backend.on(row.route, () => answer.promise);
    const view = await row.start();
    await waitFor(() => expect(backend.sent(row.route)).toHaveLength(1));
    const below = view.routeNames().slice(0, -1);

    await act(async () => view.navigation.goBack());
    expect(view.routeNames()).toEqual(below);

    await act(async () => {
      if (outcome === 'timeout') backend.timeOutPending();
      else answer.release(outcome === 'success' ? row.success : row.refusal);
    });
    await waitFor(() => row.effects(outcome));
    // Whatever the action still did, the screen that was left sent the patient nowhere.
    expect(view.routeNames()).toEqual(below);
  });
});
