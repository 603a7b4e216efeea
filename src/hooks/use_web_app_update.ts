import { useCallback, useEffect, useState } from 'react';

import { settings } from '../config/settings';
import { webAppUpdates } from '../platform/web_app_updates';
import type { WebAppUpdatesAdapter } from '../platform/web_app_updates_types';
import { debugLog } from '../services/debug_log';

/**
 * The installed web app's updates: registers the service worker once the frame is drawn (only
 * in release builds: the Expo dev server serves its files fresh, and a worker would keep old
 * ones), and says whether a newer build waits. `reload` hands over to it.
 */
export function useWebAppUpdate(
  adapter: WebAppUpdatesAdapter = webAppUpdates,
  enabled: boolean = !settings.isDevelopment,
): { updateReady: boolean; reload: () => void } {
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    adapter
      .start(() => {
        debugLog('A new version of the web app is waiting');
        if (live) setUpdateReady(true);
      })
      .catch((error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [adapter, enabled]);
  const reload = useCallback(() => adapter.applyUpdate(), [adapter]);
  return { updateReady, reload };
}
