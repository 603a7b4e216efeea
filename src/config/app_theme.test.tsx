/*
 * Pins the theme's colours, fonts and shadow to exact values, then measures whether text and
 * visual cues stand out on the backgrounds they are drawn on. The contrast rows are built by the
 * same functions for the light and dark colours, each row holding a foreground, its backgrounds
 * and the ratio it needs. Translucent colours pass through `over` first, because a ratio can only
 * be taken between the colours that end up on screen. A separate test holds `over` and
 * `contrastRatio` to known results, since the other contrast checks rest on them.
 */
import { contrastRatio, over } from '../../test/contrast';
import { AppTheme, darkColors, fontFamilies, lightColors, palette, withOpacity } from './app_theme';
import type { AppColors } from './app_theme';
import { libraryThemes } from './library_themes';

describe('AppTheme', () => {
  it.each([
    [
      'light',
      libraryThemes(false),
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
      libraryThemes(true),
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
    // `toMatchObject` compares only the listed keys, so the library's remaining colours may change
    // without failing here. Paper's `background` and the navigator's are separate values: in light
    // mode #FFFFFF and #F8FAFC.
    expect(theme.paper.colors).toMatchObject(scheme);
    expect(theme.navigation.dark).toBe(mode === 'dark');
    expect(theme.navigation.colors).toMatchObject({ primary: '#2563EB', ...navigation });
  });

  it('every text style uses a Plus Jakarta Sans family whose name carries its weight', () => {
    const families = new Set(Object.values(fontFamilies));
    for (const [name, variant] of Object.entries(libraryThemes(false).paper.fonts)) {
      // The style's name sits in both arrays so that a failure says which style broke, which a
      // bare true or false would not.
      expect([name, families.has(variant.fontFamily)]).toEqual([name, true]);
      // A weight on a custom family would fake-bold it on Android.
      expect([name, variant.fontWeight ?? 'normal']).toEqual([name, 'normal']);
    }
    expect(libraryThemes(false).paper.fonts.titleMedium.fontFamily).toBe(fontFamilies[500]);
    expect(libraryThemes(false).paper.fonts.bodyLarge.fontFamily).toBe(fontFamilies[400]);
  });

  it('softShadow is black at 4 %, 4 down, blur 16; built anew on each read', () => {
    expect(AppTheme.softShadow).toEqual({ boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.04)' });
    // `toBe` compares identity: two reads give equal but distinct objects, so changing one result
    // cannot alter the next.
    expect(AppTheme.softShadow).not.toBe(AppTheme.softShadow);
  });

  // Opacity is scaled to 0..255, rounded and written as two hex digits: 0.08 gives 20.4, so 20, or
  // 14; 0.12 gives 30.6, so 31, or 1F. The 0 row shows the padding, without which the colour would
  // end in a single digit.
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
    ['white', '#FFFFFF'],
    ['black', '#000000'],
  ] as const)('%s is %s in both modes', (token, expected) => {
    expect([lightColors[token], darkColors[token]]).toEqual([expected, expected]);
  });

  it.each([
    ['onPrimarySoft', '#FFFFFFF2'],
    ['onPrimaryMuted', '#FFFFFFEB'],
  ] as const)('%s, text on the brand gradient, is %s in both modes', (token, expected) => {
    expect([lightColors[token], darkColors[token]]).toEqual([expected, expected]);
  });
});

