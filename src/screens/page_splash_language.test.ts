/** @jest-environment jsdom */
// The browser's page splash words its texts in the patient's language before the bundle runs,
// choosing the language as the app does; its words must be the catalogue's, or the texts would
// change when the app's splash takes over.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setupI18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { resolveLocale, readStoredLanguage, type Language } from '../i18n/languages';
import { messages as arabic } from '../locales/ar';
import { messages as english } from '../locales/en';
import { messages as spanish } from '../locales/es';

const html = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const catalogues = { en: english, es: spanish, ar: arabic };
// The page as the build writes it, its script holding each language's catalogue file.
const hinted = html.replace(
  'var catalogues = {};',
  'var catalogues = {"en":"/js/en-1.js","es":"/js/es-2.js","ar":"/js/ar-3.js"};',
);

/** The splash's texts as the app's splash screen words them in `language`. */
function appWords(language: Language) {
  const i18n = setupI18n({ locale: language, messages: { [language]: catalogues[language] } });
  return {
    tagline: i18n._(msg`Compassionate, Modern Healthcare`),
    version: i18n._(
      msg({ message: 'v1.0.0 • Kelvaro Edition', comment: 'The version and edition of the app' }),
    ),
    logo: i18n._(msg`ArvelCare logo`),
    loading: i18n._(msg`Loading`),
  };
}

/** Loads the page as a browser would, its inline script run while it is parsed. */
function loadPage(stored: string | null, browserLanguages: readonly unknown[], source = html) {
  window.localStorage.clear();
  if (stored !== null) window.localStorage.setItem('arvel_language', stored);
  Object.defineProperty(window.navigator, 'languages', {
    value: browserLanguages,
    configurable: true,
  });
  document.open();
  document.write(source);
  document.close();
  const splash = document.getElementById('page-splash');
  if (splash === null) throw new Error('The page has no splash');
  const text = (selector: string) => splash.querySelector(selector)?.textContent;
  const label = (selector: string) => splash.querySelector(selector)?.getAttribute('aria-label');
  return {
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    words: {
      tagline: text('.ps-tagline'),
      version: text('.ps-version'),
      logo: label('.ps-logo'),
      loading: label('[role="progressbar"]'),
    },
    preloads: [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [
      link.getAttribute('as'),
      link.getAttribute('href'),
    ]),
  };
}

afterEach(() => window.localStorage.clear());

describe('the page splash', () => {
  it.each<[string, string | null, readonly unknown[]]>([
    ['the browser in English', null, ['en-US', 'es']],
    ['the browser in Spanish', null, ['es-MX', 'en']],
    ['the browser in Arabic', null, ['ar-MA']],
    ['a first language the app lacks, then Arabic', null, ['fr-FR', 'ar']],
    ['no language the app speaks', null, ['fr-FR', 'de']],
    ['no languages at all', null, []],
    ['a tag that is not a text', null, [42, 'es']],
    ['the stored Spanish over an Arabic browser', 'es', ['ar']],
    ['the stored Arabic over an English browser', 'ar', ['en-US']],
    ['the stored English over a Spanish browser', 'en', ['es']],
    ['a stored value that is no choice', 'ES', ['ar']],
    ['stored markup', '<img src=x onerror=alert(1)>', ['es']],
    ['the stored pseudo-locale, which a patient build ignores', 'pseudo', ['es']],
  ])('with %s, words it as the app will', (_case, stored, browserLanguages) => {
    const strings = browserLanguages.filter((tag): tag is string => typeof tag === 'string');
    const choice = readStoredLanguage(stored, false);
    const language = resolveLocale(choice.kind === 'valid' ? choice.setting : 'system', strings);
    if (language === 'pseudo') throw new Error('A patient build shows no pseudo-locale');

    const page = loadPage(stored, browserLanguages);
    expect(page.words).toEqual(appWords(language));
    expect([page.lang, page.dir]).toEqual([language, language === 'ar' ? 'rtl' : 'ltr']);
    // As built, it also asks at once for that language's catalogue, and for no other.
    const built = loadPage(stored, browserLanguages, hinted);
    expect(built.words).toEqual(appWords(language));
    expect(built.preloads.filter(([as]) => as === 'script')).toEqual([
      ['script', hinted.match(new RegExp(`/js/${language}-\\d\\.js`))?.[0]],
    ]);
  });

  it('keeps the English of the template when the store cannot be read', () => {
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('The store is blocked');
    });
    try {
      const page = loadPage(null, ['en-GB']);
      expect(page.words).toEqual(appWords('en'));
      expect(page.lang).toBe('en');
    } finally {
      getItem.mockRestore();
    }
  });

  it('words the texts differently in each language, so a missing translation is seen', () => {
    const shown = (['en', 'es', 'ar'] as const).map((language) => appWords(language).tagline);
    expect(new Set(shown).size).toBe(3);
  });
});
