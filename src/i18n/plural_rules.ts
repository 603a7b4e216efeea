// `Intl.PluralRules` for an engine that lacks it (Hermes), choosing forms by the CLDR rules in
// `@formatjs/intl-pluralrules`' locale data. It covers what plural messages ask of it: a
// language's cardinal or ordinal form of a number, written with the standard's default digits
// (no more than three fraction digits). The package's own class would also bring a locale
// matcher with every language's matching data and a decimal library, about 90 kB of the
// Android bytecode, for digit and matching options the app never passes.

type PluralCategory = Intl.LDMLPluralRule;

/** One language's rules, as the package's `locale-data/<lang>.js` files hand them over. */
export interface PluralLocaleData {
  readonly locale: string;
  readonly data: {
    readonly categories: {
      readonly cardinal: readonly PluralCategory[];
      readonly ordinal: readonly PluralCategory[];
    };
    /** The form of a number written as a decimal ("2", "1.5"). */
    readonly fn: (decimal: string, isOrdinal: boolean) => PluralCategory;
  };
}

type Rules = PluralLocaleData['data'];

const rulesByLocale = new Map<string, Rules>();

/** Registers languages' rules (what the locale data files call once the class is installed). */
export function addPluralLocaleData(...entries: readonly PluralLocaleData[]): void {
  for (const entry of entries) rulesByLocale.set(entry.locale.toLowerCase(), entry.data);
}

const QUEUE = '__FORMATJS_PLURALRULES_DATA__';

/**
 * Registers the rules of the locale data files loaded while no class took them: a data file
 * evaluated where `Intl.PluralRules` lacks `__addLocaleData` (the engine's own, or none yet)
 * leaves its rules in a global list instead.
 */
export function addQueuedPluralLocaleData(): void {
  const holder = globalThis as { [QUEUE]?: unknown };
  const queued = holder[QUEUE];
  if (!Array.isArray(queued)) return;
  addPluralLocaleData(...(queued as PluralLocaleData[]));
  delete holder[QUEUE];
}

function requestedTags(locales: string | readonly string[] | undefined): string[] {
  if (locales === undefined) return [];
  const list = typeof locales === 'string' ? [locales] : [...locales];
  for (const tag of list) {
    if (typeof tag !== 'string') throw new TypeError('A locale must be a string');
  }
  // Invalid tags are refused as the standard's constructor refuses them (a RangeError).
  return typeof Intl.getCanonicalLocales === 'function' ? Intl.getCanonicalLocales(list) : list;
}

/**
 * The standard's lookup: the tag, then the tag shortened a subtag at a time ("es-419" finds
 * "es"), a single-letter subtag dropped with the one after it.
 */
function lookup(tag: string): string | undefined {
  // A Unicode extension ("-u-nu-latn") chooses nothing for plurals.
  let candidate = tag.toLowerCase().replace(/-u(-[a-z0-9]{2,8})+/, '');
  for (;;) {
    if (rulesByLocale.has(candidate)) return candidate;
    let cut = candidate.lastIndexOf('-');
    if (cut < 0) return undefined;
    if (cut >= 2 && candidate.charAt(cut - 2) === '-') cut -= 2;
    candidate = candidate.slice(0, cut);
  }
}

function resolve(locales: string | readonly string[] | undefined): string | undefined {
  for (const tag of requestedTags(locales)) {
    const found = lookup(tag);
    if (found !== undefined) return found;
  }
  if (rulesByLocale.has('en')) return 'en';
  return rulesByLocale.keys().next().value;
}

/** A number's decimal digits without an exponent: "1e+21" is "1000000000000000000000". */
function plainDecimal(text: string): string {
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const digits = (match[1] ?? '') + (match[2] ?? '');
  const point = (match[1] ?? '').length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The number as the rules read it: the shortest decimal that reads back as it (what engines
 * format from), its absolute value rounded half away from zero to at most three fraction digits,
 * trailing zeros dropped ("1.5", "2", "1000000").
 */
export function pluralOperandText(value: number): string {
  const [whole = '0', fraction = ''] = plainDecimal(String(Math.abs(value))).split('.');
  let digits = whole + fraction.slice(0, 3).padEnd(3, '0');
  if ((fraction.charAt(3) || '0') >= '5') digits = (BigInt(digits) + 1n).toString();
  digits = digits.padStart(4, '0');
  const text = `${digits.slice(0, -3)}.${digits.slice(-3)}`;
  return text.replace(/\.?0+$/, '');
}

export class PluralRules {
  private readonly locale: string | undefined;
  private readonly type: Intl.PluralRuleType;
  private readonly rules: Rules | undefined;

  constructor(locales?: string | readonly string[], options?: Intl.PluralRulesOptions) {
    const type = options?.type ?? 'cardinal';
    if (type !== 'cardinal' && type !== 'ordinal') {
      throw new RangeError(`Plural rules of type ${String(type)} do not exist`);
    }
    this.type = type;
    this.locale = resolve(locales);
    this.rules = this.locale === undefined ? undefined : rulesByLocale.get(this.locale);
  }

  select(value: number): PluralCategory {
    const n = Number(value);
    if (this.rules === undefined || !Number.isFinite(n)) return 'other';
    return this.rules.fn(pluralOperandText(n), this.type === 'ordinal');
  }

  resolvedOptions(): Intl.ResolvedPluralRulesOptions {
    return {
      locale: this.locale ?? 'und',
      type: this.type,
      pluralCategories: [...(this.rules?.categories[this.type] ?? ['other'])],
      minimumIntegerDigits: 1,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
    };
  }

  static supportedLocalesOf(locales: string | readonly string[]): string[] {
    return requestedTags(locales).filter((tag) => lookup(tag) !== undefined);
  }

  /** The name the package's locale data files look for. */
  static __addLocaleData(...entries: readonly PluralLocaleData[]): void {
    addPluralLocaleData(...entries);
  }
}
