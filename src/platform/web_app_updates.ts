import type { Workbox } from 'workbox-window';

import type { WebAppUpdatesAdapter } from './web_app_updates_types';

// The browser: Workbox's window helper registers the worker the web export generates
// (scripts/web_offline.ts) and tells a waiting build apart from the first install. It is loaded
// only once the first screen is drawn, so it costs the first paint nothing.

export const WORKER_URL = '/sw.js';

/** What the adapter needs from the page; tests pass stand-ins. */
export interface WebAppUpdatesDeps {
  /** Whether the browser has service workers at all (not in an insecure or old page). */
  readonly supported: boolean;
  readonly loadWorkbox: () => Promise<
    Pick<Workbox, 'addEventListener' | 'register' | 'messageSkipWaiting'>
  >;
  /** Runs `task` once the page has loaded and drawn. */
  readonly afterFirstPaint: (task: () => void) => void;
  readonly reload: () => void;
}

function afterLoadAndPaint(task: () => void): void {
  const later = () => requestAnimationFrame(() => setTimeout(task, 0));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function browserDeps(): WebAppUpdatesDeps {
  return {
    supported:
      typeof window !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator,
    loadWorkbox: async () => {
      const { Workbox: WorkboxWindow } = await import('workbox-window');
      return new WorkboxWindow(WORKER_URL, { scope: '/' });
    },
    afterFirstPaint: afterLoadAndPaint,
    reload: () => window.location.reload(),
  };
}

export function createWebAppUpdates(deps: WebAppUpdatesDeps): WebAppUpdatesAdapter {
  let workbox: Awaited<ReturnType<WebAppUpdatesDeps['loadWorkbox']>> | null = null;
  let starting: Promise<void> | null = null;
  let reloading = false;
  // Every caller hears of a waiting build, one that starts after it was found too: in the
  // browser's first visit the first screens start this, and the frame that takes over again.
  const readyListeners = new Set<() => void>();
  let updateWaiting = false;
  return {
    start(onUpdateReady) {
      if (!deps.supported) return Promise.resolve();
      readyListeners.add(onUpdateReady);
      if (updateWaiting) onUpdateReady();
      starting ??= new Promise<void>((resolve, reject) => {
        deps.afterFirstPaint(() => {
          deps
            .loadWorkbox()
            .then(async (wb) => {
              workbox = wb;
              wb.addEventListener('waiting', () => {
                updateWaiting = true;
                readyListeners.forEach((listener) => listener());
              });
              // The new build controls this page only after the patient asked for it: now the
              // page is reloaded onto it, once.
              wb.addEventListener('controlling', () => {
                if (!reloading) return;
                reloading = false;
                deps.reload();
              });
              await wb.register();
            })
            .then(resolve, reject);
        });
      });
      return starting;
    },
    applyUpdate() {
      if (workbox === null) return;
      reloading = true;
      workbox.messageSkipWaiting();
    },
  };
}

export const webAppUpdates = createWebAppUpdates(browserDeps()) satisfies WebAppUpdatesAdapter;
