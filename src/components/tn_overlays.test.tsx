// Sheets, dialogs and toasts: answers, dismissal, the back action, the toast's timing, and overlays owned by the page in front.
import React from 'react';
import { BackHandler, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { tnLight } from '@/core/theme/colors';
import { TnBox } from './tn_box';
import { TnButton } from './tn_button';
import { iconGlyph } from './tn_icon';
import { TnText } from './tn_text';
import { TnDialog, TnOverlayHost, TnOverlays, TnSheet, TnToast, useTnSheetClose } from './tn_overlays';

// Opens overlays through the static calls of TnSheet, TnDialog and TnToast, closes them by a
// press, a drag, the back action or a page leaving, and checks the promise each sheet or dialog
// returned. Time is faked: toast lifetimes and the sheet's closing move only through advance,
// while promises are awaited separately. A host has to be mounted before an overlay is opened. The
// first groups use one bare host; the last nests page hosts in a root host to check which page
// owns an overlay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hiding comes before the return to real timers, so the toast is taken down on the same fake
  // clock that timed it.
  act(() => TnToast.hide());
  jest.useRealTimers();
});

/**
 * The clock moves inside act, so state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Presses the system back button: asks the newest listener, as the platform does. */
function pressBack(spy: jest.SpyInstance): boolean {
  // React Native asks back listeners from the newest to the oldest, hence the last recorded call.
  // The spy records registrations and not removals, so this handler may belong to a subscription
  // already removed. A result of true means the action was consumed; with nothing registered the
  // answer is false.
  const calls = spy.mock.calls;
  const handler = calls[calls.length - 1]?.[1] as (() => boolean) | undefined;
  return handler ? handler() : false;
}

