// Rows, group cards, tiles, the step bar and the sliders: what each draws by state, what it announces, and slider values.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tnLight } from '@/core/theme/colors';
import {
  clampRange,
  clampSlider,
  sliderDivisions,
  snapSlider,
  steppedSlider,
  TnBalanceTile,
  TnGroupCard,
  TnListRow,
  TnNotificationRow,
  TnRangeSlider,
  TnSlider,
  TnStepProgress,
  TnSwitchRow,
} from './tn_rows';
import { TnText } from './tn_text';

// Jest hoists this above the imports, so the rows load with the stub in place. No address yields
// an image source, and resolving one returns it unchanged.
jest.mock('@/core/api/api_media', () => ({ ApiMedia: { source: jest.fn(() => null), resolve: jest.fn((u: string) => u) } }));

describe('TnListRow', () => {
  it('shows only the trailing part when given both trailing and chevron', () => {
    render(<TnListRow title="Language" chevron trailing={<TnText>EN</TnText>} onTap={jest.fn()} />);
    expect(screen.getByText('EN')).toBeTruthy();
    expect(screen.queryByTestId('tn-row-chevron')).toBeNull();
  });

  // The danger colour reaches the title only when the row has no value beside it; with a value
  // such as "Off" the title keeps the ordinary ink.
  it.each([
    ['with a value, in the default colour', 'Off', tnLight.ink],
    ['without a value, in the danger colour', undefined, tnLight.danger],
  ])('a danger row %s', (_, value, color) => {
    render(<TnListRow testID="row" title="Delete account" value={value} danger icon="circle-exclamation-point" />);
    // The query includes hidden elements, so the title is found even where it is kept from
    // assistive technology.
    expect(screen.getByTestId('row-title', { includeHiddenElements: true })).toHaveStyle({ color });
  });

  it('keeps the title to 180 px beside a value cut to one line', () => {
    // Four repeats make a value of 156 characters, far more than fits beside a title.
    render(<TnListRow testID="row" title="Distance unit" value={'Kilometres and a very long explanation '.repeat(4)} chevron onTap={jest.fn()} />);
    expect(screen.getByTestId('row-title', { includeHiddenElements: true })).toHaveStyle({ maxWidth: 180 });
    const value = screen.getByText(/Kilometres/);
    // No text is measured in this environment, so the cut is checked through the props that ask
    // for it.
    expect(value.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('tn-row-chevron')).toBeTruthy();
  });

  it('is a button named by its title with an action, and plain text without one', () => {
    const { rerender } = render(<TnListRow title="Licences" value="12" onTap={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Licences' })).toBeEnabled();
    // Rerendering the same row without an action must take the button role away, not merely
    // disable it, unlike the notification row and the balance tile below.
    rerender(<TnListRow title="Version" value="1.0" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Version')).toBeTruthy();
    expect(screen.getByText('1.0')).toBeTruthy();
  });
});

describe('TnGroupCard', () => {
  // Dividers stand between children only, so n children give n - 1: one row has none and three
  // rows have two.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i children has %i dividers', (n, dividers) => {
    render(
      <TnGroupCard title="Account">
        {Array.from({ length: n }, (_, i) => (
          <TnListRow key={i} title={`Row ${i}`} />
        ))}
      </TnGroupCard>,
    );
    expect(screen.queryAllByTestId('tn-group-divider')).toHaveLength(dividers);
    // The title is passed as "Account" and drawn in capitals.
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
  });

  it('skips children left out by a condition', () => {
    // The condition leaves null as the second child. Counting it as a row would put a divider
    // under A with nothing below it.
    const hidden = false;
    render(
      <TnGroupCard>
        <TnListRow title="A" />
        {hidden ? <TnListRow title="B" /> : null}
      </TnGroupCard>,
    );
    expect(screen.queryAllByTestId('tn-group-divider')).toHaveLength(0);
  });
});

describe('TnSwitchRow', () => {
  it('draws its subtitle under the title and toggles once from a tap', () => {
    const onChanged = jest.fn();
    render(<TnSwitchRow testID="row" title="New matches" subtitle="When someone likes you back" value={false} onChanged={onChanged} />);
    // Matches a top margin of whatever value, so the subtitle must have none at all.
    expect(screen.getByText('When someone likes you back')).not.toHaveStyle({ marginTop: expect.anything() });
    fireEvent.press(screen.getByTestId('row'));
    // Comparing the whole call list also catches a second toggle from the same tap. The reported
    // value is the opposite of the one passed in.
    expect(onChanged.mock.calls).toEqual([[true]]);
  });
});

describe('TnNotificationRow', () => {
  it('shows the icon tile without a photo, the unread dot, and works without an action', () => {
    render(<TnNotificationRow title="New match" body="You and Maya liked each other." time="2h" icon="heart" unread />);
    expect(screen.getByTestId('tn-note-tile')).toBeTruthy();
    expect(screen.getByTestId('tn-note-unread')).toBeTruthy();
    // Without an action the row keeps its button role and name but is disabled.
    expect(screen.getByRole('button', { name: 'New match' })).toBeDisabled();
  });

  it('reports a tap and has no dot once read', () => {
    const onTap = jest.fn();
    // The unread flag is left out here, which counts as read.
    render(<TnNotificationRow title="New match" body="Say hi." time="2h" icon="heart" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'New match' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tn-note-unread')).toBeNull();
  });
});

describe('TnBalanceTile', () => {
  it('shows 1200 without grouping and announces it before its label; without an action it is disabled', () => {
    const { rerender } = render(<TnBalanceTile icon="coins" count={1200} label="coins" onTap={jest.fn()} />);
    // The text must match exactly, so "1,200" would fail. Hidden elements are included because the
    // number is announced through the button's name instead.
    expect(screen.getByText('1200', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1200 coins' })).toBeEnabled();
    rerender(<TnBalanceTile icon="coins" count={3} label="boosts" />);
    expect(screen.getByRole('button', { name: '3 boosts' })).toBeDisabled();
  });
});

describe('TnStepProgress', () => {
  // Done and idle bars add up to the total of 8, and step 0 is a valid start with no bar done.
  it.each([
    [3, 3, 5],
    [0, 0, 8],
  ])('at step %i shows %i brand bars and %i idle ones', (step, done, idle) => {
    render(<TnStepProgress step={step} total={8} />);
    expect(screen.queryAllByTestId('tn-step-done')).toHaveLength(done);
    expect(screen.queryAllByTestId('tn-step-idle')).toHaveLength(idle);
    expect(screen.getByLabelText(`Step ${step} of 8`)).toBeTruthy();
  });
});

describe('slider values', () => {
  // One division per whole number between the ends: 160 - 2 = 158. A range whose ends meet has 0.
  it.each([
    [2, 160, 158],
    [18, 99, 81],
    [5, 5, 0],
  ])('from %i to %i has %i divisions', (min, max, n) => {
    expect(sliderDivisions(min, max)).toBe(n);
  });

  // NaN needs its own case, because Math.min and Math.max pass it through; it must fall back to
  // the minimum, 2.
  it.each([
    ['below the range', -5, 2],
    ['above the range', 500, 160],
    ['not a number', NaN, 2],
    ['inside', 40, 40],
  ])('a server value %s is clamped', (_, v, kept) => {
    expect(clampSlider(v, 2, 160)).toBe(kept);
  });

  it('stops at whole numbers and orders a range', () => {
    expect(snapSlider(40.4, 2, 160)).toBe(40);
    expect(snapSlider(40.6, 2, 160)).toBe(41);
    // Both ends are clamped and put in order: 120 becomes 99, 10 becomes 18, and the pair comes
    // out as 18 to 99. The next pair is already within the range and is only swapped.
    expect(clampRange([120, 10], 18, 99)).toEqual([18, 99]);
    expect(clampRange([40, 30], 18, 99)).toEqual([30, 40]);
  });
});

/** Lays the slider area out 224 px wide: 200 px of track between two 12 px ends. */
function layOut(testID: string) {
  // The test renderer computes no layout, so the slider learns its width only from this event.
  // Send it before any touch or check of drawn widths.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 224, height: 44, x: 0, y: 0 } } });
}
/**
 * Gives the position both within the area and on the page, kept consistent: x = 12, the start of
 * the track, is page x 42.
 */
const touch = (testID: string, kind: 'responderGrant' | 'responderMove', x: number) =>
  // The area starts 30 px into the page.
  fireEvent(screen.getByTestId(testID), kind, { nativeEvent: { locationX: x, locationY: 22, pageX: x + 30, pageY: 100 } });

describe('TnSlider', () => {
  it('reports whole numbers as the thumb moves and draws a value from outside the range at its end', () => {
    const onChanged = jest.fn();
    render(<TnSlider testID="s" label="Distance" valueText="500 km" value={500} min={2} max={160} onChanged={onChanged} />);
    layOut('s');
    // 500 is drawn as 160, the top of the range, so the active part fills the whole 200 px track.
    expect(screen.getByTestId('tn-slider-active')).toHaveStyle({ width: 200 });
    // The numeric value is clamped to 160, while the text is announced just as the caller passed
    // it.
    expect(screen.getByRole('adjustable', { name: 'Distance' }).props.accessibilityValue).toMatchObject({ now: 160, text: '500 km' });
    touch('s', 'responderGrant', 12);
    // 100.3 px along the 200 px track is 0.5015 of the 158 km span, about 79.2; added to the
    // minimum of 2 that is 81.2, reported as 81.
    touch('s', 'responderMove', 112.3);
    expect(onChanged.mock.calls).toEqual([[2], [81]]);
    expect(screen.getByText('500 km')).toHaveStyle({ color: tnLight.brandInk });
  });
});

describe('TnRangeSlider', () => {
  it('moves the thumb nearer the finger and never lets the thumbs cross', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<TnRangeSlider testID="r" label="Age" valueText="25 - 40" values={[25, 40]} min={18} max={99} onChanged={onChanged} />);
    layOut('r');
    // 200 px for 81 years: age a sits at 12 + (a - 18) * 200 / 81.
    const at = (age: number) => 12 + ((age - 18) * 200) / 81;
    // 38 is 2 years from the upper thumb and 13 from the lower one, so the upper thumb moves.
    touch('r', 'responderGrant', at(38));
    expect(onChanged).toHaveBeenLastCalledWith([25, 38]);
    // The caller owns the values, so the reported range is passed back in before the drag goes on.
    rerender(<TnRangeSlider testID="r" label="Age" valueText="25 - 38" values={[25, 38]} min={18} max={99} onChanged={onChanged} />);
    // The drag keeps the thumb picked at the grant, although 20 lies nearer the lower one. The
    // upper thumb stops at 25, where the lower one stands.
    touch('r', 'responderMove', at(20));
    expect(onChanged).toHaveBeenLastCalledWith([25, 25]);
    // A new grant picks again, from the values still passed in, 25 and 38: 19 is 6 years from the
    // lower thumb and 19 from the upper.
    touch('r', 'responderGrant', at(19));
    expect(onChanged).toHaveBeenLastCalledWith([19, 38]);
  });

  it('draws a range from the server outside 18 to 99 inside it, in order', () => {
    // 120 is clamped to 99 and 5 to 18, then the two are put in order, so the lower thumb is at
    // 18.
    render(<TnRangeSlider testID="r" label="Age" valueText="18 - 99" values={[120, 5]} min={18} max={99} onChanged={jest.fn()} />);
    layOut('r');
    const [a, b] = [screen.getByRole('adjustable', { name: 'Minimum age' }), screen.getByRole('adjustable', { name: 'Maximum age' })];
    expect([a.props.accessibilityValue.now, b.props.accessibilityValue.now]).toEqual([18, 99]);
  });
});

describe('what sliders, the step bar and switch rows tell assistive technology', () => {
  // Raises the event a screen reader sends when its user adjusts a control.
  const action = (el: ReturnType<typeof screen.getByRole>, actionName: string) => fireEvent(el, 'accessibilityAction', { nativeEvent: { actionName } });

  // At either end the step reports nothing, rather than repeating the unchanged value. An action
  // other than the two offered is ignored.
  it.each([
    ['a step up', 40, 'increment', [[41]]],
    ['a step down', 40, 'decrement', [[39]]],
    ['no step past the top', 160, 'increment', []],
    ['no step past the bottom', 2, 'decrement', []],
    ['nothing for another action', 40, 'activate', []],
  ])('a slider announces its value with its unit and its actions; %s', (_, value, actionName, calls) => {
    const onChanged = jest.fn();
    // No layout event is sent here: stepping by action works without a known track width.
    render(<TnSlider label="Distance" valueText={`Up to ${value} km`} value={value} min={2} max={160} onChanged={onChanged} />);
    const slider = screen.getByRole('adjustable', { name: 'Distance' });
    expect(slider.props).toMatchObject({
      accessibilityValue: { min: 2, max: 160, now: value, text: `Up to ${value} km` },
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
      focusable: true,
    });
    action(slider, actionName);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('each thumb of the range slider is a control with its own value and moves alone, never past the other', () => {
    const onChanged = jest.fn();
    render(<TnRangeSlider testID="r" label="Age" valueText="25 – 30" values={[25, 30]} min={18} max={99} unit="years" onChanged={onChanged} />);
    layOut('r');
    const low = screen.getByRole('adjustable', { name: 'Minimum age' });
    const high = screen.getByRole('adjustable', { name: 'Maximum age' });
    // Each thumb speaks its own number with the unit, not the text for the whole range.
    expect(low.props.accessibilityValue).toEqual({ min: 18, max: 99, now: 25, text: '25 years' });
    expect(high.props.accessibilityValue).toEqual({ min: 18, max: 99, now: 30, text: '30 years' });
    expect([low.props.focusable, high.props.focusable]).toEqual([true, true]);
    action(low, 'increment');
    action(high, 'decrement');
    // The values passed in never change between the two actions, so the second call starts from 25
    // and 30 again and not from the 26 just reported.
    expect(onChanged.mock.calls).toEqual([[[26, 30]], [[25, 29]]]);

    // Drops the two calls above, so the last expectation covers only the second slider. The screen
    // queries follow the latest render, so each name still finds one thumb.
    onChanged.mockClear();
    render(<TnRangeSlider testID="m" label="Age" valueText="30 – 30" values={[30, 30]} min={18} max={99} onChanged={onChanged} />);
    layOut('m');
    const [meetLow, meetHigh] = [screen.getByRole('adjustable', { name: 'Minimum age' }), screen.getByRole('adjustable', { name: 'Maximum age' })];
    expect(meetLow.props.accessibilityValue.text).toBe('30');
    action(meetLow, 'increment');
    action(meetHigh, 'decrement');
    // With both thumbs at 30, raising the lower or lowering the upper would cross them, so neither
    // action reports anything.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [3, 8],
    [0, 8],
  ])('the step bar at step %i of %i is a progress bar with that value', (step, total) => {
    render(<TnStepProgress step={step} total={total} />);
    const bar = screen.getByRole('progressbar', { name: `Step ${step} of ${total}` });
    // The scale starts at 0 rather than 1, so a bar on which no step is done can be announced too.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: total, now: step, text: `Step ${step} of ${total}` });
  });

  it.each([true, false])('a switch row that is %s is one switch named by its title; the track inside is hidden', (value) => {
    const onChanged = jest.fn();
    render(<TnSwitchRow testID="row" title="New matches" subtitle="When someone likes you back" value={value} onChanged={onChanged} />);
    const switches = screen.getAllByRole('switch');
    // A second switch here would mean the track is exposed as well and the same setting is
    // announced twice.
    expect(switches).toHaveLength(1);
    expect(switches[0]).toBe(screen.getByTestId('row'));
    expect(switches[0]!.props.accessibilityState).toMatchObject({ checked: value });
    expect(screen.getByRole('switch', { name: 'New matches' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(switches[0]!);
    expect(onChanged.mock.calls).toEqual([[!value]]);
  });
});

describe('steppedSlider', () => {
  // A step lands on a whole number, so 40.4 stepped down gives 39 and not 39.4. It also stays in
  // the range: 160 stepped up remains 160, and a range from 5 to 5 leaves no room to move.
  it.each([
    [40, 1, 2, 160, 41],
    [40.4, -1, 2, 160, 39],
    [160, 1, 2, 160, 160],
    [5, 1, 5, 5, 5],
  ])('%p stepped by %p on %p to %p gives %p', (value, direction, min, max, next) => {
    // The table's direction column is typed as a plain number, so it is narrowed to the two
    // directions the function accepts.
    expect(steppedSlider(value, direction as 1 | -1, min, max)).toBe(next);
  });
});
