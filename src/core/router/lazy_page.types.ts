/** What both builds of the lazily loaded page export. */
import type React from 'react';

/** A page whose code comes from `load`, drawn with the same props as the loaded page. */
export type LazyPage = <P extends object>(load: () => Promise<React.ComponentType<P>>) => React.ComponentType<P>;
