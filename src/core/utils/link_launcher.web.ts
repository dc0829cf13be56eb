/**
 * The browser build's link opener: a new tab with no opener and no referrer,
 * so the app keeps its own tab (and its state) and the opened page cannot
 * reach back into it through `window.opener`.
 */
import type { LinkLauncher } from './link_launcher.types';

export type { LinkLauncher } from './link_launcher.types';

export const linkLauncher = {
  async openExternal(url: string): Promise<boolean> {
    // A clicked anchor rather than window.open: with "noopener" window.open always returns
    // null, so its answer could not be told from a blocked pop-up anyway.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  },
} satisfies LinkLauncher;
