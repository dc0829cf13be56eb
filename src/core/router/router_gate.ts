/**
 * The gate as the router's global redirect: asked again on every navigation and every session
 * change, at most 5 redirects in a row.
 *
 * One addition to the gate itself: a page opened before the session is known (a reload, a link
 * that started the app) is sent to the splash page like any other, but remembered; once the
 * session is known the member returns to it when the gate lets them stay there, so a reload on
 * "/likes" ends on "/likes" and not on the first tab.
 */
import { logger } from '@/core/utils/logger';

import { ENTRY_PAGES, gateRedirect, type GateSession } from './gates';

export const MAX_REDIRECTS = 5;

const SPLASH = '/splash';

/** The browser build's developer pages (component gallery, media checks) open without a session. */
const isDevPage = (path: string) => path.startsWith('/dev/');

type Gate = (session: GateSession, path: string) => string | null;

export class GateRun {
  private inRow = 0;
  /** Where the last redirect went: arriving there continues the run of redirects. */
  private expected: string | null = null;
  /** The page opened while the session was unknown. */
  private remembered: string | null = null;

  constructor(private readonly gate: Gate = gateRedirect) {}

  /** Where the member must go from `path` now, or null to stay. */
  next(session: GateSession, path: string, sessionChanged: boolean): string | null {
    if (sessionChanged || path !== this.expected) this.inRow = 0;
    const towardsSplash = this.expected === SPLASH;
    this.expected = null;

    const target = isDevPage(path) ? null : this.target(session, path, towardsSplash);
    if (target === null) {
      this.inRow = 0;
      return null;
    }
    if (this.inRow >= MAX_REDIRECTS) {
      logger.debug('router', `too many redirects, staying on ${path}`);
      return null;
    }
    this.inRow += 1;
    this.expected = target;
    return target;
  }

  /** Whether the gate would move the member away from `path` (the page is then not shown). */
  holds(session: GateSession, path: string): boolean {
    return this.inRow < MAX_REDIRECTS && !isDevPage(path) && this.gate(session, path) !== null;
  }

  private target(session: GateSession, path: string, towardsSplash: boolean): string | null {
    const target = this.gate(session, path);
    if (session.status === 'unknown') {
      if (target === SPLASH && !ENTRY_PAGES.has(path)) this.remembered = path;
      return target;
    }
    // The session became known while the redirect to the splash page was still on its way (a
    // quick restore): the remembered page waits for the arrival there.
    if (towardsSplash && path !== SPLASH && this.remembered !== null) {
      if (target === null) this.expected = SPLASH;
      return target;
    }
    const remembered = this.remembered;
    this.remembered = null;
    if (remembered !== null && path === SPLASH && target !== null && this.gate(session, remembered) === null) return remembered;
    return target;
  }
}
