// Input checks for request bodies and queries. Each helper either returns the clean value or
// throws an InputError, which the app turns into a 400 answer before anything is stored.

export class InputError extends Error {
  override name = 'InputError';
  readonly statusCode = 400;
}

export type Fields = Readonly<Record<string, unknown>>;

export function requireObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new InputError('The request body must be a JSON object');
  }
  return body as Fields;
}

interface IntOptions {
  readonly min?: number;
  readonly max?: number;
}

function checkInt(key: string, value: unknown, options: IntOptions): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new InputError(`"${key}" must be a whole number`);
  }
  const min = options.min ?? 0;
  if (value < min) throw new InputError(`"${key}" must be at least ${min}`);
  if (options.max !== undefined && value > options.max) {
    throw new InputError(`"${key}" must be at most ${options.max}`);
  }
  return value;
}

export function intField(fields: Fields, key: string, options: IntOptions = {}): number {
  if (fields[key] === undefined || fields[key] === null)
    throw new InputError(`"${key}" is required`);
  return checkInt(key, fields[key], options);
}

export function optionalIntField(
  fields: Fields,
  key: string,
  options: IntOptions = {},
): number | null {
  const value = fields[key];
  return value === undefined || value === null ? null : checkInt(key, value, options);
}

interface TextOptions {
  /** Longest accepted text, in characters. */
  readonly max: number;
  readonly min?: number;
  /** A required text must hold something besides blanks. */
  readonly required?: boolean;
  /** Line breaks and tabs are allowed (notes); other control characters never are. */
  readonly multiline?: boolean;
  readonly oneOf?: readonly string[];
  readonly pattern?: RegExp;
  readonly patternHint?: string;
}

// Control characters (C0, DEL and C1), and lone surrogates, which cannot be stored as UTF-8 at
// all. One-line fields (names, phones) also refuse the bidirectional embeddings, overrides and
// isolates, which make a name display as something else; notes may need them in mixed scripts.
const CONTROL_SINGLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;
const CONTROL_MULTI = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}/u;
// One-line fields also refuse what cannot be seen: the format characters (soft hyphen, word
// joiner, the byte-order mark, zero-width space, direction marks, tag characters…) and the line
// and paragraph separators. Zero-width joiner and non-joiner stay where they join something:
// Persian, Arabic and the Indic scripts spell names with them, and emoji sequences use the joiner.
const INVISIBLE_SINGLE = /(?![\u200c\u200d])\p{Cf}|[\u2028\u2029]/u;
const STRAY_JOINER =
  /(?<![\p{L}\p{M}\p{N}\p{S}])[\u200c\u200d]|[\u200c\u200d](?![\p{L}\p{M}\p{N}\p{S}])/u;

function checkText(key: string, value: unknown, options: TextOptions): string {
  if (typeof value !== 'string') throw new InputError(`"${key}" must be a text`);
  const text = value.trim();
  // The invisible characters are looked for before trimming, which would drop a leading BOM or a
  // separator at either end without a word.
  if (
    (options.multiline ? CONTROL_MULTI : CONTROL_SINGLE).test(text) ||
    (!options.multiline && (INVISIBLE_SINGLE.test(value) || STRAY_JOINER.test(text)))
  ) {
    throw new InputError(`"${key}" contains characters that are not allowed`);
  }
  if (options.required && text === '') throw new InputError(`"${key}" must not be empty`);
  const length = [...text].length;
  if (length > options.max) {
    throw new InputError(`"${key}" must be at most ${options.max} characters`);
  }
  if (options.min !== undefined && length < options.min && text !== '') {
    throw new InputError(`"${key}" must be at least ${options.min} characters`);
  }
  if (options.oneOf !== undefined && !options.oneOf.includes(text)) {
    throw new InputError(`"${key}" must be one of: ${options.oneOf.join(', ')}`);
  }
  if (options.pattern !== undefined && text !== '' && !options.pattern.test(text)) {
    throw new InputError(`"${key}" must be ${options.patternHint ?? 'well formed'}`);
  }
  return text;
}

/** A text that must be present; absent or null is refused, blank only when not required. */
export function textField(fields: Fields, key: string, options: TextOptions): string {
  if (fields[key] === undefined || fields[key] === null)
    throw new InputError(`"${key}" is required`);
  return checkText(key, fields[key], options);
}

/** A text that may be left out; absent, null and blank all give null. */
export function optionalTextField(
  fields: Fields,
  key: string,
  options: TextOptions,
): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  const text = checkText(key, value, { ...options, required: false });
  return text === '' ? null : text;
}

/** A text that may be left out, kept as an empty text then. */
export function textOrEmpty(fields: Fields, key: string, options: TextOptions): string {
  return optionalTextField(fields, key, options) ?? '';
}

export function queryInt(query: unknown, key: string, options: IntOptions = {}): number {
  const raw = (query as Fields | undefined)?.[key];
  if (raw === undefined) throw new InputError(`"${key}" is required`);
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
    throw new InputError(`"${key}" must be a whole number`);
  }
  return checkInt(key, Number(raw), options);
}

export function queryText(query: unknown, key: string, options: TextOptions): string | null {
  const raw = (query as Fields | undefined)?.[key];
  if (raw === undefined) return null;
  if (typeof raw !== 'string') throw new InputError(`"${key}" must be given once`);
  const text = checkText(key, raw, options);
  return text === '' ? null : text;
}

export const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
export const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE_PATTERN = /^[0-9+()\-.\s]*\d[0-9+()\-.\s]*$/;
export const GENDERS = ['Male', 'Female', 'Other'] as const;
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
