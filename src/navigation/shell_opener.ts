import type { ResettingNavigation } from './start_screens';

type ShellOpener = (navigation: ResettingNavigation) => void;

let opener: ShellOpener | null = null;

/**
 * The navigator's way into the shell (`openStartScreens`), given by the frame as its module loads
 * (`./app_frame.tsx`). In the browser the splash reaches it through here: the frame is a chunk
 * the first bundle must not import.
 */
export function provideShellOpener(open: ShellOpener): void {
  opener = open;
}

export function shellOpener(): ShellOpener | null {
  return opener;
}
