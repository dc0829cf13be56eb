// The fields: length limits counted as people see characters, the border states, the password eye, the counter, the code boxes.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tnLight } from '@/core/theme/colors';
import { TnBox } from './tn_box';
import {
  codeDigits,
  fieldName,
  graphemeCount,
  limitGraphemes,
  TnCodeField,
  TnField,
  TnSearchField,
  TnTextArea,
  useTnTextController,
  type TnTextController,
} from './tn_fields';

/**
 * In UTF-16 units these five strings are 11, 4, 4, 2 and 3 long, yet each must count as one. A
 * limit based on `length` would fail on all of them.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}'; // four people joined: one character
const FLAG = '\u{1F1EB}\u{1F1F7}'; // two regional letters: one flag
const THUMB = '\u{1F44D}\u{1F3FD}'; // a thumb with a skin tone
const E_ACUTE = 'e\u0301'; // a letter and a combining accent
const HANGUL = '\u1100\u1161\u11A8'; // a syllable from three jamo

/** Renders a field with its own controller, as a page would, and exposes the controller. */
function Harness({ render: draw, initial = '' }: { readonly render: (c: TnTextController) => React.ReactNode; readonly initial?: string }): React.JSX.Element {
  // The text lives in this component's state, so `setText` redraws the field with its new value,
  // as the controlled input needs.
  const controller = useTnTextController(initial);
  return (
    <>
      {draw(controller)}
      <TextOf text={controller.text} />
    </>
  );
}
/**
 * Shows the text the caller holds, which can differ from what was typed when an edit is cut or
 * refused.
 */
function TextOf({ text }: { readonly text: string }): React.JSX.Element {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID="held">{text}</Text>;
}
/**
 * Reads the raw string from the props, so the comparison is exact.
 */
const held = () => screen.getByTestId('held').props.children as string;

/** The border of the box with this test id. */
function borderOf(testID: string): { stroke: string; strokeWidth: number } {
  // Finds the component by type and reads the decoration handed to it, so the test does not depend
  // on how the box draws its border. An unknown id gives undefined values, which fail the
  // comparison.
  const box = screen.UNSAFE_getAllByType(TnBox).find((b) => b.props.testID === testID);
  const border = box?.props.decoration.border;
  return { stroke: border?.color, strokeWidth: border?.width };
}

