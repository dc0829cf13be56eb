import React, { useState } from 'react';

import { errorText, logger } from '@/core/utils/logger';

// React DOM ships without type declarations here; the one call used is typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: React.ReactNode, host: Element): React.ReactNode };

/**
 * Draws its children into an element that is never attached to the page: their components run,
 * mount and unmount as anywhere else, but nothing is laid out or painted, and neither assistive
 * technology nor a page query finds them. The app's providers reach them as usual. What nobody
 * sees must not break what they do see: a child that throws is logged and drawn no more.
 */
export function OutOfSight({ children }: { readonly children: React.ReactNode }): React.ReactNode {
  const [host] = useState(() => document.createElement('div'));
  return createPortal(<Contained>{children}</Contained>, host);
}

class Contained extends React.Component<{ readonly children: React.ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.debug('out-of-sight', `drawing failed: ${errorText(error)}`);
  }

  override render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
