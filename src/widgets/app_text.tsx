import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { font, useAppColors } from '../config/app_theme';
import type { AppColors, FontWeight } from '../config/app_theme';
import { useFontScale } from '../hooks/use_font_scale';
import { startTextAlign } from '../i18n/text_align';
import { useLanguage } from '../i18n/use_language';

type ColorRole = 'text' | 'muted' | 'primary' | 'error' | 'green' | 'amber' | 'onPrimary';

export type AppTextProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  /** Font size; 14 unless given. */
  size?: number;
  weight?: FontWeight;
  /** A palette role of the current mode (accents in their text shade), or a literal colour. */
  color?: ColorRole | (string & {});
  align?: TextStyle['textAlign'];
  /** Line height as a multiple of the size. */
  lineHeight?: number;
  /**
   * The most the user's text size may enlarge this text. Only for a layout that truly cannot
   * grow (the bottom bar's labels); everything else takes the full scale.
   */
  maxFontScale?: number;
  style?: StyleProp<TextStyle>;
};

// An accent role on text takes the accent's text shade, which keeps AA contrast on the
// backgrounds and tints it is set on; the accent itself stays for fills and icons.
function resolveColor(colors: AppColors, color: string): string {
  switch (color) {
    case 'text':
    case 'muted':
    case 'onPrimary':
      return colors[color];
    case 'primary':
      return colors.primaryText;
    case 'error':
      return colors.errorText;
    case 'green':
      return colors.greenText;
    case 'amber':
      return colors.amberText;
    default:
      return color;
  }
}

/** Text in the app's typeface and the current mode's colours, sized by the user's text size. */
export function AppText({
  size = 14,
  weight = 400,
  color = 'text',
  align,
  lineHeight,
  maxFontScale,
  style,
  children,
  ...rest
}: AppTextProps) {
  const colors = useAppColors();
  const scaled = size * Math.min(useFontScale(), maxFontScale ?? Infinity);
  const { locale } = useLanguage();
  return (
    <Text
      {...rest}
      // The size is scaled here, once for both platforms; Android would scale it a second time.
      allowFontScaling={false}
      style={[
        font(weight),
        {
          fontSize: scaled,
          color: resolveColor(colors, color),
          textAlign: align ?? startTextAlign(locale),
          lineHeight: lineHeight === undefined ? undefined : scaled * lineHeight,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