describe('character limits', () => {
  // The mixed row is a, family, b, accented e and flag: 5 characters in 19 UTF-16 units.
  it.each([
    ['family emoji', FAMILY, 1],
    ['flag', FLAG, 1],
    ['skin tone', THUMB, 1],
    ['combining accent', E_ACUTE, 1],
    ['hangul jamo', HANGUL, 1],
    ['mixed', `a${FAMILY}b${E_ACUTE}${FLAG}`, 5],
    ['empty', '', 0],
  ])('counts characters as people see them: %s', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // Columns after the name: text before, text after the edit, limit, text kept. An edit over the
  // limit returns the old text if that was already full, else the new text cut to the limit. In
  // the emoji paste, 6 characters meet a limit of 4 and the old text has 2, so a, b, the family
  // and the flag stay.
  it.each([
    ['within the limit', 'abc', 'abcd', 5, 'abcd'],
    ['typing into a full field', 'abcde', 'abcdef', 5, 'abcde'],
    ['an emoji typed into a full field', `abcd${FAMILY}`, `abcd${FAMILY}x`, 5, `abcd${FAMILY}`],
    ['a paste cut at the limit', '', 'abcdefgh', 5, 'abcde'],
    ['a paste never splits an emoji', 'ab', `ab${FAMILY}${FLAG}${THUMB}${E_ACUTE}`, 4, `ab${FAMILY}${FLAG}`],
    ['a combining mark is part of its letter', 'abcd', `abcd${E_ACUTE}`, 5, `abcd${E_ACUTE}`],
    ['no limit', 'a', 'abcdefgh', undefined, 'abcdefgh'],
  ])('%s', (_, before, after, max, kept) => {
    expect(limitGraphemes(before, after, max)).toBe(kept);
  });
});

describe('TnField', () => {
  it('refuses a 31st character at a limit of 30 and keeps the first 30 of a 40-character paste', () => {
    const onChanged = jest.fn();
    render(<Harness render={(c) => <TnField testID="f" controller={c} maxLength={30} onChanged={onChanged} />} />);
    const input = screen.getByTestId('f');
    // The field is empty, so the 40 characters are treated as a paste and cut to 30. This has to
    // come first: it fills the field for the refused keystroke below.
    fireEvent.changeText(input, 'x'.repeat(40));
    expect(held()).toBe('x'.repeat(30));
    // The old text already has 30 characters, so `limitGraphemes` hands it back and the field
    // returns before calling `setText` or `onChanged`.
    fireEvent.changeText(input, 'x'.repeat(31));
    expect(held()).toBe('x'.repeat(30));
    // The refused keystroke is no change.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('x'.repeat(30));
  });

  it('counts emoji once at the limit', () => {
    render(<Harness render={(c) => <TnField testID="f" controller={c} maxLength={3} />} />);
    // Four characters against a limit of 3: the thumb is dropped and the other three stay whole,
    // although they take 17 UTF-16 units.
    fireEvent.changeText(screen.getByTestId('f'), `${FAMILY}${FLAG}${E_ACUTE}${THUMB}`);
    expect(held()).toBe(`${FAMILY}${FLAG}${E_ACUTE}`);
  });

  // Columns after the name: props, focused, border colour, border width. The last row fixes the
  // order of precedence: an error keeps its red even while the field has focus.
  it.each([
    ['idle', {}, false, tnLight.lineStrong, 1],
    ['focused', {}, true, tnLight.inverse, 1.5],
    ['error', { error: 'Wrong password' }, false, tnLight.danger, 1.5],
    ['error while focused', { error: 'Wrong password' }, true, tnLight.danger, 1.5],
  ])('%s border', (_, props, focused, stroke, strokeWidth) => {
    render(<Harness render={(c) => <TnField testID="f" controller={c} {...props} />} />);
    if (focused) fireEvent(screen.getByTestId('f'), 'focus');
    expect(borderOf('f-box')).toEqual({ stroke, strokeWidth });
  });

  it('shows only the error, in red, when given help and an error, with the alert icon in place of the eye', () => {
    // Both the help text and the password eye are asked for, so the test shows that the error
    // displaces each of them.
    render(<Harness render={(c) => <TnField testID="f" controller={c} obscure helpText="At least 8 characters" error="Too short" />} />);
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    expect(screen.getByTestId('f-line')).toHaveTextContent('Too short');
    expect(screen.getByTestId('f-line')).toHaveStyle({ color: tnLight.danger });
    // Read out by screen readers as it appears.
    expect(screen.getByTestId('f-line').props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'alert' });
    expect(screen.getByTestId('tn-field-alert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('shows the help line in the faint colour without an error', () => {
    render(<Harness render={(c) => <TnField testID="f" controller={c} helpText="We never show it" />} />);
    // Help and error share the `-line` test id, so the colour and the missing role are what tell
    // them apart.
    expect(screen.getByTestId('f-line')).toHaveStyle({ color: tnLight.inkFaint });
    expect(screen.getByTestId('f-line').props.role).toBeUndefined();
  });

  it('starts a password hidden and flips with its eye', () => {
    render(<Harness render={(c) => <TnField testID="f" label="Password" controller={c} obscure />} />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    // The button is named after what the next press will do. Finding it as "Hide password"
    // afterwards proves that the name flipped together with the input.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('passes the keyboard settings and the submit action to the input', () => {
    const onSubmitted = jest.fn();
    render(
      <Harness
        initial="a@b.c"
        render={(c) => (
          <TnField testID="f" controller={c} keyboardType="email-address" textInputAction="next" autofillHints={['email']} onSubmitted={onSubmitted} />
        )}
      />,
    );
    const input = screen.getByTestId('f');
    // `autoCapitalize` is not passed above: "none" is the field's default. The "email" hint
    // reaches the input through the autofill table.
    expect(input.props).toMatchObject({ keyboardType: 'email-address', returnKeyType: 'next', autoComplete: 'email', autoCapitalize: 'none' });
    // The submitted text is taken from the event, not from the controller, so the event has to
    // carry it.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'a@b.c' } });
    expect(onSubmitted).toHaveBeenCalledWith('a@b.c');
  });

  // The "done" row also passes `nextField`, which shows that the next field alone is not enough:
  // the action must be "next" for focus to move and for the keyboard to stay.
  it.each([
    ['next', 1, 'submit'],
    ['done', 0, undefined],
  ] as const)('the "%s" action moves focus to the next field %i time(s), keyboard kept up: %s', (action, focused, behaviour) => {
    // Stands in for a ref to another field; `focus` is all that a field's handle offers.
    const next = { current: { focus: jest.fn() } };
    render(<Harness render={(c) => <TnField testID="f" controller={c} textInputAction={action} nextField={next} />} />);
    expect(screen.getByTestId('f').props.submitBehavior).toBe(behaviour);
    fireEvent(screen.getByTestId('f'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(next.current.focus).toHaveBeenCalledTimes(focused);
  });
});

describe('TnTextArea', () => {
  it('counts as people see characters and stops at its limit', () => {
    render(<Harness render={(c) => <TnTextArea testID="a" controller={c} hint="Say more" footer="Be kind" maxLength={500} />} />);
    expect(screen.getByTestId('a-counter')).toHaveTextContent('0 / 500');
    expect(screen.getByText('Be kind')).toBeTruthy();
    // Three plain characters, the space included, and one family emoji make 4.
    fireEvent.changeText(screen.getByTestId('a'), `Hi ${FAMILY}`);
    expect(screen.getByTestId('a-counter')).toHaveTextContent('4 / 500');
    // 600 accented letters are 1200 UTF-16 units. The old text has 4 characters and is not full,
    // so the edit is cut to 500 letters and not refused.
    fireEvent.changeText(screen.getByTestId('a'), `${E_ACUTE}`.repeat(600));
    expect(screen.getByTestId('a-counter')).toHaveTextContent('500 / 500');
  });

  it('grows from its least lines up to two more, then scrolls, its padding inside the input', () => {
    // The input carries the box's 14 px padding (so the whole box takes taps), and its content
    // size counts that padding, as the browser and Android report it.
    const pad = 2 * 14;
    render(<Harness render={(c) => <TnTextArea testID="a" controller={c} hint="Say more" maxLength={150} minLines={2} />} />);
    const input = screen.getByTestId('a');
    // Before any size is reported the content height is 0, so the least height applies: 2 lines of
    // 19.5 make 39, plus 28 of padding, 67 in all.
    expect(input).toHaveStyle({ height: 39 + pad, padding: 14 });
    // The reported 88 less the padding leaves 60, which lies between 39 (two lines) and 78 (four
    // lines), so the input takes it as it is and does not scroll.
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 60 + pad } } });
    expect(screen.getByTestId('a')).toHaveStyle({ height: 60 + pad });
    expect(screen.getByTestId('a').props.scrollEnabled).toBe(false);
    // 300 less 28 leaves 272, beyond the four lines: the height stops at 78 plus padding, and
    // scrolling comes on so the rest can be reached.
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 300 } } });
    expect(screen.getByTestId('a')).toHaveStyle({ height: 78 + pad });
    expect(screen.getByTestId('a').props.scrollEnabled).toBe(true);
  });
});

