import type React from 'react';
import { useState } from 'react';

// React DOM ships without type declarations here; the one call used is typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: React.ReactNode, host: Element): React.ReactNode };

/**
 * Draws its children into an element that is never attached to the page: their components run,
 * mount and unmount as anywhere else, but nothing is laid out or painted, and neither assistive
 * technology nor a page query finds them. The app's providers reach them as usual.
 */
export function OutOfSight({ children }: { readonly children: React.ReactNode }): React.ReactNode {
  const [host] = useState(() => document.createElement('div'));
  return createPortal(children, host);
}
