/*
 * Renders the home screen and checks its catalogue, greeting, prices, dialling, navigation, card
 * look and pull-to-refresh. Paths without a registered answer fall back to demo content, whose
 * names the constants below repeat. A test prepares its answers, saved patient or URL launcher
 * first and then usually calls `openHome`, which returns once the first load has finished. Tests
 * of the loading state hold the answers back and release them after checking the placeholders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { openStoreWith } from '../../../test/fake_app_services';
import { renderScreen } from '../../../test/render';
import { AppTheme } from '../../config/app_theme';
import { Patient } from '../../models/patient';
import { setUrlLauncher } from '../../platform/url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher';
import { StorageService } from '../../services/storage_service';
import { boxStyleAround } from '../../../test/box_style';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { HomeScreen } from './home_screen';

/**
 * The order matters: assertions slice these lists from the front and navigation rows rely on
 * positions, such as "Teeth Whitening" being third with id 3. Lookups match the whole text, so a
 * name must agree with the demo data exactly.
 */
const DEMO_SERVICES = [
  'Comprehensive Health Checkup',
  'Dental Cleaning & Ultrasonic Scaling',
  'Teeth Whitening Laser Treatment',
  'Physical Therapy & Posture Alignment',
  'Sports Injury Rehabilitation',
  'Cardiovascular Screening & ECG',
  'Child Wellness & Immunization',
  'Flu Vaccination & Immune Booster',
];
const DEMO_DOCTORS = [
  'Dr. Ilse Marrow',
  'Dr. Tobias Quill',
  'Dr. Rhea Castell',
  'Dr. Jonah Pritt',
  'Dr. Greta Loman',
];
/**
 * Articles only: the sponsored entry is mixed in by the ad settings and takes up a place in the
 * feed without being listed here.
 */
const DEMO_TIPS = [
  '7 Evidence-Based Ways to Protect Your Smile',
  'The 20-20-20 Rule for Digital Eye Strain',
  'Desk Worker Ergonomics: Eliminate Lower Back Spasms',
  'The Science of Restorative Sleep: Why 7+ Hours Matters',
  'Optimal Hydration: Why Water Intake Needs Electrolytes',
  'Understanding Childhood Fever: When to Call Your Doctor',
];

const backend = fakeBackendForEachTest();
// The saved patient lives in a shared service, so without this reset one test's patient would be
// greeted in the next.
afterEach(() => StorageService.resetForTests());

function patientNamed(fullName: string, isGuest = false): Patient {
  return new Patient({
    id: isGuest ? 0 : 12,
    fullName,
    email: 'p@example.com',
    phone: '',
    gender: 'Male',
    isGuest,
  });
}

/**
 * Doctors replace their placeholders only when all four reads have answered, so seeing the first
 * one means services, tips and clinic details are ready too. A test that registers its own doctors
 * can't use this helper unless "Dr. Ilse Marrow" is among them.
 */
async function openHome() {
  const view = renderScreen('Main', HomeScreen);
  await screen.findByText(DEMO_DOCTORS[0]!);
  return view;
}

/**
 * The result follows the order of `texts`, not of the screen, so it proves presence and not
 * position. `queryByText` throws on several matches, so a text drawn twice also fails the test.
 */
const shown = (texts: readonly string[]) => texts.filter((t) => screen.queryByText(t) !== null);

