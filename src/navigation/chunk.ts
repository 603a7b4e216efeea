import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { debugLog } from '../services/debug_log';

/** A module the browser build fetches as a separate chunk, loaded once. */
export type Chunk<M> = {
  /** The module once it has loaded; null before. */
  loaded(): M | null;
  /** Loads it (once); a failed load is tried again on the next call. */
  load(): Promise<M>;
};

export function createChunk<M>(importModule: () => Promise<M>): Chunk<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    loaded: () => loaded,
    load() {
      loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** How long a shown component waits before asking again for a chunk that failed to load. */
export const CHUNK_RETRY_MS = 2000;

/**
 * A component that lives in a chunk: drawn at once when the chunk is already there (it is
 * preloaded), otherwise drawn as soon as it arrives. A failed load is tried again every
 * `CHUNK_RETRY_MS` while the component is shown: a dropped connection must not leave the app
 * stuck on its splash.
 */
export function chunkScreen<M, K extends keyof M & string>(chunk: Chunk<M>, name: K): M[K] {
  function ChunkScreen(props: object) {
    const [module, setModule] = useState(chunk.loaded);
    useEffect(() => {
      if (module) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        chunk.load().then(
          (loaded) => {
            if (shown) setModule(loaded);
          },
          (error: unknown) => {
            debugLog(`Screen ${name} failed to load: ${String(error)}`);
            if (shown) retry = setTimeout(attempt, CHUNK_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [module]);
    if (!module) return null;
    return createElement(module[name] as ComponentType<object>, props);
  }
  ChunkScreen.displayName = name;
  return ChunkScreen as unknown as M[K];
}
