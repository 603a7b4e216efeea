import type { Messages } from '@lingui/core';

import { messages as ar } from '../locales/ar';
import { messages as en } from '../locales/en';
import { messages as es } from '../locales/es';
import type { AppLocale } from './languages';

// Android ships one bundle, every catalogue in it; the browser's twin (`catalogues.web.ts`)
// fetches only the one it shows. The pseudo-locale, for finding cut-off text, is checked in the
// browser: Android shows English for it rather than carry a fourth catalogue.
const catalogues: Readonly<Record<AppLocale, Messages>> = { en, es, ar, pseudo: en };

export function loadCatalogue(locale: AppLocale): Promise<Messages> {
  return Promise.resolve(catalogues[locale]);
}