/**
 * Mounts a host with no children and no page prop. Calls made before it find no host, which two
 * tests below rely on.
 */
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
    // The clock now reads 4500 ms. The first toast's end at 3000 has passed, so a timer left over
    // from it would have removed the second, which is due at 2000 + 3000 = 5000.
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
    // The second toast started at 1000, so the clock reads 3500: after the hidden toast's end at
    // 3000 and before its own at 4000.
    advance(2500);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('sits above the bottom safe area by its lift and does nothing without a host', () => {
    act(() => TnToast.show('Nowhere'));
    mountHost();
    // A toast shown without a host is dropped, not queued: mounting one afterwards draws nothing.
    expect(screen.queryByText('Nowhere')).toBeNull();
    act(() => TnToast.show('Saved', { lift: 168 }));
    expect(screen.getByTestId('tn-toast-dock')).toHaveStyle({ bottom: 168, left: 16, right: 16 });
    expect(screen.getByTestId('tn-toast')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});

describe('TnSheet', () => {
  it('answers the value its content closes it with', async () => {
    mountHost();
    // The closing function comes from a hook, so it has to be taken by a component rendered inside
    // the sheet. Its type argument matches the one given to show.
    function Content() {
      const close = useTnSheetClose<string>();
      return <TnButton label="Pick" onTap={() => close('picked')} />;
    }
    let answer: Promise<string | undefined> | undefined;
    // The callback assigns the promise and returns nothing. If it returned the promise, act would
    // treat it as async work to wait for, and this one settles only once the sheet is closed.
    act(() => {
      answer = TnSheet.show<string>({ title: 'Choose', heightFactor: 0.5, child: <Content /> });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await expect(answer).resolves.toBe('picked');
    // The answer above arrived without any clock step; these 250 ms are for the sheet to leave the
    // tree.
    advance(250);
    expect(screen.queryByText('Choose')).toBeNull();
  });

  it('refuses the back action and a tap on the scrim; the close button answers nothing', async () => {
    // The spy goes in before anything is mounted, so no registration is missed. It still calls the
    // real method.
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
    // True means the sheet consumed the back action, so the platform does nothing further with it.
    // The title found below shows that it did not close either.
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
    // The height is read from the test environment, so the check holds for any window size. With a
    // window 1000 high, the sheet is 500.
    const { height } = jest.requireActual('react-native').Dimensions.get('window');
    expect(screen.getByTestId('tn-sheet')).toHaveStyle({ height: height * 0.5 });
    act(() => {
      // The drag ends 0.6 of the window down while the sheet is only 0.5 high, and it is still
      // moving downwards at 800. Distance and speed both ask for a close, so this does not pin
      // down the smallest drag that closes.
      fireGestureHandler(getByGestureTestId('tn-sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 100, velocityY: 800 },
        { state: State.END, translationY: height * 0.6, velocityY: 800 },
      ]);
    });
    // The close is handed from the gesture back to the JS thread as a microtask.
    advance(50);
    // advance is synchronous and cannot let promise callbacks run; the awaited act does, and
    // renders what they change.
    await act(async () => {
      await Promise.resolve();
    });
    // The close has begun but the sheet stays mounted until the next 250 ms have passed.
    expect(screen.getByTestId('tn-sheet')).toBeOnTheScreen();
    advance(250);
    expect(screen.queryByTestId('tn-sheet')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('TnDialog', () => {
  /** The fills of the dialog's card, tile, confirm and cancel buttons, top to bottom. */
  const dialogFills = () =>
    within(screen.getByTestId('tn-dialog'))
      .UNSAFE_getAllByType(TnBox)
      .map((b) => b.props.decoration.color);

  it('shows "Cancel", a danger button and a danger tile by default; a tap outside answers false', async () => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = TnDialog.confirm({ title: 'Unmatch?', body: 'The chat goes for good.', confirmLabel: 'Unmatch', icon: 'circle-exclamation-point' });
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    // The undefined entry is the cancel button, which has no fill. The whole list is compared, so
    // one more TnBox in the dialog would fail this too.
    expect(dialogFills()).toEqual([tnLight.surface, tnLight.dangerTint, tnLight.danger, undefined]);
    // The glyph is decoration, so the query also accepts elements hidden from assistive
    // technology.
    expect(screen.getByText(iconGlyph('circle-exclamation-point'), { includeHiddenElements: true })).toHaveStyle({ color: tnLight.danger });
    fireEvent.press(screen.getByTestId('tn-dialog-scrim'));
    await expect(answer).resolves.toBe(false);
  });

  it('takes the tone and the confirm variant it is given', () => {
    mountHost();
    act(() => {
      void TnDialog.confirm({ title: 'Boost?', body: 'For 30 minutes.', confirmLabel: 'Boost', icon: 'zap', tone: 'brand', confirmVariant: 'primary' });
    });
    // Tone sets the tile and the glyph, the variant sets the confirm button; card and cancel keep
    // their defaults. The dialog is left unanswered because only its colours are read.
    expect(dialogFills()).toEqual([tnLight.surface, tnLight.brandTint, tnLight.brand, undefined]);
    expect(screen.getByText(iconGlyph('zap'), { includeHiddenElements: true })).toHaveStyle({ color: tnLight.brand });
  });

  it.each([
    ['the confirm button', 'Block', true],
    ['the cancel button', 'Keep', false],
  ])('%s answers %s', async (_, label, expected) => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = TnDialog.confirm({
        title: 'Block?',
        body: 'They will not see you.',
        confirmLabel: 'Block',
        cancelLabel: 'Keep',
        icon: 'circle-exclamation-point',
        tone: 'brand',
        confirmVariant: 'primary',
      });
    });
    // A string name has to match in full, so "Block" finds the confirm button and not the title
    // "Block?".
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });

  it('the back action dismisses it with false; without a host it answers false at once', async () => {
    // This has to run before mountHost. The promise resolves rather than rejects, so a caller
    // needs no separate path for a missing host.
    await expect(TnDialog.confirm({ title: 'x', body: 'y', confirmLabel: 'z', icon: 'info' })).resolves.toBe(false);
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = TnDialog.confirm({ title: 'Leave?', body: 'Changes are lost.', confirmLabel: 'Leave', icon: 'circle-exclamation-point' });
    });
    act(() => {
      pressBack(spy);
    });
    await expect(answer).resolves.toBe(false);
    spy.mockRestore();
    // The colour checks above compare with tnLight itself and would pass for any value; this one
    // fixes the danger colour.
    expect(tnLight.danger).toBe('#D92D3F');
  });
});

describe('overlays of a page', () => {
  interface PageSpec {
    readonly name: string;
    readonly focused: boolean;
  }
  /** The app's root host around a stack of pages, each in its own page host, the last one in front. */
  function App({ pages }: { readonly pages: readonly PageSpec[] }) {
    // Pages are keyed by name, so a rerender keeps the host and open overlays of a page still in
    // the list and unmounts those of a page left out.
    return (
      <TnOverlayHost>
        {pages.map((p) => (
          <View key={p.name} testID={`page-${p.name}`}>
            <TnOverlayHost page focused={p.focused}>
              <TnText>{`${p.name} page`}</TnText>
              <TnButton label={`${p.name} action`} onTap={() => undefined} />
            </TnOverlayHost>
          </View>
        ))}
      </TnOverlayHost>
    );
  }
  const discover = { name: 'Discover', focused: true };
  // Discover stays mounted behind the call and only loses focus, so its overlays remain open.
  const withCall = [
    { ...discover, focused: false },
    { name: 'Call', focused: true },
  ];
  const hidden = { includeHiddenElements: true };

  function openBoth(): { sheet: Promise<unknown>; dialog: Promise<boolean> } {
    let sheet: Promise<unknown> = Promise.resolve();
    // The placeholder is true, the opposite of a dismissal, so a dialog that never opened cannot
    // pass for one answered false.
    let dialog: Promise<boolean> = Promise.resolve(true);
    act(() => {
      sheet = TnSheet.show({ title: 'Filters', heightFactor: 0.8, child: null });
    });
    act(() => {
      dialog = TnDialog.confirm({ title: 'Unmatch Sam?', body: 'The chat goes for good.', confirmLabel: 'Unmatch', icon: 'circle-exclamation-point' });
    });
    return { sheet, dialog };
  }

  it('draws a sheet and a dialog inside the page in front; a page opened later stays usable and the page leaving answers them', async () => {
    render(<App pages={[discover]} />);
    const { sheet, dialog } = openBoth();
    // The dialog covers the sheet and hides it from assistive technology, so only the sheet's
    // title needs the hidden option.
    expect(within(screen.getByTestId('page-Discover')).getByText('Filters', hidden)).toBeOnTheScreen();
    expect(within(screen.getByTestId('page-Discover')).getByText('Unmatch Sam?')).toBeOnTheScreen();

    // A call rings: its page comes in front, above the overlays, and takes the next ones.
    screen.rerender(<App pages={withCall} />);
    // These queries skip hidden elements, so finding both shows that Discover's overlays do not
    // hide the page in front of them.
    expect(screen.getByText('Call page')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call action' })).toBeOnTheScreen();
    let onCall: Promise<boolean> = Promise.resolve(true);
    act(() => {
      onCall = TnDialog.confirm({ title: 'End call?', body: 'It ends for both.', confirmLabel: 'End', icon: 'circle-exclamation-point' });
    });
    expect(within(screen.getByTestId('page-Call')).getByText('End call?')).toBeOnTheScreen();

    // The Discover page goes: its overlays are answered as dismissed and leave the screen.
    screen.rerender(<App pages={[{ name: 'Call', focused: true }]} />);
    // Unmounting a page's host settles what it still had open, so code awaiting an answer is not
    // left hanging.
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(false);
    expect(screen.queryByText('Filters', hidden)).toBeNull();
    // This dialog belongs to the call page's host, so Discover leaving neither answers nor removes
    // it.
    expect(screen.getByText('End call?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'End' }));
    await expect(onCall).resolves.toBe(true);
  });

  it('takes the back action only while its page is in front', async () => {
    const subs: { removed: boolean }[] = [];
    // The mock registers nothing with the platform. It returns an object whose remove sets a flag
    // on the entry kept in subs, so live subscriptions can be counted, while the spy still records
    // the handlers for pressBack.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
      const sub = { removed: false, remove: () => void (sub.removed = true) };
      subs.push(sub);
      return sub as never;
    });
    render(<App pages={[discover]} />);
    const { dialog } = openBoth();
    // Two overlays are open but only one subscription is live.
    expect(subs.filter((s) => !s.removed)).toHaveLength(1);
    // Behind the call page the dialog no longer answers the back button: the call page does.
    screen.rerender(<App pages={withCall} />);
    expect(subs.filter((s) => !s.removed)).toHaveLength(0);
    // The call ends and Discover is in front again: back dismisses its dialog.
    screen.rerender(<App pages={[discover]} />);
    act(() => {
      pressBack(spy);
    });
    await expect(dialog).resolves.toBe(false);
    spy.mockRestore();
  });

  it('the session ending answers every open sheet and dialog as dismissed', async () => {
    render(<App pages={[discover]} />);
    const { sheet, dialog } = openBoth();
    act(() => TnOverlays.dismissAll());
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(false);
    // The sheet is gone without a clock step, unlike a close by button or drag, which is given 250
    // ms.
    expect(screen.queryByText('Filters', hidden)).toBeNull();
    expect(screen.getByRole('button', { name: 'Discover action' })).toBeOnTheScreen();
  });

  it('is modal to assistive technology: the page behind and a covered sheet are hidden until the top one closes', async () => {
    render(<App pages={[discover]} />);
    act(() => {
      void TnSheet.show({ title: 'Filters', heightFactor: 0.8, child: <TnButton label="Show me" onTap={() => undefined} /> });
    });
    // The page is still mounted; the query returns null because it skips hidden elements. The next
    // line looks with the hidden option and finds the wrapper that hides it.
    expect(screen.queryByText('Discover page')).toBeNull();
    expect(within(screen.getByTestId('page-Discover')).getByTestId('tn-overlay-behind', hidden)).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    // The open overlays as assistive technology sees them: named modal dialogs.
    const modals = () => screen.queryAllByTestId('tn-modal').map((m) => [m.props.role, m.props['aria-modal'], m.props['aria-label']]);
    expect(modals()).toEqual([['dialog', true, 'Filters']]);
    expect(screen.getByRole('button', { name: 'Show me' })).toBeOnTheScreen();

    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = TnDialog.confirm({ title: 'Reset filters?', body: 'Back to the defaults.', confirmLabel: 'Reset', icon: 'circle-exclamation-point' });
    });
    // The sheet is still open under the dialog. It drops out of the list because queryAllByTestId
    // skips hidden elements too, so one modal at most is exposed at a time.
    expect(modals()).toEqual([['dialog', true, 'Reset filters?']]);
    expect(screen.queryByRole('button', { name: 'Show me' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.getByRole('button', { name: 'Show me' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The page is looked for only after the closing time has passed.
    advance(250);
    expect(screen.getByText('Discover page')).toBeOnTheScreen();
  });

  it('a toast lets taps through to the controls it covers', () => {
    render(<App pages={[discover]} />);
    act(() => TnToast.show('Blocked. They won’t see you again.'));
    // With pointerEvents set to none, neither the dock nor its children can be the target of a
    // touch. The prop is checked because the test renderer has no layout in which a toast could
    // really cover a button.
    expect(screen.getByTestId('tn-toast-dock')).toHaveProp('pointerEvents', 'none');
    expect(screen.getByRole('button', { name: 'Discover action' })).toBeOnTheScreen();
  });
});
