import { useSyncExternalStore } from 'react';

import { LanguageService, type LanguageState } from './language_service';

/** The language state; the component redraws when the patient chooses another. */
export function useLanguage(): LanguageState {
  return useSyncExternalStore(LanguageService.subscribe, LanguageService.current);
}
