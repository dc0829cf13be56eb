// The choice controls: chip icons and read-only chips, segment texts and repeated taps, switch and check reports, radio rows, caps labels.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tnLight } from '@/core/theme/colors';
import { TnBadge } from './tn_bars';
import { TnBox } from './tn_box';
import { TnCapsLabel, TnCheckRow, TnChip, TnRadioRow, TnSegmented, TnSwitch } from './tn_choice';
import type { TnIconName } from './tn_icons';

/**
 * Looks up the drawn `TnBox` by component type and reads its `decoration` prop, so colours and
 * borders are compared as the control passed them. The controls name that box by adding `-box` to
 * their own testID: `chip` gives `chip-box`. An id that matches nothing makes the `!` fail with a
 * TypeError, not a query message.
 */
const boxOf = (testID: string) => screen.UNSAFE_getAllByType(TnBox).find((b) => b.props.testID === testID)!.props.decoration;
/**
 * Segments draw their text with `hidden`, so the query has to ask for hidden elements too.
 */
const seg = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * Without an icon the query returns null and the chain gives undefined, which is what the last
 * table row below expects.
 */
const glyph = () => screen.queryByTestId('tn-chip-icon')?.props.children as string | undefined;

describe('TnChip', () => {
  // Columns: test name, `selected`, `icon`, expected glyph. A given icon wins, then the check if
  // selected, otherwise nothing is drawn.
  it.each<[string, boolean, TnIconName | undefined, string | undefined]>([
    ['selected without an icon: the check', true, undefined, '\u{E06C}'],
    ['selected with an icon: that icon', true, 'heart', '\u{E0F2}'],
    ['unselected without an icon: the label alone', false, undefined, undefined],
  ])('%s', (_, selected, icon, shown) => {
    render(<TnChip label="Hiking" selected={selected} icon={icon} onTap={jest.fn()} />);
    expect(glyph()).toBe(shown);
  });

  it('draws the selected look and reports taps; without an action it is a disabled fact', () => {
    const onTap = jest.fn();
    const { rerender } = render(<TnChip testID="chip" label="Hiking" selected onTap={onTap} />);
    // `toMatchObject` compares only the listed fields, so the corner radius is not covered here.
    expect(boxOf('chip-box')).toMatchObject({ color: tnLight.brandTint, border: { width: 1.5, color: tnLight.brand } });
    fireEvent.press(screen.getByRole('button', { name: 'Hiking' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Leaving out `selected` falls back to false, so this one redraw changes both the look and the
    // missing action.
    rerender(<TnChip testID="chip" label="Hiking" />);
    expect(boxOf('chip-box')).toMatchObject({ color: tnLight.surface, border: { width: 1, color: tnLight.lineStrong } });
    expect(screen.getByRole('button', { name: 'Hiking' })).toBeDisabled();
  });
});

describe('TnSegmented', () => {
  it('shows the text forms of numbers without labels and reports every tap, also on the selected one', () => {
    const onChanged = jest.fn();
    render(<TnSegmented values={[1, 2, 3]} selected={2} onChanged={onChanged} />);
    expect(seg('1')).toBeTruthy();
    // The press goes to the text and bubbles up to the handler of the segment around it.
    fireEvent.press(seg('2'));
    fireEvent.press(seg('2'));
    fireEvent.press(seg('3'));
    // The values come back as the numbers passed in, not as their text forms.
    expect(onChanged.mock.calls).toEqual([[2], [2], [3]]);
    // `selected` is still 2 because the mock never redraws the control, so the tap on 3 leaves the
    // colours as they were.
    expect(seg('2')).toHaveStyle({ color: tnLight.ink });
    expect(seg('3')).toHaveStyle({ color: tnLight.inkSoft });
  });

  it('takes its texts and labels from a map, or from an object keyed by the values', () => {
    const { rerender } = render(<TnSegmented values={['men', 'women']} labels={{ men: 'Men', women: 'Women' }} selected="men" onChanged={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Women' })).toBeTruthy();
    // Each segment says whether it is the chosen one, to TalkBack and (as aria-pressed) to the browser.
    expect(screen.getByRole('button', { name: 'Men', selected: true })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'Women', selected: false })).toHaveProp('aria-pressed', false);
    // The map has no entry for `false`, so that segment falls back to `String(false)`. Bare
    // `selected` means the value `true` here, which picks the first segment.
    rerender(<TnSegmented values={[true, false]} labels={new Map([[true, 'Received']])} selected onChanged={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Received' })).toBeTruthy();
    expect(seg('false')).toBeTruthy();
  });
});

describe('TnSwitch and TnCheckRow', () => {
  it('a switch that is on reports off and stays on until redrawn', () => {
    const onChanged = jest.fn();
    render(<TnSwitch value onChanged={onChanged} semanticLabel="Show me in discover" />);
    const toggle = screen.getByRole('switch', { name: 'Show me in discover' });
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);
    // Bare `value` is true, and the switch reports `!value`, hence false.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch', { name: 'Show me in discover' })).toBeChecked();
  });

  it('a check row reports the opposite and is announced as a check box', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<TnCheckRow checked={false} label="I agree to the terms" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The check layer stays mounted at opacity 0 when unchecked; only its testID comes and goes
    // with `checked`. This therefore tests the prop, not the 140 ms fade.
    expect(screen.queryByTestId('tn-check-on')).toBeNull();
    rerender(<TnCheckRow checked label="I agree to the terms" onChanged={onChanged} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByTestId('tn-check-on')).toBeTruthy();
  });
});

describe('TnRadioRow', () => {
  it('reports the tap and is announced as a chosen radio; without subtitle it is the title alone', () => {
    const onTap = jest.fn();
    const { rerender } = render(<TnRadioRow testID="r" title="Something serious" selected onTap={onTap} />);
    const radio = screen.getByRole('radio', { name: 'Something serious' });
    expect(radio).toBeChecked();
    // A radio has one state, checked; a selected state beside it confuses screen readers.
    expect(radio.props.accessibilityState.selected).toBeUndefined();
    expect(radio.props['aria-selected']).toBeUndefined();
    // A radio row names its box the same way as a chip: `r` gives `r-box`.
    expect(boxOf('r-box')).toMatchObject({ color: tnLight.brandTint });
    expect(screen.getByTestId('tn-radio-on')).toBeTruthy();
    fireEvent.press(radio);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<TnRadioRow testID="r" title="Something serious" subtitle="A long-term partner" selected={false} onTap={onTap} />);
    // The subtitle, unlike the title, is drawn without `hidden`, so a plain text query finds it.
    expect(screen.getByText('A long-term partner')).toBeTruthy();
    expect(screen.getByTestId('tn-radio-off')).toBeTruthy();
    // An unselected row is outlined with `line`, where an unselected chip uses `lineStrong`.
    expect(boxOf('r-box')).toMatchObject({ color: tnLight.surface, border: { width: 1, color: tnLight.line } });
  });
});

describe('TnCapsLabel', () => {
  it('upper-cases its text and sets a badge beside it', () => {
    render(<TnCapsLabel text="Photos" badge={<TnBadge kind="inReview" text="In review" />} />);
    // The text itself is converted with `toUpperCase()`, not styled, so the query must use the
    // capitals. The letter spacing comes from the `sectionLabel` variant, as the label passes only
    // a colour.
    expect(screen.getByText('PHOTOS')).toHaveStyle({ color: tnLight.inkSoft, letterSpacing: 0.6 });
    expect(screen.getByText('In review')).toBeTruthy();
  });
});
