import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { colorsFor } from '../config/app_theme';
import { useAnimatedValue } from '../hooks/use_animated_value';
import { useReduceMotion } from '../hooks/use_reduce_motion';

const THEME_FADE_MS = 200;

/**
 * The cross-fade between themes: on a switch, a veil in the old background
 * colour covers the freshly drawn screens and fades out over 200 ms.
 */
export function ThemeFade({ isDark }: { isDark: boolean }) {
  const opacity = useAnimatedValue(0);
  const previous = useRef(isDark);
  const [veilColor, setVeilColor] = useState<string | null>(null);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (previous.current === isDark) return;
    const oldColor = colorsFor(previous.current).background;
    previous.current = isDark;
    // Reduced motion: the new theme shows at once, with no veil.
    if (reduceMotion) return;
    setVeilColor(oldColor);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setVeilColor(null);
    });
    return () => fade.stop();
  }, [isDark, opacity, reduceMotion]);

  if (veilColor === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-fade"
      style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity }]}
    />
  );
}
