// The browser's swipe stack timing: a card view drawn later waits for the next frame, then draws and stays drawn.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { TnText } from '@/components/tn_text';
import { swipeStackTiming } from './swipe_stack_timing.web';

/**
 * Shows the browser hook's answer as text, so the test can follow a card view from waiting to
 * drawn. Fake timers hold back both the animation frame and the zero-delay timeout that is started
 * inside it.
 */
function Probe({ now }: { readonly now: boolean }) {
  return <TnText>{swipeStackTiming.useDrawn(now) ? 'drawn' : 'waiting'}</TnText>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swipeStackTiming (browser)', () => {
  it('draws at once when asked to, else after the next frame, and then for good', () => {
    render(<Probe now />);
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    screen.unmount();

    render(<Probe now={false} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // 20 ms covers one frame and the timeout chained to it; advancing by 0 above reached no frame.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    screen.rerender(<Probe now={false} />);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });
});
