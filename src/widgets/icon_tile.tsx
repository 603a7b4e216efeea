import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppIcon } from './app_icon';
import type { IconName } from './app_icon';

type Props = {
  /** Edge length of the square. */
  size: number;
  radius: number;
  /** The fill, usually a tint token such as `colors.primaryTint`. */
  background: string;
  style?: StyleProp<ViewStyle>;
} & (
  | { icon: IconName; iconSize: number; iconColor: string; children?: never }
  // Without an icon the tile holds its children (an initial, say).
  | { icon?: never; iconSize?: never; iconColor?: never; children: ReactNode }
);

/** A tinted square (or circle) with an icon or a short text in its middle. */
export function IconTile(props: Props) {
  const { size, radius, background, style } = props;
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: background },
        style,
      ]}
    >
      {props.icon !== undefined ? (
        <AppIcon name={props.icon} size={props.iconSize} color={props.iconColor} />
      ) : (
        props.children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
