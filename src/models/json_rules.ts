/**
 * JSON decoding and the field rules every record's `fromJson` uses.
 *
 * Decoding
 * --------
 * `decodeJson(text)` parses backend JSON like `JSON.parse` (and throws the
 * same `SyntaxError` on bad input) but keeps integer and real literals apart,
 * because the field rules treat `12` and `12.0` differently:
 *
 * - a plain JS `number` that is an integer (`Number.isInteger`) was written as
 *   an integer literal (`12`, `-3`, `0`);
 * - a plain JS `number` that is not an integer was a real literal (`4.5`),
 *   as is every non-finite number (a literal too large for a double);
 * - a `JsonReal` instance is a real literal with an integral value (`12.0`,
 *   `1e2`, `-0.0`); its number is `.value`.
 *
 * Everything else comes out exactly as `JSON.parse` gives it. Values built in
 * code (demo data, tests) follow the same model: wrap an integral real in
 * `new JsonReal(n)` to say "the real number n".
 *
 * Field rules
 * -----------
 * Each rule takes the raw value of one key (`undefined` when absent):
 * `asInt`, `asReal`, `asOptionalInt`, `asOptionalReal`, `asText`,
 * `asOptionalText`, `asFlag`, `asList`. Text and list rules throw
 * `JsonTypeError` on a value of the wrong JSON type; the number rules never
 * throw and fall back instead. `asObject` is the entry check of every
 * `fromJson`: anything but a JSON object is a `JsonTypeError`.
 *
 * Records read their keys through the keyed forms (`int`, `real`,
 * `optionalInt`, `optionalReal`, `text`, `optionalText`, `flag`, `list`),
 * which take the object and the key once, so a type error always names the
 * key that was read: `text(o, 'name', '')`.
 *
 * Texts that count as numbers: an integer is an optional sign and ASCII
 * digits, blanks around allowed, and must lie within the safe integer range;
 * a real is an optional sign, digits with an optional fraction and exponent,
 * blanks around allowed, and must be finite. An empty or blank text is never
 * a number.
 */

/** A value of the wrong JSON type: the record (and the answer holding it) cannot be built. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** A real literal whose value is integral (`60.0`, `1e2`); see the notes above. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    // The text form a real carries: never a bare integer, so it cannot pass the integer rule.
    return Number.isFinite(this.value) && Number.isInteger(this.value)
      ? `${Object.is(this.value, -0) ? '-0' : String(this.value)}.0`
      : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonObject = { readonly [key: string]: unknown };

/** True for a JSON object as `decodeJson` yields it (not a list, not null, not a `JsonReal`). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** True when the value was a JSON integer literal. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** True when the value was a JSON real literal (integral or not). */
export function isJsonReal(value: unknown): boolean {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** The number of any JSON number literal, or null for anything else. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

// ---------------------------------------------------------------------------
// Decoder

// A marked real becomes the JSON string "\u0000<literal>"; a value string of
// the input that itself starts with NUL gets a second NUL so the two never mix.
const NUL_ESCAPE = '\\u0000';
const NUL = 0;

// The character codes the scanner compares: it reads the text by code, not by one-letter strings.
const QUOTE = '"'.charCodeAt(0);
const BACKSLASH = '\\'.charCodeAt(0);
const COLON = ':'.charCodeAt(0);
const MINUS = '-'.charCodeAt(0);
const PLUS = '+'.charCodeAt(0);
const DECIMAL_POINT = '.'.charCodeAt(0);
const DIGIT_ZERO = '0'.charCodeAt(0);
const DIGIT_NINE = '9'.charCodeAt(0);
const EXPONENT = 'e'.charCodeAt(0);
const EXPONENT_UPPER = 'E'.charCodeAt(0);
const SPACE = ' '.charCodeAt(0);
const LINE_FEED = '\n'.charCodeAt(0);
const CARRIAGE_RETURN = '\r'.charCodeAt(0);
const TAB = '\t'.charCodeAt(0);

/** Parses JSON text, keeping integer and real literals distinguishable (see the notes above). */
export function decodeJson(text: string): unknown {
  const marked = markIntegralReals(text);
  const parsed: unknown = JSON.parse(marked ?? text);
  return marked === null ? parsed : restoreMarks(parsed);
}

function isJsonBlank(c: number): boolean {
  return c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB;
}

function nextNonBlank(text: string, from: number): number {
  let i = from;
  while (i < text.length && isJsonBlank(text.charCodeAt(i))) i++;
  return text.charCodeAt(i);
}

function isDigit(c: number): boolean {
  return c >= DIGIT_ZERO && c <= DIGIT_NINE;
}

/**
 * One pass over the text: rewrites each integral real literal as a marker
 * string. Returns null when nothing needed rewriting (the common case costs
 * no copy). Input that is not valid JSON stays invalid: nothing is marked in
 * a key position, and malformed numbers are left alone for JSON.parse to reject.
 */
function markIntegralReals(text: string): string | null {
  const n = text.length;
  let parts: string[] | null = null;
  let copied = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // A string: jump to its closing quote (one not preceded by an odd run of backslashes).
      let end = i + 1;
      for (;;) {
        const q = text.indexOf('"', end);
        if (q < 0) return parts === null ? null : finish(parts, text, copied);
        let b = q - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((q - 1 - b) % 2 === 0) {
          end = q;
          break;
        }
        end = q + 1;
      }
      if (text.startsWith(NUL_ESCAPE, i + 1) && nextNonBlank(text, end + 1) !== COLON) {
        parts ??= [];
        parts.push(text.slice(copied, i + 1), NUL_ESCAPE);
        copied = i + 1;
      }
      i = end + 1;
      continue;
    }
    if (c === MINUS || isDigit(c)) {
      const start = i;
      let j = c === MINUS ? i + 1 : i;
      const intStart = j;
      while (j < n && isDigit(text.charCodeAt(j))) j++;
      let valid = j > intStart && !(text.charCodeAt(intStart) === DIGIT_ZERO && j - intStart > 1);
      let real = false;
      if (valid && text.charCodeAt(j) === DECIMAL_POINT) {
        real = true;
        const fracStart = ++j;
        while (j < n && isDigit(text.charCodeAt(j))) j++;
        valid = j > fracStart;
      }
      const e = text.charCodeAt(j);
      if (valid && (e === EXPONENT || e === EXPONENT_UPPER)) {
        real = true;
        j++;
        const s = text.charCodeAt(j);
        if (s === PLUS || s === MINUS) j++;
        const expStart = j;
        while (j < n && isDigit(text.charCodeAt(j))) j++;
        valid = j > expStart;
      }
      if (real && valid) {
        const literal = text.slice(start, j);
        if (Number.isInteger(Number(literal)) && nextNonBlank(text, j) !== COLON) {
          parts ??= [];
          parts.push(text.slice(copied, start), '"', NUL_ESCAPE, literal, '"');
          copied = j;
        }
      }
      i = j > i ? j : i + 1;
      continue;
    }
    i++;
  }
  return parts === null ? null : finish(parts, text, copied);
}