describe('TnCodeField', () => {
  // Other characters are dropped before the cut. In the other order "123 456" would be cut to "123
  // 45" and lose its last digit.
  it.each([
    ['letters', '12ab3', '123'],
    ['more than six digits', '12345678', '123456'],
    ['a pasted code with spaces', '123 456', '123456'],
  ])('keeps digits only: %s', (_, typed, kept) => {
    expect(codeDigits(typed, 6)).toBe(kept);
  });

  it('highlights the box of the next digit only while focused, and none when full', () => {
    render(<Harness render={(c) => <TnCodeField testID="code" controller={c} />} />);
    const input = screen.getByTestId('code');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '12');
    expect(screen.getByTestId('tn-code-box-1')).toHaveTextContent('2');
    // Two digits are in, so the box at index 2 is next, but without focus it keeps the idle
    // border.
    expect(borderOf('tn-code-box-2').stroke).toBe(tnLight.lineStrong);
    fireEvent(input, 'focus');
    expect(borderOf('tn-code-box-2')).toEqual({ stroke: tnLight.inverse, strokeWidth: 1.5 });
    expect(borderOf('tn-code-box-1').stroke).toBe(tnLight.lineStrong);
    // The seventh digit is cut off. With six digits held the next index would be 6, and the boxes
    // end at 5, so nothing is highlighted although the input still has focus.
    fireEvent.changeText(screen.getByTestId('code'), '1234567');
    expect(held()).toBe('123456');
    for (let i = 0; i < 6; i++) expect(borderOf(`tn-code-box-${i}`).stroke).toBe(tnLight.lineStrong);
  });

  it('draws every box red when the code was refused', () => {
    render(<Harness initial="123456" render={(c) => <TnCodeField controller={c} error />} />);
    // The input was never focused, so the thick red border comes from `error` alone. The boxes
    // have fixed test ids and are found although the field got none.
    expect(borderOf('tn-code-box-0')).toEqual({ stroke: tnLight.danger, strokeWidth: 1.5 });
  });
});

