import { isLoaded, loadAsync } from 'expo-font';
import { PureComponent } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ColorValue, TextProps } from 'react-native';

import { iconFontSources } from '../config/typeface_sources';
import { isRightToLeft } from '../i18n/languages';
import { useLanguage } from '../i18n/use_language';
import { iconGlyphs } from './icon_glyphs';

const ICON_FAMILY = 'material';
const iconFont = { [ICON_FAMILY]: iconFontSources.material };
// A plain style, not a style sheet's, as the icon library passed it: the browser build then
// writes the icon font on the glyph's own element, where a page (and the journeys) can see it.
const glyphFont = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export type MaterialIconProps = TextProps & {
  readonly name: string;
  readonly size?: number;
  readonly color?: ColorValue;
};

/**
 * A Material icon: its glyph, a character of the icon font, drawn as text with only the glyphs
 * the app names (`icon_glyphs.ts`; the whole table would be about 70 kB of every build). Drawn
 * as the icon library draws it (an unknown name as "?", nothing until the font has loaded), in
 * the same font family; the library's icon set also brought its icon button, image rendering
 * and native module checks, about 3 kB of the browser's first bundle.
 */
export class MaterialIcons extends PureComponent<MaterialIconProps, { fontReady: boolean }> {
  /** The names the icons can draw, and their code points. */
  static glyphMap = iconGlyphs;

  // The start-up gate loads the font before any screen; this only covers a font that failed.
  override state = { fontReady: isLoaded(ICON_FAMILY) };
  private _mounted = false;

  override componentDidMount() {
    this._mounted = true;
    if (this.state.fontReady) return;
    loadAsync(iconFont).then(
      () => this._mounted && this.setState({ fontReady: true }),
      () => undefined,
    );
  }

  override componentWillUnmount() {
    this._mounted = false;
  }

  // Pure, as the icon library's was: a list's rows re-render on every keystroke and answer, and
  // each glyph is a text of inline styles, drawn anew only when its own props change.
  override render() {
    if (!this.state.fontReady) return <Text />;
    const { name, size = 12, color, style, children, ...props } = this.props;
    const code = Object.prototype.hasOwnProperty.call(iconGlyphs, name)
      ? iconGlyphs[name as keyof typeof iconGlyphs]
      : undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, glyphFont]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
}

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
