import { openStartScreens } from './start_screens';
import type { ResettingNavigation } from './start_screens';

/**
 * Leaves the splash or onboarding for the shell on Home, with the screen of the address the
 * app was opened on (a typed or shared link, a notification tap) above it, if there was one.
 * Replaces the whole stack, so Back never returns to the splash or onboarding. Drawn before the
 * navigator (the browser's first visit), they hand over to it instead: it opens the shell once
 * it has taken over. (The browser's twin is `./enter_shell.web.ts`.)
 */
export function enterShell(navigation: ResettingNavigation): void {
  if (navigation.handOverShell) navigation.handOverShell();
  else openStartScreens(navigation);
}
