// In the browser the UI thread is the page's own. The end of a flight is seen inside an animation
// frame, and whatever runs there delays that frame's painting, so the owner hears of it in a task
// after the frame. The new deck's redraw then fills the time to the next frame; a card that is
// drawn later waits until that frame is painted too, and is then drawn in a render that yields
// to the frames after it.
import { startTransition, useEffect, useState } from 'react';
import type { SwipeStackTiming } from './swipe_stack_timing.types';

function useDrawn(now: boolean): boolean {
  const [drawn, setDrawn] = useState(now);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn || now;
}

export const swipeStackTiming = { afterFrame: (task) => void setTimeout(task, 0), useDrawn } satisfies SwipeStackTiming;
