/**
 * A signed-in patient's whole road through these screens, on one navigation stack against a
 * backend that remembers: book a visit, see it under "Upcoming", cancel it, find it under
 * "Cancelled", rate a completed visit and read its prescription.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import { Patient } from '../../models/patient';
import { resetClock, setClock } from '../../platform/clock';
import { setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import type { RecordedRequest } from '../../../test/fakes/fake_backend';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { AppointmentsScreen } from '../appointments/appointments_screen';
import { PrescriptionScreen } from '../appointments/prescription_screen';
import { BookingScreen } from './booking_screen';
import { BookingSuccessScreen } from './booking_success_screen';

/**
 * Monday 2 March 2026, 06:00 local time. The day tile pressed below, WED 4, exists because the
 * offered row starts from this date, so moving the clock means changing the tile names and
 * expected dates too.
 */
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);
const PATIENT_ID = 7;

/**
 * Loose on purpose of the JSON answers: the handlers add fields such as review_id later, while id
 * and status stay typed because the lookups and groups rely on them.
 */
type Visit = Record<string, unknown> & { id: number; status: string };

/** A small clinic that keeps its visits, slots, reviews and prescriptions between requests. */
function memoryClinic(): FakeBackend {
  // The handlers below close over this array and change its entries in place, so a later list
  // request shows what an earlier write did. Each call of memoryClinic starts again from this one
  // completed visit.
  const visits: Visit[] = [
    {
      id: 41,
      booking_code: 'AC-00041',
      doctor_name: 'Dr. Rhea Castell',
      doctor_speciality: 'Physiotherapy & Rehab',
      service_name: 'Physical Therapy',
      appointment_date: '2026-02-10',
      appointment_time: '09:15:00',
      status: 'Completed',
      prescription_id: 9,
    },
  ];
  const doctors = [{ id: 11, name: 'Dr. Ilse Marrow', speciality: 'General Physician' }];
  const services = [{ id: 1, name: 'General Consultation', price: 45 }];
  // Keys of booked slots as "doctor date time", for example "11 2026-03-04 09:30:00". The slots
  // and create handlers build the key separately and must keep the same order and spacing, or a
  // booked slot would still be offered as available.
  const taken = new Set<string>();
  const times = ['09:00:00', '09:30:00', '10:00:00'];

  // Any filter other than "upcoming" or "completed" lands in the cancelled group, including the
  // empty text used when the request has no filter.
  const inGroup = (visit: Visit, filter: string) =>
    filter === 'upcoming'
      ? visit.status === 'Confirmed' || visit.status === 'Pending'
      : filter === 'completed'
        ? visit.status === 'Completed'
        : visit.status === 'Cancelled';

  return new FakeBackend()
    .on('GET /services.php', ok(services))
    .on('GET /doctors.php', ok(doctors))
    .on('GET /family.php', ok([]))
    .on('GET /slots.php', (request: RecordedRequest) =>
      ok({
        slots: times.map((time) => ({
          time_24: time,
          is_available: !taken.has(
            `${request.query['doctor_id']} ${request.query['date']} ${time}`,
          ),
        })),
      }),
    )
    .on('POST /bookings.php?action=create', (request: RecordedRequest) => {
      const body = request.body ?? {};
      const key = `${body.doctor_id} ${body.appointment_date} ${body.appointment_time}`;
      // A slot can be held once: a second booking for the same doctor, date and time is refused
      // before anything is stored.
      if (taken.has(key)) return { success: false };
      taken.add(key);
      // Read before the push, so with the one seeded visit the first booking gets 100 + 1 = 101
      // and the code "AC-10100". Visits are not removed from the array, even when cancelled, so
      // ids do not repeat.
      const id = 100 + visits.length;
      visits.push({
        id,
        booking_code: `AC-${id}00`,
        doctor_name: 'Dr. Ilse Marrow',
        doctor_speciality: 'General Physician',
        service_name: 'General Consultation',
        appointment_date: body.appointment_date,
        appointment_time: body.appointment_time,
        status: 'Confirmed',
        slot: key,
      });
      return { success: true, data: { booking_code: `AC-${id}00`, appointment_id: id } };
    })
    .on('GET /bookings.php?action=my_appointments', (request: RecordedRequest) =>
      request.query['patient_id'] === String(PATIENT_ID)
        ? ok(visits.filter((visit) => inGroup(visit, request.query['filter'] ?? '')))
        : ok([]),
    )
    .on('POST /bookings.php?action=cancel', (request: RecordedRequest) => {
      const visit = visits.find((v) => v.id === request.body?.appointment_id);
      // Cancelling works once and for confirmed visits: a repeat finds the status "Cancelled" and
      // is refused, as is the completed visit 41.
      if (visit === undefined || visit.status !== 'Confirmed') return { success: false };
      visit.status = 'Cancelled';
      // Uses the key saved with the visit when it was created, so exactly the slot it held becomes
      // free again. The last step of the test depends on this.
      taken.delete(String(visit.slot));
      return { success: true };
    })
    .on('POST /reviews.php?action=add', (request: RecordedRequest) => {
      const visit = visits.find((v) => v.id === request.body?.appointment_id);
      if (visit === undefined) return { success: false };
      // Stored on the visit itself, so the next list answer carries the rating that the card shows
      // as "Reviewed (4★)".
      visit.review_id = 1;
      visit.user_rating = request.body?.rating;
      return { success: true };
    })
    .on(
      'GET /prescriptions.php',
      ok([
        {
          appointment_id: 41,
          booking_code: 'AC-00041',
          appointment_date: '2026-02-10',
          doctor_name: 'Dr. Rhea Castell',
          diagnosis: 'Lumbar Paravertebral Muscle Strain',
          medicines_prescription: '1. Ibuprofen 400mg',
          follow_up_date: '2026-03-16',
        },
      ]),
    );
}

