import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { LanguageService } from '../../i18n/language_service';
import { Patient } from '../../models/patient';
import { resetClock, setClock } from '../../platform/clock';
import { setUrlLauncher } from '../../platform/url_launcher';
import { clearDebugLines, debugLines, setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { openStore } from '../../../test/fake_app_services';
import type { FakeCalendar } from '../../../test/fakes/calendar';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { AppointmentsScreen } from './appointments_screen';

// The Visits tab's own records on the device (a guest's bookings) and what every upcoming card
// offers beyond cancelling: rescheduling and the calendar.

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
jest.mock('../../platform/calendar', () => {
  const { FakeCalendar: Fake } = jest.requireActual('../../../test/fakes/calendar');
  return { calendar: new Fake() };
});

const calendar = jest.requireMock<{ calendar: FakeCalendar }>('../../platform/calendar').calendar;

// Monday 2 March 2026, 06:00 local time.
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);

const guestEntry = (fields: Record<string, unknown> = {}) => ({
  booking_code: 'AC-70001',
  appointment_id: 901,
  doctor_name: 'Dr. Tobias Quill',
  doctor_speciality: 'Cardiologist',
  service_name: 'Comprehensive Health Checkup',
  fee: 120,
  duration_minutes: 60,
  appointment_date: '2026-03-05',
  appointment_time: '11:00:00',
  ...fields,
});

const STORED_GUEST_BOOKINGS = JSON.stringify([
  guestEntry({ booking_code: 'AC-70002', appointment_date: '2026-03-09' }),
  guestEntry(),
  guestEntry({ booking_code: 'AC-60000', appointment_date: '2026-03-01' }),
  { booking_code: 'AC-broken', appointment_date: 'soon' },
]);

const backendVisit = {
  id: 31,
  booking_code: 'AC-00031',
  doctor_id: 11,
  doctor_name: 'Dr. Ilse Marrow',
  doctor_speciality: 'General Physician',
  service_id: 2,
  service_name: 'Dental Cleaning',
  family_member_id: 5,
  family_member_name: 'Nora Brannock',
  appointment_date: '2026-03-04',
  appointment_time: '09:30:00',
  status: 'Confirmed',
};

const FELIX = new Patient({
  id: 7,
  fullName: 'Felix Brannock',
  email: 'felix@example.com',
  phone: '',
  gender: 'Male',
  isGuest: false,
});

let backend: FakeBackend;
let dialled: string[];

async function store(patient: Patient | null, entries: Record<string, string> = {}) {
  await openStore({
    ...(patient && { arvel_patient: JSON.stringify(patient.toJson()) }),
    ...entries,
  });
}

beforeEach(async () => {
  setClock(() => NOW);
  setDebugPrinting(false);
  clearDebugLines();
  calendar.reset();
  dialled = [];
  setUrlLauncher({
    canOpen: async () => true,
    open: async (url) => {
      dialled.push(url);
      return true;
    },
  });
  backend = new FakeBackend()
    .on('GET /bookings.php?action=my_appointments', ok([]))
    .on(
      'GET /services.php',
      ok([{ id: 2, name: 'Dental Cleaning', price: 80, duration_minutes: 45 }]),
    );
  backend.install();
  NotificationService.configureForTests({ notifications: new FakeLocalNotifications() });
});

