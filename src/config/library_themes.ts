/**
 * The UI library's (Paper, Material 3) and the navigator's themes, built from the app's palette
 * and typeface. Apart from `./app_theme`, so that what draws before these libraries load (the
 * start-up gate, in the browser the whole first bundle) does not bring them in.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';
// From their own module: the library's index would bring every component into the bundle.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';

import { colorsFor, fontFamilies, palette } from './app_theme';
import type { FontWeight } from './app_theme';

function paperFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const fonts: MD3Theme['fonts'] = {
    ...base,
    default: { ...base.default, fontFamily: fontFamilies[400], fontWeight: 'normal' },
  };
  const keys = Object.keys(base).filter((key) => key !== 'default') as MD3TypescaleKey[];
  for (const key of keys) {
    const variant = base[key];
    const weight: FontWeight = variant.fontWeight === '500' ? 500 : 400;
    fonts[key] = { ...variant, fontFamily: fontFamilies[weight], fontWeight: 'normal' };
  }
  return fonts;
}

function paperTheme(isDark: boolean): MD3Theme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const c = colorsFor(isDark);
  return {
    ...base,
    dark: isDark,
    fonts: paperFonts(),
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: palette.white,
      secondary: palette.secondary,
      onSecondary: palette.black,
      error: palette.error,
      onError: isDark ? palette.black : palette.white,
      surface: c.surface,
      onSurface: c.text,
      onSurfaceVariant: c.muted,
      background: isDark ? '#121212' : palette.white,
      onBackground: isDark ? palette.white : palette.black,
      outline: c.border,
      outlineVariant: c.border,
      // Containers and elevation tints follow the brand blue and the app's surfaces, so Paper's
      // dialogs and the time picker are not drawn in Material's default purple.
      primaryContainer: isDark ? '#1E3A8A' : '#DBEAFE',
      onPrimaryContainer: isDark ? '#DBEAFE' : '#1E3A8A',
      secondaryContainer: isDark ? '#1E293B' : '#E0F2FE',
      onSecondaryContainer: c.text,
      tertiary: palette.indigo,
      // The time picker paints its AM/PM segment with these; Material's default is pink.
      tertiaryContainer: isDark ? '#1E3A8A' : '#DBEAFE',
      onTertiaryContainer: isDark ? '#DBEAFE' : '#1E3A8A',
      surfaceVariant: c.placeholder,
      surfaceDisabled: isDark ? 'rgba(248, 250, 252, 0.12)' : 'rgba(15, 23, 42, 0.12)',
      backdrop: 'rgba(15, 23, 42, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: c.surface,
        level2: c.surface,
        level3: c.surface,
        level4: c.surface,
        level5: c.surface,
      },
    },
  };
}

function navigationTheme(isDark: boolean): NavigationTheme {
  const c = colorsFor(isDark);
  return {
    dark: isDark,
    colors: {
      primary: c.primary,
      background: c.background,
      card: c.surface,
      text: c.text,
      border: c.border,
      notification: c.error,
    },
    fonts: {
      regular: { fontFamily: fontFamilies[400], fontWeight: 'normal' },
      medium: { fontFamily: fontFamilies[500], fontWeight: 'normal' },
      bold: { fontFamily: fontFamilies[700], fontWeight: 'normal' },
      heavy: { fontFamily: fontFamilies[800], fontWeight: 'normal' },
    },
  };
}

export type AppThemePair = { readonly paper: MD3Theme; readonly navigation: NavigationTheme };

/** Both libraries' themes for one mode, built anew on every call; the root builds each once. */
export function libraryThemes(isDark: boolean): AppThemePair {
  return { paper: paperTheme(isDark), navigation: navigationTheme(isDark) };
}
