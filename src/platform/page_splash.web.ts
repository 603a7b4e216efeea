import type { PageSplashAdapter } from './page_splash_types';

// The browser: public/index.html draws the splash while the bundle loads. Its logo runs the
// entrance as a CSS animation from the page's start; the app's splash reads how far it has got
// and carries on from there, and removes the page's splash once its own is on screen.

const PAGE_SPLASH_ID = 'page-splash';

function pageSplashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);
}

function firstAnimation(element: Element | null | undefined): Animation | undefined {
  return element?.getAnimations?.()[0];
}

function animationTime(animation: Animation | undefined): number | null {
  const time = animation?.currentTime;
  return typeof time === 'number' ? time : null;
}

/** The app's spinner turns in step with the page's, so the hand-over does not make it jump. */
function alignSpinner(page: HTMLElement): void {
  const pageSpin = firstAnimation(page.querySelector('[role="progressbar"] > div'));
  const appSpin = firstAnimation(document.querySelector('#root [role="progressbar"] > div'));
  if (pageSpin && appSpin && pageSpin.startTime !== null) appSpin.startTime = pageSpin.startTime;
}

export const pageSplash: PageSplashAdapter = {
  entranceElapsedMs(durationMs) {
    const page = pageSplashElement();
    // No page splash (a page without the template): the entrance runs from its start.
    if (page === null) return 0;
    const elapsed = animationTime(firstAnimation(page.querySelector('.ps-logo')));
    // A logo without its animation is drawn at rest (reduced motion).
    if (elapsed === null) return durationMs;
    return Math.min(durationMs, Math.max(0, elapsed));
  },
  textsShown: () => pageSplashElement() !== null,
  sinceStartMs: () => (typeof performance === 'undefined' ? 0 : performance.now()),
  handOver(beforeRemoval) {
    const page = pageSplashElement();
    if (page === null) return;
    if (typeof requestAnimationFrame === 'undefined') {
      beforeRemoval();
      page.remove();
      return;
    }
    // Two frames: the app's splash re-draws once it knows its size (its gradient's angle
    // follows from it), and that frame must reach the screen before the page's goes.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        beforeRemoval();
        alignSpinner(page);
        page.remove();
      }),
    );
  },
};
