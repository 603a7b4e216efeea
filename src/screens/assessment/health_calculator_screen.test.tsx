/*
 * Drives the health calculator with a real ad manager over a fake ad SDK, so a test decides
 * whether an ad exists, pays its reward, is closed early or fails to show. Each test installs the
 * manager first, then renders, then presses the unlock button. The figures expected follow from
 * the inputs on screen at the moment the report is computed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeMobileAds } from '../../../test/fakes/mobile_ads';
import type { FakeFullScreenAd } from '../../../test/fakes/mobile_ads';
import { renderScreen } from '../../../test/render';
import { LiveAdSettings } from '../../models/clinic_info';
import { clock } from '../../platform/clock';
import { AdManager } from '../../services/ad_manager';
import { setDebugPrinting } from '../../services/debug_log';
import { HealthCalculatorScreen } from './health_calculator_screen';

/**
 * The button has one label before the first report and the other after it, so finding a label also
 * tells whether a report exists.
 */
const UNLOCK = 'Unlock Report (Watch Short Ad)';
const RECALCULATE = 'Recalculate Assessment';

/**
 * Replaced on each call of useAds, so requests pending in one test are not seen by the next.
 */
let sdk: FakeMobileAds;

/** Installs a manager over the fake SDK; with a unit id, one rewarded ad is loaded and held. */
async function useAds(rewardedUnit: string): Promise<FakeFullScreenAd | null> {
  sdk = new FakeMobileAds();
  const settings = LiveAdSettings.fromJson({
    ads_enabled: true,
    rewarded_enabled: true,
    rewarded_ad_unit_android: rewardedUnit,
  });
  const manager = new AdManager({ sdk, settings: () => settings, clock });
  AdManager.setInstanceForTests(manager);
  // Ads load only once consent is known (outside a regulated region, by default).
  await manager.initialize();
  // With no unit id there is nothing to load, and null tells the caller that no ad can be driven.
  // Tests that pass an id may therefore assert the result is not null.
  if (rewardedUnit === '') return null;
  // The request stays pending in the fake until it is told to succeed, so the ad is ready before
  // the screen is rendered.
  manager.preloadRewarded();
  return sdk.onlyPending('rewarded').succeed();
}

/** Renders the screen and lets its icons finish loading their font. */
async function renderCalculator() {
  const view = renderScreen('HealthCalculator', HealthCalculatorScreen);
  await act(async () => undefined);
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Replaces both fields through their accessibility labels, whatever they held before.
 */
function enter(height: string, weight: string) {
  fireEvent.changeText(screen.getByLabelText('Height (cm)'), height);
  fireEvent.changeText(screen.getByLabelText('Weight (kg)'), weight);
}

beforeEach(() => setDebugPrinting(false));
// The manager is a shared instance, so it is removed to keep one test's ad out of the next.
afterEach(() => AdManager.setInstanceForTests(null));

describe('HealthCalculatorScreen', () => {
  // The starting 175 cm and 70 kg give 70 / (1.75 × 1.75) = 22.86, written 22.9. Without an ad the
  // report appears in the same press, so nothing is awaited.
  it('computes the initial inputs at once when no rewarded ad is configured', async () => {
    await useAds('');
    await renderCalculator();
    expect(screen.queryByText('Your Clinical Biometric Results')).toBeNull();
    press(UNLOCK);
    expect(screen.getByText('Your Clinical Biometric Results')).toBeTruthy();
    expect(screen.getByText('22.9')).toBeTruthy();
    expect(screen.getByText('Healthy & Optimal')).toBeTruthy();
    expect(screen.getByText('2.9 L')).toBeTruthy();
    expect(screen.queryByRole('button', { name: UNLOCK })).toBeNull();
    expect(screen.getByRole('button', { name: RECALCULATE })).toBeTruthy();
  });

  it('shows the report only once the shown ad grants its reward', async () => {
    const ad = (await useAds('unit-rewarded'))!;
    await renderCalculator();
    // 81 / (1.8 × 1.8) is exactly 25, the figure expected below with the category 'Overweight'.
    enter('180', '81');
    press(UNLOCK);
    expect(ad.shows).toBe(1);
    expect(screen.queryByText('Your Clinical Biometric Results')).toBeNull();

    // The amount and type are arbitrary: the report depends on the reward's arrival, not on its
    // size.
    act(() => ad.earnReward({ amount: 5, type: 'coins' }));
    expect(screen.getByText('25.0')).toBeTruthy();
    expect(screen.getByText('Overweight')).toBeTruthy();
  });

  it('gives no new report when a shown ad is closed before its reward', async () => {
    const ad = (await useAds('unit-rewarded'))!;
    await renderCalculator();
    press(UNLOCK);
    act(() => ad.dismiss());
    expect(screen.queryByText('Your Clinical Biometric Results')).toBeNull();
    expect(screen.getByRole('button', { name: UNLOCK })).toBeTruthy();
  });

  it('computes the report when a loaded ad fails to show', async () => {
    const ad = (await useAds('unit-rewarded'))!;
    await renderCalculator();
    press(UNLOCK);
    // A failure to show is not held against the user: the report is computed as if the reward had
    // come.
    act(() => ad.failToShow());
    expect(screen.getByText('22.9')).toBeTruthy();
  });

  it('keeps the shown water goal when only the activity changes, until recalculated', async () => {
    await useAds('');
    await renderCalculator();
    press(UNLOCK);
    // Only the choice changes here. The shown report is a stored result, so 2.9 L stays until the
    // second press computes 3.2 L.
    fireEvent.press(screen.getByRole('radio', { name: 'High' }));
    expect(screen.getByText('2.9 L')).toBeTruthy();
    press(RECALCULATE);
    expect(screen.getByText('3.2 L')).toBeTruthy();
  });

  // An empty height counts as 170 cm, and 70 / (1.7 × 1.7) gives 24.2. A typed 0 is not replaced:
  // the index has no figure to show, while a category still appears.
  it.each([
    ['an empty height with the 170 cm fallback', '', '70', '24.2', 'Healthy & Optimal'],
    ['a height of 0 as a dash', '0', '70', '—', 'Obese'],
  ])('writes %s', async (_case, height, weight, bmi, category) => {
    await useAds('');
    await renderCalculator();
    enter(height, weight);
    press(UNLOCK);
    expect(screen.getByText(bmi)).toBeTruthy();
    expect(screen.getByText(category)).toBeTruthy();
  });

  it('drops a reward that arrives after the screen has closed', async () => {
    const ad = (await useAds('unit-rewarded'))!;
    const view = await renderCalculator();
    press(UNLOCK);
    // The ad is still open at this point, so its reward reaches a callback whose screen is gone.
    view.unmount();
    expect(() => act(() => ad.earnReward({ amount: 1, type: 'pass' }))).not.toThrow();
  });
});
