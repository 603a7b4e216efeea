import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirectionAdapter } from './layout_direction_types';

// Android: React Native reads the direction once, when the app starts. The choice is recorded in
// its preferences (allowRTL/forceRTL); a reload of the bundle starts React anew with it. Allowing
// right-to-left only for a right-to-left language keeps an English or Spanish choice laid out
// left-to-right on a phone set to Arabic or Hebrew.
export const layoutDirection = {
  apply(_lang, rightToLeft) {
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
    return { restartNeeded: I18nManager.isRTL !== rightToLeft };
  },
  canRestart: true,
  restart: () => reloadAppAsync('The layout direction changed with the language'),
} satisfies LayoutDirectionAdapter;
