// Which characters each of the browser's two files of a weight holds (scripts/web_fonts.ts makes
// them). The first holds the unaccented Latin alphabet, the punctuation and the signs the app's
// own texts and the browser's number and date formats use, and is what every page loads; the
// second holds the accented letters (names such as "Zoë", "Łukasz" or "Dvořák") and the other
// signs, and is fetched only when a text on screen needs one of them.

export type CodeRange = readonly [from: number, to: number];

/** What the first file of each weight holds. */
export const LATIN_RANGES: readonly CodeRange[] = [
  [0x20, 0x7e],
  // The Latin-1 signs (no-break space, «», °, ·), and × and ÷ among its letters.
  [0xa0, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  // Dashes, quotes, the bullet, the ellipsis and the narrow spaces of time formats.
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  // The arrows of "View all →" and the like.
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
];

/** Every character the app's typeface is made to draw in the browser. */
const ALL_RANGES: readonly CodeRange[] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
];

function codesOf(ranges: readonly CodeRange[]): number[] {
  const codes: number[] = [];
  for (const [from, to] of ranges) for (let code = from; code <= to; code++) codes.push(code);
  return codes;
}

/** Sorted code points as the fewest ranges. */
function rangesOf(codes: readonly number[]): CodeRange[] {
  const ranges: [number, number][] = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = ranges[ranges.length - 1];
    if (last !== undefined && code <= last[1] + 1) last[1] = Math.max(last[1], code);
    else ranges.push([code, code]);
  }
  return ranges;
}

/** What the second file of each weight holds: the rest. */
export const LATIN_EXTENSION_RANGES: readonly CodeRange[] = (() => {
  const first = new Set(codesOf(LATIN_RANGES));
  return rangesOf(codesOf(ALL_RANGES).filter((code) => !first.has(code)));
})();

export function textOfRanges(ranges: readonly CodeRange[]): string {
  return String.fromCodePoint(...codesOf(ranges));
}

/** The ranges as a CSS `unicode-range` value ("U+100-130, U+132-151"). */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}
