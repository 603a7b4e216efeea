import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ICON_FONT_FILE,
  ICON_GLYPHS_FILE,
  iconGlyphsSource,
  iconNamesUsed,
  makeWebFonts,
  WEIGHT_FILES,
  weightExtensionFileName,
  weightFileName,
} from './web_fonts';
import subsetFont from 'subset-font';

import { LATIN_EXTENSION_RANGES, LATIN_RANGES, textOfRanges } from '../src/config/typeface_ranges';

// fontverter ships no types; it turns the WOFF2 back into the font tables checked here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter = require('fontverter') as {
  convert(font: Buffer, format: 'sfnt'): Promise<Buffer>;
};

/** The offset of each table of a font, by its tag. */
function tableOffsets(font: Buffer): Map<string, number> {
  const offsets = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    offsets.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return offsets;
}

/** The feature tags a layout table (GSUB or GPOS) lists. */
function featureTags(font: Buffer, table: string): Set<string> {
  const at = tableOffsets(font).get(table);
  const tags = new Set<string>();
  if (at === undefined) return tags;
  const list = at + font.readUInt16BE(at + 6);
  for (let i = 0; i < font.readUInt16BE(list); i++) {
    const record = list + 2 + 6 * i;
    tags.add(font.toString('latin1', record, record + 4));
  }
  return tags;
}

/** The code points a font maps to glyphs (its cmap's format 4 and 12 subtables). */
function codePoints(font: Buffer): Set<number> {
  const cmap = tableOffsets(font).get('cmap') ?? -1;
  if (cmap < 0) throw new Error('no cmap');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) codes.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

const ICONS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyphMap = JSON.parse(
  fs.readFileSync(path.join(ICONS, 'glyphmaps/MaterialIcons.json'), 'utf8'),
) as Record<string, number>;

let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-fonts-'));
  await makeWebFonts(dir);
}, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const read = async (file: string) => {
  const woff2 = fs.readFileSync(path.join(dir, file));
  const sfnt = await fontverter.convert(woff2, 'sfnt');
  return { woff2, sfnt, codes: codePoints(sfnt) };
};

describe('the web fonts', () => {
  it.each(WEIGHT_FILES)(
    '%s: WOFF2 with the Latin texts the app shows and the features a browser applies to them',
    async (weight) => {
      const { woff2, sfnt, codes } = await read(weightFileName(weight));
      expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
      expect(woff2.length).toBeLessThan(10_000);
      expect(featureTags(sfnt, 'GPOS')).toContain('kern');
      expect(featureTags(sfnt, 'GSUB')).toContain('liga');
      // Alternates the app never asks for are left out, with their glyphs.
      for (const unused of ['salt', 'ss01', 'frac', 'sups']) {
        expect(featureTags(sfnt, 'GSUB')).not.toContain(unused);
      }
      // "v1.0.0 • Kelvaro Edition", "At Clinic Reception", "€45", "View all →".
      for (const char of 'v1.0.0 • Kelvaro EditionAt Clinic Reception€45—“”’…→\u00a0') {
        expect(codes).toContain(char.codePointAt(0));
      }
      expect(codes).not.toContain('Ł'.codePointAt(0));
      expect(codes).not.toContain('é'.codePointAt(0));
    },
  );

  it.each(WEIGHT_FILES)(
    '%s: the second file holds the accented letters, and the two every character of the typeface',
    async (weight) => {
      const first = await read(weightFileName(weight));
      const second = await read(weightExtensionFileName(weight));
      expect(second.woff2.toString('latin1', 0, 4)).toBe('wOF2');
      for (const char of 'Dr. ZoëŁódźĞüźřčő') {
        const code = char.codePointAt(0) ?? 0;
        expect([char, first.codes.has(code) || second.codes.has(code)]).toEqual([char, true]);
      }
      expect(second.codes).not.toContain('a'.codePointAt(0));
      // Between them, the two hold what one file of the whole range held.
      const whole = codePoints(
        await fontverter.convert(
          await subsetFont(
            fs.readFileSync(
              require.resolve(
                `@expo-google-fonts/plus-jakarta-sans/${weight}/PlusJakartaSans_${weight}.ttf`,
              ),
            ),
            textOfRanges([...LATIN_RANGES, ...LATIN_EXTENSION_RANGES]),
            { targetFormat: 'truetype' },
          ),
          'sfnt',
        ),
      );
      for (const code of whole) {
        if (code >= 0x20) expect(first.codes.has(code) || second.codes.has(code)).toBe(true);
      }
    },
  );

  it('icons: the glyphs the app and its UI libraries name, and few others', async () => {
    const used = iconNamesUsed();
    // Drawn by the app itself, by the community twins, and the twins' fallback.
    for (const name of ['search', 'check-circle', 'schedule', 'arrow-back', 'help-outline']) {
      expect(used).toContain(name);
    }
    const { woff2, codes } = await read(ICON_FONT_FILE);
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    for (const name of used) expect(codes).toContain(glyphMap[name]);
    expect(codes.size).toBeLessThan(Object.keys(glyphMap).length / 5);
    expect(codes).not.toContain(glyphMap['sports-esports']);
    expect(woff2.length).toBeLessThan(20_000);
  });

  it("keeps the app's icon table to the names its code uses (run the script after adding one)", async () => {
    expect(fs.readFileSync(ICON_GLYPHS_FILE, 'utf8')).toBe(iconGlyphsSource());
  });
});