/** A URL launcher that records what it was asked and can open what `openable` allows. */
function recordingLauncher(openable: boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  // Separate lists for the check and the opening let a test tell "asked but refused" from "never
  // asked".
  const launcher: UrlLauncher = {
    canOpen: async (url) => {
      asked.push(url);
      return openable;
    },
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  setUrlLauncher(launcher);
  return { asked, opened };
}

describe('HomeScreen', () => {
  it('shows the offline catalogue: six services, two doctors, the first tips', async () => {
    await openHome();
    expect(screen.getByText('ArvelCare Wellness Clinic')).toBeTruthy();
    expect(screen.getByText('General & Family Practice')).toBeTruthy();
    expect(screen.getByText('Compassionate, Modern Healthcare')).toBeTruthy();
    expect(screen.getByText('OPEN TODAY')).toBeTruthy();
    expect(screen.getByText('Your Trusted Healthcare Partner')).toBeTruthy();

    expect(shown(DEMO_SERVICES)).toEqual(DEMO_SERVICES.slice(0, 6));
    expect(shown(DEMO_DOCTORS)).toEqual(DEMO_DOCTORS.slice(0, 2));
    // Built-in settings put the sponsored entry sixth, outside the first five.
    expect(shown(DEMO_TIPS)).toEqual(DEMO_TIPS.slice(0, 5));
    expect(screen.queryByText('Sponsored Healthcare Partner')).toBeNull();

    // `getByText` needs exactly one match, so each amount below must also be unique on the screen.
    expect(screen.getByText('$120')).toBeTruthy(); // Teeth Whitening, 120.0
    expect(screen.getByText('Fee: $75')).toBeTruthy(); // Dr. Tobias Quill
    expect(screen.getAllByText('5.0')).toHaveLength(1); // 4.95 at one decimal
    expect(screen.getByText('4.9')).toBeTruthy(); // 4.88
    // Of the five tips drawn, three take 3 minutes and exactly one takes 2, so the remaining one
    // shows another time.
    expect(screen.getAllByText('3m read')).toHaveLength(3);
    expect(screen.getByText('2m read')).toBeTruthy();
  });

  it('counts a sponsored entry among the first five tips but draws nothing for it', async () => {
    backend.on(
      '/clinic.php',
      ok({
        ads: { ads_enabled: true, native_in_feed_enabled: true, native_feed_interval: 2 },
      }),
    );
    // No separate clinic read is needed first, unlike in the health hub's tests, because this
    // screen requests `/clinic.php` as part of its own load. The limit of five applies before the
    // sponsored entry is dropped: five entries minus one leaves four tips, and the fifth tip does
    // not move up.
    await openHome();
    // Feed: tip 1, tip 2, sponsored, tip 3, tip 4 | sponsored, tip 5, tip 6.
    expect(shown(DEMO_TIPS)).toEqual(DEMO_TIPS.slice(0, 4));
    expect(screen.queryByText('Sponsored Healthcare Partner')).toBeNull();
  });

  it('shows placeholders for services and doctors until all four reads answer', async () => {
    // Holding starts before rendering because the requests leave on mount. `openHome` would hang
    // here, since it waits for a doctor that cannot arrive yet.
    backend.holding = true;
    renderScreen('Main', HomeScreen);
    expect(screen.getAllByTestId('shimmer-service-card')).toHaveLength(4);
    expect(screen.getAllByTestId('shimmer-doctor-card')).toHaveLength(3);
    expect(screen.getByText('ArvelCare Wellness Clinic')).toBeTruthy();
    // Sorted, because the order in which the four reads start is not part of what is tested.
    expect(backend.paths().sort()).toEqual([
      '/clinic.php',
      '/doctors.php',
      '/health_tips.php',
      '/services.php',
    ]);
    backend.releaseAll();
    await screen.findByText(DEMO_DOCTORS[0]!);
    expect(screen.queryByTestId('shimmer-service-card')).toBeNull();
    expect(screen.queryByTestId('shimmer-doctor-card')).toBeNull();
  });

  // Only the first word is greeted: "Felix Brannock" becomes "Felix", while a single word stays
  // whole. The guest and an empty store must read the same.
  it.each([
    ['a saved patient', patientNamed('Felix Brannock'), 'Hello, Felix 👋'],
    ['the guest', Patient.guestUser(), 'Hello, Guest 👋'],
    ['nobody saved', null, 'Hello, Guest 👋'],
    ['a one-word name', patientNamed('Oluwaseun'), 'Hello, Oluwaseun 👋'],
  ])('greets %s', async (_, patient, greeting) => {
    // The store has to be filled before rendering, as the screen reads the patient while loading.
    await openStoreWith(patient);
    await openHome();
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it("shows the clinic's answer, prices in its currency", async () => {
    backend.on(
      '/clinic.php',
      ok({
        clinic: {
          clinic_name: 'Lindenhof Praxis',
          clinic_type: 'Family Practice',
          clinic_tagline: 'Near you',
          currency_symbol: '€',
        },
      }),
    );
    // 49.5 lies halfway between two whole numbers and `toFixed(0)` takes the larger, which gives
    // "€50".
    backend.on('/services.php', ok([{ id: 3, name: 'Checkup', price: 49.5 }]));
    await openHome();
    expect(screen.getByText('Lindenhof Praxis')).toBeTruthy();
    expect(screen.getByText('Family Practice')).toBeTruthy();
    expect(screen.getByText('Near you')).toBeTruthy();
    expect(screen.getByText('€50')).toBeTruthy();
    // The doctors are still the demo ones, so this shows that the clinic's currency also reaches
    // their fees.
    expect(screen.getByText('Fee: €60')).toBeTruthy();
  });

  // Everything but digits and "+" is removed: "+44 (20) 7946-0958 ext" becomes "+442079460958".
  // The `null` row registers no clinic answer and so dials the built-in number.
  it.each([
    ['the default phone', null, 'tel:+18004567890'],
    ['a phone with letters and blanks', '+44 (20) 7946-0958 ext', 'tel:+442079460958'],
  ])('dials %s', async (_, phone, dialled) => {
    if (phone !== null) backend.on('/clinic.php', ok({ clinic: { phone } }));
    const calls = recordingLauncher(true);
    await openHome();
    fireEvent.press(screen.getByLabelText('Call clinic'));
    await waitFor(() => expect(calls.opened).toEqual([dialled]));
    // The device is asked exactly once, about the same cleaned address that is then opened.
    expect(calls.asked).toEqual([dialled]);
  });

  it('does nothing when the device cannot dial', async () => {
    const calls = recordingLauncher(false);
    await openHome();
    fireEvent.press(screen.getByLabelText('Call clinic'));
    // Waiting for the question comes first; an empty `opened` proves nothing until the press has
    // been handled.
    await waitFor(() => expect(calls.asked).toEqual(['tel:+18004567890']));
    expect(calls.opened).toEqual([]);
  });

  // Controls are given as functions because the table is built before anything is rendered. The
  // first one matches only the end of its label, leaving the clinic type in front free to vary.
  it.each([
    [
      'the clinic-type chip',
      () => screen.getByLabelText(/, clinic details$/),
      { name: 'ClinicInfo' },
    ],
    ['"Book Consultation"', () => screen.getByText('Book Consultation'), { name: 'Booking' }],
    [
      'a service card',
      () => screen.getByText('Teeth Whitening Laser Treatment'),
      { name: 'Booking', params: { preselectedServiceId: 3 } },
    ],
    [
      'the services "View All"',
      () => screen.getByLabelText('View All Clinical Services'),
      { name: 'ServicesList' },
    ],
    [
      'the doctors "View All"',
      () => screen.getByLabelText('View All Specialist Doctors'),
      { name: 'DoctorsList' },
    ],
    [
      "a doctor card's arrow",
      () => screen.getByLabelText('View Dr. Tobias Quill'),
      { name: 'DoctorDetail', params: { doctorId: 2 } },
    ],
  ])('%s opens its screen', async (_, control, expected) => {
    const view = await openHome();
    fireEvent.press(control());
    // Rows without `params` expect `undefined`, so a screen opened with unexpected parameters
    // fails.
    await waitFor(() => expect(view.currentRoute()).toEqual({ params: undefined, ...expected }));
    // The new screen must lie on top of "Main", not replace it, so that going back works.
    expect(view.routeNames()).toEqual(['Main', expected.name]);
  });

  it('opens a tip card in the tip detail; the rest of a doctor card is not a button', async () => {
    const view = await openHome();
    // Only the arrow on a doctor card navigates, so pressing the name must leave the route alone.
    // The tip press afterwards shows that navigation does work in this render.
    fireEvent.press(screen.getByText('Dr. Ilse Marrow'));
    expect(view.routeNames()).toEqual(['Main']);
    fireEvent.press(screen.getByText(DEMO_TIPS[2]!));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('TipDetail'));
    // The article travels by its id (the third demo tip's); the detail screen reads it itself.
    expect(view.currentRoute()?.params).toEqual({ tipId: 3 });
  });

  it('draws its cards white with the soft shadow in light mode, dark without one', async () => {
    const view = await openHome();
    // One card of each kind, since services, doctors and tips must all share the same look.
    const cards = [DEMO_SERVICES[0]!, DEMO_DOCTORS[0]!, DEMO_TIPS[0]!];
    for (const text of cards) {
      expect(boxStyleAround(text)).toMatchObject({
        backgroundColor: '#FFFFFF',
        borderColor: '#E2E8F0',
        ...AppTheme.softShadow,
      });
    }
    // The theme changes on the mounted screen, so cards that are already drawn have to pick up the
    // new colours.
    view.setDark(true);
    for (const text of cards) {
      const style = boxStyleAround(text);
      expect(style).toMatchObject({ backgroundColor: '#111827', borderColor: '#1F293D' });
      // `toMatchObject` ignores extra properties, so a leftover shadow would go unnoticed without
      // this check.
      expect(style.boxShadow).toBeUndefined();
    }
  });

  it('reloads on pull-to-refresh, with placeholders and the patient read again', async () => {
    await openStoreWith(patientNamed('Felix Brannock'));
    await openHome();
    expect(screen.getByText('Hello, Felix 👋')).toBeTruthy();

    // Saving alone should not be relied on to change the greeting; the refresh has to read the
    // store again.
    await StorageService.savePatient(patientNamed('Greta Ilsen'));
    backend.holding = true;
    // Looked up anew at each use, so the props belong to the control mounted at that moment.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      // The result is not awaited: the reads are held, so waiting for the reload here would keep
      // the test from ever reaching `releaseAll`.
      void refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getAllByTestId('shimmer-doctor-card')).toHaveLength(3);
    // Four reads from the first load plus four from the refresh, so a reload repeats them all.
    expect(backend.requests).toHaveLength(8);

    backend.releaseAll();
    await screen.findByText('Hello, Greta 👋');
    expect(screen.queryByTestId('shimmer-doctor-card')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
