// The pressable surface, buttons, round buttons, bars and the theme accessor: their states and what they announce.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { tnDark, tnLight } from '@/core/theme/colors';
import { TnThemeProvider, useTn } from '@/core/theme/theme_context';
import { TnBackBar, TnIconButton, TnTabBar, TnTopBar } from './tn_bars';
import { TnBox, tnBox } from './tn_box';
import { TnButton, TnRoundButton } from './tn_button';
import { TnTap } from './tn_tap';
import type { TnIconName } from './tn_icons';
import { TnText } from './tn_text';

// Jest lifts this call above the imports, so the components load with the fake router. Its
// functions are made inside the factory because a lifted factory cannot use this module's own
// variables. `canGoBack` answers true, so a caller that asks it first finds a page to go back to.
jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => true), back: jest.fn() } }));
/**
 * The same object the components import, so a call they make to `back` shows up on this mock.
 */
const { router } = jest.requireMock('expo-router') as { router: { back: jest.Mock } };

// Fake timers go in before a test renders, so that animations move only as far as `advance` takes
// them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs inside `act` so that state updates set off by the timers are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TnTap', () => {
  it('shrinks to its pressed scale while pressed and grows back when the press ends or is cancelled', () => {
    const onTap = jest.fn();
    render(<TnTap testID="tap" onTap={onTap} semanticLabel="Save" pressedScale={0.97} />);
    const tap = screen.getByRole('button', { name: 'Save' });
    expect(tap).toBeEnabled();
    // `pressIn` is fired alone to hold the surface down; `fireEvent.press` would only run the
    // press handler and never show the pressed state.
    fireEvent(tap, 'pressIn');
    advance(100);
    expect(screen.getByTestId('tap-scale')).toHaveAnimatedStyle({ transform: [{ scale: 0.97 }] });
    // A drag that cancels the press ends it too.
    fireEvent(tap, 'pressOut');
    advance(100);
    expect(screen.getByTestId('tap-scale')).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
    fireEvent.press(tap);
    // Exactly one call also proves that the earlier `pressIn` and `pressOut` pair did not run the
    // action by itself.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action is a disabled button that never shrinks', () => {
    render(<TnTap testID="tap" semanticLabel="Save" />);
    const tap = screen.getByRole('button', { name: 'Save' });
    expect(tap).toBeDisabled();
    // The cast is needed because React Native's style types do not list this browser cursor value.
    expect(tap).toHaveStyle({ cursor: 'not-allowed' } as object);
    fireEvent(tap, 'pressIn');
    // The same 100 ms that bring an enabled surface to its pressed scale, so a scale still at 1
    // means no shrinking began.
    advance(100);
    expect(screen.getByTestId('tap-scale')).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  });
});

