/* eslint-disable @typescript-eslint/no-require-imports -- the install is loaded afresh */
// The class Hermes gets for Intl.PluralRules, held to the package's own full implementation on
// the same CLDR data (Node's engine may carry another CLDR version): the same form for every
// number and language plural messages can meet.
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';

import {
  addQueuedPluralLocaleData,
  pluralOperandText,
  PluralRules,
  type PluralLocaleData,
} from './plural_rules';

// Required rather than imported: the package's types would widen Intl's for the whole project.
const { PluralRules: Reference } = require('@formatjs/intl-pluralrules') as {
  PluralRules: Intl.PluralRulesConstructor & { __addLocaleData(...data: unknown[]): void };
};

// Node's Intl has PluralRules, so the data files above left their rules in the global list.
const queued = (globalThis as { __FORMATJS_PLURALRULES_DATA__?: PluralLocaleData[] })
  .__FORMATJS_PLURALRULES_DATA__;
Reference.__addLocaleData(...(queued ?? []));
addQueuedPluralLocaleData();

// Arabic's six forms, Spanish's millions and ordinals, English's ordinals; fractions, which the
// rules read by their digits; a sign; the rounding to three fraction digits; numbers written
// with an exponent.
const NUMBERS = [
  0,
  1,
  2,
  3,
  4,
  5,
  10,
  11,
  12,
  13,
  21,
  22,
  23,
  99,
  100,
  101,
  102,
  103,
  111,
  112,
  1000,
  1001,
  1_000_000,
  2_000_000,
  1_500_000,
  0.5,
  1.5,
  2.25,
  1.0004,
  1.0005,
  0.9999,
  3.1,
  0.0005,
  -1,
  -2,
  -3,
  -11,
  -1.5,
  1e21,
  2 ** 60,
  1.5e-7,
];

describe('PluralRules', () => {
  it.each<[string | string[], Intl.PluralRuleType]>([
    ['en', 'cardinal'],
    ['en', 'ordinal'],
    ['es', 'cardinal'],
    ['es', 'ordinal'],
    ['ar', 'cardinal'],
    ['ar', 'ordinal'],
    [['ar', 'en'], 'cardinal'],
    ['es-419', 'cardinal'],
    ['ar-EG-u-nu-latn', 'cardinal'],
  ])('%j %s chooses the package’s form for every number', (locales, type) => {
    const ours = new PluralRules(locales, { type });
    const reference = new Reference(locales, { type });
    const forms = NUMBERS.map((n) => [n, ours.select(n)]);
    expect(forms).toEqual(NUMBERS.map((n) => [n, reference.select(n)]));
    expect(new Set(ours.resolvedOptions().pluralCategories)).toEqual(
      new Set(reference.resolvedOptions().pluralCategories),
    );
  });

  it.each<[string | string[] | undefined, string]>([
    ['ar', 'ar'],
    ['ES-mx', 'es'],
    ['zh-Hant-TW', 'en'],
    [['fr', 'es', 'ar'], 'es'],
    [['de'], 'en'],
    [[], 'en'],
    [undefined, 'en'],
  ])('%j resolves to %s (English where no language has rules)', (locales, locale) => {
    expect(new PluralRules(locales).resolvedOptions()).toEqual({
      locale,
      type: 'cardinal',
      pluralCategories: expect.any(Array),
      minimumIntegerDigits: 1,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
    });
  });

  it('refuses what the standard refuses and answers "other" for what is not a count', () => {
    expect(() => new PluralRules('en', { type: 'range' as Intl.PluralRuleType })).toThrow(
      RangeError,
    );
    expect(() => new PluralRules('not a tag')).toThrow(RangeError);
    expect(() => new PluralRules([1 as unknown as string])).toThrow(TypeError);
    const arabic = new PluralRules('ar');
    expect([NaN, Infinity, -Infinity].map((n) => arabic.select(n))).toEqual([
      'other',
      'other',
      'other',
    ]);
    expect(PluralRules.supportedLocalesOf(['fr', 'es-MX', 'ar', 'de'])).toEqual(['es-MX', 'ar']);
  });

  it.each<[number, string]>([
    [0, '0'],
    [2, '2'],
    [1.5, '1.5'],
    [1.25, '1.25'],
    [1.0004, '1'],
    [2.0005, '2.001'],
    [9.9995, '10'],
    [0.00049, '0'],
    [1.5e-7, '0'],
    [-3.1, '3.1'],
    [1_000_000, '1000000'],
    [1e21, '1000000000000000000000'],
    [2 ** 60, '1152921504606847000'],
  ])('reads %d as "%s"', (value, text) => {
    expect(pluralOperandText(value)).toBe(text);
  });
});

describe('the install on an engine without Intl.PluralRules', () => {
  const intl = Intl as { PluralRules?: unknown };
  const native = intl.PluralRules;
  afterEach(() => {
    intl.PluralRules = native;
    delete (globalThis as { __FORMATJS_PLURALRULES_DATA__?: unknown })
      .__FORMATJS_PLURALRULES_DATA__;
  });

  it('puts the class in, with the three languages’ rules', () => {
    delete intl.PluralRules;
    jest.isolateModules(() => {
      require('./intl_polyfills.native');
    });
    const Installed = Intl.PluralRules;
    expect(Installed).not.toBe(native);
    expect(Object.keys(Intl)).not.toContain('PluralRules');
    const select = (locale: string, n: number) => new Installed(locale).select(n);
    expect([0, 1, 2, 3, 11, 100].map((n) => select('ar', n))).toEqual([
      'zero',
      'one',
      'two',
      'few',
      'many',
      'other',
    ]);
    expect([1, 2, 1_000_000].map((n) => select('es', n))).toEqual(['one', 'other', 'many']);
    expect(new Installed('en', { type: 'ordinal' }).select(22)).toBe('two');
  });

  it('leaves an engine’s own class in place', () => {
    jest.isolateModules(() => {
      require('./intl_polyfills.native');
    });
    expect(Intl.PluralRules).toBe(native);
  });
});
