// On the phone the flight's frames are drawn on the UI thread: the JavaScript side hears of a
// flight's end after its frame anyway and goes on at once, and a card drawn later is drawn in
// React's next deferred render.
import { useDeferredValue } from 'react';
import type { SwipeStackTiming } from './swipe_stack_timing.types';

function useDrawn(now: boolean): boolean {
  return useDeferredValue(true, now) || now;
}

export const swipeStackTiming = { afterFrame: (task) => task(), useDrawn } satisfies SwipeStackTiming;
