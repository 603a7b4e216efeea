/**
 * Rescheduling through the booking form, against the fake backend: the new visit is booked
 * first and the old one cancelled only after that; each order of failure leaves no visit held
 * without the patient being told, and no reminder removed before its visit is gone.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { Patient } from '../../models/patient';
import type { RescheduledVisit } from '../../navigation/routes';
import { resetClock, setClock } from '../../platform/clock';
import { setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import type { FakeAnswer } from '../../../test/fakes/fake_backend';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { BookingScreen } from './booking_screen';
import { BookingSuccessScreen } from './booking_success_screen';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported fakes and
// loads them itself through requireActual.
jest.mock('../../platform/mobile_ads', () => {
  const { FakeMobileAds } = jest.requireActual('../../../test/fakes/mobile_ads');
  return { mobileAds: new FakeMobileAds() };
});
jest.mock('../../platform/push_messaging', () => {
  const { FakePushMessaging } = jest.requireActual('../../../test/fakes/push_messaging');
  return { pushMessaging: new FakePushMessaging() };
});
jest.mock('../../platform/local_notifications', () => {
  const { FakeLocalNotifications: Fake } = jest.requireActual(
    '../../../test/fakes/local_notifications',
  );
  return { localNotifications: new Fake() };
});

// Monday 2 March 2026, 06:00 local time.
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);

const FELIX = new Patient({
  id: 7,
  fullName: 'Felix Brannock',
  email: 'felix@example.com',
  phone: '',
  gender: 'Male',
  isGuest: false,
});

// Booked on Wednesday 4 March at 09:30 with the second doctor, for the second service and Otto.
const EARLIER: RescheduledVisit = {
  appointmentId: 31,
  bookingCode: 'AC-00031',
  doctorId: 12,
  serviceId: 2,
  familyMemberId: 6,
  appointmentDate: '2026-03-04',
  appointmentTime: '09:30:00',
};

/**
 * The same text registers an answer and looks up the recorded requests, so both uses must match
 * exactly.
 */
const CREATE = 'POST /bookings.php?action=create';
const CANCEL = 'POST /bookings.php?action=cancel';
/**
 * The date and time are those of EARLIER, 2026-03-04 and 09:30:00, in display form; change them
 * together.
 */
const HELD =
  'Your new visit is booked, but your earlier visit on Mar 4, 2026 at 9:30 AM is still held. ' +
  'Cancel it from your visits.';

/**
 * Kept outside the setup so that a test can register another answer for a route after
 * installation. The new answer then takes the place of the one from beforeEach.
 */
let backend: FakeBackend;
let notifications: FakeLocalNotifications;

