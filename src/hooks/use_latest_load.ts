import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/** A request that needs no query (`fetch` takes none) is started as `load()`. */
type Starter<Q> = [undefined] extends [Q]
  ? (query?: Q) => Promise<boolean>
  : (query: Q) => Promise<boolean>;

export type LatestLoad<Q> = {
  /** True while the latest request runs; from the first frame unless `initiallyLoading` is false. */
  readonly loading: boolean;
  /**
   * Starts a request for `query` and sets `loading`. Resolves true when its answer was applied,
   * false when a later request or leaving the screen made it stale. When the latest request
   * fails, `loading` goes off (the screen is not left spinning) and the error is passed on.
   */
  readonly load: Starter<Q>;
  /** The last query asked for, again (after a write, say); does nothing before the first load. */
  readonly reload: () => Promise<boolean>;
};

/**
 * Loading where only the latest request's answer is applied. A screen that reloads (a pull, a
 * tab, a chip, another doctor) can have several requests out at once: an earlier one answering
 * late must not overwrite a newer one, and no answer may touch a screen that is no longer shown.
 *
 * `fetch` and `apply` may be new functions on every render; the latest ones are used. `load` and
 * `reload` keep their identity for the component's lifetime.
 */
export function useLatestLoad<Q, A>(
  fetch: (query: Q) => Promise<A>,
  apply: (answer: A, query: Q) => void,
  options: { readonly initiallyLoading?: boolean } = {},
): LatestLoad<Q> {
  const mountedRef = useIsMounted();
  const [loading, setLoading] = useState(options.initiallyLoading ?? true);
  const latest = useRef(0);
  const lastQuery = useRef<{ readonly query: Q } | null>(null);
  const handlers = useRef({ fetch, apply });
  useLayoutEffect(() => {
    handlers.current = { fetch, apply };
  });

  const load = useCallback(
    async (query: Q): Promise<boolean> => {
      const request = ++latest.current;
      lastQuery.current = { query };
      setLoading(true);
      const isLatest = () => mountedRef.current && request === latest.current;
      let answer: A;
      try {
        answer = await handlers.current.fetch(query);
      } catch (error) {
        if (!isLatest()) return false;
        setLoading(false);
        throw error;
      }
      if (!isLatest()) return false;
      handlers.current.apply(answer, query);
      setLoading(false);
      return true;
    },
    [mountedRef],
  );

  const reload = useCallback(async (): Promise<boolean> => {
    const last = lastQuery.current;
    return last === null ? false : load(last.query);
  }, [load]);

  // With an optional query the argument is undefined, which is what such a `fetch` expects.
  return { loading, load: load as Starter<Q>, reload };
}