function finish(parts: string[], text: string, copied: number): string {
  parts.push(text.slice(copied));
  return parts.join('');
}

function restoreString(s: string): unknown {
  if (s.charCodeAt(0) !== NUL) return s;
  if (s.charCodeAt(1) === NUL) return s.slice(1);
  return new JsonReal(Number(s.slice(1)));
}

function restoreMarks(value: unknown): unknown {
  if (typeof value === 'string') return restoreString(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list: unknown[] = value;
    for (let k = 0; k < list.length; k++) {
      const item = list[k];
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === NUL) list[k] = restoreString(item);
      } else if (typeof item === 'object' && item !== null) {
        restoreMarks(item);
      }
    }
    return list;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'string') {
      if (item.charCodeAt(0) === NUL) {
        // Plain assignment to "__proto__" would set the prototype, not the key.
        Object.defineProperty(object, key, {
          value: restoreString(item),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    } else if (typeof item === 'object' && item !== null) {
      restoreMarks(item);
    }
  }
  return object;
}

// ---------------------------------------------------------------------------
// Texts as numbers

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal integer text within the safe range, or null. `Number("")` is 0, so the pattern comes first. */
export function parseIntegerText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** A finite real-number text, or null. */
export function parseRealText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// ---------------------------------------------------------------------------
// Field rules

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonReal || typeof value === 'number') return 'number';
  return typeof value;
}

function integerOrNull(value: unknown): number | null {
  // A JSON integer is taken as is; any other value only through its text
  // form, and the text forms of reals, truth values, null, lists and objects
  // never read as integers.
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : null;
  }
  if (typeof value === 'string') return parseIntegerText(value);
  return null;
}

function realOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.value : null;
  if (typeof value === 'string') return parseRealText(value);
  return null;
}

/** integer: a JSON integer, or a text that reads as one; otherwise `fallback`. */
export function asInt(value: unknown, fallback: number): number {
  return integerOrNull(value) ?? fallback;
}

/** optional integer: as `asInt`, with none (null) in place of a default. */
export function asOptionalInt(value: unknown): number | null {
  return integerOrNull(value);
}

/** real: any JSON number, or a text that reads as a real; otherwise `fallback`. */
export function asReal(value: unknown, fallback: number): number {
  return realOrNull(value) ?? fallback;
}

/** optional real: as `asReal`, with none (null) in place of a default. */
export function asOptionalReal(value: unknown): number | null {
  return realOrNull(value);
}

/** text: absent or null gives `fallback`; a JSON text as is; any other type is a type error. */
export function asText(value: unknown, fallback: string, key = 'value'): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}" must be a text, got ${describe(value)}`);
}

/** optional text: absent or null gives none (null); a JSON text as is; any other type is a type error. */
export function asOptionalText(value: unknown, key = 'value'): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}" must be a text, got ${describe(value)}`);
}

/** flag: true only for the JSON truth value true or the integer 1. */
export function asFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** The entry check of every `fromJson`: the value must be a JSON object. */
export function asObject(value: unknown, what = 'record'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`${what} must be a JSON object, got ${describe(value)}`);
}

/** list of X: absent or null gives []; otherwise a JSON list of objects, each built with `build`. */
export function asList<T>(value: unknown, build: (json: JsonObject) => T, key = 'value'): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`"${key}" must be a list, got ${describe(value)}`);
  }
  const list: readonly unknown[] = value;
  return list.map((item, index) => build(asObject(item, `"${key}"[${index}]`)));
}

// ---------------------------------------------------------------------------
// Keyed forms of the field rules: one key of a record's JSON object, named once.

export function int(o: JsonObject, key: string, fallback: number): number {
  return asInt(o[key], fallback);
}

export function optionalInt(o: JsonObject, key: string): number | null {
  return asOptionalInt(o[key]);
}

export function real(o: JsonObject, key: string, fallback: number): number {
  return asReal(o[key], fallback);
}

export function optionalReal(o: JsonObject, key: string): number | null {
  return asOptionalReal(o[key]);
}

export function text(o: JsonObject, key: string, fallback: string): string {
  return asText(o[key], fallback, key);
}

export function optionalText(o: JsonObject, key: string): string | null {
  return asOptionalText(o[key], key);
}

export function flag(o: JsonObject, key: string): boolean {
  return asFlag(o[key]);
}

export function list<T>(o: JsonObject, key: string, build: (json: JsonObject) => T): T[] {
  return asList(o[key], build, key);
}
