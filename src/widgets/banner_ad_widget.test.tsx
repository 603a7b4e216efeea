import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LiveAdSettings } from '../models/clinic_info';
import { AdManager } from '../services/ad_manager';
import { clearDebugLines, debugLines, setDebugPrinting } from '../services/debug_log';
import { FakeMobileAds } from '../../test/fakes/mobile_ads';
import { BannerAdWidget } from './banner_ad_widget';

// The device adapter would load the native ads SDK at import; the manager gets the fake instead.
jest.mock('../platform/mobile_ads', () => ({ mobileAds: {} }));

type SettingsFields = ConstructorParameters<typeof LiveAdSettings>[0];

let sdk: FakeMobileAds;

async function useSettings(overrides: Partial<SettingsFields> = {}): Promise<void> {
  const settings = new LiveAdSettings({
    ...LiveAdSettings.builtIn(),
    bannerAdUnitAndroid: 'ca-banner',
    ...overrides,
  });
  const manager = new AdManager({
    sdk,
    settings: () => settings,
    clock: { now: () => new Date() },
  });
  AdManager.setInstanceForTests(manager);
  // Banners load only once consent is known (outside a regulated region, by default).
  await manager.initialize();
}

function renderSlot() {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 24, left: 0, right: 0 }}>
      <BannerAdWidget />
    </SafeAreaInsetsContext.Provider>,
  );
}

function slotStyle() {
  return StyleSheet.flatten(screen.getByTestId('banner-ad-slot').props.style);
}

function onlyBanner() {
  expect(sdk.banners).toHaveLength(1);
  return sdk.banners[0]!;
}

beforeAll(() => setDebugPrinting(false));

beforeEach(async () => {
  sdk = new FakeMobileAds();
  await useSettings();
  clearDebugLines();
});

afterAll(() => AdManager.setInstanceForTests(null));

it.each([
  { case: 'ads are off', overrides: { adsEnabled: false } },
  { case: 'banners are off', overrides: { bannerEnabled: false } },
  { case: 'the banner unit is empty', overrides: { bannerAdUnitAndroid: '' } },
])('requests nothing and takes no space when $case', async ({ overrides }) => {
  await useSettings(overrides);
  renderSlot();

  expect(sdk.banners).toEqual([]);
  expect(slotStyle()).toEqual({ width: 0, height: 0 });
});

it('requests nothing while the ad consent is missing', async () => {
  sdk = new FakeMobileAds();
  sdk.region = 'regulated';
  sdk.formOutcome = 'fails';
  await useSettings();
  renderSlot();

  expect(sdk.banners).toEqual([]);
  expect(slotStyle()).toEqual({ width: 0, height: 0 });
});

it('loads one banner with its view mounted, and takes space only once it has loaded', () => {
  renderSlot();
  const banner = onlyBanner();

  expect(banner.unitId).toBe('ca-banner');
  expect(banner.loadCalls).toBe(1);
  // The SDK loads a banner only while its view exists, so the view is there, in an empty box.
  expect(sdk.mountedBanners.has(banner)).toBe(true);
  expect(slotStyle()).toEqual({ width: 0, height: 0 });

  act(() => banner.succeed());

  expect(slotStyle()).toEqual({ alignSelf: 'stretch', alignItems: 'center', paddingBottom: 24 });
  const box = screen.getByTestId('banner-ad-box');
  expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 320, height: 50 });
  expect(within(box).getByTestId('fake-banner-ad-view')).toBeTruthy();
  expect(sdk.banners).toHaveLength(1);
});

it('releases a banner that failed to load and stays empty', () => {
  renderSlot();
  const banner = onlyBanner();

  act(() => banner.fail(new Error('No fill')));

  expect(banner.released).toBe(true);
  expect(sdk.mountedBanners.size).toBe(0);
  expect(slotStyle()).toEqual({ width: 0, height: 0 });
  expect(debugLines()).toEqual(['BannerAd failed to load: Error: No fill']);
});

it('releases its banner when it goes away, and ignores a load that completes later', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { unmount } = renderSlot();
  const banner = onlyBanner();

  unmount();
  act(() => banner.succeed());

  expect(banner.releaseCalls).toBe(1);
  expect(sdk.mountedBanners.size).toBe(0);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('releases a shown banner when it goes away', () => {
  const { unmount } = renderSlot();
  const banner = onlyBanner();
  act(() => banner.succeed());

  unmount();

  expect(banner.releaseCalls).toBe(1);
});
