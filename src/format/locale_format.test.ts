import { setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

import { pluralLocaleOf, type AppLocale } from '../i18n/languages';
import { clinicWallClock } from './clinic_time';
import {
  feeText,
  longDateText,
  mediumDateText,
  momentText,
  numberText,
  shortTimeText,
  uses24HourClock,
  wholeAmountText,
} from './locale_format';

// Intl puts no-break spaces and, in Arabic, right-to-left marks between the parts; the table
// writes them out.
const NBSP = '\u00a0';
const RLM = '\u200f';

// A local moment, so the table reads the same in any zone the tests run in.
const afternoon = new Date(2026, 9, 15, 14, 5);
const morning = new Date(2026, 2, 4, 9, 30);

describe('dates, times and fees per language', () => {
  it.each<[AppLocale, Record<string, string | boolean>]>([
    [
      'en',
      {
        medium: 'Oct 15, 2026',
        long: 'October 15, 2026',
        time: '2:05 PM',
        morning: '9:30 AM',
        moment: 'Mar 4, 2026 at 9:30 AM',
        fee: '$45.00',
        whole: '$1235',
        number: '1,234.5',
        clock24: false,
      },
    ],
    [
      'es',
      {
        medium: '15 oct 2026',
        long: '15 de octubre de 2026',
        time: '14:05',
        morning: '9:30',
        moment: '4 mar 2026, 9:30',
        fee: `45,00${NBSP}$`,
        whole: `1235${NBSP}$`,
        number: '1234,5',
        clock24: true,
      },
    ],
    [
      'ar',
      {
        medium: `15${RLM}/10${RLM}/2026`,
        long: '15 أكتوبر 2026',
        time: '2:05 م',
        morning: '9:30 ص',
        moment: `04${RLM}/03${RLM}/2026، 9:30 ص`,
        fee: `${RLM}45.00${NBSP}$`,
        whole: `${RLM}1,235${NBSP}$`,
        number: '1,234.5',
        clock24: false,
      },
    ],
  ])('%s', (locale, expected) => {
    expect({
      medium: mediumDateText(afternoon, locale),
      long: longDateText(afternoon, locale),
      time: shortTimeText(afternoon, locale),
      morning: shortTimeText(morning, locale),
      moment: momentText(morning, locale),
      fee: feeText('$', 45, locale),
      whole: wholeAmountText('$', 1234.6, locale),
      number: numberText(1234.5, locale, 1),
      clock24: uses24HourClock(locale),
    }).toEqual(expected);
  });

  it("keeps the clinic's own symbol, whatever it is", () => {
    expect(feeText('MAD ', 300, 'en')).toBe('MAD 300.00');
    expect(feeText('€', 300, 'es')).toBe(`300,00${NBSP}€`);
    expect(feeText('د.م.', 300, 'ar')).toBe(`${RLM}300.00${NBSP}د.م.`);
  });

  it("writes the clinic's wall clock in every language", () => {
    // 13:05 UTC is 15:05 in Madrid that day (summer time, UTC+2), whatever the phone's zone.
    const instant = new Date(Date.UTC(2026, 9, 15, 13, 5));
    const wall = clinicWallClock(instant, 'Europe/Madrid');
    expect(['en', 'es', 'ar'].map((l) => shortTimeText(wall, l as AppLocale))).toEqual([
      '3:05 PM',
      '15:05',
      '3:05 م',
    ]);
  });
});

// The plural forms each language needs, chosen by the plural rules of the language shown.
const reviews: Record<'en' | 'es' | 'ar', string> = {
  en: '{count, plural, one {# review} other {# reviews}}',
  es: '{count, plural, one {# reseña} other {# reseñas}}',
  ar: '{count, plural, zero {لا توجد مراجعات} one {مراجعة واحدة} two {مراجعتان} few {# مراجعات} many {# مراجعة} other {# مراجعة}}',
};
const counts = [0, 1, 2, 3, 11, 100];
const expectedReviews: Record<'en' | 'es' | 'ar', string[]> = {
  en: ['0 reviews', '1 review', '2 reviews', '3 reviews', '11 reviews', '100 reviews'],
  es: ['0 reseñas', '1 reseña', '2 reseñas', '3 reseñas', '11 reseñas', '100 reseñas'],
  ar: ['لا توجد مراجعات', 'مراجعة واحدة', 'مراجعتان', '3 مراجعات', '11 مراجعة', '100 مراجعة'],
};

function pluralTexts(locale: 'en' | 'es' | 'ar'): string[] {
  const i18n = setupI18n();
  i18n.loadAndActivate({
    locale,
    locales: [pluralLocaleOf(locale)],
    messages: { reviews: compileMessage(reviews[locale]) },
  });
  return counts.map((count) => i18n._('reviews', { count }));
}

describe('plurals per language', () => {
  it.each(['en', 'es', 'ar'] as const)('%s, with the engine’s plural rules', (locale) => {
    expect(pluralTexts(locale)).toEqual(expectedReviews[locale]);
  });

  it('give the same forms through the polyfill Android ships (Hermes has no PluralRules)', () => {
    const engine = Intl.PluralRules;
    try {
      Reflect.deleteProperty(Intl, 'PluralRules');
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        require('@formatjs/intl-pluralrules/polyfill.js');
        require('@formatjs/intl-pluralrules/locale-data/en.js');
        require('@formatjs/intl-pluralrules/locale-data/es.js');
        require('@formatjs/intl-pluralrules/locale-data/ar.js');
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      expect(Intl.PluralRules).not.toBe(engine);
      for (const locale of ['en', 'es', 'ar'] as const) {
        expect(pluralTexts(locale)).toEqual(expectedReviews[locale]);
      }
    } finally {
      Object.defineProperty(Intl, 'PluralRules', {
        value: engine,
        writable: true,
        configurable: true,
      });
    }
  });
});
