/*
 * Checks the JSON decoder and the field rules. The decoder is compared with a model built on a
 * second parser, first over generated valid texts and then over texts damaged by one edit, with
 * fixed rows for the edge cases. The field rules are driven by tables of raw values as the decoder
 * would yield them, including undefined for an absent key. Number tables check the defaulted and
 * the optional form of a rule side by side.
 */
import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import {
  asFlag,
  asInt,
  asList,
  asObject,
  asOptionalInt,
  asOptionalReal,
  asOptionalText,
  asReal,
  asText,
  decodeJson,
  JsonReal,
  JsonTypeError,
} from './json_rules';

// The reference model: an integer literal is a number, an integral real
// literal a JsonReal, any other real a plain number. A repeated key keeps its
// last value, as JSON.parse does (an edited text can repeat one).
function reference(text: string): unknown {
  // The literal's spelling decides, not its value alone: 1.5e1 is 15 with an exponent and becomes
  // JsonReal(15), 1e-2 stays the plain number 0.01, and 1e400 overflows to a plain Infinity.
  return losslessParse(text, null, {
    parseNumber: (literal: string) => {
      const value = Number(literal);
      return /[.eE]/.test(literal) && Number.isInteger(value) ? new JsonReal(value) : value;
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * The fixed literals sit on the edges: 2e-0 is integral despite its minus sign, and
 * 9007199254740993 cannot be held exactly by a double. The tuple builds spellings such as 12.50e1,
 * which is 125 and so an integral real.
 */
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom(
    '0',
    '-0',
    '12.0',
    '-0.0',
    '1e2',
    '1E+2',
    '2e-0',
    '1.5e1',
    '4.5',
    '2.50',
    '0.1e1',
    '1e-2',
    '1e400',
    '-1e400',
    '123456789012345678901234',
    '9007199254740993',
  ),
  fc
    .tuple(
      fc.integer({ min: -1000, max: 1000 }),
      fc.stringMatching(/^\d{1,3}$/),
      fc.option(fc.integer({ min: -4, max: 4 })),
    )
    .map(([int, frac, exp]) => `${int}.${frac}${exp === null ? '' : `e${exp}`}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);

/**
 * The decoder marks reals with a leading NUL, so texts that start with one are the risky input.
 * NUL followed by 1.0 looks just like a marked 1.0 and must still come back as text.
 */
const text = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.constantFrom('\u0000', '\u0000\u0000', '\u00001.0', '\u0000x', '60.0', 'a"b\\', '1e2'),
);
const stringLiteral = fc.oneof(
  text.map((s) => JSON.stringify(s)),
  // Escapes JSON.stringify never writes, including a NUL spelled another way.
  fc.constantFrom('"\\u0030.0"', '"\\u0000"', '"\\u00001.0"', '"\\/"'),
);
/**
 * Blanks matter because the decoder looks past them for a colon to tell a key from a value.
 */
const blank = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');

/**
 * Recursive generator of valid JSON text. It joins source text instead of stringifying values,
 * because JSON.stringify would write 12.0 as 12 and lose the spelling under test. Keys are unique
 * within an object; repeated ones get their own row below.
 */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(blank, tie('value'), blank))
      .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
    fc
      .uniqueArray(fc.tuple(text, blank, tie('value')), { selector: ([key]) => key })
      .map(
        (entries) =>
          `{${entries.map(([key, b, v]) => `${b}${JSON.stringify(key)}${b}:${b}${v}`).join(',')}}`,
      ),
  ),
})).value;

describe('decodeJson', () => {
  it('agrees with a lossless reference parser on any JSON text', () => {
    fc.assert(
      fc.property(jsonText, (t) => {
        expect(decodeJson(t)).toEqual(reference(t));
      }),
      { numRuns: 2000 },
    );
  });

  it('rejects exactly the texts JSON.parse rejects, and otherwise matches the reference', () => {
    const broken = fc
      .tuple(jsonText, fc.nat(), fc.constantFrom('', ':', ',', '"', '.', '0', 'e', '-', '}', ']'))
      .map(([t, at, insert]) => {
        // The extra 1 lets the edit land after the last character. For [1.0] and at = 8, i is 8 %
        // 6 = 2: inserting a comma gives [1,.0], which is invalid, while the empty insert deletes
        // the point and gives [10], which is still valid.
        const i = at % (t.length + 1);
        return t.slice(0, i) + insert + t.slice(i + (insert === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(broken, (t) => {
        // An edit may leave the text valid, so JSON.parse itself decides which outcome to expect.
        let plainFails = false;
        try {
          JSON.parse(t);
        } catch {
          plainFails = true;
        }
        if (plainFails) expect(() => decodeJson(t)).toThrow(SyntaxError);
        else expect(decodeJson(t)).toEqual(reference(t));
      }),
      { numRuns: 2000 },
    );
  });

  // The zero rows rely on toEqual telling -0 from 0. The row with a NUL-led key shows that keys
  // are left alone while their values are still restored.
  it.each([
    ['12', 12],
    ['-0', -0],
    ['12.0', new JsonReal(12)],
    ['-0.0', new JsonReal(-0)],
    ['1e2', new JsonReal(100)],
    ['4.5', 4.5],
    ['"60.0"', '60.0'],
    ['"\\u0000"', '\u0000'],
    ['"\\u00001.0"', '\u00001.0'],
    ['{"\\u0000k": 1.0}', { '\u0000k': new JsonReal(1) }],
    ['{"a": 1, "a": 2.0}', { a: new JsonReal(2) }],
    [' [1.0, "\\u0000", {"a": [2.0]}] ', [new JsonReal(1), '\u0000', { a: [new JsonReal(2)] }]],
  ])('decodes %s', (t, expected) => {
    expect(decodeJson(t)).toEqual(expected);
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const decoded = decodeJson('{"__proto__": 1.0}') as Record<string, unknown>;
    // Reading the property directly could reach the inherited accessor, so the prototype and the
    // own key are checked separately.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual(new JsonReal(1));
  });

  // Several rows would turn valid if the decoder quoted the number too eagerly: {1.0: 2} would
  // gain a string key, and [00.0] would become a list holding a string.
  it.each(['{1.0: 2}', '[00.0]', '[1.]', '[.5]', '[+1.0]', '{"a" 1.0}', '[1.0', '"\\u0000'])(
    'rejects the malformed text %s',
    (t) => {
      expect(() => decodeJson(t)).toThrow(SyntaxError);
    },
  );
});

describe('number rules', () => {
  const real12 = new JsonReal(12);
  // The default 7 is no row's real result, so a 7 proves the fallback ran. Hex text, blank text,
  // true and [1] are here because Number() would convert each of them.
  it.each<[string, unknown, number, number | null]>([
    // [case, value, asInt with default 7, asOptionalInt]
    ['integer', 12, 12, 12],
    ['negative integer', -3, -3, -3],
    ['negative zero integer', -0, 0, 0],
    ['integral real', real12, 7, null],
    ['real', 12.5, 7, null],
    ['text of an integer', '12', 12, 12],
    ['text with sign and blanks', ' +12 ', 12, 12],
    ['text of a real', '12.5', 7, null],
    ['text of an integral real', '12.0', 7, null],
    ['empty text', '', 7, null],
    ['blank text', '  ', 7, null],
    ['letters', 'twelve', 7, null],
    ['hex text', '0x1A', 7, null],
    ['beyond the safe range', 2 ** 60, 7, null],
    ['text beyond the safe range', '9007199254740993', 7, null],
    ['true', true, 7, null],
    ['null', null, 7, null],
    ['absent', undefined, 7, null],
    ['list', [1], 7, null],
    ['object', { a: 1 }, 7, null],
  ])('integer rule: %s', (_case, value, int, optionalInt) => {
    // toBe compares by Object.is, so the negative zero row passes only if -0 comes out as 0.
    expect(asInt(value, 7)).toBe(int);
    expect(asOptionalInt(value)).toBe(optionalInt);
  });

  // Unlike the integer rule, this one unwraps a JsonReal. The text " -1.5e2 " gives -1.5 × 100 =
  // -150, and infinite values count as no number.
  it.each<[string, unknown, number, number | null]>([
    // [case, value, asReal with default 50, asOptionalReal]
    ['integer', 60, 60, 60],
    ['real', 60.5, 60.5, 60.5],
    ['integral real', new JsonReal(60), 60, 60],
    ['text', '60.50', 60.5, 60.5],
    ['text with blanks and exponent', ' -1.5e2 ', -150, -150],
    ['text of an integer', '75', 75, 75],
    ['empty text', '', 50, null],
    ['blank text', ' ', 50, null],
    ['letters', 'abc', 50, null],
    ['infinite text', '1e400', 50, null],
    ['Infinity text', 'Infinity', 50, null],
    ['overflowing number', Infinity, 50, null],
    ['true', true, 50, null],
    ['null', null, 50, null],
    ['absent', undefined, 50, null],
    ['list', [60], 50, null],
  ])('real rule: %s', (_case, value, real, optionalReal) => {
    expect(asReal(value, 50)).toBe(real);
    expect(asOptionalReal(value)).toBe(optionalReal);
  });
});

describe('text rules', () => {
  // An empty text is a value of its own and does not trigger the default.
  it.each<[unknown, string, string | null]>([
    ['abc', 'abc', 'abc'],
    ['', '', ''],
    [null, 'dflt', null],
    [undefined, 'dflt', null],
  ])('%p gives %p (optional: %p)', (value, plain, optional) => {
    expect(asText(value, 'dflt')).toBe(plain);
    expect(asOptionalText(value)).toBe(optional);
  });

  // Nothing is converted to text: 12 throws instead of becoming "12".
  it.each<[string, unknown]>([
    ['integer', 12],
    ['integral real', new JsonReal(1)],
    ['real', 1.5],
    ['truth value', true],
    ['list', []],
    ['object', {}],
  ])('a %s is a type error', (_case, value) => {
    expect(() => asText(value, 'dflt')).toThrow(JsonTypeError);
    expect(() => asOptionalText(value)).toThrow(JsonTypeError);
  });
});

describe('flag rule', () => {
  // The real 1.0 arrives as a JsonReal object, which is not equal to the number 1, so it reads as
  // false.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the integer 1', 1, true],
    ['the real 1.0', new JsonReal(1), false],
    ['the integer 0', 0, false],
    ['false', false, false],
    ['the text 1', '1', false],
    ['the text true', 'true', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s gives %p', (_case, value, expected) => {
    expect(asFlag(value)).toBe(expected);
  });
});

describe('list and object rules', () => {
  // An element without n builds to 0, which is why the empty object comes out as the last 0 below.
  const build = (o: { readonly [key: string]: unknown }) => asInt(o.n, 0);

  it('builds each element and keeps the order', () => {
    expect(asList([{ n: 2 }, { n: 1 }, {}], build)).toEqual([2, 1, 0]);
    expect(asList(null, build)).toEqual([]);
    expect(asList(undefined, build)).toEqual([]);
  });

  // One bad element fails the whole list: in the fourth row the first element is fine, yet the
  // text after it throws.
  it.each<[string, unknown]>([
    ['a text', 'text'],
    ['a number', 1],
    ['an object', {}],
    ['a list holding a text', [{ n: 1 }, 'x']],
    ['a list holding null', [null]],
    ['a list holding a list', [[]]],
    ['a list holding a number', [new JsonReal(1)]],
  ])('%s is a type error for a list', (_case, value) => {
    expect(() => asList(value, build)).toThrow(JsonTypeError);
  });

  // Lists and JsonReal instances are also objects to typeof, so these rows need their own
  // exclusions in the check.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'x'],
    ['an integer', 1],
    ['an integral real', new JsonReal(2)],
    ['nothing', undefined],
  ])('a record cannot be built from %s', (_case, value) => {
    expect(() => asObject(value)).toThrow(JsonTypeError);
  });
});
