import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { shapes, useAppColors } from '../config/app_theme';
import { useAnimatedValue } from '../hooks/use_animated_value';
import { useReduceMotion } from '../hooks/use_reduce_motion';
import { haptics } from '../platform/haptics';
import { AppIcon } from './app_icon';
import type { IconName } from './app_icon';
import { AppText } from './app_text';

export type CustomButtonProps = {
  text: string;
  onPressed: () => void;
  /** Shows a spinner instead of the label and withholds presses. */
  isLoading?: boolean;
  isOutlined?: boolean;
  icon?: IconName;
  /** Fill of the filled variant, border of the outlined one; primary blue when absent. */
  backgroundColor?: string;
  /** The least height; the button grows when a large text size wraps its label. */
  height?: number;
  /** Full available width when absent. */
  width?: number;
  /** Screen readers and tests use `text` unless told otherwise. */
  accessibilityLabel?: string;
};

const useNativeDriver = Platform.OS !== 'web';
const MIN_TARGET = 48;

export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  isOutlined = false,
  icon,
  backgroundColor,
  height = 54,
  width,
  accessibilityLabel,
}: CustomButtonProps) {
  const colors = useAppColors();
  // Press animation: 1.0 → 0.96 over 100 ms, reversed on release or cancel.
  const _scaleAnimation = useAnimatedValue(1);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const reduceMotion = useReduceMotion();

  useEffect(
    () => () => {
      running.current?.stop();
    },
    [],
  );

  const animateTo = (toValue: number) => {
    running.current?.stop();
    if (reduceMotion) return;
    running.current = Animated.timing(_scaleAnimation, {
      toValue,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    running.current.start();
  };

  const _onTapDown = () => {
    if (isLoading) return;
    haptics.light();
    animateTo(0.96);
  };

  // Release and cancellation both arrive as press-out; reversing is harmless either way.
  const _onTapUp = () => animateTo(1);

  // A disabled button on the web is a disabled <button>, which drops the focus to the page: a
  // keyboard or screen-reader user who pressed it would be left nowhere while it loads. There
  // it stays focusable and busy, and a press does nothing.
  const inert = isLoading && Platform.OS !== 'web';

  const accent = backgroundColor ?? colors.primary;
  // The outlined label stays primary blue (its text shade) even when the border takes another
  // colour.
  const contentColor = isOutlined ? colors.primaryText : colors.white;

  const _buildChild = () => {
    if (isLoading) {
      return <ActivityIndicator size={22} color={contentColor} testID="custom-button-spinner" />;
    }
    const label = (
      <AppText size={15} weight={600} color={contentColor} align="center" style={styles.label}>
        {text}
      </AppText>
    );
    if (icon === undefined) return label;
    return (
      <View style={styles.row}>
        <AppIcon name={icon} size={20} color={contentColor} />
        <View style={styles.gap} />
        {label}
      </View>
    );
  };

  return (
    <Animated.View
      style={[
        // At least 48 high: the smallest touch target.
        { minHeight: Math.max(height, MIN_TARGET), transform: [{ scale: _scaleAnimation }] },
        width === undefined ? styles.stretch : { width },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        aria-busy={isLoading}
        aria-disabled={inert}
        disabled={inert}
        onPress={isLoading ? undefined : onPressed}
        onPressIn={_onTapDown}
        onPressOut={_onTapUp}
        style={[
          styles.button,
          isOutlined
            ? { borderWidth: 1.5, borderColor: accent, backgroundColor: 'transparent' }
            : { backgroundColor: accent },
          isLoading && styles.disabled,
        ]}
      >
        {_buildChild()}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  button: {
    flexGrow: 1,
    borderRadius: shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  label: { flexShrink: 1 },
  disabled: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
});
