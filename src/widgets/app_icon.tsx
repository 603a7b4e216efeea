import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontSources } from '../config/typeface_sources';
import { iconGlyphs } from './icon_glyphs';

/**
 * The Material icons, with only the glyphs the app names (`icon_glyphs.ts`): the whole table
 * would be about 70 kB of every build. The same font family as the full set.
 */
export const MaterialIcons = createIconSet(iconGlyphs, 'material', iconFontSources.material);

/** A Material icon name, the one icon set the app uses. */
export type IconName = keyof typeof iconGlyphs;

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
