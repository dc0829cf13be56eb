// Chat parts: bubble shape and width, header and composer actions, send-error action, call and gift looks,
// the typing wave and the gift flap with and without animations.
import React from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { router } from 'expo-router';
import { TnFixed, tnLight, withOpacity } from '@/core/theme/colors';
import { TnBox } from './tn_box';
import {
  bubbleRadii,
  callControlLook,
  composerHeight,
  flapAngle,
  flapTransform,
  giftIcon,
  TnBubble,
  TnChatBar,
  TnComposer,
  TnGiftBubble,
  TnGiftTile,
  TnSendError,
  TnTypingDots,
  typingDotOpacity,
} from './tn_chat_parts';

// Jest's Babel plugin moves these mocks above the imports, so the components load them in place of
// the real modules.
jest.mock('expo-image', () => ({ Image: () => null }));
// `canGoBack` answers true, because `TnChatBar` calls `back` only then.
jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => true), back: jest.fn() } }));

const noop = () => undefined;
/**
 * Finds the `TnBox` elements themselves rather than the views they render, because the tests read
 * their `decoration` and unflattened `style` props.
 */
const boxes = (testID: string) => screen.UNSAFE_getAllByType(TnBox).filter((b) => b.props.testID === testID);
/** The flap's tilt as drawn: positive while its lower edge leans away from the viewer. */
const flapRotation = () => {
  const style = getAnimatedStyle(screen.getByTestId('tn-gift-flap') as never) as unknown as { transform: Record<string, string>[] };
  // Angles are strings such as `-1.4rad`: `parseFloat` drops the unit and the minus undoes the
  // sign that `flapTransform` adds, giving 1.4 for a standing flap.
  return -parseFloat(style.transform.find((t) => 'rotateX' in t)!.rotateX!);
};

/**
 * Where a point of the flap (x, y from its centre, in px) lands on screen under its transform list,
 * read the way the platform reads one: the last entry applies first, the depth axis points at the
 * viewer, and a perspective of d divides by 1 − z / d.
 */
function project(transform: ReturnType<typeof flapTransform>, x: number, y: number): { x: number; y: number } {
  let p = { x, y, z: 0 };
  let d = Infinity;
  // For `flapTransform` the steps come out as: down 48 so that the top edge lies on the axis,
  // tilt, up 48 again, perspective. Each step works on the point left by the one before.
  for (const step of [...transform].reverse() as Record<string, number | string | undefined>[]) {
    if ('translateY' in step) p = { ...p, y: p.y + Number(step.translateY) };
    if ('rotateX' in step) {
      const a = parseFloat(String(step.rotateX));
      p = { x: p.x, y: p.y * Math.cos(a) - p.z * Math.sin(a), z: p.y * Math.sin(a) + p.z * Math.cos(a) };
    }
    if ('perspective' in step) d = Number(step.perspective);
  }
  // A point behind the screen has a negative `z`, so `w` is above 1 and the point moves towards
  // the centre. At t = 0 the point (110, 48) is tilted to a `z` of about −94.6, so `w` is about
  // 1.19 and x shrinks to about 92.5.
  const w = 1 - p.z / d;
  return { x: p.x / w, y: p.y / w };
}
const dotOpacities = () => screen.getAllByTestId('tn-typing-dot').map((d) => (getAnimatedStyle(d as never) as unknown as { opacity: number }).opacity);

describe('TnBubble', () => {
  it.each([
    [true, { tl: 18, tr: 18, br: 6, bl: 18 }],
    [false, { tl: 18, tr: 18, br: 18, bl: 6 }],
  ])('mine %p has the small corner on the sender side', (mine, radii) => expect(bubbleRadii(mine)).toEqual(radii));

  it('is at most 74 % of the screen wide, on the sender side, and without meta has no gap', () => {
    // The column the bubble sits in: its alignment puts the bubble on the sender's side.
    const column = () => screen.UNSAFE_getAllByType(TnBox).find((b) => b.props.testID === 'tn-bubble')!.parent!;
    render(<TnBubble text="Hi" mine />);
    const width = Dimensions.get('window').width;
    expect(boxes('tn-bubble')[0]!.props.style).toEqual(expect.arrayContaining([{ maxWidth: width * 0.74 }]));
    expect(column()).toHaveStyle({ alignItems: 'flex-end' });
    // Without meta the bubble is the column's only child: no gap, no empty line.
    expect(column().children).toHaveLength(1);
    screen.rerender(<TnBubble text="Hi" mine={false} meta="12:04" />);
    expect(column()).toHaveStyle({ alignItems: 'flex-start' });
    expect(column().children).toHaveLength(2);
    expect(screen.getByText('12:04')).toHaveStyle({ marginTop: 4, color: tnLight.inkFaint });
  });
});

