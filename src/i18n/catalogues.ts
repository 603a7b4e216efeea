import type { Messages } from '@lingui/core';

import { messages as ar } from '../locales/ar';
import { messages as en } from '../locales/en';
import { messages as es } from '../locales/es';
import { messages as pseudo } from '../locales/pseudo';
import type { AppLocale } from './languages';

// Android ships one bundle, every catalogue in it; the browser's twin (`catalogues.web.ts`)
// fetches only the one it shows.
const catalogues: Readonly<Record<AppLocale, Messages>> = { en, es, ar, pseudo };

export function loadCatalogue(locale: AppLocale): Promise<Messages> {
  return Promise.resolve(catalogues[locale]);
}
