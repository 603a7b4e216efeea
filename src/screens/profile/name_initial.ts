/**
 * The upper-case first character of a name for the initial squares, or null for a name that is
 * empty or blank (the edit screen and the family records allow one): the square then shows a
 * person icon instead of an empty tile. Leading blanks are skipped, and a character outside the
 * basic plane is taken whole rather than split in half.
 */
export function nameInitial(name: string): string | null {
  const first = Array.from(name.trim())[0];
  return first === undefined ? null : first.toUpperCase();
}
