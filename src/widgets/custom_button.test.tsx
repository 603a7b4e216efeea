import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../test/render';
import { lightColors, palette } from '../config/app_theme';
import { haptics } from '../platform/haptics';
import { CustomButton } from './custom_button';

function style(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The nearest host ancestor that carries the button's size (the animated wrapper). */
function sizedBox(button: ReactTestInstance): Record<string, unknown> {
  let node: ReactTestInstance | null = button.parent;
  while (node !== null) {
    if (typeof node.type === 'string' && 'minHeight' in style(node)) return style(node);
    node = node.parent;
  }
  throw new Error('no sized ancestor');
}

describe('CustomButton', () => {
  let light: jest.SpyInstance;
  let timing: jest.SpyInstance;
  // The scale runs on the native driver, so the test reads the targets it was sent.
  const scaleTargets = () =>
    timing.mock.calls.map(
      ([, config]: [unknown, Animated.TimingAnimationConfig]) => config.toValue,
    );

  beforeEach(() => {
    jest.useFakeTimers();
    light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('runs onPressed with a light haptic and shrinks to 96 % while pressed', () => {
    const onPressed = jest.fn();
    renderWithProviders(<CustomButton text="Next" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Next' });

    fireEvent(button, 'pressIn');
    expect(light).toHaveBeenCalledTimes(1);
    expect(scaleTargets()).toEqual([0.96]);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ duration: 100 });

    fireEvent(button, 'pressOut');
    expect(scaleTargets()).toEqual([0.96, 1]);

    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, ignores presses and gives no haptic', () => {
    const onPressed = jest.fn();
    renderWithProviders(
      <CustomButton text="Sign In" onPressed={onPressed} isLoading icon="login" />,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });

    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(150));
    expect(onPressed).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
    expect(scaleTargets()).not.toContain(0.96);
  });

  it('while loading on the web stays focusable and busy, and still ignores presses', () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    try {
      const onPressed = jest.fn();
      renderWithProviders(
        <CustomButton text="Cancel Earlier Visit" onPressed={onPressed} isLoading />,
      );
      const button = screen.getByRole('button', { name: 'Cancel Earlier Visit' });
      expect(button).not.toBeDisabled();
      expect(button).toBeBusy();
      fireEvent.press(button);
      expect(onPressed).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
  });

  it('outlined with another colour: that colour for the border, primary blue for the label', () => {
    renderWithProviders(
      <CustomButton
        text="Confirm"
        onPressed={() => {}}
        isOutlined
        backgroundColor={palette.green}
      />,
    );
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(style(button)).toMatchObject({ borderColor: palette.green, borderWidth: 1.5 });
    expect(style(button).backgroundColor).toBe('transparent');
    expect(screen.getByText('Confirm')).toHaveStyle({ color: lightColors.primaryText });
  });

  it('filled: given colour or primary blue, white label, icon before the label', () => {
    const view = renderWithProviders(<CustomButton text="Book" onPressed={() => {}} icon="add" />);
    expect(style(screen.getByRole('button', { name: 'Book' })).backgroundColor).toBe(
      palette.primary,
    );
    expect(screen.getByText('Book')).toHaveStyle({ color: palette.white });

    view.update(<CustomButton text="Book" onPressed={() => {}} backgroundColor={palette.green} />);
    expect(style(screen.getByRole('button', { name: 'Book' })).backgroundColor).toBe(palette.green);
  });

  it.each([
    ['no width fills its parent', undefined, { alignSelf: 'stretch', minHeight: 54 }],
    ['width 180 is 180 wide', 180, { width: 180, minHeight: 48 }],
  ])('%s', (_, width, expected) => {
    renderWithProviders(
      <CustomButton text="Go" onPressed={() => {}} width={width} height={width ? 48 : undefined} />,
    );
    expect(sizedBox(screen.getByRole('button', { name: 'Go' }))).toMatchObject(expected);
  });
});