describe('TnSearchField', () => {
  it('reports every edit and keeps the idle border while typing', () => {
    const onChanged = jest.fn();
    // No harness is needed: this field takes no controller and its input is uncontrolled, so
    // `onChanged` is the way its text gets out.
    render(<TnSearchField testID="s" hint="Search interests" onChanged={onChanged} />);
    fireEvent(screen.getByTestId('s'), 'focus');
    fireEvent.changeText(screen.getByTestId('s'), 'hik');
    expect(onChanged).toHaveBeenCalledWith('hik');
    // The field passes a fixed "not focused" to `fieldBox`, so the focus event above must leave
    // the border alone.
    expect(borderOf('s-box')).toEqual({ stroke: tnLight.lineStrong, strokeWidth: 1 });
  });
});

describe('the names fields are read out by', () => {
  // Columns after the name: hidden name, label, hint, expected. The first that is not blank wins,
  // and a lone space counts as blank, so the last row falls through to "Email".
  it.each([
    ['a hidden name before the label', 'Work', 'Job', 'Add', 'Work'],
    ['the label without a hidden name', undefined, 'Email', 'you@example.com', 'Email'],
    ['the hint without a label', undefined, undefined, 'Search interests', 'Search interests'],
    ['nothing rather than a blank hint', undefined, undefined, '', undefined],
    ['the label when the hidden name is blank', ' ', 'Email', undefined, 'Email'],
  ])('%s', (_, semanticLabel, label, hint, name) => {
    expect(fieldName(semanticLabel, label, hint)).toBe(name);
  });

  it('a field, a text area and the code field each give their input a name', () => {
    // The three fields share one controller, which does no harm because only their names are read.
    // The area has a blank hint and must use its hidden name, while the code field's name is
    // fixed.
    render(
      <Harness
        render={(c) => (
          <>
            <TnField testID="f" controller={c} semanticLabel="Work" />
            <TnTextArea testID="a" controller={c} hint="" semanticLabel="My simple pleasure" maxLength={150} />
            <TnCodeField testID="code" controller={c} />
          </>
        )}
      />,
    );
    expect(['f', 'a', 'code'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual(['Work', 'My simple pleasure', 'Code']);
  });
});
