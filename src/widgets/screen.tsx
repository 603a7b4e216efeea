import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { useFocusOnArrival } from '../hooks/use_focus_on_arrival';

export type AppScreenProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Overrides the screen background (e.g. onboarding's white in light mode). */
  backgroundColor?: string;
};

/**
 * A screen's root: full size in the current mode's screen background; the page's main region.
 * Focus moves to its first heading when it comes on show.
 */
export function AppScreen({ children, style, backgroundColor }: AppScreenProps) {
  const colors = useAppColors();
  const arrival = useFocusOnArrival<View>();
  return (
    <View
      ref={arrival}
      role="main"
      style={[styles.fill, { backgroundColor: backgroundColor ?? colors.background }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