describe('TnButton', () => {
  // Columns after the name: props, opacity, spinner shown, tappable. The last row separates the
  // two causes: the missing action dims the button to 0.45, while `loading` alone brings the
  // spinner. Being busy with an action keeps full opacity but still blocks taps.
  it.each([
    ['enabled', { onTap: jest.fn() }, 1, false, true],
    ['disabled', {}, 0.45, false, false],
    ['busy', { onTap: jest.fn(), loading: true }, 1, true, false],
    ['busy without an action', { loading: true }, 0.45, true, false],
  ])('%s: opacity, spinner and tappability', (_, props, opacity, spinner, enabled) => {
    render(<TnButton testID="btn" label="Continue" icon="check" {...props} />);
    expect(screen.getByTestId('btn')).toHaveStyle({ opacity });
    // The `query` form returns null instead of throwing, so one line covers the rows with and
    // without a spinner.
    expect(screen.queryByTestId('tn-button-spinner') !== null).toBe(spinner);
    const button = screen.getByRole('button', { name: 'Continue' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    // Rows without an action have no mock to count. In the busy row the press above was fired all
    // the same, and the count must stay 0.
    if ('onTap' in props) expect(props.onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('shows its label on one line with an ellipsis, hidden from screen readers', () => {
    render(<TnButton label="A label far too long for a narrow phone screen" onTap={jest.fn()} />);
    // The label is kept from screen readers and the button carries the name instead, so the query
    // has to ask for hidden elements too.
    const label = screen.getByText('A label far too long for a narrow phone screen', { includeHiddenElements: true });
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
    expect(label.props.importantForAccessibility).toBe('no');
  });
});

describe('TnRoundButton', () => {
  it('the boost button turns blue with a white icon when active', () => {
    const { rerender } = render(<TnRoundButton testID="boost" kind="boost" onTap={jest.fn()} />);
    expect(screen.getByTestId('boost-circle')).toHaveStyle({ backgroundColor: tnLight.surface, borderWidth: 1 });
    // Rerendering keeps the mounted button, so this checks the change to active and not just a
    // fresh active button. The border goes from 1 to 0 along with the new fill.
    rerender(<TnRoundButton testID="boost" kind="boost" onTap={jest.fn()} active />);
    expect(screen.getByTestId('boost-circle')).toHaveStyle({ backgroundColor: tnLight.blue, borderWidth: 0 });
  });

  it('without an action is at 0.4 and announced as disabled', () => {
    render(<TnRoundButton testID="like" kind="like" />);
    expect(screen.getByTestId('like')).toHaveStyle({ opacity: 0.4 });
    // No label is passed: the name "Like" has to come from `kind`.
    expect(screen.getByRole('button', { name: 'Like' })).toBeDisabled();
  });
});

describe('bars', () => {
  // The bar gets no label of its own here, so the spoken name must follow from the icon.
  it.each<[TnIconName, string]>([
    ['chevron-left', 'Back'],
    ['x', 'Close'],
  ])('a back bar with icon %s is announced as "%s"', (icon, label) => {
    const onBack = jest.fn();
    render(<TnBackBar icon={icon} title="Settings" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onBack).toHaveBeenCalled();
  });

  it('a back bar without an action closes the page through the navigator', () => {
    render(<TnBackBar title="Settings" />);
    // With no icon given either, the bar is still announced as "Back".
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalled();
  });

  it('a top bar puts 8 px between actions and none before the first', () => {
    render(<TnTopBar title="Likes" actions={[<TnText key="a">A</TnText>, <TnText key="b">B</TnText>]} />);
    expect(screen.getByRole('header')).toHaveTextContent('Likes');
    // The gap is a left margin on the later action, so two actions have 8 px between them and
    // nothing is added before the first.
    expect(screen.getByTestId('tn-top-bar-action-0')).not.toHaveStyle({ marginLeft: 8 });
    expect(screen.getByTestId('tn-top-bar-action-1')).toHaveStyle({ marginLeft: 8 });
  });

  it('an icon button without an action is disabled', () => {
    render(<TnIconButton icon="x" semanticLabel="Close" />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  });

  // One tab for each badge: `tabs([0, 1, 99])` gives "Tab 0" to "Tab 2". `as const` keeps the icon
  // a literal, which the item type needs.
  const tabs = (badges: number[]) => badges.map((badge, i) => ({ label: `Tab ${i}`, icon: 'heart' as const, badge }));
  // Supplies the insets straight through the context, so no device measurement is involved.
  const withInset = (bottom: number, node: React.ReactNode) => (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>{node}</SafeAreaInsetsContext.Provider>
  );

  // The inset replaces the 12 px padding when it is larger and is not added to it: 24 gives 24,
  // not 36.
  it.each([
    [0, 12],
    [24, 24],
  ])('a tab bar with a bottom inset of %i has %i px below the labels', (inset, padding) => {
    render(withInset(inset, <TnTabBar currentIndex={0} onSelect={jest.fn()} items={tabs([0])} />));
    expect(screen.getByTestId('tn-tab-bar')).toHaveStyle({ paddingBottom: padding });
  });

  it('shows the same dot for any positive badge, none for 0, and reports taps on the selected tab', () => {
    const onSelect = jest.fn();
    render(<TnTabBar currentIndex={1} onSelect={onSelect} items={tabs([0, 1, 99])} />);
    // Badges 0, 1 and 99 give two dots, and the next line checks that the number itself is not
    // written out.
    expect(screen.getAllByTestId('tn-tab-dot')).toHaveLength(2);
    expect(screen.queryByText('99')).toBeNull();
    // "Tab 1" is already the current tab; its tap must still reach `onSelect`.
    fireEvent.press(screen.getByRole('tab', { name: 'Tab 1' }));
    expect(onSelect).toHaveBeenCalledWith(1);
    // Only the current tab is announced as selected.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['Tab 1']);
    expect(screen.getByRole('tab', { name: 'Tab 0', selected: false })).toBeOnTheScreen();
  });
});

describe('theme accessor and boxes', () => {
  // Writes the current background colour out as text, so a test can read the theme at any moment
  // of a blend.
  function Probe() {
    return <TnText testID="probe">{useTn().bg}</TnText>;
  }

  it('gives the light set without a theme and blends to the dark set over 200 ms', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(tnLight.bg);
    // Removes the tree without a provider before the themed one is rendered.
    screen.unmount();
    const tree = (brightness: 'light' | 'dark') => (
      <TnThemeProvider brightness={brightness}>
        <Probe />
      </TnThemeProvider>
    );
    render(tree('light'));
    // The same provider gets a new brightness; mounting a fresh dark tree would have nothing to
    // blend from.
    screen.rerender(tree('dark'));
    // Halfway through the 200 ms the colour must equal neither end. The later 150 ms bring the
    // total to 250, past the end of the blend.
    advance(100);
    const mid = screen.getByTestId('probe').props.children as string;
    expect([tnLight.bg, tnDark.bg]).not.toContain(mid);
    advance(150);
    expect(screen.getByTestId('probe')).toHaveTextContent(tnDark.bg);
  });

  it('a box with a colour and a gradient paints the gradient only', () => {
    render(
      <TnBox
        decoration={tnBox(12, { color: '#FF0000', gradient: { colors: ['#000000', '#FFFFFF'] }, border: { width: 1, color: '#00FF00' } })}
        style={{ width: 40, height: 40 }}
      />,
    );
    // The fill is a reference to a gradient by its id, not the red given as `color`. The border is
    // separate and is still drawn.
    expect(screen.getByTestId('tn-box-fill').props.fill).toEqual(expect.objectContaining({ brushRef: expect.stringMatching(/^tn-g-/) }));
    expect(screen.getByTestId('tn-box-border').props.strokeWidth).toBe(1);
  });
});
