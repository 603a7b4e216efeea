import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetClock, setClock } from '../../platform/clock';
import { renderScreen } from '../../../test/render';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import type { FakeBackend } from '../../../test/fakes/fake_backend';
import { DoctorsListScreen } from './doctors_list_screen';

const ALL_DEMO_DOCTORS = [
  'Dr. Ilse Marrow',
  'Dr. Tobias Quill',
  'Dr. Rhea Castell',
  'Dr. Jonah Pritt',
  'Dr. Greta Loman',
];

const backend = fakeBackendForEachTest();

function shownDoctors(): string[] {
  return ALL_DEMO_DOCTORS.filter((name) => screen.queryByText(name) !== null);
}

async function openOffline() {
  const view = renderScreen('DoctorsList', DoctorsListScreen);
  await screen.findByText('Dr. Ilse Marrow');
  return view;
}

describe('DoctorsListScreen', () => {
  it('lists every demo doctor offline with rating, reviews, experience and fee', async () => {
    await openOffline();
    expect(shownDoctors()).toEqual(ALL_DEMO_DOCTORS);
    expect(screen.getByText('Specialist Doctors')).toBeTruthy();
    // Dr. Jonah Pritt: 4.98 with 62 reviews, 15 years, fee 95.0.
    expect(screen.getByText('5.0 (62)')).toBeTruthy();
    expect(screen.getByText('15+ yrs exp')).toBeTruthy();
    expect(screen.getByText('$95')).toBeTruthy();
  });

  it.each([
    ['CARDIO', ['Dr. Jonah Pritt']],
    ['ilse', ['Dr. Ilse Marrow']],
    ['dr.', ALL_DEMO_DOCTORS],
    // Untrimmed: the trailing blank must be matched as well.
    ['Rhea ', ['Dr. Rhea Castell']],
    ['Castell ', []],
    ['SPECIALIST', ['Dr. Tobias Quill', 'Dr. Jonah Pritt']],
    ['neurology', []],
  ])('the query %p shows %p', async (query, expected) => {
    await openOffline();
    fireEvent.changeText(screen.getByLabelText('Search doctor by name or speciality...'), query);
    expect(shownDoctors()).toEqual(expected);
  });

  it('shows everyone again once a query without match is cleared, the banner slot staying', async () => {
    await openOffline();
    const field = screen.getByLabelText('Search doctor by name or speciality...');
    fireEvent.changeText(field, 'zzz');
    expect(shownDoctors()).toEqual([]);
    expect(screen.getByTestId('banner-ad-slot')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(shownDoctors()).toEqual(ALL_DEMO_DOCTORS);
  });

  it('starts the list afresh for each query, the banner slot staying the same', async () => {
    await openOffline();
    const list = screen.getByTestId('doctors-list');
    const banner = screen.getByTestId('banner-ad-slot');
    fireEvent.changeText(screen.getByLabelText('Search doctor by name or speciality...'), 'd');
    expect(screen.getByTestId('doctors-list')).not.toBe(list);
    expect(screen.getByTestId('banner-ad-slot')).toBe(banner);
  });

  it('keeps the placeholders while typing before the list arrives, then filters', async () => {
    backend.holding = true;
    renderScreen('DoctorsList', DoctorsListScreen);
    fireEvent.changeText(screen.getByLabelText('Search doctor by name or speciality...'), 'greta');
    expect(screen.getAllByTestId('shimmer-doctor-card')).toHaveLength(4);
    backend.releaseAll();
    await screen.findByText('Dr. Greta Loman');
    expect(shownDoctors()).toEqual(['Dr. Greta Loman']);
    expect(screen.queryByTestId('shimmer-doctor-card')).toBeNull();
  });

  describe('after Home has read the doctors', () => {
    const doctor = (id: number, name: string) => ({ id, name, speciality: 'Neurology' });
    const start = new Date(2026, 2, 2, 9, 0, 0);
    let now = start;
    beforeEach(async () => {
      setClock(() => now);
      now = start;
      backend.on('/doctors.php', ok([doctor(7, 'Dr. Ada Brisk'), doctor(8, 'Dr. Ben Ardent')]));
      await backend.api.getDoctorsResult({ recent: true });
    });
    afterEach(resetClock);

    it.each([0, 59_999])('%i ms later, shows that read without downloading again', async (ms) => {
      now = new Date(start.getTime() + ms);
      renderScreen('DoctorsList', DoctorsListScreen);
      expect(screen.getByText('Dr. Ada Brisk')).toBeTruthy();
      await act(async () => {});
      expect(screen.getByText('Dr. Ben Ardent')).toBeTruthy();
      expect(backend.sent('/doctors.php')).toHaveLength(1);
    });

    it("a minute later, opens on the doctors already read, then shows its own read's, the search still applying", async () => {
      now = new Date(start.getTime() + 60_000);
      backend.holding = true;
      backend.on('/doctors.php', ok([doctor(9, 'Dr. Cal Brisk'), doctor(10, 'Dr. Dee Ardent')]));

      renderScreen('DoctorsList', DoctorsListScreen);
      expect(screen.getByText('Dr. Ada Brisk')).toBeTruthy();
      expect(screen.queryByTestId('shimmer-doctor-card')).toBeNull();
      expect(backend.sent('/doctors.php')).toHaveLength(2);
      fireEvent.changeText(
        screen.getByLabelText('Search doctor by name or speciality...'),
        'brisk',
      );
      expect(screen.queryByText('Dr. Ben Ardent')).toBeNull();

      backend.releaseAll();
      await screen.findByText('Dr. Cal Brisk');
      expect(screen.queryByText('Dr. Ada Brisk')).toBeNull();
      expect(screen.queryByText('Dr. Dee Ardent')).toBeNull();
      expect(screen.queryByTestId('shimmer-doctor-card')).toBeNull();
    });
  });

  it("shows the backend's doctors with the clinic's currency symbol", async () => {
    await clinicWithSymbol(backend, '€');
    backend.on(
      '/doctors.php',
      ok([
        {
          id: 7,
          name: 'Dr. Ada Brisk',
          speciality: 'Neurology',
          consultation_fee: 49.5,
          rating: 4.85,
          reviews_count: 120,
          experience_years: 3,
        },
      ]),
    );
    renderScreen('DoctorsList', DoctorsListScreen);
    await screen.findByText('Dr. Ada Brisk');
    expect(screen.getByText('€50')).toBeTruthy();
    expect(screen.getByText('4.8 (120)')).toBeTruthy();
    expect(screen.queryByText('$50')).toBeNull();
  });

  it('draws only a window of a long list, also while searching it', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      name: `Dr. Number ${i + 1}`,
      speciality: i % 2 === 0 ? 'Cardiology' : 'Dermatology',
    }));
    backend.on('/doctors.php', ok(many));
    renderScreen('DoctorsList', DoctorsListScreen);
    await screen.findByText('Dr. Number 1');
    expect(screen.getAllByText(/^Dr\. Number /).length).toBeLessThan(100);
    fireEvent.changeText(screen.getByLabelText('Search doctor by name or speciality...'), 'derma');
    expect(screen.getByText('Dr. Number 2')).toBeTruthy();
    expect(screen.queryByText('Dr. Number 1')).toBeNull();
    expect(screen.getAllByText(/^Dr\. Number /).length).toBeLessThan(100);
  });

  it('opens the tapped doctor, also through its "Book" label', async () => {
    const view = await openOffline();
    fireEvent.press(screen.getByText('Dr. Rhea Castell'));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'DoctorDetail', params: { doctorId: 3 } }),
    );
    act(() => view.navigation.goBack());
    await screen.findByText('Dr. Ilse Marrow');
    fireEvent.press(screen.getAllByText('Book')[0]!);
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'DoctorDetail', params: { doctorId: 1 } }),
    );
  });
});

/** Loads a clinic profile carrying `symbol` into the client, as the splash screen does. */
async function clinicWithSymbol(from: FakeBackend, symbol: string) {
  from.on('/clinic.php', ok({ clinic: { currency_symbol: symbol } }));
  await from.api.getClinicInfo();
}
