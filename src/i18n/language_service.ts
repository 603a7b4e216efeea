// The app's language: the patient's stored choice (`arvel_language`: "en", "es" or "ar"; absent
// means following the device), the catalogue shown, and the platform's `lang` and direction.
// One process-wide state; React reads it through `useLanguage`, and the catalogue change itself
// redraws every translated text in place (the I18nProvider at the root), so the screen and the
// navigation stack stay as they are.
import './intl_polyfills';

import { i18n } from '@lingui/core';

import { settings } from '../config/settings';
import { deviceLocales, type DeviceLocalesAdapter } from '../platform/device_locales';
import { layoutDirection } from '../platform/layout_direction';
import type { LayoutDirectionAdapter } from '../platform/layout_direction_types';
import { debugLog } from '../services/debug_log';
import { StorageService } from '../services/storage_service';
import { loadCatalogue } from './catalogues';
import {
  htmlLang,
  isRightToLeft,
  pluralLocaleOf,
  readStoredLanguage,
  resolveLocale,
  type AppLocale,
  type LanguageSetting,
} from './languages';

export type LanguageState = {
  /** What the patient chose ("system" when nothing valid is stored). */
  readonly setting: LanguageSetting | 'pseudo';
  /** The catalogue shown. */
  readonly locale: AppLocale;
  /**
   * Android only: the layout's direction differs from the language's until the app restarts
   * (the language was switched between a left-to-right and a right-to-left one).
   */
  readonly restartNeeded: boolean;
};

type Deps = { device: DeviceLocalesAdapter; layout: LayoutDirectionAdapter };

const defaultDeps: Deps = { device: deviceLocales, layout: layoutDirection };
let deps: Deps = defaultDeps;
let state: LanguageState = { setting: 'system', locale: 'en', restartNeeded: false };
const listeners = new Set<() => void>();
const CATALOGUE_RETRY_MS = 2000;
// The newest request wins: a slow catalogue load must not override a later choice.
let generation = 0;

function publish(next: LanguageState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

/** Loads and shows a catalogue; English when the asked one cannot be loaded. */
async function activate(locale: AppLocale): Promise<AppLocale> {
  try {
    const messages = await loadCatalogue(locale);
    i18n.loadAndActivate({ locale, locales: [pluralLocaleOf(locale)], messages });
    return locale;
  } catch (error) {
    if (locale === 'en') throw error;
    debugLog(`Catalogue for ${locale} could not be loaded, showing English: ${String(error)}`);
    return activate('en');
  }
}

async function show(setting: LanguageSetting | 'pseudo'): Promise<LanguageState | null> {
  const mine = ++generation;
  const locale = await activate(resolveLocale(setting, deps.device.preferredTags()));
  if (mine !== generation) return null;
  const { restartNeeded } = deps.layout.apply(htmlLang(locale), isRightToLeft(locale));
  return { setting, locale, restartNeeded };
}

export const LanguageService = {
  /**
   * Start-up, once the store is open: shows the stored choice, or the device's language. A
   * stored value that is not a choice is ignored (one debug line) and the device is followed.
   */
  async init(): Promise<void> {
    const stored = readStoredLanguage(
      StorageService.getLanguageText(),
      settings.pseudoLocaleEnabled,
    );
    if (stored.kind === 'invalid') {
      // The value itself is not logged: it is not ours and may be anything.
      debugLog("Stored language is not one the app speaks; following the device's languages");
    }
    const setting = stored.kind === 'valid' ? stored.setting : 'system';
    let next: LanguageState | null = null;
    // Nothing can be shown without a catalogue: a build whose English one did not arrive (a
    // dropped connection on the web) asks again, as the screens' chunks do.
    for (;;) {
      try {
        next = await show(setting);
        break;
      } catch (error) {
        debugLog(`Catalogue could not be loaded, trying again: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, CATALOGUE_RETRY_MS));
      }
    }
    if (next === null) return;
    if (next.restartNeeded) {
      // The recorded direction takes effect at the next start.
      debugLog(`Layout direction differs from ${next.locale} until the app restarts`);
    }
    publish(next);
  },

  current(): LanguageState {
    return state;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * The patient's choice: stored, then shown at once. Resolves with the state shown, whose
   * `restartNeeded` says whether Android must restart for the layout's direction.
   */
  async choose(setting: LanguageSetting): Promise<LanguageState> {
    await StorageService.setLanguageText(setting === 'system' ? null : setting);
    const next = await show(setting);
    if (next !== null) publish(next);
    return state;
  },

  /** Whether the app can restart itself to apply a new direction (Android). */
  get canRestart(): boolean {
    return deps.layout.canRestart;
  },

  restart(): Promise<void> {
    return deps.layout.restart();
  },

  /** Tests: other device languages and a recording layout; `reset` returns to the defaults. */
  configureForTests(overrides: Partial<Deps>): void {
    deps = { ...deps, ...overrides };
  },

  resetForTests(): void {
    deps = defaultDeps;
    generation++;
    state = { setting: 'system', locale: 'en', restartNeeded: false };
    listeners.clear();
  },
};
