/*
 * Tests what the screens show when a clinic's backend can't be reached. A fake backend supplies or
 * withholds answers, a store of kept answers lives through the resets inside a test, and a
 * settable clock gives the banner a known time. The usual path is to read once online, lose the
 * backend, move the clock and render again, then look for the kept entries and the time they were
 * received. The booking test covers slots, where a failed read offers a retry instead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetClock, setClock } from '../platform/clock';
import { KeptAnswers } from '../services/kept_answers';
import { fakeBackendForEachTest, ok } from '../../test/fakes/fake_backend';
import { renderScreen } from '../../test/render';
import { BookingScreen } from './booking/booking_screen';
import { DoctorDetailScreen } from './doctors/doctor_detail_screen';
import { DoctorsListScreen } from './doctors/doctors_list_screen';
import { ServicesListScreen } from './services/services_list_screen';

// Jest hoists this call above the imports, so the fake is loaded inside the factory and not taken
// from an import at the top.
jest.mock('../platform/mobile_ads', () => {
  const { FakeMobileAds } = jest.requireActual('../../test/fakes/mobile_ads');
  return { mobileAds: new FakeMobileAds() };
});

// Screens on a clinic's own backend that the patient loses: they show what the clinic last
// said, with the banner, and never the demo catalogue.

// Monday 2 March 2026, 09:41 local time.
const RECEIVED = new Date(2026, 2, 2, 9, 41, 0, 0);
/**
 * The clock reads this variable on each call, so assigning to it moves the time for the code under
 * test.
 */
let now = RECEIVED;

// One kept store across the screens of a test, as on the device.
let kept = new KeptAnswers();
/**
 * The store is passed as a function because the variable is replaced before each test; a direct
 * value would stay tied to the first store.
 */
const backend = fakeBackendForEachTest({ clinic: true, kept: () => kept });

const DOCTORS = [
  { id: 21, name: 'Dr. Wren Alder', speciality: 'General Physician', consultation_fee: 80.0 },
  { id: 22, name: 'Dr. Sol Benning', speciality: 'Dentist', consultation_fee: 70.0 },
];
const SERVICES = [{ id: 3, name: 'Harbor Checkup', category: 'General', price: 45.0 }];

beforeEach(() => {
  // Has to come before the reset below, which builds the client over whichever store is current.
  kept = new KeptAnswers();
  now = RECEIVED;
  setClock(() => now);
  // The fake backend builds its client at reset, before this runs: build it over this kept store.
  backend.reset();
  backend.install();
});

// The clock is shared by the module, so it is put back for the tests that follow.
afterEach(() => resetClock());

const banner = () => screen.queryByTestId('offline-banner');

describe('the offline banner', () => {
  it('shows the kept doctors with the time they were received, not demo doctors', async () => {
    backend.on('GET /doctors.php', ok(DOCTORS));
    const online = renderScreen('DoctorsList', DoctorsListScreen);
    await screen.findByText('Dr. Wren Alder');
    expect(banner()).toBeNull();
    online.unmount();

    // Drops the doctors answer and builds a new client, but leaves the kept store alone, so the
    // list can only come from there.
    backend.reset();
    backend.install();
    // Moved to 15:05 so that the banner's 9:41 can only be the time of receipt and not the current
    // time.
    now = new Date(2026, 2, 2, 15, 5, 0, 0);
    renderScreen('DoctorsList', DoctorsListScreen);
    await screen.findByText('Dr. Sol Benning');
    expect(screen.getByText('Offline · showing information from 9:41 AM')).toBeTruthy();
    expect(screen.queryByText('Dr. Ilse Marrow')).toBeNull();
    expect(banner()?.props).toMatchObject({
      role: 'status',
      'aria-live': 'polite',
      'aria-label': 'Offline · showing information from 9:41 AM',
    });
  });

  it('the doctors list opens on the kept doctors just read, with their banner, until its own read answers', async () => {
    backend.on('GET /doctors.php', ok(DOCTORS));
    await backend.api.getDoctorsResult();
    now = new Date(2026, 2, 2, 15, 5, 0, 0);
    backend.on('GET /doctors.php', 'unreachable');
    // Home's read, offline: the kept list.
    await backend.api.getDoctorsResult();

    // Holds the answers back, so the checks after the render see the screen before its own read is
    // answered.
    backend.holding = true;
    const newcomer = { id: 23, name: 'Dr. Nia Corr', speciality: 'Dentist' };
    backend.on('GET /doctors.php', ok([...DOCTORS, newcomer]));
    renderScreen('DoctorsList', DoctorsListScreen);
    // A direct get without waiting: the kept doctors must be there on the first frame.
    expect(screen.getByText('Dr. Wren Alder')).toBeTruthy();
    expect(screen.getByText('Offline · showing information from 9:41 AM')).toBeTruthy();

    backend.releaseAll();
    // The third doctor exists only in the released answer, so finding her proves that the fresh
    // list replaced the kept one.
    await screen.findByText('Dr. Nia Corr');
    expect(banner()).toBeNull();
  });

  it('says when nothing was received yet, and leaves on the next successful read', async () => {
    // No answer is registered and the store is new, so there is neither a list nor a time to show.
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Offline · nothing received from the clinic yet');
    expect(screen.queryByText('Comprehensive Health Checkup')).toBeNull();

    backend.on('GET /services.php', ok(SERVICES));
    // "All" is already selected; pressing it again is what triggers the second read.
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await screen.findByText('Harbor Checkup');
    expect(banner()).toBeNull();
  });

  it("a doctor's page never kept shows the kept list's record, else its not-found state", async () => {
    backend.on('GET /doctors.php', ok(DOCTORS));
    // Only the list is read here, so no page for a single doctor is in the store.
    await backend.api.getDoctors();
    backend.reset();
    backend.install();

    const found = renderScreen('DoctorDetail', DoctorDetailScreen, { params: { doctorId: 22 } });
    await screen.findByText('Dr. Sol Benning');
    expect(screen.getByText('Offline · showing information from 9:41 AM')).toBeTruthy();
    found.unmount();

    // Id 1 is not in the kept list, which holds 21 and 22, so the page has nothing to fall back
    // on.
    renderScreen('DoctorDetail', DoctorDetailScreen, { params: { doctorId: 1 } });
    await screen.findByText('Doctor not found');
    expect(screen.queryByText('Dr. Ilse Marrow')).toBeNull();
  });
});

describe('booking offline', () => {
  it('says the slots could not be loaded, and "Try Again" loads them', async () => {
    backend
      .on('GET /services.php', ok(SERVICES))
      .on('GET /doctors.php', ok(DOCTORS))
      .on('GET /slots.php', 'unreachable');
    renderScreen('Booking', BookingScreen, { below: [{ name: 'Main' }] });
    await screen.findByText('Could not load the time slots. Check your connection and try again.');
    // With the slots unknown, neither a free slot nor the message for a day without slots may
    // appear: a failed read is not an empty day.
    expect(screen.queryByRole('radio', { name: /, available$/ })).toBeNull();
    expect(screen.queryByText(/^No slots available on this date/)).toBeNull();

    backend.on(
      'GET /slots.php',
      ok({ slots: [{ time_24: '10:30:00', time_display: '10:30 AM', is_available: true }] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('radio', { name: '10:30 AM, available' });
    expect(
      screen.queryByText('Could not load the time slots. Check your connection and try again.'),
    ).toBeNull();
    // Two requests in all: the one that failed and the one sent by "Try Again".
    await waitFor(() => expect(backend.sent('GET /slots.php')).toHaveLength(2));
  });
});
