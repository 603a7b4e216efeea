import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name, the one icon set the app uses. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type AppIconProps = {
  name: IconName;
  size?: number;
  color: string;
};

/**
 * A glyph of the icon font: decorative, so hidden from assistive technology (its private-use
 * character would otherwise end up inside the name of the button around it). A control with an
 * icon alone carries its own name.
 */
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
