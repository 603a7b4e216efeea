import { fontFamilies, type FontWeight } from './typeface';
import { LATIN_EXTENSION_RANGES, unicodeRange } from './typeface_ranges';
import { weightExtensionSources, weightSources } from './typeface_sources.web';

/** The fonts API of a page, where there is one. */
export type PageFonts = {
  readonly FontFace?: new (
    family: string,
    source: string,
    descriptors: { unicodeRange: string; display: string },
  ) => unknown;
  readonly document?: { readonly fonts?: { add(face: unknown): unknown } };
};

/**
 * Declares each weight's second file (the browser's only) for the characters it holds.
 * Declared, not loaded: the browser fetches it the first time a text on screen has one of them
 * (a name such as "Łukasz"), and draws that text in the fallback font for the moment it takes.
 * Returns how many it declared: none where the page has no fonts API.
 */
export function declareExtensionFaces(page: PageFonts = globalThis as PageFonts): number {
  const { FontFace } = page;
  const fonts = page.document?.fonts;
  if (FontFace === undefined || fonts === undefined) return 0;
  const range = unicodeRange(LATIN_EXTENSION_RANGES);
  let declared = 0;
  for (const [weight, url] of Object.entries(weightExtensionSources)) {
    const family = fontFamilies[Number(weight) as FontWeight];
    const source = `url(${url}) format('woff2')`;
    fonts.add(new FontFace(family, source, { unicodeRange: range, display: 'swap' }));
    declared++;
  }
  return declared;
}

/** The fonts API of a page, for loading faces. */
export type PageFontLoader = {
  readonly FontFace?: new (family: string, source: string) => { load(): Promise<unknown> };
  readonly document?: { readonly fonts?: { add(face: unknown): unknown } };
};

/**
 * Loads weights' main files through the fonts API. Not through expo-font: each of its loads
 * inserts its style sheet again, and the browser then asks anew for every face it has already
 * loaded. Settles once each has loaded or failed (a fallback face then draws its texts); at once
 * where the page has no fonts API.
 */
export async function loadWeights(
  weights: readonly FontWeight[],
  page: PageFontLoader = globalThis as PageFontLoader,
): Promise<void> {
  const { FontFace } = page;
  const fonts = page.document?.fonts;
  if (FontFace === undefined || fonts === undefined) return;
  await Promise.all(
    weights.map((weight) => {
      const face = new FontFace(
        fontFamilies[weight],
        `url(${weightSources[weight].uri}) format('woff2')`,
      );
      fonts.add(face);
      return face.load().catch(() => undefined);
    }),
  );
}