describe('TnChatBar', () => {
  it('goes back, opens the profile, and offers video only when given', () => {
    const onProfile = jest.fn();
    const onMore = jest.fn();
    // Without `onVideoCall` the header leaves that button out, while a missing `onProfile` or
    // `onMore` leaves its button in place, disabled.
    render(<TnChatBar name="Maya" subtitle="Active now" onProfile={onProfile} onMore={onMore} />);
    expect(screen.queryByRole('button', { name: 'Video call' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: "Maya's profile" }));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect([onProfile, onMore].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    screen.rerender(<TnChatBar name="Maya" onMore={noop} onVideoCall={noop} />);
    expect(screen.getByRole('button', { name: 'Video call' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "Maya's profile" })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'More' })).toBeEnabled();
    // Before the other member is known the menu is there, faded and disabled.
    screen.rerender(<TnChatBar name="Maya" />);
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
    expect(screen.UNSAFE_getAllByType(TnBox).some((b) => StyleSheet.flatten(b.props.style)?.opacity === 0.45)).toBe(true);
  });
});

describe('TnComposer', () => {
  it('without onSend fades the send button and ignores taps; the gift button keeps its colour', () => {
    // The missing `onSend` is what disables the button; `TnComposer` does not look at `value` for
    // it.
    render(<TnComposer value="" onChangeText={noop} hint="Say something nice" />);
    expect(boxes('tn-send-button')[0]!.props.decoration.color).toBe(withOpacity(tnLight.brand, 0.35));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send a gift' })).toBeDisabled();
    expect(screen.UNSAFE_getAllByType(TnBox).some((b) => b.props.decoration.color === tnLight.apricotTint)).toBe(true);
  });

  // The columns are the case, the value before, the text the field reports and the text the caller
  // gets. The limit is 5 code units and an emoji takes two, so `abcd😀` would be 6: the emoji is
  // dropped whole instead of being cut in half.
  it.each<[string, string, string, string]>([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['typing into a full composer', 'abcde', 'abcdef', 'abcde'],
    ['a paste cut at the limit', 'ab', 'abXYZW', 'abXYZ'],
    ['an emoji that no longer fits', 'abcd', 'abcd😀', 'abcd'],
    ['a paste cut before an emoji that would be split', '', 'abcd😀e', 'abcd'],
  ])('holds the text to its length in code units: %s', (_name, value, typed, kept) => {
    const onChangeText = jest.fn();
    render(<TnComposer value={value} onChangeText={onChangeText} hint="Say something nice" maxLength={5} testID="composer" />);
    fireEvent.changeText(screen.getByTestId('composer'), typed);
    expect(onChangeText).toHaveBeenCalledWith(kept);
  });

  it('sends and reports typing to the caller', () => {
    const onSend = jest.fn();
    const onChangeText = jest.fn();
    render(<TnComposer value="Hi" onChangeText={onChangeText} hint="Say something nice" onSend={onSend} testID="composer" />);
    fireEvent.changeText(screen.getByTestId('composer'), 'Hi there');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onChangeText).toHaveBeenCalledWith('Hi there');
    expect(onSend).toHaveBeenCalled();
    expect(boxes('tn-send-button')[0]!.props.decoration.color).toBe(tnLight.brand);
  });

  // One line is 20.3 px. Content of no height still gets one line, 60.9 px gives exactly three,
  // and 300 px stops at four, 81.2 px, after which the field scrolls.
  it.each([
    [0, 1],
    [20.3, 1],
    [60.9, 3],
    [300, 4],
  ])('content %p px tall gives %p lines', (content, lines) => expect(composerHeight(content)).toBeCloseTo(lines * 20.3));
});

