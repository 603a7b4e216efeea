import type { PageSplashAdapter } from './page_splash_types';

// Native: the system's launch screen is gone when the app draws; the app's splash starts afresh.

export const pageSplash: PageSplashAdapter = {
  entranceElapsedMs: () => 0,
  textsShown: () => false,
  sinceStartMs: () => 0,
  handOver: () => undefined,
};
