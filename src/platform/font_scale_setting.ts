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
const listeners = new Set<() => void>();

/** The web's stored multiple (read from storage once, then kept here). */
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

/**
 * Chooses a multiple (the Profile's "Text Size" row): kept for the next start, and every text
 * that reads it is drawn again at once. Values outside 1 to 3 are refused.
 */
export function setStoredFontScale(value: number): void {
  if (!(value >= 1 && value <= 3)) return;
  stored = value;
  try {
    globalThis.localStorage?.setItem(FONT_SCALE_KEY, String(value));
  } catch {
    // Storage refused: the size still applies until the page is left.
  }
  for (const listener of listeners) listener();
}

/** Calls `listener` on every change of the multiple; returns the way to stop. */
export function subscribeFontScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
