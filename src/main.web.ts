/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when its turn comes */
// The browser's entry: the app's start-up (`./main.tsx`) with its modules evaluated in parts, a
// turn of the event loop between them. Evaluated at once they held the page for one long task
// before the first screen (about 30 ms on a fast desktop, several times that on a phone); in
// parts the page keeps drawing its own splash and answering in between. Each part is a module
// start-up imports anyway, so its work only comes earlier and the start-up then finds it ready.
//
// First, so the typeface downloads while the rest initialises.
import './config/typeface_preload';

import { nextTurn } from './platform/next_turn';

const parts: readonly (() => unknown)[] = [
  () => require('react-dom'),
  () => require('expo'),
  () => require('./services/api_service'),
  () => require('./i18n/language_service'),
  () => require('./widgets/custom_button'),
  () => require('./screens/splash_screen'),
  () => require('./screens/onboarding_screen'),
  () => require('./navigation/first_visit_frame'),
];

/** Binds the root once start-up's modules have been evaluated (see `./main.tsx`). */
export function main(): void {
  void (async () => {
    for (const part of parts) {
      await nextTurn();
      part();
    }
    await nextTurn();
    // The one module that loads the app root.
    // eslint-disable-next-line import/no-restricted-paths
    (require('./main.tsx') as { main(): void }).main();
  })();
}
