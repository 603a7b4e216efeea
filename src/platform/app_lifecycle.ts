import type { AppLifecycleAdapter } from './app_lifecycle_types';

// Web: the page coming back into view. Outside a browser there is nothing to listen to.

export const appLifecycle = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycleAdapter;
