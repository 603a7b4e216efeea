// The browser has no system text size that react-native-web passes on (its font scale is always
// 1), so the web build reads one from its own storage; Android takes the system's.

/** The browser storage key of the text size multiple, a number from 1 to 3. */
export const FONT_SCALE_KEY = 'arvel_font_scale';

/** A stored multiple, or 1 for anything that is not a finite number from 1 to 3. */
export function parseFontScale(raw: string | null | undefined): number {
  // Plain decimals only: Number() would also take "0x2" or "2e0".
  if (raw === null || raw === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(raw)) return 1;
  const value = Number(raw);
  return value >= 1 && value <= 3 ? value : 1;
}

let stored: number | undefined;

/** The web's stored multiple, read once (a later change shows after a reload). */
export function storedFontScale(): number {
  if (stored === undefined) {
    let raw: string | null = null;
    try {
      raw = globalThis.localStorage?.getItem(FONT_SCALE_KEY) ?? null;
    } catch {
      // Storage refused (a locked-down browser): the default size.
    }
    stored = parseFontScale(raw);
  }
  return stored;
}
