// The profile card's tap rule, step bars, photo paging and text block; the prompt card.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApiMedia } from '@/core/api/api_media';
import { profileTap, TnProfileCard, TnPromptCard } from './tn_profile_card';

// Every expo-image becomes a plain View that keeps all its props under one fixed test ID, so a
// test can read which address the card asked for. The factory loads React and React Native itself
// because jest lifts the mock above the imports.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'expo-image' }) };
});
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn() } }));

/**
 * A width of 300 puts the thirds exactly at 100 and 200, so the boundary cases below hold no
 * rounding.
 */
const W = 300;
const PHOTOS = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'];

/**
 * Renders the card and sends the layout event it learns its width from. Without that event the
 * width stays 0, and any tap at a positive x would count as the right third.
 */
function renderCard(props: Partial<React.ComponentProps<typeof TnProfileCard>> = {}) {
  const onOpen = jest.fn();
  // The overrides come last, so a test can also take a default away, as with `onOpen: undefined`;
  // the returned mock is then not connected to the card.
  render(<TnProfileCard testID="card" name="Maya" age={29} metaLine="Designer · 3 km away" photos={PHOTOS} onOpen={onOpen} {...props} />);
  fireEvent(screen.getByTestId('card'), 'layout', { nativeEvent: { layout: { width: W, height: 500, x: 0, y: 0 } } });
  // Press and release share one page position, so the travel is 0 and the touch counts as a tap. A
  // share of 0.1 lands at x 30, 0.9 at 270.
  const tapAt = (share: number) => {
    const x = share * W;
    fireEvent(screen.getByTestId('card'), 'responderGrant', { nativeEvent: { locationX: x, pageX: x, pageY: 100 } });
    fireEvent(screen.getByTestId('card'), 'responderRelease', { nativeEvent: { locationX: x, pageX: x, pageY: 100 } });
  };
  const photo = () => (screen.queryAllByTestId('expo-image').at(-1)?.props.source.uri as string | undefined) ?? null;
  return { onOpen, tapAt, photo };
}

beforeAll(() => {
  ApiMedia.baseUrl = 'http://api';
});

describe('profileTap', () => {
  // Both comparisons in `profileTap` are strict, so 100 and 200 belong to the middle. With no
  // photos, index 0 is neither above 0 nor below -1, which leaves 'open'.
  it.each([
    // x, index, count, result
    [10, 0, 3, 'open'],
    [10, 1, 3, 'back'],
    [290, 0, 3, 'forward'],
    [290, 2, 3, 'open'],
    [150, 1, 3, 'open'],
    [100, 1, 3, 'open'], // exactly one third
    [200, 1, 3, 'open'], // exactly two thirds
    [290, 0, 1, 'open'],
    [10, 0, 0, 'open'],
  ] as const)('x %p at photo %p of %p: %p', (x, index, count, result) => {
    expect(profileTap(x, W, index, count)).toBe(result);
  });
});

