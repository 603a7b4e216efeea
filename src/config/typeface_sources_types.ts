import type { FontSource } from 'expo-font';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Where each weight of the typeface comes from. */
export type WeightSources = Readonly<Record<FontWeight, FontSource>>;

/** The icon font (an asset, or an address), under the family name the icon set draws with. */
export type IconFontSources = Readonly<Record<'material', number | string>>;
