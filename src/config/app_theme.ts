/**
 * The app's two looks: palette, typeface and the soft card shadow. The UI library's and the
 * navigator's themes are built from these in `./library_themes`.
 *
 * Screens colour their own elements through `useAppColors()`, which reads the
 * current mode on every render, so a theme switch recolours everything at once.
 */
import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { fontFamilies } from './typeface';
import type { FontWeight } from './typeface';

/** Colours both modes share. */
export const palette = {
  primary: '#2563EB',
  secondary: '#06B6D4',
  indigo: '#4F46E5',
  error: '#EF4444',
  green: '#10B981',
  amber: '#F59E0B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** One mode's colours, as screens use them. */
export type AppColors = {
  readonly isDark: boolean;
  /** Screen background. */
  readonly background: string;
  /** Card and field surface. */
  readonly surface: string;
  /** Strong text and icons. */
  readonly text: string;
  /** Muted text and unselected items. */
  readonly muted: string;
  /** Borders and inactive indicators. */
  readonly border: string;
  /** Placeholder and disabled fills. */
  readonly placeholder: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly indigo: string;
  readonly error: string;
  readonly green: string;
  readonly amber: string;
  /** Shimmer placeholder base and sweeping highlight. */
  readonly shimmerBase: string;
  readonly shimmerHighlight: string;
  /** Inactive page-indicator bars: 3:1 on the onboarding background, the only cue of the page. */
  readonly indicatorInactive: string;
  /** Plain white and black, the same in both modes (content on the brand fills, fixed surfaces). */
  readonly white: string;
  readonly black: string;
  /** Primary blue washes behind icons, chips and selected cards, strongest first, and its border. */
  readonly primaryTint: string;
  readonly primarySoft: string;
  readonly primaryFaint: string;
  readonly primaryEdge: string;
  /** The green of a confirmed or scheduled box, and its border. */
  readonly greenSoft: string;
  readonly greenEdge: string;
  /** The red of an error banner, and its border. */
  readonly errorTint: string;
  readonly errorEdge: string;
  /** Secondary text on a brand gradient. */
  readonly onPrimarySoft: string;
  readonly onPrimaryMuted: string;
  /** Fill of a small badge holding white text on a brand gradient. */
  readonly onPrimaryBadge: string;
  /**
   * Text in an accent colour: the nearest shade of that accent's hue that reads at 4.5:1 on this
   * mode's background, surface and placeholder fill and on the accent's own light tints (the
   * chips, badges and boxes it is set on). The accents themselves stay for fills and icons.
   */
  readonly primaryText: string;
  readonly errorText: string;
  readonly greenText: string;
  readonly amberText: string;
  readonly secondaryText: string;
  /** The sponsored card's badge text, on amber at 15 % over the card. */
  readonly sponsoredText: string;
  /** Muted text on a light primary tint (the article's footer card): 4.5:1 there. */
  readonly mutedOnTint: string;
  /** Amber where it is a control's only cue (chosen stars): 3:1 on the surface. */
  readonly amberCue: string;
  /** Fills that carry white text, deepened from their accent until the text reads at 4.5:1. */
  readonly chatFill: string;
  readonly guestBadgeFill: string;
  readonly secondaryFill: string;
  /** A switch's track when off: 3:1 on the surface, so the off state is visible. */
  readonly switchTrackOff: string;
};

/** The colours both modes share, tints included. */
const sharedColors = {
  primary: palette.primary,
  onPrimary: palette.white,
  secondary: palette.secondary,
  indigo: palette.indigo,
  error: palette.error,
  green: palette.green,
  amber: palette.amber,
  white: palette.white,
  black: palette.black,
  primaryTint: withOpacity(palette.primary, 0.1),
  primarySoft: withOpacity(palette.primary, 0.08),
  primaryFaint: withOpacity(palette.primary, 0.06),
  primaryEdge: withOpacity(palette.primary, 0.2),
  greenSoft: withOpacity(palette.green, 0.08),
  greenEdge: withOpacity(palette.green, 0.3),
  errorTint: withOpacity(palette.error, 0.1),
  errorEdge: withOpacity(palette.error, 0.3),
  // The least white that still reads at 4.5:1 on the gradient's brightest end, the primary blue.
  onPrimarySoft: withOpacity(palette.white, 0.95),
  onPrimaryMuted: withOpacity(palette.white, 0.92),
  // Darker than the gradient, so white text on the badge keeps its contrast.
  onPrimaryBadge: 'rgba(15, 23, 42, 0.2)',
  chatFill: '#188842',
  guestBadgeFill: '#A46A07',
  secondaryFill: '#047C91',
} as const;

export const lightColors: AppColors = {
  isDark: false,
  background: '#F8FAFC',
  surface: '#FFFFFF',
  text: '#0F172A',
  muted: '#64748B',
  border: '#E2E8F0',
  placeholder: '#F1F5F9',
  ...sharedColors,
  shimmerBase: '#E2E8F0',
  shimmerHighlight: '#F1F5F9',
  indicatorInactive: '#7A95BA',
  primaryText: '#1E5EEA',
  errorText: '#D31212',
  greenText: '#0B7D57',
  amberText: '#976106',
  secondaryText: '#047E93',
  sponsoredText: '#A25904',
  mutedOnTint: '#5F6E84',
  amberCue: '#CC8308',
  switchTrackOff: '#7A95BA',
};

export const darkColors: AppColors = {
  isDark: true,
  background: '#090D16',
  surface: '#111827',
  text: '#F8FAFC',
  muted: '#94A3B8',
  border: '#1F293D',
  placeholder: '#1E293B',
  ...sharedColors,
  shimmerBase: '#1E293B',
  shimmerHighlight: '#334155',
  indicatorInactive: '#4C617E',
  primaryText: '#5F8CF0',
  errorText: '#F15E5E',
  greenText: palette.green,
  amberText: palette.amber,
  secondaryText: palette.secondary,
  sponsoredText: '#EA8006',
  mutedOnTint: '#94A3B8',
  amberCue: palette.amber,
  switchTrackOff: '#4D6597',
};

export function colorsFor(isDark: boolean): AppColors {
  return isDark ? darkColors : lightColors;
}

/**
 * Whether the dark look is on, set by the app root. The app's own context rather than the UI
 * library's theme: the splash and start-up draw before the library has loaded (in the browser it
 * arrives as a later chunk).
 */
export const DarkModeContext = createContext(false);

/** The current mode's colours; re-read on every render. Screens and widgets name colours only
 * through this hook (the raw palette stays in this folder). */
export function useAppColors(): AppColors {
  return colorsFor(useContext(DarkModeContext));
}

/**
 * `color` at `opacity` (0..1) as an 8-digit hex colour; `color` must be a
 * 6-digit hex such as the palette's.
 */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

// --- Typeface -------------------------------------------------------------

export { fontFamilies };
export type { FontWeight };

/** The one way a text style picks its typeface: `{ ...font(700), fontSize: 18 }`. */
export function font(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: fontFamilies[weight] };
}

export const AppTheme = {
  /** Home cards' shadow: black at 4 %, 0 right and 4 down, blur 16. */
  get softShadow(): ViewStyle {
    return { boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.04)' };
  },
};

/** Shared shapes of the themed building blocks in `src/widgets/`. */
export const shapes = {
  cardRadius: 18,
  fieldRadius: 14,
  buttonRadius: 16,
} as const;
