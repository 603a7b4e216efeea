// The number of a new medicine reminder, apart from the view so it can be checked case by case.

export const reminderNumberRange = 10000;

/**
 * The clock's milliseconds modulo 10000, moved on to the next number (wrapping at 10000) that no
 * scheduled medicine reminder uses: two additions a multiple of ten seconds apart would otherwise
 * share a number, and the later one would silently replace the earlier medicine's notification.
 * When every number is taken the clock's number is used as it is.
 */
export function pickReminderNumber(nowMs: number, taken: ReadonlySet<number>): number {
  const start =
    ((Math.trunc(nowMs) % reminderNumberRange) + reminderNumberRange) % reminderNumberRange;
  for (let step = 0; step < reminderNumberRange; step += 1) {
    const candidate = (start + step) % reminderNumberRange;
    if (!taken.has(candidate)) return candidate;
  }
  return start;
}
