import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name, the one icon set the app uses. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type AppIconProps = {
  name: IconName;
  size?: number;
  color: string;
};

export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
