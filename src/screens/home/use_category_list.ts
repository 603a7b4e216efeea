import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '../../hooks/use_is_mounted';
import { offlineStatus } from '../../services/api_service';
import type { OfflineStatus, ReadResult } from '../../services/api_service';

export const ALL_CATEGORIES = 'All';

export type CategoryList<T> = {
  readonly selected: string;
  readonly loading: boolean;
  readonly items: readonly T[];
  /** The offline banner for the shown list; null while it is fresh. */
  readonly offline: OfflineStatus | null;
  /** Selects a category (the selected one again fetches again) and loads its list. */
  readonly select: (category: string) => void;
};

/**
 * A list loaded per selected category, starting on "All" (which asks without a category).
 *
 * Only the answer to the latest request fills the list: when chip taps overlap, an earlier
 * answer arriving late would otherwise show one category's entries under another's chip.
 * `load` must keep its identity across renders (a module-level function).
 */
export function useCategoryList<T>(
  load: (category: string | undefined) => Promise<ReadResult<readonly T[]>>,
): CategoryList<T> {
  const mountedRef = useIsMounted();
  const [selected, setSelected] = useState(ALL_CATEGORIES);
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<readonly T[]>([]);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const latest = useRef(0);

  const fetchFor = useCallback(
    async (category: string) => {
      const request = ++latest.current;
      const answer = await load(category === ALL_CATEGORIES ? undefined : category);
      if (!mountedRef.current || request !== latest.current) return;
      setItems(answer.value);
      setOffline(offlineStatus(answer));
      setLoading(false);
    },
    [load, mountedRef],
  );

  // The first load starts with the loading flag already set.
  useEffect(() => {
    void fetchFor(ALL_CATEGORIES);
  }, [fetchFor]);

  const select = useCallback(
    (category: string) => {
      setSelected(category);
      setLoading(true);
      void fetchFor(category);
    },
    [fetchFor],
  );

  return { selected, loading, items, offline, select };
}
