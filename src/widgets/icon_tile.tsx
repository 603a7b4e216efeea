import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { withOpacity } from '../config/app_theme';
import { AppIcon } from './app_icon';
import type { IconName } from './app_icon';

/** A tile's geometry: edge length, corner radius and the size of its icon. */
export type TileShape = {
  readonly size: number;
  readonly radius: number;
  readonly iconSize?: number;
};

type Props = {
  shape: TileShape;
  /** The icon's colour; the fill is this colour at `tint` opacity. */
  tone: string;
  tint?: number;
  /** The icon in the middle; without one the tile holds its children (an initial, say). */
  icon?: IconName;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A tinted square (or circle) with an icon or a short text in its middle. */
export function IconTile({ shape, tone, tint = 0.1, icon, children, style }: Props) {
  const { size, radius, iconSize } = shape;
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius },
        { backgroundColor: withOpacity(tone, tint) },
        style,
      ]}
    >
      {icon !== undefined ? <AppIcon name={icon} size={iconSize} color={tone} /> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
