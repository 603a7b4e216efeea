// The browser's `enterShell` (see `./enter_shell.ts`). The splash and onboarding are in the first
// bundle and the navigator in the frame chunk, so the navigator's way into the shell is reached
// through `./shell_opener.ts`: the first bundle does not carry the navigation library.
import { debugLog } from '../services/debug_log';
import { shellOpener } from './shell_opener';
import type { ResettingNavigation } from './start_screens';

export function enterShell(navigation: ResettingNavigation): void {
  // Drawn before the navigator: it opens the shell once it has taken over.
  if (navigation.handOverShell) {
    navigation.handOverShell();
    return;
  }
  // Under the navigator, whose chunk (the frame) has given its way in as it loaded.
  const open = shellOpener();
  if (open === null) debugLog('The shell was asked for before the app frame had loaded');
  else open(navigation);
}
