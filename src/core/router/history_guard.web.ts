/**
 * The router keeps its own model of the tab's history, and its place in it moves only with its
 * own steps: after the browser's Back it still counts itself one entry further on. A later step
 * back of its own (a tab pressed, a page closed) is then one too many and, from the app's first
 * entry, lands on the site before the app. This guard follows where the tab stands among the
 * app's own entries and shortens any step back that would pass the first of them.
 */
import type { HistoryGuard } from './history_guard.types';

/** The history of a tab, as far as the guard needs it (the window's, or a test's). */
export interface GuardedWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  /** Tells the page's listeners that a move has ended (where the guard kept the tab in place). */
  arrived(): void;
}

const idOf = (state: unknown): unknown => (typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined);

/** Wraps the history of `win`; answers nothing, changes how `go` steps back. */
export function guardHistory(win: GuardedWindow): void {
  const h = win.history;
  // The app's entries in the tab's order, by the id the router stores in each; `at` is the current one.
  const entries: unknown[] = [idOf(h.state)];
  let at = 0;
  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  const go = h.go.bind(h);
  h.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(state, unused, url);
    entries.splice(at + 1, entries.length, idOf(state));
    at += 1;
  };
  h.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(state, unused, url);
    entries[at] = idOf(state);
  };
  h.go = (delta?: number) => {
    const step = delta !== undefined && delta < 0 ? Math.max(delta, -at) : delta;
    if (step === 0 && delta !== 0) {
      // Nowhere to step back to inside the app: stay. Whoever waits for the move to end (the
      // router, the pages that count the router's moves) still hears that it did, as after any move.
      setTimeout(() => win.arrived(), 0);
      return;
    }
    go(step);
  };
  win.addEventListener('popstate', () => {
    const id = idOf(h.state);
    const found = id === undefined ? -1 : entries.indexOf(id);
    if (found >= 0) {
      at = found;
      return;
    }
    // An entry the guard never saw (one from before a reload): count it as the app's first.
    entries.splice(0, at, id);
    at = 0;
  });
}

let installed = false;

export const historyGuard: HistoryGuard = {
  install() {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    const win = window;
    guardHistory({
      history: win.history,
      addEventListener: (type, listener) => win.addEventListener(type, listener),
      arrived: () => win.dispatchEvent(new PopStateEvent('popstate', { state: win.history.state as unknown })),
    });
  },
};
