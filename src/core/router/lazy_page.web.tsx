/**
 * Pages off the first screen's path in the browser build: their code is a chunk of its own,
 * fetched when the page is first opened, so the first download carries only what the first screen
 * draws. Until the chunk is in, the page's place stays empty.
 */
import React, { Suspense } from 'react';

import type { LazyPage } from './lazy_page.types';

export const lazyPage: LazyPage = <P extends object>(load: () => Promise<React.ComponentType<P>>) => {
  const fresh = (): React.LazyExoticComponent<React.ComponentType<P>> =>
    React.lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          // A failed fetch (offline for a moment) is not kept: the next opening fetches again.
          Lazy = fresh();
          throw e;
        },
      ),
    );
  let Lazy = fresh();
  function Page(props: P): React.JSX.Element {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as React.JSX.IntrinsicAttributes & P)} />
      </Suspense>
    );
  }
  return Page;
};
