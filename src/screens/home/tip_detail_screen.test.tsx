import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeMobileAds } from '../../../test/fakes/mobile_ads';
import { renderScreen } from '../../../test/render';
import { LiveAdSettings } from '../../models/clinic_info';
import { HealthTip } from '../../models/health_tip';
import { AdManager } from '../../services/ad_manager';
import { ApiService } from '../../services/api_service';
import type { ReadResult } from '../../services/api_service';
import { clearDebugLines, debugLines, setDebugPrinting } from '../../services/debug_log';
import { AppIcon } from '../../widgets/app_icon';
import { TipDetailScreen } from './tip_detail_screen';

function tip(fields: Partial<ConstructorParameters<typeof HealthTip>[0]> = {}): HealthTip {
  return new HealthTip({
    id: 4,
    title: 'Sleep Well',
    category: 'Heart Health',
    summary: 'Deep sleep repairs the heart.',
    content: 'First paragraph.\nSecond line with **no** markup.',
    imageUrl: '',
    readTimeMinutes: 4,
    createdAt: '',
    ...fields,
  });
}

/** Opens the article `tipId` with `list` as the backend's articles (the screen reads the list). */
async function openTip(
  shown: HealthTip,
  list: HealthTip[] = [shown],
  tipId = shown.id,
  read: Omit<ReadResult<HealthTip[]>, 'value'> = { source: 'backend', receivedAt: null },
) {
  jest
    .spyOn(ApiService.instance, 'getHealthTipsResult')
    .mockResolvedValue({ ...read, value: list });
  const view = renderScreen('TipDetail', TipDetailScreen, {
    params: { tipId },
    below: [{ name: 'Main' }],
  });
  // The list arrives and the icon font settles after the first frame.
  await act(async () => {});
  return view;
}

beforeAll(() => setDebugPrinting(false));
afterEach(() => {
  AdManager.setInstanceForTests(null);
  jest.restoreAllMocks();
});

describe('TipDetailScreen', () => {
  it('shows the article as plain text with its line breaks', async () => {
    await openTip(tip());
    expect(screen.getByText('Heart Health')).toBeTruthy();
    expect(screen.getByText('4 MINUTE READ • VERIFIED HEALTH ARTICLE')).toBeTruthy();
    expect(screen.getByText('Sleep Well')).toBeTruthy();
    expect(screen.getByText('Deep sleep repairs the heart.')).toBeTruthy();
    expect(screen.getByText('First paragraph.\nSecond line with **no** markup.')).toBeTruthy();
    expect(
      screen.getByText('Published by clinical team for patient education and preventive wellness.'),
    ).toBeTruthy();
  });

  it.each([
    ['the clinic just now', { source: 'backend', receivedAt: null }, false],
    ['a kept answer', { source: 'kept', receivedAt: new Date(2026, 2, 2, 9, 15) }, true],
  ] as const)(
    'opens an article already read (from %s) without reading every article again',
    async (_from, read, banner) => {
      const known = jest.spyOn(ApiService.instance, 'tipAlreadyRead');
      known.mockImplementation((id) =>
        id === 4 ? { ...read, value: tip({ title: 'Read Before' }) } : null,
      );
      const list = jest.spyOn(ApiService.instance, 'getHealthTipsResult');
      list.mockResolvedValue({ source: 'backend', receivedAt: null, value: [] });
      renderScreen('TipDetail', TipDetailScreen, {
        params: { tipId: 4 },
        below: [{ name: 'Main' }],
      });
      expect(await screen.findByText('Read Before')).toBeTruthy();
      expect(list).not.toHaveBeenCalled();
      expect(screen.queryByTestId('offline-banner') !== null).toBe(banner);
    },
  );

  it('says when the article shown is the one kept from an earlier answer', async () => {
    await openTip(tip(), [tip()], 4, { source: 'kept', receivedAt: new Date(2026, 2, 2, 9, 15) });
    expect(screen.getByText('Sleep Well')).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByLabelText(/^Offline · showing information from /)).toBeTruthy();
  });

  it('picks the article by its id from the list, never a sponsored card', async () => {
    const sponsored = tip({ id: 9, title: 'Sponsored Healthcare Partner', isNativeAd: true });
    await openTip(tip({ id: 9, title: 'Fever Guide' }), [
      sponsored,
      tip({ id: 9, title: 'Fever Guide' }),
    ]);
    expect(screen.getByText('Fever Guide')).toBeTruthy();
    expect(screen.queryByText('Sponsored Healthcare Partner')).toBeNull();
  });

  it.each([
    ['an id no article has', 999999],
    ['an address whose id is not a number', -1],
  ])('shows that the article is not there for %s, with a way back', async (_label, tipId) => {
    const view = await openTip(tip(), [tip()], tipId);
    expect(screen.getByText('Article not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(view.routeNames()).toEqual(['Main']);
  });

  it('keeps the summary card for an empty summary and shows a read time of 0', async () => {
    await openTip(tip({ summary: '', readTimeMinutes: 0 }));
    expect(screen.getByText('0 MINUTE READ • VERIFIED HEALTH ARTICLE')).toBeTruthy();
    const icons = screen.UNSAFE_getAllByType(AppIcon).map((icon) => icon.props.name);
    expect(icons).toContain('lightbulb');
  });

  it('asks for a capped interstitial at every pop, without holding the way back', async () => {
    const sdk = new FakeMobileAds();
    const manager = new AdManager({
      sdk,
      settings: () =>
        LiveAdSettings.fromJson({
          ads_enabled: true,
          interstitial_enabled: true,
          interstitial_ad_unit_android: 'unit-int',
          interstitial_frequency_cap_seconds: 180,
        }),
      clock: { now: () => new Date('2026-03-02T10:00:00Z') },
    });
    AdManager.setInstanceForTests(manager);
    await manager.initialize();
    const asks = jest.spyOn(manager, 'showInterstitialIfCapped');
    manager.preloadInterstitial();
    const ad = sdk.onlyPending('interstitial').succeed();
    clearDebugLines();

    const view = await openTip(tip());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.routeNames()).toEqual(['Main']);
    expect(asks).toHaveBeenCalledTimes(1);
    expect(ad.shows).toBe(1);
    act(() => ad.dismiss());

    // Back again within the cap, this time the way the system back does it.
    act(() => view.navigation.dispatch(StackActions.push('TipDetail', { tipId: 4 })));
    expect(view.currentRoute()?.name).toBe('TipDetail');
    act(() => view.navigation.goBack());
    expect(view.routeNames()).toEqual(['Main']);
    expect(asks).toHaveBeenCalledTimes(2);
    expect(debugLines()).toContain(
      'AdMob Interstitial skipped due to frequency cap (0 / 180 seconds elapsed)',
    );
  });
});
