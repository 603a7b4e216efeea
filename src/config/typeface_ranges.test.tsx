import { declareExtensionFaces, loadWeights } from './typeface_extension';
import {
  LATIN_EXTENSION_RANGES,
  LATIN_RANGES,
  textOfRanges,
  unicodeRange,
  type CodeRange,
} from './typeface_ranges';
import { weightExtensionSources, weightSources } from './typeface_sources.web';

const has = (ranges: readonly CodeRange[], char: string) => {
  const code = char.codePointAt(0) ?? -1;
  return ranges.some(([from, to]) => code >= from && code <= to);
};

describe("the typeface's two files a weight", () => {
  it.each([
    // The app's own texts: "v1.0.0 • Kelvaro Edition", "€45", "View all →", curly quotes, and
    // the no-break and narrow spaces of the browser's number and time formats.
    ['the first', 'Av1.0 •€→’“”—–…\u00a0\u202f\u2009°·×', LATIN_RANGES],
    // Accented names and other currencies.
    ['the second', 'éüñçøßÆÀÿŒŁłźŻřčĞőŐ₹₺', LATIN_EXTENSION_RANGES],
  ])('%s holds %s', (_file, text, ranges) => {
    for (const char of text) expect([char, has(ranges, char)]).toEqual([char, true]);
  });

  it('never hold the same character, and are sorted ranges', () => {
    const first = new Set(textOfRanges(LATIN_RANGES));
    for (const char of textOfRanges(LATIN_EXTENSION_RANGES)) expect(first.has(char)).toBe(false);
    for (const ranges of [LATIN_RANGES, LATIN_EXTENSION_RANGES]) {
      ranges.forEach(([from, to], i) => {
        expect(from).toBeLessThanOrEqual(to);
        if (i > 0) expect(from).toBeGreaterThan(ranges[i - 1]?.[1] ?? Infinity);
      });
    }
  });

  it.each([
    [[[0x100, 0x130]] as CodeRange[], 'U+100-130'],
    [
      [
        [0x132, 0x132],
        [0x20a0, 0x20ab],
      ] as CodeRange[],
      'U+132, U+20A0-20AB',
    ],
  ])('writes %j as the CSS range %s', (ranges, text) => {
    expect(unicodeRange(ranges)).toBe(text);
  });
});

describe('declaring the second files in the browser', () => {
  it('adds one face a weight, for the second range only, shown in the fallback font meanwhile', () => {
    const added: { family: string; source: string; descriptors: object }[] = [];
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: object,
      ) {}
    }
    const declared = declareExtensionFaces({
      FontFace: FakeFontFace,
      document: { fonts: { add: (face) => added.push(face as (typeof added)[number]) } },
    });
    expect(declared).toBe(5);
    expect(added.map((face) => face.family)).toEqual([
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'PlusJakartaSans_800ExtraBold',
    ]);
    expect(added[0]).toEqual({
      family: 'PlusJakartaSans_400Regular',
      source: `url(${weightExtensionSources[400]}) format('woff2')`,
      descriptors: { unicodeRange: unicodeRange(LATIN_EXTENSION_RANGES), display: 'swap' },
    });
    expect(unicodeRange(LATIN_EXTENSION_RANGES)).not.toMatch(/U\+(20|41|61)\b/);
  });

  it('does nothing where the page has no fonts API', () => {
    expect(declareExtensionFaces({})).toBe(0);
    expect(declareExtensionFaces({ document: {} })).toBe(0);
  });
});

describe('loading the frame’s weights in the browser', () => {
  it('adds and loads each weight’s main file, and settles when one of them fails', async () => {
    const added: { family: string; source: string }[] = [];
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load() {
        return this.family.endsWith('Bold')
          ? Promise.reject(new Error('network'))
          : Promise.resolve(this);
      }
    }
    await expect(
      loadWeights([700, 400], {
        FontFace: FakeFontFace,
        document: { fonts: { add: (face) => added.push(face as (typeof added)[number]) } },
      }),
    ).resolves.toBeUndefined();
    expect(added.map(({ family, source }) => [family, source])).toEqual([
      ['PlusJakartaSans_700Bold', `url(${weightSources[700].uri}) format('woff2')`],
      ['PlusJakartaSans_400Regular', `url(${weightSources[400].uri}) format('woff2')`],
    ]);
  });

  it('settles at once where the page has no fonts API', async () => {
    await expect(loadWeights([700], {})).resolves.toBeUndefined();
  });
});
