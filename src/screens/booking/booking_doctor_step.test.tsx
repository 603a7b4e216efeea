import { i18n, type MessageDescriptor } from '@lingui/core';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetClock, setClock } from '../../platform/clock';
import { setDebugPrinting } from '../../services/debug_log';
import { StorageService } from '../../services/storage_service';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import { renderScreen } from '../../../test/render';
import { BookingScreen } from './booking_screen';
import {
  DOCTOR_CARDS_MAX,
  DOCTOR_SEARCH_HINT,
  NO_DOCTOR_FOUND,
  pickerRowHeight,
  rowWindow,
} from './doctor_step';

/** The English text of a message, as the screen shows it here. */
function englishOf(message: MessageDescriptor): string {
  return i18n._(message);
}

const SPECIALITIES = ['General Physician', 'Pediatrician', 'Dermatologist', 'Cardiologist'];

function doctors(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `Dr. Doctor ${i}`,
    speciality: SPECIALITIES[i % SPECIALITIES.length],
  }));
}

let backend: FakeBackend;

function serve(count: number) {
  backend = new FakeBackend()
    .on('GET /services.php', ok([{ id: 1, name: 'General Consultation', price: 45 }]))
    .on('GET /doctors.php', ok(doctors(count)))
    .on('GET /slots.php', ok({ slots: [] }));
  backend.install();
}

beforeEach(async () => {
  setClock(() => new Date(2026, 2, 2, 6, 0, 0, 0));
  setDebugPrinting(false);
  await openStoreWith(null);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetClock();
  StorageService.resetForTests();
});

async function openBooking(preselectedDoctorId?: number) {
  const view = renderScreen('Booking', BookingScreen, {
    params: preselectedDoctorId === undefined ? undefined : { preselectedDoctorId },
    below: [{ name: 'Main' }],
  });
  await view.findByText('Book Consultation');
  return view;
}

type View = Awaited<ReturnType<typeof openBooking>>;

/** The doctor radios drawn, by name, each checked that it sits in the doctors' one group. */
function doctorRadios(view: View): string[] {
  const inGroup = (radio: ReactTestInstance) => {
    for (let node = radio.parent; node !== null; node = node.parent) {
      if (node.props.role === 'radiogroup') return node.props['aria-label'];
    }
    return null;
  };
  return view
    .getAllByRole('radio')
    .filter((radio) => inGroup(radio) === 'Select Specialist Doctor')
    .map((radio) => String(radio.props.accessibilityLabel));
}

const checkedDoctor = (view: View) =>
  view
    .getAllByRole('radio', { checked: true })
    .map((radio) => String(radio.props.accessibilityLabel))
    .filter((name) => name.startsWith('Dr. '));

describe("a clinic's usual handful of doctors", () => {
  it.each([
    [DOCTOR_CARDS_MAX, false],
    [DOCTOR_CARDS_MAX + 1, true],
  ])('%i doctors: searchable panel %s', async (count, searchable) => {
    serve(count);
    const view = await openBooking();
    expect(view.queryByLabelText(englishOf(DOCTOR_SEARCH_HINT)) !== null).toBe(searchable);
    if (!searchable) expect(doctorRadios(view)).toHaveLength(count);
  });
});

describe('a big clinic', () => {
  const COUNT = 3000;
  const step = pickerRowHeight(1) + 10;

  it('draws a window of its doctors as one radio group, the first doctor chosen', async () => {
    serve(COUNT);
    const view = await openBooking();
    const drawn = doctorRadios(view);
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]).toBe('Dr. Doctor 0, General Physician');
    expect(checkedDoctor(view)).toEqual(['Dr. Doctor 0, General Physician']);

    // Scrolled deep into the panel, the rows there are drawn and the first ones are not.
    fireEvent.scroll(view.getByTestId('doctor-panel'), {
      nativeEvent: { contentOffset: { x: 0, y: 2000 * step } },
    });
    const deep = doctorRadios(view);
    expect(deep).toContain('Dr. Doctor 2000, General Physician');
    expect(deep).not.toContain('Dr. Doctor 0, General Physician');
    expect(deep.length).toBeLessThan(20);
  });

  it('finds a doctor by name or speciality, ignoring case, and books with the one tapped', async () => {
    serve(COUNT);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const view = await openBooking();
    const search = view.getByLabelText(englishOf(DOCTOR_SEARCH_HINT));

    fireEvent.changeText(search, 'DERMAT');
    await waitFor(() => expect(doctorRadios(view)[0]).toBe('Dr. Doctor 2, Dermatologist'));
    expect(doctorRadios(view).every((name) => name.endsWith('Dermatologist'))).toBe(true);
    // A new search starts at the top of its results.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });

    fireEvent.changeText(search, 'doctor 2901');
    await waitFor(() => expect(doctorRadios(view)).toEqual(['Dr. Doctor 2901, Pediatrician']));
    await act(async () => {
      fireEvent.press(view.getByRole('radio', { name: 'Dr. Doctor 2901, Pediatrician' }));
    });
    expect(checkedDoctor(view)).toEqual(['Dr. Doctor 2901, Pediatrician']);
    await waitFor(() =>
      expect(backend.sent('GET /slots.php').at(-1)?.path).toContain('doctor_id=3901'),
    );

    fireEvent.changeText(search, 'nobody by this name');
    expect(await view.findByText(englishOf(NO_DOCTOR_FOUND))).toBeTruthy();
    expect(doctorRadios(view)).toEqual([]);
  });

  it('opens with a preselected doctor chosen and scrolled into view', async () => {
    serve(COUNT);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const view = await openBooking(1000 + 1200);
    expect(checkedDoctor(view)).toEqual(['Dr. Doctor 1200, General Physician']);
    expect(doctorRadios(view)).toContain('Dr. Doctor 1200, General Physician');
    expect(scrollTo).toHaveBeenCalledWith({ y: 1200 * step, animated: false });
  });
});

describe('the rows drawn for a scroll offset', () => {
  it.each([
    // offset, view height, step, count → first, end
    [0, 400, 100, 3000, 0, 8],
    [1000, 400, 100, 3000, 6, 18],
    [299_950, 400, 100, 3000, 2995, 3000],
    [0, 200, 100, 2, 0, 2],
  ])('offset %d, view %d, step %d, %d rows', (offset, height, step, count, first, end) => {
    expect(rowWindow(offset, height, step, count)).toEqual({ first, end });
  });
});
