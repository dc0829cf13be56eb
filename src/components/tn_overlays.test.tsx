// Sheets, dialogs and toasts drawn by the one overlay host: answers, dismissal, the back action and the toast's timing.
import React from 'react';
import { BackHandler, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { tnLight } from '@/core/theme/colors';
import { TnButton } from './tn_button';
import { TnDialog, TnOverlayHost, TnSheet, TnToast, useTnSheetClose } from './tn_overlays';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => TnToast.hide());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Presses the system back button: asks the newest listener, as the platform does. */
function pressBack(spy: jest.SpyInstance): boolean {
  const calls = spy.mock.calls;
  const handler = calls[calls.length - 1]?.[1] as (() => boolean) | undefined;
  return handler ? handler() : false;
}

function mountHost() {
  render(
    <View>
      <TnOverlayHost />
    </View>,
  );
}

describe('TnToast', () => {
  it('keeps one toast: a second replaces the first and stays a full 3 seconds from its own start', () => {
    mountHost();
    act(() => TnToast.show('First'));
    advance(2000);
    act(() => TnToast.show('Second'));
    expect(screen.queryByText('First')).toBeNull();
    advance(2500);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('hidden by hand, its timer no longer fires on the next toast', () => {
    mountHost();
    act(() => TnToast.show('First'));
    act(() => TnToast.hide());
    expect(screen.queryByText('First')).toBeNull();
    advance(1000);
    act(() => TnToast.show('Second'));
    advance(2500);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('sits above the bottom safe area by its lift and does nothing without a host', () => {
    act(() => TnToast.show('Nowhere'));
    mountHost();
    expect(screen.queryByText('Nowhere')).toBeNull();
    act(() => TnToast.show('Saved', { lift: 168 }));
    expect(screen.getByTestId('tn-toast-dock')).toHaveStyle({ bottom: 168, left: 16, right: 16 });
    expect(screen.getByTestId('tn-toast')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});

describe('TnSheet', () => {
  it('answers the value its content closes it with', async () => {
    mountHost();
    function Content() {
      const close = useTnSheetClose<string>();
      return <TnButton label="Pick" onTap={() => close('picked')} />;
    }
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = TnSheet.show<string>({ title: 'Choose', heightFactor: 0.5, child: <Content /> });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await expect(answer).resolves.toBe('picked');
    advance(250);
    expect(screen.queryByText('Choose')).toBeNull();
  });

  it('refuses the back action and a tap on the scrim; the close button answers nothing', async () => {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    mountHost();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = TnSheet.show({ title: 'Filters', subtitle: 'Who you see', heightFactor: 0.5, child: null });
    });
    expect(screen.getByText('Who you see')).toBeOnTheScreen();
    let refused = false;
    act(() => {
      refused = pressBack(spy);
    });
    expect(refused).toBe(true);
    fireEvent.press(screen.getByTestId('tn-sheet-scrim'));
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBeUndefined();
    spy.mockRestore();
  });

  it('is the height factor of the screen and closes when dragged down', async () => {
    mountHost();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = TnSheet.show({ title: 'Drag me', heightFactor: 0.5, child: null });
    });
    const { height } = jest.requireActual('react-native').Dimensions.get('window');
    expect(screen.getByTestId('tn-sheet')).toHaveStyle({ height: height * 0.5 });
    act(() => {
      fireGestureHandler(getByGestureTestId('tn-sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 100, velocityY: 800 },
        { state: State.END, translationY: height * 0.6, velocityY: 800 },
      ]);
    });
    // The close is handed from the gesture back to the JS thread as a microtask.
    advance(50);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('tn-sheet')).toBeOnTheScreen();
    advance(250);
    expect(screen.queryByTestId('tn-sheet')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('TnDialog', () => {
  it('shows "Cancel", a danger button and a danger tile by default; a tap outside answers false', async () => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = TnDialog.confirm({ title: 'Unmatch?', body: 'The chat goes for good.', confirmLabel: 'Unmatch', icon: 57463 });
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByText('Unmatch', { includeHiddenElements: true })).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('tn-dialog-scrim'));
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['the confirm button', 'Block', true],
    ['the cancel button', 'Keep', false],
  ])('%s answers %s', async (_, label, expected) => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = TnDialog.confirm({ title: 'Block?', body: 'They will not see you.', confirmLabel: 'Block', cancelLabel: 'Keep', icon: 57463, tone: 'brand', confirmVariant: 'primary' });
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });

  it('the back action dismisses it with false; without a host it answers false at once', async () => {
    await expect(TnDialog.confirm({ title: 'x', body: 'y', confirmLabel: 'z', icon: 1 })).resolves.toBe(false);
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = TnDialog.confirm({ title: 'Leave?', body: 'Changes are lost.', confirmLabel: 'Leave', icon: 57463 });
    });
    act(() => {
      pressBack(spy);
    });
    await expect(answer).resolves.toBe(false);
    spy.mockRestore();
    expect(tnLight.danger).toBe('#D92D3F');
  });
});
