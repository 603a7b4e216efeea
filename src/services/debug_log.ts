import { settings } from '../config/settings';

// The app's one debug log: a plain line per caught failure or notable event, no levels.
// Lines are kept in a short ring so tests (and a support screen, later) can read them; they are
// printed in development builds and when the debug-log setting asks for it.

const MAX_KEPT = 500;
const kept: string[] = [];
let printing = settings.isDevelopment || settings.debugLogEnabled;

export function debugLog(line: string): void {
  kept.push(line);
  if (kept.length > MAX_KEPT) kept.shift();
  if (printing) console.log(line);
}

/** The lines written so far (oldest first). */
export function debugLines(): readonly string[] {
  return kept;
}

export function clearDebugLines(): void {
  kept.length = 0;
}

/** Tests silence the console without losing the lines. */
export function setDebugPrinting(on: boolean): void {
  printing = on;
}