afterEach(() => {
  jest.restoreAllMocks();
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

async function openVisits() {
  const view = renderScreen('Main', AppointmentsScreen, { params: { initialIndex: 1 } });
  await waitFor(() => expect(view.queryByTestId('visits-loading')).toBeNull());
  return view;
}

type View = Awaited<ReturnType<typeof openVisits>>;

const guestCard = (view: View, code: string) => within(view.getByTestId(`guest-visit-${code}`));

describe("a guest's bookings on this device", () => {
  it('lead "Upcoming", earliest first, past and unreadable ones left out', async () => {
    await store(Patient.guestUser(), { arvel_guest_bookings: STORED_GUEST_BOOKINGS });
    const view = await openVisits();

    const codes = view.getAllByText(/^AC-\d{5}$/).map((node) => node.props.children);
    expect(codes).toEqual(['AC-70001', 'AC-70002']);
    const first = guestCard(view, 'AC-70001');
    expect(first.getByText('Booked as guest')).toBeOnTheScreen();
    expect(first.getByText('Dr. Tobias Quill')).toBeOnTheScreen();
    expect(first.getByText('Cardiologist • Comprehensive Health Checkup')).toBeOnTheScreen();
    expect(first.getByText('Mar 5, 2026')).toBeOnTheScreen();
    expect(first.getByText('11:00')).toBeOnTheScreen();
    expect(first.getByText('To change or cancel, call the clinic.')).toBeOnTheScreen();
    // The backend cannot cancel or move a guest's visit.
    expect(first.queryByRole('button', { name: 'Cancel Visit' })).toBeNull();
    expect(first.queryByRole('button', { name: 'Reschedule' })).toBeNull();

    // Named after the visit, its time included, as the backend's cards are.
    expect(
      first.getByRole('button', {
        name: 'Call Clinic, Dr. Tobias Quill, Thursday, March 5, 11:00 AM',
      }),
    ).toBeOnTheScreen();
    fireEvent.press(first.getByRole('button', { name: 'Call Clinic' }));
    await waitFor(() => expect(dialled).toEqual(['tel:+18004567890']));

    fireEvent.press(first.getByRole('button', { name: 'Add to Calendar' }));
    await waitFor(() => expect(calendar.events).toHaveLength(1));
    expect(calendar.events[0]).toMatchObject({
      title: 'Visit with Dr. Tobias Quill',
      start: new Date(2026, 2, 5, 11, 0),
      end: new Date(2026, 2, 5, 12, 0),
      notes: 'Comprehensive Health Checkup\nBooking code: AC-70001',
    });
    expect(debugLines()).toContain('Stored guest booking unreadable, dropped (JsonTypeError)');
  });

  it("speak the language chosen: Spanish words, the date in its style, the clinic's data as sent", async () => {
    await store(Patient.guestUser(), {
      arvel_guest_bookings: STORED_GUEST_BOOKINGS,
      arvel_language: 'es',
    });
    LanguageService.configureForTests({
      device: { preferredTags: () => ['en-US'] },
      layout: new FakeLayoutDirection(),
    });
    await act(() => LanguageService.init());
    const view = await openVisits();
    const first = guestCard(view, 'AC-70001');
    expect(first.getByText('Reservada como invitado')).toBeOnTheScreen();
    expect(first.getByText('5 mar 2026')).toBeOnTheScreen();
    expect(first.getByText('Cardiologist • Comprehensive Health Checkup')).toBeOnTheScreen();
    expect(first.getByText('Para cambiarla o cancelarla, llame a la clínica.')).toBeOnTheScreen();
    expect(first.getByRole('button', { name: 'Llamar a la clínica' })).toBeOnTheScreen();
    expect(first.getByRole('button', { name: 'Añadir al calendario' })).toBeOnTheScreen();
  });

  it('still lead "Upcoming" after signing in on this device, before the backend\'s visits', async () => {
    await store(FELIX, { arvel_guest_bookings: STORED_GUEST_BOOKINGS });
    backend.on('GET /bookings.php?action=my_appointments', (request) =>
      ok(request.query['filter'] === 'upcoming' ? [backendVisit] : []),
    );
    const view = await openVisits();
    const codes = view.getAllByText(/^AC-\d{5}$/).map((node) => node.props.children);
    expect(codes).toEqual(['AC-70001', 'AC-70002', 'AC-00031']);

    // Only "Upcoming" holds them.
    fireEvent.press(view.getByRole('tab', { name: 'Completed' }));
    await view.findByText('No completed Visits');
    expect(view.queryByText('AC-70001')).toBeNull();
    expect(view.queryByText('Sign in to see and manage all your visits.')).toBeNull();
  });

  it.each<[string, string]>([
    ['not JSON', '[{'],
    ['an object', JSON.stringify(guestEntry())],
  ])('a stored value that is %s lists nothing and breaks nothing', async (_case, raw) => {
    await store(Patient.guestUser(), { arvel_guest_bookings: raw });
    const view = await openVisits();
    expect(view.getByText('No upcoming Visits')).toBeOnTheScreen();
  });

  it.each<[string, Patient | null]>([
    ['the guest', Patient.guestUser()],
    ['nobody', null],
  ])('the empty state offers %s a way to sign in', async (_case, patient) => {
    await store(patient);
    const view = await openVisits();
    expect(view.getByText('No upcoming Visits')).toBeOnTheScreen();
    expect(view.getByText('Sign in to see and manage all your visits.')).toBeOnTheScreen();
    fireEvent.press(view.getByRole('button', { name: 'Sign In' }));
    expect(view.routeNames()).toEqual(['Main', 'Login']);
  });
});

describe("an upcoming visit's card", () => {
  beforeEach(() => {
    backend.on('GET /bookings.php?action=my_appointments', (request) =>
      ok(request.query['filter'] === 'upcoming' ? [backendVisit] : []),
    );
  });

  it('opens the reschedule form for a signed-in patient with the visit as it stands', async () => {
    await store(FELIX);
    const view = await openVisits();
    const visit = within(view.getByTestId('visit-31'));
    fireEvent.press(visit.getByRole('button', { name: 'Reschedule' }));
    expect(view.currentRoute()).toEqual({
      name: 'Reschedule',
      params: {
        visit: {
          appointmentId: 31,
          bookingCode: 'AC-00031',
          doctorId: 11,
          serviceId: 2,
          familyMemberId: 5,
          appointmentDate: '2026-03-04',
          appointmentTime: '09:30:00',
        },
      },
    });
    expect(view.queryByText('Sign in to see and manage all your visits.')).toBeNull();
  });

  it('shows why a cancelled visit was cancelled', async () => {
    await store(FELIX);
    backend.on('GET /bookings.php?action=my_appointments', (request) =>
      ok(
        request.query['filter'] === 'cancelled'
          ? [
              {
                ...backendVisit,
                status: 'Cancelled',
                cancellation_reason: 'Rescheduled to Mar 3, 2026 at 2:00 PM',
              },
              { ...backendVisit, id: 32, booking_code: 'AC-00032', status: 'Cancelled' },
            ]
          : [],
      ),
    );
    const view = await openVisits();
    fireEvent.press(view.getByRole('tab', { name: 'Cancelled' }));
    const moved = within(await view.findByTestId('visit-31'));
    expect(moved.getByText('Reason: Rescheduled to Mar 3, 2026 at 2:00 PM')).toBeOnTheScreen();
    expect(within(view.getByTestId('visit-32')).queryByText(/^Reason:/)).toBeNull();
  });

  it('offers a guest no reschedule (the backend moves no guest visit)', async () => {
    await store(Patient.guestUser());
    const view = await openVisits();
    const visit = within(view.getByTestId('visit-31'));
    expect(visit.queryByRole('button', { name: 'Reschedule' })).toBeNull();
    expect(visit.getByRole('button', { name: 'Add to Calendar' })).toBeOnTheScreen();
  });

  it("adds the visit to the calendar for its service's length, or says no calendar took it", async () => {
    await store(FELIX);
    const view = await openVisits();
    const visit = within(view.getByTestId('visit-31'));
    fireEvent.press(visit.getByRole('button', { name: 'Add to Calendar' }));
    await waitFor(() => expect(calendar.events).toHaveLength(1));
    expect(calendar.events[0]).toMatchObject({
      uid: 'visit-31@arvelcare-wellness-clinic',
      start: new Date(2026, 2, 4, 9, 30),
      end: new Date(2026, 2, 4, 10, 15),
      location: '450 Grand Avenue, Medical Center Suite #300, New York, NY',
    });
    expect(visit.queryByText('No calendar app found on this device.')).toBeNull();

    calendar.failWith = new Error('No Activity found to handle Intent');
    await act(async () => {
      fireEvent.press(visit.getByRole('button', { name: 'Add to Calendar' }));
    });
    expect(await visit.findByText('No calendar app found on this device.')).toBeOnTheScreen();
    expect(debugLines()).toContain(
      'Add to calendar error: Error: No Activity found to handle Intent',
    );
  });
});