beforeEach(async () => {
  setClock(() => NOW);
  setDebugPrinting(false);
  await openStoreWith(FELIX);
  backend = new FakeBackend()
    .on(
      'GET /services.php',
      ok([
        { id: 1, name: 'General Consultation', price: 45 },
        { id: 2, name: 'Dental Cleaning', price: 80, duration_minutes: 45 },
      ]),
    )
    .on(
      'GET /doctors.php',
      ok([
        { id: 11, name: 'Dr. Ilse Marrow', speciality: 'General Physician' },
        { id: 12, name: 'Dr. Greta Loman', speciality: 'Pediatrician' },
      ]),
    )
    .on(
      'GET /family.php',
      ok([
        { id: 5, full_name: 'Nora Brannock', relationship: 'Spouse' },
        { id: 6, full_name: 'Otto Brannock', relationship: 'Child' },
      ]),
    )
    .on(
      'GET /slots.php',
      ok({
        slots: [
          { time_24: '10:00:00', time_display: '10:00 AM', is_available: true },
          { time_24: '14:00:00', time_display: '2:00 PM', is_available: true },
        ],
      }),
    )
    .on(CREATE, { success: true, data: { booking_code: 'AC-00077', appointment_id: 77 } })
    .on(CANCEL, { success: true });
  backend.install();
  notifications = new FakeLocalNotifications();
  // Must come before the scheduling below, so that the earlier visit's reminders, visit-311 and
  // visit-312, land in the fake that the tests inspect.
  NotificationService.configureForTests({ notifications });
  // The earlier visit's reminders, as its booking scheduled them.
  await NotificationService.scheduleAppointmentReminders(
    new Date(2026, 2, 4, 9, 30),
    31,
    'Dr. Greta Loman',
    'Dental Cleaning',
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

/**
 * Sorted because a map yields its keys in insertion order; the checks are about which reminders
 * exist, not when each was scheduled.
 */
const reminders = () => [...notifications.scheduled.keys()].sort();

/**
 * Brings the form to the point just before confirming: the earlier visit is loaded, and tomorrow
 * at 2:00 PM is chosen. A test that needs a different first answer for a route must register it
 * before calling this.
 */
async function openReschedule() {
  const view = renderScreen('Reschedule', BookingScreen, {
    params: { visit: EARLIER },
    below: [{ name: 'Main' }],
    screens: { BookingSuccess: BookingSuccessScreen },
  });
  await view.findByText('Currently: Mar 4, 2026 at 9:30 AM');
  // The form loads slots for its preselected doctor and day first. Waiting for that load to end
  // keeps its answer from arriving in the middle of the day change.
  await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
  // Tomorrow, Tuesday 3 March, at 2:00 PM.
  fireEvent.press(view.getByRole('radio', { name: 'TUE 3, Tuesday, March 3' }));
  // The new day has its own slots, so the time is pressed once no load is showing.
  await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
  fireEvent.press(view.getByRole('radio', { name: '2:00 PM, available' }));
  return view;
}

type View = Awaited<ReturnType<typeof openReschedule>>;

/**
 * Only presses the button; the caller waits for the outcome it expects, which differs between
 * success and failure.
 */
const confirm = (view: View) =>
  fireEvent.press(view.getByRole('button', { name: 'Confirm Booking' }));

describe('rescheduling a visit', () => {
  it('opens with the visit preselected and "Reschedule Visit" in the app bar', async () => {
    const view = await openReschedule();
    expect(view.getByText('Reschedule Visit')).toBeOnTheScreen();
    expect(view.getByRole('radio', { name: 'Dental Cleaning ($80)' })).toBeChecked();
    expect(view.getByRole('radio', { name: 'Dr. Greta Loman, Pediatrician' })).toBeChecked();
    expect(view.getByRole('radio', { name: 'Otto Brannock (Child)' })).toBeChecked();
    // The first slot request already asks for doctor 12. Had the form started from the first
    // doctor in the list and corrected itself afterwards, this would be 11.
    expect(backend.sent('GET /slots.php')[0]?.query['doctor_id']).toBe('12');
  });

  it('books the new time, then cancels the old visit with the reason, then moves the reminders', async () => {
    const view = await openReschedule();
    confirm(view);
    await view.findByText('Visit Rescheduled!');
    expect(view.queryByText('Appointment Confirmed!')).toBeNull();
    // The slip has replaced the form, so going back from it leads to Main and not to a form that
    // could book again.
    expect(view.routeNames()).toEqual(['Main', 'BookingSuccess']);

    // Reads are filtered out, which leaves the writes in sending order. Create has to come first:
    // if cancel did, a failed booking would leave the patient with no visit at all.
    const writes = backend.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(writes).toEqual(['/bookings.php?action=create', '/bookings.php?action=cancel']);
    // Matches a subset, so the request may carry other fields. The service, doctor and family
    // member come from EARLIER untouched, while the date and time are the newly chosen ones: "2:00
    // PM" is sent as 14:00:00.
    expect(backend.sent(CREATE)[0]?.body).toMatchObject({
      patient_id: 7,
      doctor_id: 12,
      service_id: 2,
      family_member_id: 6,
      appointment_date: '2026-03-03',
      appointment_time: '14:00:00',
    });
    // Compared exactly, unlike the booking body. It names the old visit's id, while the reason
    // gives the new visit's date and time.
    expect(backend.sent(CANCEL)[0]?.body).toEqual({
      appointment_id: 31,
      patient_id: 7,
      reason: 'Rescheduled to Mar 3, 2026 at 2:00 PM',
    });
    // Reminders 311 and 312 went with visit 31, and 771 and 772 belong to the new visit 77.
    expect(reminders()).toEqual(['visit-771', 'visit-772']);
    expect(view.queryByText(HELD)).toBeNull();
    expect(view.getByText('AC-00077')).toBeOnTheScreen();
  });

  it('does nothing else when the new booking fails: the old visit and its reminders stay', async () => {
    // Registered before the form opens and replaces the successful answer from the setup.
    backend.on(CREATE, { success: false, message: 'Slot gone' });
    const view = await openReschedule();
    confirm(view);
    await view.findByText('Slot gone');
    expect(backend.sent(CANCEL)).toHaveLength(0);
    expect(reminders()).toEqual(['visit-311', 'visit-312']);
    // The patient stays on the form with the backend's message and can pick another slot.
    expect(view.currentRoute()?.name).toBe('Reschedule');
    expect(view.getByText('Reschedule Visit')).toBeOnTheScreen();
  });

  // A refusal is an answer and an unreachable backend is none, yet both must end the same way: the
  // new visit stands and the earlier one is reported as held.
  it.each<[string, FakeAnswer]>([
    ['refuses', { success: false, message: 'Cannot cancel' }],
    ['cannot be reached', 'unreachable'],
  ])(
    'says the earlier visit is held when its cancellation %s, and keeps both visits’ reminders until a retry goes through',
    async (_case, refusal) => {
      backend.on(CANCEL, refusal);
      const view = await openReschedule();
      confirm(view);
      await view.findByText('Visit Rescheduled!');
      expect(view.getByText(HELD)).toBeOnTheScreen();
      // Both visits still exist at this point, so each keeps its two reminders. Removing 311 and
      // 312 now would leave a held visit without any.
      expect(reminders()).toEqual(['visit-311', 'visit-312', 'visit-771', 'visit-772']);

      // A retry that fails again changes nothing.
      await act(async () => {
        fireEvent.press(view.getByRole('button', { name: 'Cancel Earlier Visit' }));
      });
      // The first request came from confirming and the second from this retry.
      await waitFor(() => expect(backend.sent(CANCEL)).toHaveLength(2));
      // The button is enabled again once the retry has ended. Checking the notice and the
      // reminders earlier would pass without proving anything about the failed attempt.
      await waitFor(() =>
        expect(view.getByRole('button', { name: 'Cancel Earlier Visit' })).toBeEnabled(),
      );
      expect(view.getByText(HELD)).toBeOnTheScreen();
      expect(reminders()).toEqual(['visit-311', 'visit-312', 'visit-771', 'visit-772']);

      backend.on(CANCEL, { success: true });
      fireEvent.press(view.getByRole('button', { name: 'Cancel Earlier Visit' }));
      // The notice disappears when the cancellation goes through, and the earlier visit's
      // reminders may go with it.
      await waitFor(() => expect(view.queryByText(HELD)).toBeNull());
      // One request from confirming and two from retries, all with the same reason, so a retry
      // repeats the original text and does not lose the new date.
      expect(backend.sent(CANCEL).map((r) => r.body?.['reason'])).toEqual([
        'Rescheduled to Mar 3, 2026 at 2:00 PM',
        'Rescheduled to Mar 3, 2026 at 2:00 PM',
        'Rescheduled to Mar 3, 2026 at 2:00 PM',
      ]);
      expect(reminders()).toEqual(['visit-771', 'visit-772']);
    },
  );
});
