import type { LayoutDirectionAdapter } from './layout_direction_types';

// Web: the page's `lang` and `dir` change at once; react-native-web lays rows, start and end out
// from the page's direction, so nothing waits for a restart.
export const layoutDirection = {
  apply(lang, rightToLeft) {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = lang;
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    }
    return { restartNeeded: false };
  },
  canRestart: false,
  restart: () => Promise.resolve(),
} satisfies LayoutDirectionAdapter;
