import { AppTheme, darkColors, fontFamilies, lightColors, withOpacity } from './app_theme';

describe('AppTheme', () => {
  it.each([
    [
      'light',
      AppTheme.lightTheme,
      {
        primary: '#2563EB',
        onPrimary: '#FFFFFF',
        secondary: '#06B6D4',
        onSecondary: '#000000',
        error: '#EF4444',
        onError: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#0F172A',
        background: '#FFFFFF',
        onBackground: '#000000',
      },
      { background: '#F8FAFC', card: '#FFFFFF', text: '#0F172A', border: '#E2E8F0' },
    ],
    [
      'dark',
      AppTheme.darkTheme,
      {
        primary: '#2563EB',
        onPrimary: '#FFFFFF',
        secondary: '#06B6D4',
        onSecondary: '#000000',
        error: '#EF4444',
        onError: '#000000',
        surface: '#111827',
        onSurface: '#F8FAFC',
        background: '#121212',
        onBackground: '#FFFFFF',
      },
      { background: '#090D16', card: '#111827', text: '#F8FAFC', border: '#1F293D' },
    ],
  ])('%s: Material 3 colour scheme and navigation colours', (mode, theme, scheme, navigation) => {
    expect(theme.paper.isV3).toBe(true);
    expect(theme.paper.dark).toBe(mode === 'dark');
    expect(theme.paper.colors).toMatchObject(scheme);
    expect(theme.navigation.dark).toBe(mode === 'dark');
    expect(theme.navigation.colors).toMatchObject({ primary: '#2563EB', ...navigation });
  });

  it('every text style uses a Plus Jakarta Sans family whose name carries its weight', () => {
    const families = new Set(Object.values(fontFamilies));
    for (const [name, variant] of Object.entries(AppTheme.lightTheme.paper.fonts)) {
      expect([name, families.has(variant.fontFamily)]).toEqual([name, true]);
      // A weight on a custom family would fake-bold it on Android.
      expect([name, variant.fontWeight ?? 'normal']).toEqual([name, 'normal']);
    }
    expect(AppTheme.lightTheme.paper.fonts.titleMedium.fontFamily).toBe(fontFamilies[500]);
    expect(AppTheme.lightTheme.paper.fonts.bodyLarge.fontFamily).toBe(fontFamilies[400]);
  });

  it('softShadow is black at 4 %, 4 down, blur 16; built anew on each read', () => {
    expect(AppTheme.softShadow).toEqual({ boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.04)' });
    expect(AppTheme.softShadow).not.toBe(AppTheme.softShadow);
  });

  it.each([
    ['#2563EB', 0.08, '#2563EB14'],
    ['#10B981', 0.12, '#10B9811F'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    ['#000000', 0, '#00000000'],
  ])('withOpacity(%s, %d) is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  // The named tints replaced inline washes; each must draw exactly what the inline one drew.
  it.each([
    ['primaryTint', '#2563EB1A'],
    ['primarySoft', '#2563EB14'],
    ['primaryFaint', '#2563EB0F'],
    ['primaryEdge', '#2563EB33'],
    ['greenSoft', '#10B98114'],
    ['greenEdge', '#10B9814D'],
    ['errorTint', '#EF44441A'],
    ['errorEdge', '#EF44444D'],
    ['onPrimarySoft', '#FFFFFFE6'],
    ['onPrimaryMuted', '#FFFFFFD9'],
    ['white', '#FFFFFF'],
    ['black', '#000000'],
  ] as const)('%s is %s in both modes', (token, expected) => {
    expect([lightColors[token], darkColors[token]]).toEqual([expected, expected]);
  });
});
