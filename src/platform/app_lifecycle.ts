import type { AppLifecycleAdapter } from './app_lifecycle_types';

// Web: the page coming back into view, and its being hidden or left (a closed tab, a reload, a
// link away). Outside a browser there is nothing to listen to.

export const appLifecycle = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBackground(listener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    // A page that is reloaded or left may be gone before it is hidden; "pagehide" still comes.
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', listener);
    };
  },
} satisfies AppLifecycleAdapter;
