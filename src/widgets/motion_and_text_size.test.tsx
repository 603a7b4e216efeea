import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';
import { ShimmerBox } from './shimmer_card';

function setFontScale(fontScale: number) {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

describe('text size', () => {
  afterEach(() => setFontScale(1));

  it('every size and line height follows the system text size; a cap holds it back', () => {
    setFontScale(2);
    renderWithProviders(
      <>
        <AppText size={14} lineHeight={1.5}>
          Body
        </AppText>
        <AppText size={10} maxFontScale={1.3}>
          Tab
        </AppText>
      </>,
    );
    expect(screen.getByText('Body')).toHaveStyle({ fontSize: 28, lineHeight: 42 });
    // Scaled once here: Android's own scaling is off, or it would scale a second time.
    expect(screen.getByText('Body').props.allowFontScaling).toBe(false);
    expect(screen.getByText('Tab')).toHaveStyle({ fontSize: 13 });
  });

  it('a change of the system text size redraws the text', () => {
    renderWithProviders(<AppText size={15}>Label</AppText>);
    expect(screen.getByText('Label')).toHaveStyle({ fontSize: 15 });
    setFontScale(1.5);
    expect(screen.getByText('Label')).toHaveStyle({ fontSize: 22.5 });
  });
});

describe('reduced motion', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => jest.restoreAllMocks());

  async function withReducedMotion(reduce: boolean) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  }

  it('the button still presses but does not shrink; the shimmer stands still', async () => {
    await withReducedMotion(true);
    const onPressed = jest.fn();
    renderWithProviders(
      <>
        <CustomButton text="Next" onPressed={onPressed} />
        <ShimmerBox width={100} height={12} borderRadius={6} />
      </>,
    );
    await act(async () => {});
    timing.mockClear();
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(timing).not.toHaveBeenCalled();
  });

  it('without the request the shimmer sweeps and the button shrinks', async () => {
    await withReducedMotion(false);
    renderWithProviders(
      <>
        <CustomButton text="Next" onPressed={() => {}} />
        <ShimmerBox width={100} height={12} borderRadius={6} />
      </>,
    );
    await act(async () => {});
    expect(timing.mock.calls.map(([, c]) => c.duration)).toContain(1200);
    fireEvent(screen.getByRole('button', { name: 'Next' }), 'pressIn');
    expect(timing.mock.calls.map(([, c]) => c.toValue)).toContain(0.96);
  });
});
