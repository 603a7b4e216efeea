import { createContext, useContext } from 'react';

/** The shell's tabs by index, as `Main`'s `initialIndex` takes them. */
export const ShellTab = {
  home: 0,
  visits: 1,
  healthHub: 2,
  profile: 3,
} as const;

export type ShellTabIndex = (typeof ShellTab)[keyof typeof ShellTab];

export type ShellTabs = {
  /** The tab shown. */
  readonly index: number;
  /** Shows another tab (as a tap on the bar would). */
  setIndex(index: number): void;
};

export const ShellTabsContext = createContext<ShellTabs | null>(null);

/** The enclosing shell's tabs, or null for a screen not shown as a tab. */
export function useShellTabs(): ShellTabs | null {
  return useContext(ShellTabsContext);
}

/** True for the tab on show; a screen outside the shell is always active. */
export const ActiveTabContext = createContext<boolean>(true);

/** Whether this tab screen is the one on show (inactive tabs stay mounted, hidden). */
export function useIsActiveTab(): boolean {
  return useContext(ActiveTabContext);
}
