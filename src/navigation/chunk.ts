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

/**
 * A screen that lives in a chunk: drawn at once when the chunk is already there (it is
 * preloaded during the splash), otherwise drawn as soon as it arrives.
 */
export function chunkScreen<M, K extends keyof M & string>(chunk: Chunk<M>, name: K): M[K] {
  function ChunkScreen(props: object) {
    const [module, setModule] = useState(chunk.loaded);
    useEffect(() => {
      if (module) return;
      let shown = true;
      chunk.load().then(
        (loaded) => {
          if (shown) setModule(loaded);
        },
        (error: unknown) => debugLog(`Screen ${name} failed to load: ${String(error)}`),
      );
      return () => {
        shown = false;
      };
    }, [module]);
    if (!module) return null;
    return createElement(module[name] as ComponentType<object>, props);
  }
  ChunkScreen.displayName = name;
  return ChunkScreen as unknown as M[K];
}