describe('TnSendError', () => {
  it('runs its action; a label without one is greyed and disabled; no label, no action', () => {
    const onAction = jest.fn();
    render(<TnSendError message="Not sent." actionLabel="Retry" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The visible label is hidden from screen readers, since the button around it announces the
    // same words, so the query must include hidden elements.
    expect(screen.getByText('Retry', { includeHiddenElements: true })).toHaveStyle({ color: tnLight.brandInk });

    screen.rerender(<TnSendError message="Slow down — try again in 8 s" actionLabel="Retry" />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
    expect(screen.getByText('Retry', { includeHiddenElements: true })).toHaveStyle({ color: tnLight.inkFaint });

    screen.rerender(<TnSendError message="Not sent." />);
    expect(screen.getByText('Not sent.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('call controls and gift tiles', () => {
  // A colour of its own wins over `active`, so both red rows expect the same look; only without
  // one does `active` change the fill and the icon.
  it.each([
    [null, true, TnFixed.white, TnFixed.plum],
    [null, false, withOpacity(TnFixed.white, 0.14), TnFixed.white],
    ['#D92D3F', true, '#D92D3F', TnFixed.white],
    ['#D92D3F', false, '#D92D3F', TnFixed.white],
  ])('colour %p, active %p: fill %p, icon %p', (color, active, fill, icon) => {
    expect(callControlLook(color, active)).toEqual({ fill, icon });
  });

  it('a gift tile reads its name and price', () => {
    render(<TnGiftTile name="Rose" price={1500} icon="flower" selected onTap={noop} />);
    expect(screen.getByRole('button', { name: 'Rose, 1500 coins' })).toBeTruthy();
    expect(screen.getByText('1500')).toBeTruthy();
  });

  // Keys are lowercased, and spaces and hyphens become underscores, so `sun flower` turns into
  // `sun_flower`, which the table lacks although it has `sunflower`. `constructor` checks that
  // names inherited from `Object.prototype` are not taken for entries.
  it.each([
    ['love letter', 'mail-open'],
    ['love-letter', 'mail-open'],
    ['LOVE_LETTER', 'mail-open'],
    ['Rose', 'flower'],
    ['sun flower', 'gift'],
    ['', 'gift'],
    ['constructor', 'gift'],
  ])('giftIcon(%p) is %p', (key, icon) => expect(giftIcon(key)).toBe(icon));
});

describe('motion', () => {
  // Dot i is brightest when 3v reaches i. At v = 0.5 the wave stands at 1.5, half a step past the
  // middle dot, which gives 0.35 + 0.65 × 0.5 = 0.675; the first dot is 1.5 steps behind and the
  // last is still ahead, so both are at rest.
  it.each([
    [0, [1, 0.35, 0.35]],
    [0.5, [0.35, 0.675, 0.35]],
    [2 / 3, [0.35, 0.35, 1]],
  ])('at v = %p the dots are %p', (v, opacities) => {
    opacities.forEach((o, i) => expect(typingDotOpacity(v, i)).toBeCloseTo(o));
  });

  it.each([
    [0, 1.4],
    [1, 0],
  ])('the flap tilts %p -> %p rad', (t, angle) => expect(flapAngle(t)).toBeCloseTo(angle));

  it.each([0, 0.1, 0.25])('at t = %p the standing flap leans back, hinged at its top, and stays inside its own box', (t) => {
    // Half the card's 220 px width. The 48 below is half the flap's height of 96, so the two
    // points lie level with its top and bottom edges.
    const half = 220 / 2;
    const top = project(flapTransform(t), half, -48);
    const bottom = project(flapTransform(t), half, 48);
    expect(top.x).toBeCloseTo(half);
    expect(top.y).toBeCloseTo(-48);
    // A flap tilted towards the viewer would look wider than `half` here, which is what the
    // opposite sign in `flapTransform` would give.
    expect(bottom.x).toBeLessThan(half);
    expect(bottom.y).toBeGreaterThan(-48);
    expect(bottom.y).toBeLessThan(48);
  });

  it('the flap overshoots past flat on its way', () => {
    // The easing curve runs above 1 before it settles, which turns the tilt negative. Taking the
    // lowest of four samples spares the test from knowing where the peak is.
    expect(Math.min(...[0.5, 0.6, 0.7, 0.8].map(flapAngle))).toBeLessThan(0);
  });

  describe('with animations disabled', () => {
    beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
    // Removes the spy, because the tests after this block need animations allowed.
    afterEach(() => jest.restoreAllMocks());

    it('the typing dots stand still and a new gift card is flat', async () => {
      // Fake timers go in before rendering, so that animations started on mount run on the test's
      // clock.
      jest.useFakeTimers();
      render(
        <>
          <TnTypingDots />
          <TnGiftBubble title="A rose" subtitle="From Maya" icon="flower" mine={false} animate />
        </>,
      );
      // The setting arrives as a promise, so pending promises are run inside `act` before the dots
      // are read.
      await act(async () => {
        await Promise.resolve();
      });
      const before = dotOpacities();
      // 500 ms is nearly half of the 1100 ms cycle, so a running wave would show up as changed
      // opacities.
      act(() => jest.advanceTimersByTime(500));
      expect(dotOpacities()).toEqual(before);
      expect(flapRotation()).toBeCloseTo(0);
      jest.useRealTimers();
    });
  });

  it('the typing dots move while animations are allowed', () => {
    jest.useFakeTimers();
    render(<TnTypingDots />);
    const before = dotOpacities();
    act(() => jest.advanceTimersByTime(300));
    expect(dotOpacities()).not.toEqual(before);
    jest.useRealTimers();
  });

  it('a gift card plays once and does not replay when rebuilt', () => {
    jest.useFakeTimers();
    const card = (title: string) => <TnGiftBubble title={title} subtitle="From Maya" icon="flower" mine animate />;
    render(card('A rose'));
    // About one frame in, t is only some 16 / 650, so the flap must still be standing.
    act(() => jest.advanceTimersByTime(16));
    expect(flapRotation()).toBeGreaterThan(0.5);
    act(() => jest.advanceTimersByTime(1000));
    expect(flapRotation()).toBeCloseTo(0);
    screen.rerender(card('A red rose'));
    // A replay would have set the flap upright again by this frame; `started` in `TnGiftBubble`
    // prevents it.
    act(() => jest.advanceTimersByTime(16));
    expect(flapRotation()).toBeCloseTo(0);
    jest.useRealTimers();
  });

  it('a gift card without animate is flat from the start', () => {
    // `animate` defaults to false and the flap's value starts at 1, so the first drawing is
    // already flat.
    render(<TnGiftBubble title="A rose" subtitle="From Maya" icon="flower" mine />);
    expect(flapRotation()).toBeCloseTo(0);
  });
});
