/**
 * The browser's back button. The router hears it as a jump to the previous history entry and
 * resets the navigation to it, which no page can refuse (it is not a back action). So a page
 * that must hold it gets the event first: one listener, added when this module loads (before the
 * router adds its own), hands it to the newest holding page, which swallows it.
 *
 * The router moves through history itself too (closing pages calls `history.go`); those moves
 * are counted here and let through, so only the member's own back and forward are held.
 */
import { useEffect, useRef } from 'react';

import type { BrowserBack } from './browser_back.types';

/** A page holding the back button: answers true when it took this event. */
type Holder = () => boolean;

const holders: Holder[] = [];
let appMoves = 0;
/** Moves made here to put the browser back on a holding page's entry. */
let restoring = 0;

function onPopState(e: PopStateEvent): void {
  if (restoring > 0) {
    restoring -= 1;
    e.stopImmediatePropagation();
    return;
  }
  if (appMoves > 0) {
    appMoves -= 1;
    return;
  }
  const holder = holders[holders.length - 1];
  if (holder?.()) e.stopImmediatePropagation();
}

/**
 * The browser's own pushState, taken before anything wraps it: the entry a last-stop page adds is
 * a copy of the router's current one and must not count as a move of the router's own.
 */
let pushCopy: (state: unknown, url: string) => void = () => undefined;

if (typeof window !== 'undefined' && typeof window.history !== 'undefined') {
  const push = window.history.pushState.bind(window.history);
  pushCopy = (state, url) => push(state, '', url);
  const go = window.history.go.bind(window.history);
  // Each move the app makes ends in one popstate event.
  window.history.go = (delta?: number) => {
    if (delta) appMoves += 1;
    go(delta);
  };
  window.addEventListener('popstate', onPopState, true);
}

function useHolder(holder: Holder, deps: readonly unknown[]): void {
  useEffect(() => {
    holders.push(holder);
    return () => {
      const at = holders.lastIndexOf(holder);
      if (at >= 0) holders.splice(at, 1);
    };
    // The holder reads its inputs through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export const browserBack: BrowserBack = {
  useHeldBack(holds, onBack) {
    const holdsRef = useLatest(holds);
    const backRef = useLatest(onBack);
    useHolder(() => {
      if (!holdsRef.current()) return false;
      // Back to the page's own entry (the one just left is the next one forward).
      restoring += 1;
      window.history.forward();
      backRef.current();
      return true;
    }, [holdsRef, backRef]);
  },

  useBackEntry(onBack) {
    const backRef = useLatest(onBack);
    const pushed = useRef(false);
    useEffect(() => {
      if (pushed.current) return;
      pushed.current = true;
      // A copy of the current entry (the router's state included, so it still knows where it is).
      pushCopy(window.history.state, window.location.href);
    }, []);
    useHolder(() => {
      backRef.current();
      return true;
    }, [backRef]);
  },
};
