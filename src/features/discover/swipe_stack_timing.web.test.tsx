// The browser's swipe stack timing: a card view drawn later waits for the next frame, then draws and stays drawn.
import React, { act } from 'react';
import { TnText } from '@/components/tn_text';
import { renderInDom } from '@/core/utils/testing/dom_root';
import { swipeStackTiming } from './swipe_stack_timing';

/**
 * The hook's answer becomes text, so each expectation reads exactly what that render returned.
 */
function Probe({ now }: { readonly now: boolean }) {
  return <TnText>{swipeStackTiming.useDrawn(now) ? 'drawn' : 'waiting'}</TnText>;
}

// The fake clock has to be in place before a probe mounts, because the hook's effect asks for its
// animation frame at mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swipeStackTiming (browser)', () => {
  it('draws at once when asked to, else after the next frame, and then for good', () => {
    const first = renderInDom(<Probe now />);
    expect(first.container.textContent).toBe('drawn');
    first.unmount();

    // The faked frame comes within 16 ms and then sets a 0 ms timer: advancing 0 ms reaches
    // neither, and advancing 20 ms runs both.
    const later = renderInDom(<Probe now={false} />);
    expect(later.container.textContent).toBe('waiting');
    act(() => jest.advanceTimersByTime(0));
    expect(later.container.textContent).toBe('waiting');
    act(() => jest.advanceTimersByTime(20));
    expect(later.container.textContent).toBe('drawn');
    later.rerender(<Probe now={false} />);
    act(() => jest.advanceTimersByTime(100));
    expect(later.container.textContent).toBe('drawn');
    later.unmount();
  });
});
