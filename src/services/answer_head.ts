// The first few records of a list answer, as an answer of its own: what a screen's first frame
// needs of a list too large to keep whole on the device. The records are cut out of the text as
// the backend wrote them, so the shortened answer decodes exactly as the full one would.

/**
 * `{"success":true,"data":[...]}` with the first `count` records of the answer's top-level
 * "data" list; null when the text is not an object whose "data" is a list, or is malformed
 * before the records are found.
 */
export function answerHead(text: string, count: number): string | null {
  if (!(count > 0)) return null;
  let depth = 0;
  let i = 0;
  let lastKey: string | null = null;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (end < 0) return null;
      if (depth === 1) lastKey = text.slice(i + 1, end);
      i = end + 1;
      continue;
    }
    if (c === '{' || c === '[') {
      if (depth === 0 && c !== '{') return null;
      if (depth === 1 && c === '[' && lastKey === 'data' && followsColon(text, i)) {
        const items = firstItems(text, i, count);
        return items === null ? null : `{"success":true,"data":[${items.join(',')}]}`;
      }
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
      if (depth < 0) return null;
    }
    i++;
  }
  return null;
}

/** The index of the quote closing the string that opens at `start`; -1 when it never closes. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return -1;
}

function followsColon(text: string, at: number): boolean {
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === ':') return true;
    if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') return false;
  }
  return false;
}

/** The raw texts of the list's first `count` items; null when the list is cut off before them. */
function firstItems(text: string, open: number, count: number): string[] | null {
  const items: string[] = [];
  let depth = 0;
  let start = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (end < 0) return null;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== '') items.push(last);
        return items;
      }
      depth--;
    } else if (c === ',' && depth === 0) {
      items.push(text.slice(start, i).trim());
      if (items.length === count) return items;
      start = i + 1;
    }
  }
  return null;
}