describe('TnProfileCard', () => {
  it('pages through three photos by the thirds and lights the bar of the photo shown', () => {
    const { onOpen, tapAt, photo } = renderCard();
    // The pattern is anchored at the start: it finds idle and current bars alike but not their
    // container, `tn-profile-steps`.
    expect(screen.getAllByTestId(/^tn-step/)).toHaveLength(3);
    expect(photo()).toBe('http://api/p/1.jpg');
    tapAt(0.1);
    expect(onOpen).toHaveBeenCalledTimes(1);
    tapAt(0.9);
    expect(photo()).toBe('http://api/p/2.jpg');
    expect(screen.getAllByTestId(/^tn-step/).map((s) => s.props.testID)).toEqual(['tn-step', 'tn-step-current', 'tn-step']);
    tapAt(0.5);
    expect(onOpen).toHaveBeenCalledTimes(2);
    tapAt(0.9);
    tapAt(0.9);
    expect(onOpen).toHaveBeenCalledTimes(3);
    tapAt(0.1);
    // The tap before this one, on the last photo's right third, opened the profile and left the
    // index at 2, so one step back lands on the middle bar.
    expect(screen.getAllByTestId(/^tn-step/)[1]!.props.testID).toBe('tn-step-current');
  });

  it('a drag is not a tap', () => {
    const { onOpen } = renderCard();
    // The finger travels 110 px, beyond the 12 px slop, so the release returns before any tap is
    // worked out.
    fireEvent(screen.getByTestId('card'), 'responderGrant', { nativeEvent: { locationX: 150, pageX: 150, pageY: 100 } });
    fireEvent(screen.getByTestId('card'), 'responderRelease', { nativeEvent: { locationX: 260, pageX: 260, pageY: 100 } });
    expect(onOpen).not.toHaveBeenCalled();
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments: the rows pass
  // an empty list and a list of one photo.
  it.each([[[]], [['/p/1.jpg']]])('with photos %p: no step bars and every tap opens the profile', (photos) => {
    const { onOpen, tapAt } = renderCard({ photos });
    expect(screen.queryByTestId('tn-profile-steps')).toBeNull();
    tapAt(0.1);
    tapAt(0.9);
    expect(onOpen).toHaveBeenCalledTimes(2);
    if (photos.length === 0) expect(screen.getByTestId('tn-profile-photo-placeholder')).toBeTruthy();
  });

  it('without onOpen the middle does nothing while the thirds still page; without onMore there is no more button', () => {
    const { tapAt, photo } = renderCard({ onOpen: undefined });
    tapAt(0.5);
    tapAt(0.9);
    expect(photo()).toBe('http://api/p/2.jpg');
    expect(screen.queryByRole('button', { name: 'Report or block Maya' })).toBeNull();
  });

  it('the more button reports or blocks without paging', () => {
    const onMore = jest.fn();
    renderCard({ onMore });
    fireEvent.press(screen.getByRole('button', { name: 'Report or block Maya' }));
    expect(onMore).toHaveBeenCalled();
  });

  it('a shorter photo list on a live card still shows a valid photo', () => {
    const { tapAt, photo } = renderCard();
    tapAt(0.9);
    tapAt(0.9);
    // The rerender keeps the card's index at 2 while the list shrinks to one photo; the card holds
    // the index to the list's length, so photo 1 is drawn.
    screen.rerender(<TnProfileCard testID="card" name="Maya" age={29} metaLine="" photos={['/p/1.jpg']} />);
    expect(photo()).toBe('http://api/p/1.jpg');
  });

  it('joins name and age with two spaces and shows the meta line', () => {
    renderCard();
    // The age is a Text nested inside the name's Text, so the query matches their joined content.
    expect(screen.getByText('Maya  29')).toBeTruthy();
    expect(screen.getByText('Designer · 3 km away')).toBeTruthy();
  });

  // The answer decides whether the block exists: a question alone draws nothing, an answer alone
  // is enough. The question is put in capitals.
  it.each([
    [{ promptQuestion: 'My simple pleasure', promptAnswer: 'Sunday markets' }, ['MY SIMPLE PLEASURE', 'Sunday markets']],
    [{ promptAnswer: 'Sunday markets' }, ['Sunday markets']],
    [{ promptQuestion: 'My simple pleasure' }, []],
  ])('prompt %p shows %p', (props: { promptQuestion?: string; promptAnswer?: string }, texts) => {
    renderCard(props);
    if (texts.length === 0) expect(screen.queryByTestId('tn-profile-prompt')).toBeNull();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    if (props.promptAnswer) expect(screen.getByText(props.promptAnswer).props.numberOfLines).toBe(3);
  });
});

describe('TnPromptCard', () => {
  it('shows the question over the answer without line limits', () => {
    render(<TnPromptCard question="Two truths and a lie" answer="I have met a penguin" />);
    // Unlike the photo card, which cuts an answer to three lines, this card sets no limit at all.
    expect(screen.getByText('I have met a penguin').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Two truths and a lie')).toBeTruthy();
  });
});
