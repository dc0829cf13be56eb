// People components: labels, unread emphasis, long names in conversation rows, ages, upload progress and the photo slot's two forms.
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tnLight } from '@/core/theme/colors';
import { TnBadge } from './tn_bars';
import { TnBox } from './tn_box';
import { conversationRowHeight, TnConversationRow, TnLikeTile, TnMatchAvatar, TnOpenerCard, TnPhotoSlot, uploadText } from './tn_people';

// Jest hoists these mocks above the imports, so the components load against the stubs. `Image`
// draws nothing and reports no load, so the tests can check labels, frames and overlays without
// waiting for a picture.
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn() } }));

const noop = () => undefined;
/**
 * The border is part of the `decoration` prop, not of a style, so the colour is read from the
 * `TnBox` element itself. Call it after `render`; without a matching frame it gives undefined,
 * which fails the comparison.
 */
const frameColour = () => screen.UNSAFE_getAllByType(TnBox).find((b) => b.props.testID === 'tn-match-frame')?.props.decoration.border.color;

describe('TnMatchAvatar', () => {
  it('cuts a long name to one line, frames the photo in brand when highlighted and centres the badge', () => {
    const onTap = jest.fn();
    render(<TnMatchAvatar name="Maximiliana-Josefina" onTap={onTap} highlighted badge={<TnBadge kind="count" text="2" />} />);
    // The name's text is marked `hidden` because the button already carries it as its label, so
    // the query has to include hidden elements.
    expect(screen.getByText('Maximiliana-Josefina', { includeHiddenElements: true }).props.numberOfLines).toBe(1);
    expect(screen.getByTestId('tn-match-badge')).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
    expect(frameColour()).toBe(tnLight.brand);
    fireEvent.press(screen.getByRole('button', { name: 'Maximiliana-Josefina' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('frames the photo with the line colour when not highlighted', () => {
    render(<TnMatchAvatar name="Ana" onTap={noop} />);
    expect(frameColour()).toBe(tnLight.line);
    expect(screen.queryByTestId('tn-match-badge')).toBeNull();
  });
});

describe('TnConversationRow', () => {
  // Columns: unread, colour of the time, colour of the last message, number of dots.
  it.each([
    [true, tnLight.brandInk, tnLight.ink, 1],
    [false, tnLight.inkFaint, tnLight.inkSoft, 0],
  ])('unread %p: time in %s, last message in %s, %i dot', (unread, timeColor, lastColor, dots) => {
    render(<TnConversationRow name="Maya" lastMessage="See you at eight" time="2m" unread={unread} onTap={noop} />);
    expect(screen.getByTestId('tn-conversation-time')).toHaveStyle({ color: timeColor });
    expect(screen.getByTestId('tn-conversation-last')).toHaveStyle({ color: lastColor });
    expect(screen.getByTestId('tn-conversation-last').props.numberOfLines).toBe(1);
    // The `queryAll` form returns an empty list where `getBy` would throw, so one assertion covers
    // both the row with a dot and the row without.
    expect(screen.queryAllByTestId('tn-unread-dot')).toHaveLength(dots);
    expect(screen.getByRole('button', { name: 'Chat with Maya' })).toBeTruthy();
  });

  it('lets a long name wrap beside the whole time: the one-line height is a floor, not a fixed height', () => {
    const name = 'W'.repeat(300);
    render(<TnConversationRow name={name} lastMessage={name} time="Yesterday" onTap={noop} />);
    // An undefined `numberOfLines` means no limit, so the name may wrap, while the last message
    // stays on one line.
    expect(screen.getByTestId('tn-conversation-name').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('tn-conversation-last').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('tn-conversation-time')).toHaveStyle({ flexShrink: 0 });
    const row = screen.getByTestId('tn-conversation');
    // The expected floor uses the same window font scale as the row. At scale 1 the 58 px photo is
    // taller than the two lines of text, so the floor is 58 + 28 = 86.
    expect(row).toHaveStyle({ minHeight: conversationRowHeight(Dimensions.get('window').fontScale) });
    // The row's style is an array, so it is flattened first; a fixed `height` would cut off a
    // wrapped name.
    expect(StyleSheet.flatten(row.props.style).height).toBeUndefined();
  });

  it('passes the long press', () => {
    const onLongPress = jest.fn();
    render(<TnConversationRow name="Maya" lastMessage="Hi" time="now" onTap={noop} onLongPress={onLongPress} />);
    fireEvent(screen.getByRole('button', { name: 'Chat with Maya' }), 'longPress');
    expect(onLongPress).toHaveBeenCalled();
  });
});

describe('TnLikeTile', () => {
  // The age is a `Text` nested in the name's, so both match as one string; without an age nothing
  // is appended.
  it.each([
    [undefined, 'Maya'],
    [27, 'Maya  27'],
  ])('age %p reads %p', (age, text) => {
    render(<TnLikeTile name="Maya" age={age} subtitle="Liked your photo" onTap={noop} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('TnPhotoSlot', () => {
  // Either an address or an upload makes the slot a photo: the last case has no address yet and is
  // still announced as "Photo 3".
  it.each([
    [{}, 'Add photo 3'],
    [{ url: '/media/p.jpg' }, 'Photo 3'],
    [{ upload: 0.1 }, 'Photo 3'],
  ])('%p is announced as %p', (props, label) => {
    render(<TnPhotoSlot number={3} onTap={noop} {...props} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('an upload at 0.426 reads 43% with a veil and no review badge even in review', () => {
    // The text rounds 42.6 to 43, while the bar keeps the exact share as its width. A running
    // upload suppresses the review badge, but the slot's number stays.
    render(<TnPhotoSlot number={1} url="/media/p.jpg" inReview upload={0.426} />);
    expect(screen.getByText('Uploading · 43%')).toBeTruthy();
    expect(screen.getByTestId('tn-upload-veil')).toBeTruthy();
    expect(screen.getByTestId('tn-upload-fill')).toHaveStyle({ width: '42.6%' });
    expect(screen.queryByText('In review')).toBeNull();
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('a filled photo in review shows the badge', () => {
    render(<TnPhotoSlot number={2} url="/media/p.jpg" inReview />);
    expect(screen.getByText('In review')).toBeTruthy();
  });

  // Rounding to whole percent turns 99.5 into 100, so the text can read 100% slightly before the
  // progress reaches 1.
  it.each([
    [0, 'Uploading · 0%'],
    [0.995, 'Uploading · 100%'],
  ])('progress %p reads %p', (p, text) => expect(uploadText(p)).toBe(text));
});

describe('TnOpenerCard', () => {
  it('is announced as Send: and its text, shows the category upper-cased and sends on tap', () => {
    const onTap = jest.fn();
    render(<TnOpenerCard category="Two truths" text="Which one is the lie?" onTap={onTap} />);
    // The component upper-cases the string itself instead of through a style, so the query must
    // use capitals.
    expect(screen.getByText('TWO TRUTHS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send: Which one is the lie?' }));
    expect(onTap).toHaveBeenCalled();
  });
});
