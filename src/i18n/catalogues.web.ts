import type { Messages } from '@lingui/core';

import type { AppLocale } from './languages';

// The browser loads each language's catalogue on demand: it fetches only the one it shows (each
// is a chunk of its own, kept by the service worker with the rest of the build).
const loaders: Readonly<Record<AppLocale, () => Promise<Messages>>> = {
  en: () => import('../locales/en').then((module) => module.messages),
  es: () => import('../locales/es').then((module) => module.messages),
  ar: () => import('../locales/ar').then((module) => module.messages),
  pseudo: () => import('../locales/pseudo').then((module) => module.messages),
};

export function loadCatalogue(locale: AppLocale): Promise<Messages> {
  return loaders[locale]();
}
