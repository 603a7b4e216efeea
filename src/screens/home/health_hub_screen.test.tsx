import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { palette, withOpacity } from '../../config/app_theme';
import { boxStyleAround } from '../../../test/box_style';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { HealthHubScreen } from './health_hub_screen';

const SPONSORED = 'SPONSORED AD';

const backend = fakeBackendForEachTest();

const articles = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'].map((title, i) => ({
  id: i + 1,
  title,
  category: 'Wellness',
  summary: `${title} summary`,
  read_time_minutes: i + 2,
}));

async function withAdSettings(ads: Record<string, unknown>) {
  backend.on('/clinic.php', ok({ ads }));
  await backend.api.getClinicInfo();
}

/** The list's entries top to bottom: article titles, and SPONSORED AD for each sponsored card. */
function feed(): string[] {
  const wanted = new Set([...articles.map((a) => a.title), SPONSORED]);
  return within(screen.getByTestId('health-hub-list'))
    .getAllByText(/./)
    .map((node) => node.props.children as string)
    .filter((text) => wanted.has(text));
}

describe('HealthHubScreen', () => {
  it('shows the demo articles offline with one sponsored card after the fifth', async () => {
    renderScreen('Main', HealthHubScreen);
    await screen.findByText('7 Evidence-Based Ways to Protect Your Smile');
    expect(screen.getByText('Health Hub & Wellness')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getAllByText(SPONSORED)).toHaveLength(1);
    expect(screen.getByText('Wellness Products & Pharmacy Delivery Partner')).toBeTruthy();
    // The placeholder's own texts are never drawn.
    expect(screen.queryByText('Sponsored Healthcare Partner')).toBeNull();
    expect(screen.getByText('2 min read')).toBeTruthy();
    expect(backend.paths()).toEqual(['/health_tips.php']);
  });

  it.each([
    [
      'interval 2',
      { ads_enabled: true, native_in_feed_enabled: true, native_feed_interval: 2 },
      ['Alpha', 'Bravo', SPONSORED, 'Charlie', 'Delta', SPONSORED, 'Echo'],
    ],
    [
      'in-feed cards off',
      { ads_enabled: true, native_in_feed_enabled: false, native_feed_interval: 2 },
      ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'],
    ],
  ])('mixes sponsored cards into five articles with %s', async (_, ads, expected) => {
    await withAdSettings(ads);
    backend.on('/health_tips.php', ok({ tips: articles }));
    renderScreen('Main', HealthHubScreen);
    await screen.findByText('Alpha');
    expect(feed()).toEqual(expected);
  });

  it.each([
    ['light', false, '#F8FAFC', '#FFFFFF'],
    ['dark', true, '#162032', '#111827'],
  ])('gives sponsored cards their own pale look in %s mode', async (_, dark, adFill, cardFill) => {
    renderScreen('Main', HealthHubScreen, { dark });
    await screen.findByText('7 Evidence-Based Ways to Protect Your Smile');
    expect(boxStyleAround('Wellness Products & Pharmacy Delivery Partner')).toMatchObject({
      backgroundColor: adFill,
      borderColor: withOpacity(palette.primary, 0.2),
      borderWidth: 1.2,
    });
    expect(boxStyleAround('SPONSORED AD').backgroundColor).toBe(withOpacity(palette.amber, 0.15));
    expect(boxStyleAround('7 Evidence-Based Ways to Protect Your Smile').backgroundColor).toBe(
      cardFill,
    );
  });

  it('sends the chosen category encoded, "All" as none, the chip staying highlighted', async () => {
    backend.on('/health_tips.php', ({ query }) =>
      ok([{ ...articles[0], title: `Tips for ${query['category'] ?? 'everyone'}` }]),
    );
    renderScreen('Main', HealthHubScreen);
    await screen.findByText('Tips for everyone');

    backend.holding = true;
    fireEvent.press(screen.getByRole('radio', { name: 'Heart Health' }));
    expect(screen.getByRole('radio', { name: 'Heart Health' })).toBeChecked();
    expect(screen.getAllByTestId('shimmer-doctor-card')).toHaveLength(4);
    backend.releaseAll();
    await screen.findByText('Tips for Heart Health');

    backend.holding = false;
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await screen.findByText('Tips for everyone');
    // "All" again within the minute: its first read's answer stands.
    expect(backend.paths()).toEqual([
      '/health_tips.php',
      '/health_tips.php?category=Heart%20Health',
    ]);
  });

  it('draws only a window of a long feed', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, title: `Article ${i + 1}` }));
    backend.on('/health_tips.php', ok(many));
    renderScreen('Main', HealthHubScreen);
    await screen.findByText('Article 1');
    expect(screen.getAllByText(/^Article /).length).toBeLessThan(100);
  });

  it('opens an article and the calculator; a sponsored card does nothing', async () => {
    await withAdSettings({
      ads_enabled: true,
      native_in_feed_enabled: true,
      native_feed_interval: 2,
    });
    backend.on('/health_tips.php', ok(articles));
    const view = renderScreen('Main', HealthHubScreen);
    await screen.findByText('Alpha');

    fireEvent.press(screen.getAllByText(SPONSORED)[0]!);
    fireEvent.press(screen.getAllByText('Wellness Products & Pharmacy Delivery Partner')[0]!);
    expect(view.routeNames()).toEqual(['Main']);

    fireEvent.press(screen.getByText('Charlie'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('TipDetail'));
    // The article travels by its id; the detail screen reads it from the list itself.
    expect(view.currentRoute()?.params).toEqual({ tipId: 3 });

    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    fireEvent.press(screen.getByText('BMI & Hydration Tool'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('HealthCalculator'));
  });
});
