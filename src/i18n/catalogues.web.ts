import type { Messages } from '@lingui/core';

import type { AppLocale } from './languages';

// The browser loads each language's catalogue on demand: it fetches only the one it shows (each
// is a chunk of its own, kept by the service worker with the rest of the build). The
// pseudo-locale's chunk is made only by a build that offers it (EXPO_PUBLIC_PSEUDO_LOCALE=1):
// the value is written into the code when it is built, and the build drops the import the
// condition rules out. (Elsewhere "pseudo" is refused before any catalogue is asked for.)
const loadPseudo: () => Promise<Messages> =
  process.env.EXPO_PUBLIC_PSEUDO_LOCALE === '1' || process.env.EXPO_PUBLIC_PSEUDO_LOCALE === 'true'
    ? () => import('../locales/pseudo').then((module) => module.messages)
    : () => import('../locales/en').then((module) => module.messages);

const loaders: Readonly<Record<AppLocale, () => Promise<Messages>>> = {
  en: () => import('../locales/en').then((module) => module.messages),
  es: () => import('../locales/es').then((module) => module.messages),
  ar: () => import('../locales/ar').then((module) => module.messages),
  pseudo: loadPseudo,
};

export function loadCatalogue(locale: AppLocale): Promise<Messages> {
  return loaders[locale]();
}
