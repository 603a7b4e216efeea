import { useCallback, useEffect, useState } from 'react';

import { offlineStatus } from '../services/api_service';
import type { OfflineStatus, ReadResult } from '../services/api_service';
import { useLatestLoad } from './use_latest_load';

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
 */
export function useCategoryList<T>(
  load: (category: string | undefined) => Promise<ReadResult<readonly T[]>>,
): CategoryList<T> {
  const [selected, setSelected] = useState(ALL_CATEGORIES);
  const [items, setItems] = useState<readonly T[]>([]);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const { loading, load: fetchFor } = useLatestLoad(
    (category: string) => load(category === ALL_CATEGORIES ? undefined : category),
    (answer: ReadResult<readonly T[]>) => {
      setItems(answer.value);
      setOffline(offlineStatus(answer));
    },
  );

  // The first load starts with the loading flag already set.
  useEffect(() => {
    void fetchFor(ALL_CATEGORIES);
  }, [fetchFor]);

  const select = useCallback(
    (category: string) => {
      setSelected(category);
      void fetchFor(category);
    },
    [fetchFor],
  );

  return { selected, loading, items, offline, select };
}