let notifications: FakeLocalNotifications;

// The clock, the signed-in patient, the backend and the notifications are all in place before a
// screen renders. The patient's id must equal PATIENT_ID, because the clinic answers an empty list
// for anyone else.
beforeEach(async () => {
  setClock(() => NOW);
  setDebugPrinting(false);
  await openStoreWith(
    new Patient({
      id: PATIENT_ID,
      fullName: 'Felix Brannock',
      email: 'felix@example.com',
      phone: '',
      gender: 'Male',
      isGuest: false,
    }),
  );
  memoryClinic().install();
  notifications = new FakeLocalNotifications();
  NotificationService.configureForTests({ notifications });
});

// The clock and both services outlive a single test, so they are put back here to keep one test's
// state out of the next.
afterEach(() => {
  jest.restoreAllMocks();
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

// The steps share one clinic and build on each other: the visit booked first is the one cancelled,
// and the slot it frees is the one looked for at the end. A failure early on therefore stops
// everything after it.
it('books, finds, cancels, rates and reads a prescription', async () => {
  // The Visits tab stands in for the whole shell: it is what the slip's first button shows.
  const view = renderScreen('Booking', BookingScreen, {
    below: [{ name: 'Main', params: { initialIndex: 0 } }],
    screens: {
      BookingSuccess: BookingSuccessScreen,
      Main: AppointmentsScreen,
      Prescription: PrescriptionScreen,
      Booking: BookingScreen,
    },
  });

  await view.findByText('Book Consultation');
  fireEvent.press(view.getByRole('radio', { name: 'WED 4, Wednesday, March 4' }));
  // The 09:00 slot becomes checked without a press, so 09:30 has to be pressed to book a time
  // other than the preselected one. The chips carry the raw time because this clinic sends no
  // display text.
  await waitFor(() =>
    expect(view.getByRole('radio', { name: '09:00:00, available' })).toBeChecked(),
  );
  fireEvent.press(view.getByRole('radio', { name: '09:30:00, available' }));
  fireEvent.press(view.getByRole('button', { name: 'Confirm Booking' }));

  await view.findByText('Appointment Confirmed!');
  expect(view.getByText('AC-10100')).toBeOnTheScreen();
  expect(view.getByText('Wednesday, March 4, 2026')).toBeOnTheScreen();
  expect(view.getByText('9:30 AM')).toBeOnTheScreen();
  // The keys are the visit's id followed by 1 or 2, so visit 101 has reminders 1011 and 1012.
  expect([...notifications.scheduled.keys()]).toEqual(['visit-1011', 'visit-1012']);

  fireEvent.press(view.getByRole('button', { name: 'View My Appointments' }));
  const booked = within(await view.findByTestId('visit-101'));
  // The form and the slip have both left the stack, so going back cannot return to a finished
  // booking.
  expect(view.routeNames()).toEqual(['Main']);
  expect(booked.getByText('Confirmed')).toBeOnTheScreen();
  expect(booked.getByText('Mar 4, 2026')).toBeOnTheScreen();
  expect(booked.getByText('09:30')).toBeOnTheScreen();

  fireEvent.press(booked.getByRole('button', { name: 'Cancel Visit' }));
  fireEvent.changeText(
    await view.findByLabelText('Reason for cancellation (optional)'),
    'Plans changed',
  );
  fireEvent.press(view.getByText('Confirm Cancel'));
  // The list is empty because visit 101 is now cancelled and visit 41 is completed; neither
  // belongs to the upcoming group.
  await view.findByText('No upcoming Visits');
  expect(notifications.scheduled.size).toBe(0);

  fireEvent.press(view.getByRole('tab', { name: 'Cancelled' }));
  // Searched within the card, since the tab itself is also named "Cancelled".
  expect(within(await view.findByTestId('visit-101')).getByText('Cancelled')).toBeOnTheScreen();

  fireEvent.press(view.getByRole('tab', { name: 'Completed' }));
  const completed = within(await view.findByTestId('visit-41'));
  fireEvent.press(completed.getByRole('button', { name: 'Rate Doctor' }));
  fireEvent.press(await view.findByRole('radio', { name: '4 of 5 stars' }));
  fireEvent.press(view.getByText('Submit Review'));
  // The label needs the stored rating of 4, and the disabled button keeps the visit from being
  // rated twice.
  await waitFor(() =>
    expect(
      within(view.getByTestId('visit-41')).getByRole('button', { name: 'Reviewed (4★)' }),
    ).toBeDisabled(),
  );

  fireEvent.press(
    within(view.getByTestId('visit-41')).getByRole('button', { name: 'Prescription' }),
  );
  await view.findByText('Lumbar Paravertebral Muscle Strain');
  expect(
    view.getByText('Due on March 16, 2026. An automated push reminder will be sent.'),
  ).toBeOnTheScreen();

  // And the freed slot can be booked again.
  fireEvent.press(view.getByRole('button', { name: 'Back' }));
  // The tabs belong to the screen below, so the prescription has to be off the stack before one is
  // pressed.
  await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
  fireEvent.press(view.getByRole('tab', { name: 'Upcoming' }));
  fireEvent.press(await view.findByRole('button', { name: 'Book New Visit' }));
  await view.findByText('Book Consultation');
  fireEvent.press(view.getByRole('radio', { name: 'WED 4, Wednesday, March 4' }));
  // The chip's name holds its state: had the cancellation not freed the key, it would read
  // "09:30:00, taken" and this lookup would fail.
  await waitFor(() =>
    expect(view.getByRole('radio', { name: '09:30:00, available' })).toBeEnabled(),
  );
});
