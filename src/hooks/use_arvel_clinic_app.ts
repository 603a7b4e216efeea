import { createContext, useContext } from 'react';

import type { ThemeMode } from '../services/storage_service';

/** The app root's state as screens see it. */
export type ArvelClinicAppState = {
  readonly themeMode: ThemeMode;
  /** Redraws the whole app in `mode`; the caller stores the choice first. */
  setThemeMode(mode: ThemeMode): void;
};

// Lives apart from main.tsx so screens can reach the root without importing
// the navigator that imports them.
export const ArvelClinicAppContext = createContext<ArvelClinicAppState | null>(null);

/** The enclosing app root's state, or null outside it (the caller then does nothing). */
export function useArvelClinicApp(): ArvelClinicAppState | null {
  return useContext(ArvelClinicAppContext);
}
