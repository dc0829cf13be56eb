/**
 * The app's build carries every page in its one bundle, so a lazily loaded page is loaded at once
 * when its route file is read at start-up; by the time the page opens it draws straight away.
 */
import React, { Suspense } from 'react';

import type { LazyPage } from './lazy_page.types';

export const lazyPage: LazyPage = <P extends object>(load: () => Promise<React.ComponentType<P>>) => {
  let Loaded: React.ComponentType<P> | null = null;
  const ready = load().then((page) => {
    Loaded = page;
    return { default: page };
  });
  const Lazy = React.lazy(() => ready);
  function Page(props: P): React.JSX.Element {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as React.JSX.IntrinsicAttributes & P)} />
      </Suspense>
    );
  }
  return Page;
};
