import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet } from 'react-native';

import { iconFontSources } from '../config/typeface_sources';
import { isRightToLeft } from '../i18n/languages';
import { useLanguage } from '../i18n/use_language';
import { iconGlyphs } from './icon_glyphs';

/**
 * The Material icons, with only the glyphs the app names (`icon_glyphs.ts`): the whole table
 * would be about 70 kB of every build. The same font family as the full set.
 */
export const MaterialIcons = createIconSet(iconGlyphs, 'material', iconFontSources.material);

/** A Material icon name, the one icon set the app uses. */
export type IconName = keyof typeof iconGlyphs;

/**
 * The icons that point a way along the line of reading (back and forward, previous and next,
 * in and out): drawn mirrored in a right-to-left layout, where "back" points right. Icons of
 * things (a calendar, a clock, a check mark) never are.
 */
// Names, not only the icons the app draws now: an icon named later is mirrored with no change here.
export const DIRECTION_BEARING_ICONS: ReadonlySet<string> = new Set<string>([
  'arrow-back',
  'arrow-back-ios',
  'arrow-back-ios-new',
  'arrow-forward',
  'arrow-forward-ios',
  'arrow-left',
  'arrow-right',
  'arrow-right-alt',
  'chevron-left',
  'chevron-right',
  'east',
  'west',
  'first-page',
  'last-page',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'keyboard-backspace',
  'navigate-before',
  'navigate-next',
  'login',
  'logout',
  'exit-to-app',
  'read-more',
  'redo',
  'reply',
  'send',
  'undo',
]);

/**
 * Whether the screens are laid out from the right now. That is the language's direction, except
 * on Android between a switch of direction and the restart that applies it: the layout keeps
 * the old direction until then, and so do the arrows that point along it.
 */
export function useRightToLeftLayout(): boolean {
  const { locale, restartNeeded } = useLanguage();
  return isRightToLeft(locale) !== restartNeeded;
}

export type AppIconProps = {
  name: IconName;
  size?: number;
  color: string;
  /**
   * Whether this icon points a way, and so is mirrored in a right-to-left layout. By default its
   * name decides (`DIRECTION_BEARING_ICONS`); say so for an icon used as a direction elsewhere.
   */
  pointsAWay?: boolean;
};

/**
 * A glyph of the icon font: decorative, so hidden from assistive technology (its private-use
 * character would otherwise end up inside the name of the button around it). A control with an
 * icon alone carries its own name. An icon that points a way is mirrored while the layout runs
 * right to left.
 */
export function AppIcon({ name, size = 24, color, pointsAWay }: AppIconProps) {
  const rightToLeft = useRightToLeftLayout();
  const mirrored = rightToLeft && (pointsAWay ?? DIRECTION_BEARING_ICONS.has(name));
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={mirrored ? styles.mirrored : undefined}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
