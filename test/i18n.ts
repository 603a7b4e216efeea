// The catalogues in tests: every screen and widget test starts in English, from the committed
// compiled catalogues (as a release build shows them), and a test that switches language is put
// back afterwards.
import { i18n } from '@lingui/core';

import { loadCatalogue } from '../src/i18n/catalogues';
import { LanguageService } from '../src/i18n/language_service';
import { pluralLocaleOf, type AppLocale } from '../src/i18n/languages';

/** Shows `locale`'s catalogue at once, without the language service (no store, no layout). */
export async function showLocaleForTests(locale: AppLocale): Promise<void> {
  const messages = await loadCatalogue(locale);
  i18n.loadAndActivate({ locale, locales: [pluralLocaleOf(locale)], messages });
}

/** Before each test file, and after each test that changed language. */
export async function resetLanguageForTests(): Promise<void> {
  LanguageService.resetForTests();
  if (i18n.locale !== 'en') await showLocaleForTests('en');
}
