import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { shapes, useAppColors } from '../config/app_theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one tap target. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** The theme's card: surface colour, no elevation, radius 18, 1-pixel border. */
export function Card({ children, style, onPress, accessibilityLabel, testID }: CardProps) {
  const colors = useAppColors();
  const look = [
    styles.card,
    { backgroundColor: colors.surface, borderColor: colors.border },
    style,
  ];
  if (onPress === undefined) {
    return (
      <View style={look} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={look}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: shapes.cardRadius, borderWidth: 1 },
});
