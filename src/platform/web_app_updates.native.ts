import type { WebAppUpdatesAdapter } from './web_app_updates_types';

// Android: the app's files are in the installed package; updates come from the store.

export const webAppUpdates = {
  start: () => Promise.resolve(),
  applyUpdate: () => undefined,
} satisfies WebAppUpdatesAdapter;
