import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { isRightToLeft, type AppLocale } from './languages';

/**
 * The alignment of a text whose caller names none. In the browser each text block takes the
 * direction of its own first letters, so in a right-to-left layout a doctor's name or a service
 * in Latin letters would sit at the left of its card, away from the avatar and the Arabic around
 * it: there it is kept to the layout's start, the right. Elsewhere the platform decides.
 */
export function startTextAlign(
  locale: AppLocale,
  platform: string = Platform.OS,
): TextStyle['textAlign'] {
  return platform === 'web' && isRightToLeft(locale) ? 'right' : undefined;
}