// Text and white on fills must reach 4.5:1, cues such as borders, icons and switch tracks 3:1. A
// colour changed in the theme is measured again here, but a token drawn on a new background is
// covered only once that background is added to its row.
describe('contrast of the theme colours', () => {
  // Every background a token is drawn on, as the screens draw it (tints composed over the box
  // they sit in).
  const onBoxes = (c: AppColors, tints: readonly string[]) => [
    c.background,
    c.surface,
    ...tints.flatMap((tint) => [over(tint, c.background), over(tint, c.surface)]),
  ];
  // `onBoxes` returns the plain background and surface plus two blends per tint. With its three
  // tints `primaryText` gets 2 + 6 = 8 backgrounds, and the placeholder fill makes nine.
  const textCases = (c: AppColors, mode: string) =>
    [
      [
        'primaryText',
        c.primaryText,
        [...onBoxes(c, [c.primaryTint, c.primarySoft, c.primaryFaint]), c.placeholder],
      ],
      ['errorText', c.errorText, [...onBoxes(c, [c.errorTint]), c.placeholder]],
      ['greenText', c.greenText, [...onBoxes(c, [c.greenSoft]), c.placeholder]],
      [
        'amberText',
        c.amberText,
        onBoxes(c, [withOpacity(palette.amber, 0.1), withOpacity(palette.amber, 0.12)]),
      ],
      ['secondaryText', c.secondaryText, onBoxes(c, [])],
      ['muted', c.muted, onBoxes(c, [])],
      ['mutedOnTint', c.mutedOnTint, onBoxes(c, [c.primaryFaint])],
      ['text', c.text, [...onBoxes(c, []), c.placeholder]],
      [
        'sponsoredText',
        c.sponsoredText,
        [over(withOpacity(palette.amber, 0.15), c.isDark ? '#162032' : '#F8FAFC')],
      ],
      // White text on the fills behind it, and on the brand gradient's two ends.
      ['white on chatFill', c.white, [c.chatFill]],
      ['white on guestBadgeFill', c.white, [c.guestBadgeFill]],
      ['white on secondaryFill', c.white, [c.secondaryFill, c.indigo]],
      ['white on the primary fill', c.white, [c.primary, c.indigo]],
      [
        'white on a badge on the gradient',
        c.white,
        [over(c.onPrimaryBadge, c.primary), over(c.onPrimaryBadge, c.indigo)],
      ],
    ].map(([name, fg, bgs]) => [`${mode} ${String(name)}`, fg, bgs, 4.5] as const);
  // The inactive indicator is measured on the surface in light mode but on the background in dark
  // mode, unlike the other cues, which use the same tokens in both.
  const cueCases = (c: AppColors, mode: string) =>
    [
      ['indicatorInactive', c.indicatorInactive, [c.isDark ? c.background : c.surface]],
      ['switchTrackOff', c.switchTrackOff, [c.surface]],
      ['amberCue', c.amberCue, [c.surface]],
      ['primary as a border or icon', c.primary, [c.surface, c.background]],
    ].map(([name, fg, bgs]) => [`${mode} ${String(name)}`, fg, bgs, 3] as const);

  it.each([
    ...textCases(lightColors, 'light'),
    ...textCases(darkColors, 'dark'),
    ...cueCases(lightColors, 'light'),
    ...cueCases(darkColors, 'dark'),
  ])('%s reads at its ratio on every background it is drawn on', (_name, fg, bgs, need) => {
    for (const bg of bgs as readonly string[]) {
      const shown = over(fg as string, bg);
      // Every background has to pass, not the average or the best one; keeping `bg` in the pair
      // names the one that failed.
      expect([bg, contrastRatio(shown, bg) >= need]).toEqual([bg, true]);
    }
  });

  // The light colours suffice here, as both modes take these tones and `secondaryFill` from the
  // same shared set.
  it.each([
    [
      'onPrimarySoft',
      lightColors.onPrimarySoft,
      [palette.primary, palette.indigo, lightColors.secondaryFill],
    ],
    ['onPrimaryMuted', lightColors.onPrimaryMuted, [palette.primary, palette.indigo]],
  ] as const)(
    '%s reads at 4.5:1 on both ends of the gradients it is set on',
    (_name, tone, ends) => {
      for (const end of ends) {
        // These tones are white with some transparency, so each end of the gradient shows through
        // and lowers the contrast. Solid white reaches about 5.17:1 on the primary blue, which
        // leaves little room to reduce the opacity.
        expect([end, contrastRatio(over(tone, end), end) >= 4.5]).toEqual([end, true]);
      }
    },
  );

  it('the contrast formula gives the known ratios', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#10B981', '#FFFFFF')).toBeCloseTo(2.54, 2);
    expect(contrastRatio('#2563EB', '#FFFFFF')).toBeCloseTo(5.17, 2);
    // Alpha 80 is 128/255, about 0.502. For red, 37 × 0.502 + 255 × 0.498 is about 146, or 92 in
    // hex.
    expect(over('#2563EB80', '#FFFFFF')).toBe('#92B1F5');
  });

  it('the time picker segment is drawn in the brand blues, not Material pink', () => {
    for (const theme of [libraryThemes(false), libraryThemes(true)]) {
      const { tertiaryContainer, onTertiaryContainer } = theme.paper.colors;
      // Sorting drops which of the two is the container and which the content, so one expectation
      // serves both modes even if they swap the pair.
      expect([tertiaryContainer, onTertiaryContainer].sort()).toEqual(['#1E3A8A', '#DBEAFE']);
    }
  });
});
