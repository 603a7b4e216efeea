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
 * The chunk's module once it has loaded, asking for it while `wanted`; null before. A failed
 * load is tried again every `CHUNK_RETRY_MS` while it is still wanted and the caller shown: a
 * dropped connection must not leave the app stuck on its splash. `what` names it in the log.
 */
export function useChunkModule<M>(chunk: Chunk<M>, wanted: boolean, what: string): M | null {
  const [module, setModule] = useState(chunk.loaded);
  const asking = wanted && module === null;
  useEffect(() => {
    if (!asking) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      chunk.load().then(
        (loaded) => {
          if (live) setModule(loaded);
        },
        (error: unknown) => {
          debugLog(`${what} failed to load: ${String(error)}`);
          if (live) retry = setTimeout(attempt, CHUNK_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [asking, chunk, what]);
  return module;
}

/**
 * A component that lives in a chunk: drawn at once when the chunk is already there (it is
 * preloaded), otherwise drawn as soon as it arrives (asked again while shown, see
 * `useChunkModule`).
 */
export function chunkScreen<M, K extends keyof M & string>(chunk: Chunk<M>, name: K): M[K] {
  function ChunkScreen(props: object) {
    const module = useChunkModule(chunk, true, `Screen ${name}`);
    if (!module) return null;
    return createElement(module[name] as ComponentType<object>, props);
  }
  ChunkScreen.displayName = name;
  return ChunkScreen as unknown as M[K];
}
