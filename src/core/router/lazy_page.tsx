/**
 * Pages loaded on first use. In the browser build a chunk of pages is a script of its own,
 * fetched the first time one of its pages opens or when the app preloads it (see the shell's
 * page preload); on Android the chunk is inside the one bundle and loading it only runs its
 * modules. A page whose chunk is already in draws in the same render as the navigation that
 * opens it.
 *
 * Not React.lazy with Suspense: a lazy component suspends on its first render even when its
 * code is in, and React holds a boundary's content back for 300 ms after its fallback shows, so
 * every first opening would stand empty for that long.
 */
import React, { useEffect, useState } from 'react';

/** A chunk of pages: asked for once, kept once it is in. */
export interface PageChunk<M> {
  /** Loads the chunk; a load already asked for or done is shared, a failed one is tried anew. */
  readonly load: () => Promise<M>;
  /** The chunk's module once it is in, else null. */
  readonly loaded: () => M | null;
  /** The chunk's warm-up view once the chunk is in, else null (also for a chunk without one). */
  readonly warmUp: () => React.ComponentType | null;
}

export interface PageChunkOptions<M> {
  /**
   * A view of the chunk's heaviest pages with sample values, drawn once where nothing shows after
   * the chunk is preloaded (see the shell's page preload), so their first opening runs code
   * the engine has already run.
   */
  readonly warmUp?: (chunk: M) => React.ComponentType;
}

export function pageChunk<M>(load: () => Promise<M>, { warmUp }: PageChunkOptions<M> = {}): PageChunk<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (module !== null) return Promise.resolve(module);
      pending ??= load().then(
        (m) => {
          module = m;
          return m;
        },
        (e: unknown) => {
          // A failed fetch (offline for a moment) is not kept: the next opening fetches again.
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    loaded: () => module,
    warmUp: () => (module !== null && warmUp ? warmUp(module) : null),
  };
}

type Loading<M> = { readonly module: M | null; readonly error: { readonly cause: unknown } | null };

/**
 * A page of `chunk` (`pick` names it), drawn with the same props. While the chunk loads its
 * place stays empty; a failed load is thrown to the nearest error boundary, and the next opening
 * loads again.
 */
export function lazyPage<M, P extends object>(chunk: PageChunk<M>, pick: (chunk: M) => React.ComponentType<P>): React.ComponentType<P> {
  function Page(props: P): React.JSX.Element | null {
    const [loading, setLoading] = useState<Loading<M>>(() => ({ module: chunk.loaded(), error: null }));
    const missing = loading.module === null && loading.error === null;
    useEffect(() => {
      if (!missing) return;
      let live = true;
      chunk.load().then(
        (module) => {
          if (live) setLoading({ module, error: null });
        },
        (cause: unknown) => {
          if (live) setLoading({ module: null, error: { cause } });
        },
      );
      return () => {
        live = false;
      };
    }, [missing]);
    if (loading.error) throw loading.error.cause;
    if (loading.module === null) return null;
    const Loaded = pick(loading.module);
    return <Loaded {...props} />;
  }
  return Page;
}
