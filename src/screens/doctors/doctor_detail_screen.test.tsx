import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { palette } from '../../config/app_theme';
import { AppIcon } from '../../widgets/app_icon';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { DoctorDetailScreen } from './doctor_detail_screen';

const backend = fakeBackendForEachTest();

function openDoctor(doctorId: number) {
  return renderScreen('DoctorDetail', DoctorDetailScreen, { params: { doctorId } });
}

const backendDoctor = {
  id: 31,
  name: 'Dr. Nils Avery',
  speciality: 'Dermatologist',
  qualification: 'MD (Dermatology)',
  experience_years: 6,
  consultation_fee: 75.0,
  rating: 4.2,
  reviews_count: 7,
  biography: '',
  schedules: [
    { day_of_week: 'Friday', start_time: '09:00:00', end_time: '13:00:00' },
    { day_of_week: 'Sunday', start_time: '9:00', end_time: '' },
  ],
  recent_reviews: [{ rating: 3, review_text: 'Fine, but a long wait.', patient_name: 'Oda Renn' }],
};

describe('DoctorDetailScreen', () => {
  it('shows a spinner without title until the doctor arrives, then the full profile', async () => {
    backend.holding = true;
    openDoctor(1);
    expect(screen.getByTestId('doctor-detail-loading')).toBeTruthy();
    expect(screen.queryByText('Doctor Profile')).toBeNull();
    expect(backend.paths()).toEqual(['/doctors.php?id=1']);

    backend.releaseAll(); // unanswered: the demo doctor with id 1
    await screen.findByText('Doctor Profile');
    expect(screen.getByText('Dr. Ilse Marrow')).toBeTruthy();
    expect(screen.getByText('5.0 (48 reviews)')).toBeTruthy();
    for (const text of ['12 Years', 'Experience', 'Consultation', 'Active Shift', 'Status']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('$60')).toHaveLength(2); // the stat pill and the bottom bar
    expect(screen.getByText('MBBS, MD (Internal Medicine) - Johns Hopkins')).toBeTruthy();
    expect(screen.getByText(/^Dr\. Ilse Marrow has over 12 years/)).toBeTruthy();
    expect(screen.getByText('Monday: 09:00 - 14:00')).toBeTruthy();
    expect(screen.getByText('Friday: 09:00 - 13:00')).toBeTruthy();
    expect(screen.getByText('Patient Reviews & Ratings (48)')).toBeTruthy();
    expect(screen.getByText('Nora Esk')).toBeTruthy();
    expect(screen.getByText('Anselm Ormsby')).toBeTruthy();
  });

  it('opened on another doctor in place, never shows the first doctor’s late answer', async () => {
    backend.holding = true;
    const view = openDoctor(1);
    await waitFor(() => expect(backend.paths()).toEqual(['/doctors.php?id=1']));
    act(() => view.navigation.dispatch(CommonActions.setParams({ doctorId: 2 })));
    await waitFor(() => expect(backend.paths()).toHaveLength(2));

    // Unanswered, each falls back to the demo doctor with its id: 2 first, then the late 1.
    await act(async () => backend.release('/doctors.php?id=2'));
    await screen.findByText('Dr. Tobias Quill');
    await act(async () => backend.release('/doctors.php?id=1'));
    expect(screen.getByText('Dr. Tobias Quill')).toBeTruthy();
    expect(screen.queryByText('Dr. Ilse Marrow')).toBeNull();
  });

  it("shows a backend doctor: fallback biography, stars, counted title, the clinic's symbol", async () => {
    backend.on('/clinic.php', ok({ clinic: { currency_symbol: '€' } }));
    await backend.api.getClinicInfo();
    backend.on('/doctors.php', ok(backendDoctor));
    openDoctor(31);
    await screen.findByText('Dr. Nils Avery');

    expect(
      screen.getByText('Experienced clinical specialist dedicated to patient well-being.'),
    ).toBeTruthy();
    // The title counts "reviews_count", not the one review card shown.
    expect(screen.getByText('Patient Reviews & Ratings (7)')).toBeTruthy();
    expect(screen.getByText('Fine, but a long wait.')).toBeTruthy();
    expect(screen.getAllByText('€75')).toHaveLength(2);
    expect(screen.queryByText('$75')).toBeNull();
    expect(screen.getByText('Friday: 09:00 - 13:00')).toBeTruthy();
    expect(screen.getByText('Sunday: 9:00 - ')).toBeTruthy();

    const stars = within(screen.getByLabelText('3 of 5 stars'))
      .UNSAFE_getAllByType(AppIcon)
      .map((icon) => icon.props.color);
    expect(stars.slice(0, 3)).toEqual([palette.amber, palette.amber, palette.amber]);
    expect(stars.slice(3)).toHaveLength(2);
    expect(stars.slice(3).every((color) => color !== palette.amber)).toBe(true);
  });

  it('says so when the doctor has no reviews, keeping the count in the title', async () => {
    backend.on('/doctors.php', ok({ ...backendDoctor, recent_reviews: [], schedules: [] }));
    openDoctor(31);
    await screen.findByText('Patient Reviews & Ratings (7)');
    expect(screen.getByText('No reviews submitted yet for this doctor.')).toBeTruthy();
    expect(screen.queryByText(/: \d\d:\d\d - /)).toBeNull();
  });

  it('opens the booking flow with the shown doctor chosen', async () => {
    const view = openDoctor(4);
    await screen.findByText('Dr. Jonah Pritt');
    fireEvent.press(screen.getByText('Book Appointment'));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'Booking', params: { preselectedDoctorId: 4 } }),
    );
  });
});
