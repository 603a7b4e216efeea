import type { FontSource } from 'expo-font';

/** Where the splash's weights come from: the medium (tagline, version) and the extra bold (title). */
export type SplashWeightSources = Readonly<Record<500 | 800, FontSource>>;
