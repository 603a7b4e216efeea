import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { isRightToLeft, type AppLocale } from '../../i18n/languages';

/**
 * The text alignment that keeps a text to its row's end. Android turns left and right round
 * itself in a right-to-left layout; the web's text alignment stays as written, so there a
 * right-to-left page takes the left.
 */
export function endTextAlign(
  locale: AppLocale,
  platform: string = Platform.OS,
): TextStyle['textAlign'] {
  return platform === 'web' && isRightToLeft(locale) ? 'left' : 'right';
}
