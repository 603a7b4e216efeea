import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { ServicesListScreen } from './services_list_screen';

const backend = fakeBackendForEachTest();

/** Answers each category with one service named after it; no category gives two. */
function answerByCategory() {
  backend.on('/services.php', ({ query }) => {
    const category = query['category'];
    if (category === undefined) {
      return ok([
        { id: 1, name: 'Open Consult', category: 'General', price: 40, duration_minutes: 30 },
        { id: 2, name: 'Gum Care', category: 'Dental', price: 80, duration_minutes: 45 },
      ]);
    }
    return ok({ services: [{ id: 9, name: `${category} Special`, category, price: 10 }] });
  });
}

function chip(category: string) {
  return screen.getByRole('radio', { name: category });
}

describe('ServicesListScreen', () => {
  it('lists the eight demo services offline with their line and price', async () => {
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Comprehensive Health Checkup');
    expect(screen.getByText('Clinical Services')).toBeTruthy();
    expect(screen.getByText('Flu Vaccination & Immune Booster')).toBeTruthy();
    expect(screen.getAllByText('Dental • 45 mins')).toHaveLength(2);
    expect(screen.getByText('Preventive • 15 mins')).toBeTruthy();
    expect(screen.getByText('$120')).toBeTruthy();
    expect(screen.getAllByText('Book')).toHaveLength(8);
    expect(backend.paths()).toEqual(['/services.php']);
  });

  it('sends the chosen category, "All" as none, and highlights the chip while loading', async () => {
    answerByCategory();
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Gum Care');
    expect(chip('All')).toBeChecked();

    backend.holding = true;
    fireEvent.press(chip('Preventive'));
    expect(chip('Preventive')).toBeChecked();
    expect(chip('All')).not.toBeChecked();
    expect(screen.getAllByTestId('shimmer-doctor-card')).toHaveLength(4);
    backend.releaseAll();
    await screen.findByText('Preventive Special');
    expect(screen.queryByText('Gum Care')).toBeNull();

    backend.holding = false;
    fireEvent.press(chip('All'));
    await screen.findByText('Gum Care');
    // "All" again within the minute: its first read's answer stands.
    expect(backend.paths()).toEqual(['/services.php', '/services.php?category=Preventive']);
  });

  it('drops the answer of a category that is no longer selected', async () => {
    answerByCategory();
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Gum Care');
    backend.holding = true;
    fireEvent.press(chip('Dental'));
    fireEvent.press(chip('Physio'));
    backend.release('/services.php?category=Physio');
    await screen.findByText('Physio Special');
    backend.release('/services.php?category=Dental');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('Dental Special')).toBeNull();
    expect(screen.getByText('Physio Special')).toBeTruthy();
    expect(chip('Physio')).toBeChecked();
  });

  it('shows a description only when there is one', async () => {
    backend.on(
      '/services.php',
      ok([
        { id: 1, name: 'Quiet Check', category: 'General', description: '', duration_minutes: 20 },
        { id: 2, name: 'Loud Check', category: 'Dental', description: 'With a full report.' },
      ]),
    );
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Quiet Check');
    expect(screen.getByText('General • 20 mins')).toBeTruthy();
    expect(screen.getByText('With a full report.')).toBeTruthy();
    // Per card: name, line, price, "Book" — plus the description only on the second.
    const texts = within(screen.getByTestId('services-list'))
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string'); // icons are glyph texts
    expect(texts).toEqual([
      'Quiet Check',
      'General • 20 mins',
      '$40',
      'Book',
      'Loud Check',
      'Dental • 30 mins',
      'With a full report.',
      '$40',
      'Book',
    ]);
  });

  it('books through "Book" only, with the service chosen', async () => {
    const view = renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Sports Injury Rehabilitation');
    fireEvent.press(screen.getByText('Sports Injury Rehabilitation'));
    expect(view.currentRoute()?.name).toBe('ServicesList');
    fireEvent.press(screen.getByLabelText('Book Sports Injury Rehabilitation'));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'Booking', params: { preselectedServiceId: 5 } }),
    );
  });

  it("prices the services in the clinic's currency", async () => {
    backend.on('/clinic.php', ok({ clinic: { currency_symbol: '€' } }));
    await backend.api.getClinicInfo();
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Comprehensive Health Checkup');
    expect(screen.getByText('€60')).toBeTruthy();
    expect(screen.queryByText('$60')).toBeNull();
  });
});
