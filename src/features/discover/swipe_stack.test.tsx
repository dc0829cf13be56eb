// The swipe stack under fake timers: drags and their release, flings by button, the busy guard,
// snap back, come-back, the run that a come-back cuts short, reduced motion, the controller, and
// the next card promoted in place.
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable, type SharedValue } from 'react-native-reanimated';
import { TnText } from '@/components/tn_text';
import { TnHaptics } from '@/core/utils/tn_haptics';
import { MemberProfile } from '@/domain/models/member';
import type { SwipeKind } from '@/domain/models/social';
import { SwipeStack } from './swipe_stack';
import { SwipeStackController } from './swipe_stack_controller';

// babel-jest hoists this call above the imports, so the stack already gets the fake haptics when
// it loads.
jest.mock('@/core/utils/tn_haptics', () => ({ TnHaptics: { light: jest.fn(async () => undefined), medium: jest.fn(async () => undefined) } }));

/**
 * The size given to the stack in mount(). Distances in the tests are shares of it: 0.3 * W is 120
 * px, 0.25 * H is 150 px.
 */
const W = 400;
const H = 600;
const card = (id: string) => MemberProfile.fromJson({ id, firstName: id.toUpperCase() });

/** Puts a card back on top of the owner's deck (the server refused its swipe). */
let putBack: (id: string) => void = () => undefined;

const plainCard = (p: MemberProfile) => <TnText>{`Card ${p.firstName}`}</TnText>;

/** A small owner: removes the swiped card like the discover page's deck does. */
function Owner({
  initial,
  controller,
  onSwiped,
  drag,
  renderCard = plainCard,
}: {
  initial: string[];
  controller: SwipeStackController;
  onSwiped: jest.Mock;
  drag: SharedValue<number>;
  renderCard?: (p: MemberProfile) => React.ReactNode;
}) {
  const [cards, setCards] = React.useState(initial.map(card));
  React.useEffect(() => {
    // Any copy with the same id goes first, so two layers never share a key. The returning card is
    // a new object; the stack recognises it by its id.
    putBack = (id) => setCards((c) => [card(id), ...c.filter((p) => p.id !== id)]);
  }, []);
  return (
    <SwipeStack
      cards={cards}
      renderCard={renderCard}
      onSwiped={(p: MemberProfile, kind: SwipeKind) => {
        onSwiped(p.id, kind);
        // filter gives a new array, and that new identity is what tells StackRuntime.update to
        // release the parked card. Handing back the same array would leave the stack parked and
        // deaf to drags and flings.
        setCards((c) => c.filter((x) => x.id !== p.id));
      }}
      controller={controller}
      drag={drag}
    />
  );
}

function mount(ids: string[] = ['a', 'b', 'c'], renderCard?: (p: MemberProfile) => React.ReactNode) {
  const controller = new SwipeStackController();
  const onSwiped = jest.fn();
  // makeMutable creates a shared value outside a component, where the useSharedValue hook can't be
  // called.
  const drag = makeMutable(0);
  const view = render(<Owner initial={ids} controller={controller} onSwiped={onSwiped} drag={drag} renderCard={renderCard} />);
  // No native layout runs under jest, so the event is sent by hand; until it arrives the stack
  // reckons with DEFAULT_SIZE.
  fireEvent(screen.getByTestId('swipe-stack'), 'layout', { nativeEvent: { layout: { width: W, height: H, x: 0, y: 0 } } });
  return { controller, onSwiped, drag, view };
}

/** Runs timers and the microtasks the UI thread hands to the JavaScript side. */
async function advance(ms: number) {
  // The end of an animation reaches the JavaScript side through scheduleOnRN and the report then
  // goes through further promise turns, so moving the clock alone would not be enough.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });
  // A second pass of 0 ms runs what the callbacks of the first one queued, without moving the
  // clock on.
  await act(async () => {
    jest.advanceTimersByTime(0);
    await Promise.resolve();
  });
}

/** One drag of the top card by (dx, dy), released at `velocityX` px/s. */
function drag(dx: number, dy: number, velocityX = 0) {
  act(() => {
    // The two moving updates add up to (dx, dy): for dx = 120 they bring 60 + 60, which dragBy
    // sums onto the card's offset. The release reads the velocity from the END event.
    fireGestureHandler(getByGestureTestId('swipe-stack-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, changeX: 0, changeY: 0, velocityX: 0 },
      // The activation itself moves nothing; the updates after it carry the deltas.
      { state: State.ACTIVE, translationX: 0, translationY: 0, changeX: 0, changeY: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2, changeX: dx / 2, changeY: dy / 2, velocityX },
      { state: State.ACTIVE, translationX: dx, translationY: dy, changeX: dx / 2, changeY: dy / 2, velocityX },
      { state: State.END, translationX: dx, translationY: dy, changeX: 0, changeY: 0, velocityX },
    ]);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The drag table counts the haptic taps, so calls from an earlier test must not remain.
  jest.mocked(TnHaptics.light).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Tracks whether a promise has settled. */
function watch(p: Promise<unknown>) {
  // Awaiting a run directly would hang, because the fake clock moves only through advance(). The
  // flag also lets a test check that a promise is still pending.
  const state = { settled: false };
  void p.then(() => {
    state.settled = true;
  });
  return state;
}

describe('SwipeStack', () => {
  it('draws the top two cards only, the top one keyed by its member; one card alone', () => {
    mount();
    expect(screen.getByText('Card A')).toBeOnTheScreen();
    expect(screen.getByText('Card B')).toBeOnTheScreen();
    expect(screen.queryByText('Card C')).toBeNull();
    expect(screen.getByTestId('swipe-top-a')).toBeOnTheScreen();
    screen.unmount();
    mount(['solo']);
    expect(screen.getAllByText(/^Card /)).toHaveLength(1);
  });

  it('the second card moves up to the top as it is, without being drawn again', async () => {
    const mounts: string[] = [];
    function Counted({ id }: { id: string }) {
      // Keyed on the id, the effect runs when the content mounts and not when it merely renders
      // again, so a card that was remounted on promotion would appear twice in the list.
      React.useEffect(() => {
        mounts.push(id);
      }, [id]);
      return <TnText>{`Card ${id.toUpperCase()}`}</TnText>;
    }
    const { controller, onSwiped } = mount(['a', 'b', 'c', 'd'], (p) => <Counted id={p.id} />);
    // Sorted because the second card's layer comes before the top one in the tree, which affects
    // the order of the effects.
    expect([...mounts].sort()).toEqual(['a', 'b']);
    void controller.fling('like');
    await advance(300);
    void controller.fling('pass');
    await advance(300);
    expect(onSwiped.mock.calls).toEqual([
      ['a', 'like'],
      ['b', 'pass'],
    ]);
    expect(screen.getByTestId('swipe-top-c')).toBeOnTheScreen();
    expect(screen.getByText('Card D')).toBeOnTheScreen();
    // Each card was drawn once, when it first showed as the second card.
    expect([...mounts].sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a drag on an empty deck moves nothing and reports nothing', async () => {
    const { onSwiped, drag: value } = mount([]);
    // With a card in the deck this would be a like; here dragBy and dragEnd both return early
    // because the count is 0.
    drag(0.3 * W, 10, 1200);
    await advance(300);
    expect(value.value).toBe(0);
    expect(onSwiped).not.toHaveBeenCalled();
  });

  // The columns are dx, dy, the release velocity, the expected kind and the haptic taps (none for
  // a pass). The flicks move only 40 px, less than the 56 px that snap back in the next test, so
  // their 1200 px/s decides. Up is a negative dy.
  it.each([
    ['past the like line', 0.3 * W, 10, 0, 'like', 1],
    ['past the pass line', -0.3 * W, 10, 0, 'pass', 0],
    ['a quick flick to the right', 0.1 * W, 0, 1200, 'like', 1],
    ['a quick flick to the left', -0.1 * W, 0, -1200, 'pass', 0],
    ['slowly up a quarter of the height', 0.05 * W, -0.25 * H, 0, 'superLike', 1],
  ])('a drag %s flies the card off and reports it after 280 ms', async (_name, dx, dy, vx, kind, haptics) => {
    const { onSwiped, drag: value } = mount();
    drag(dx, dy, vx);
    // 200 ms is still inside the 280 ms flight; the next step brings the total to 350 ms.
    await advance(200);
    expect(onSwiped).not.toHaveBeenCalled();
    await advance(150);
    expect(onSwiped).toHaveBeenCalledWith('a', kind);
    expect(TnHaptics.light).toHaveBeenCalledTimes(haptics);
    // The owner dropped the card: the next one is on top, at rest.
    expect(screen.getByTestId('swipe-top-b')).toBeOnTheScreen();
    // The flown card was parked off screen; the owner's new deck unparked the stack and put the
    // offset back to 0 for the next card.
    expect(value.value).toBe(0);
  });

  it('a release inside every line publishes the drag, returns to rest in 220 ms and reports nothing', async () => {
    const { onSwiped, drag: value } = mount();
    // 56 px to the right at 300 px/s: neither the distance nor the speed is enough for a like.
    drag(0.14 * W, 20, 300);
    await advance(0);
    // One digit of precision accepts anything within 0.05 of a half.
    expect(value.value).toBeCloseTo(0.5, 1);
    await advance(100);
    expect(Math.abs(value.value)).toBeGreaterThan(0);
    await advance(150);
    expect(value.value).toBe(0);
    // Waits well beyond a flight's 280 ms, so a late report would show up too.
    await advance(500);
    expect(onSwiped).not.toHaveBeenCalled();
    expect(screen.getByTestId('swipe-top-a')).toBeOnTheScreen();
  });

  it('a button fling reports after the flight; a second fling while it flies does nothing', async () => {
    const { controller, onSwiped } = mount();
    const first = watch(controller.fling('like'));
    await advance(10);
    // The fling worklet finds the stack busy and ends this token at once as no fling, so its
    // promise settles without a report while the first card flies on.
    const second = watch(controller.fling('pass'));
    await advance(10);
    expect(second.settled).toBe(true);
    expect(first.settled).toBe(false);
    await advance(300);
    expect(first.settled).toBe(true);
    expect(onSwiped.mock.calls).toEqual([['a', 'like']]);
    // Free again once the card has left.
    void controller.fling('pass');
    await advance(300);
    expect(onSwiped.mock.calls).toEqual([
      ['a', 'like'],
      ['b', 'pass'],
    ]);
  });

  it('a button fling on an empty deck, or without a stack on screen, does nothing', async () => {
    const { controller, onSwiped } = mount([]);
    // The count of 0 refuses the run on the UI thread, yet its token is still ended, so the caller
    // isn't left waiting.
    const fling = watch(controller.fling('like'));
    await advance(300);
    expect(fling.settled).toBe(true);
    expect(onSwiped).not.toHaveBeenCalled();
    screen.unmount();
    // The effect's cleanup detached the handle on unmount; a call made after that must settle too.
    expect(controller.attached).toBe(false);
    const late = watch(controller.comeBack('like'));
    await advance(0);
    expect(late.settled).toBe(true);
  });

  it('a come-back flies the card in and resolves when it is at rest, after 340 ms', async () => {
    const { controller, drag: value } = mount();
    const back = watch(controller.comeBack('like'));
    await advance(10);
    // Starts at the like side: the drag value is at its top.
    expect(value.value).toBeGreaterThan(0.9);
    await advance(250);
    // 260 ms in, short of the 340 ms; the next step makes it 380 ms.
    expect(back.settled).toBe(false);
    await advance(120);
    expect(back.settled).toBe(true);
    expect(value.value).toBe(0);
  });

  it('a come-back during the next fling ends that fling: its swipe is reported and the stack is free again', async () => {
    const { controller, onSwiped } = mount();
    void controller.fling('pass');
    await advance(300);
    expect(onSwiped).toHaveBeenLastCalledWith('a', 'pass');
    // The member flings the next card; meanwhile the server refuses the first swipe.
    const next = watch(controller.fling('like'));
    // Leaves the second flight unfinished, 100 of its 280 ms in.
    await advance(100);
    act(() => putBack('a'));
    const back = watch(controller.comeBack('pass'));
    await advance(10);
    // startRun settles the run it takes over from as superseded, which frees the busy flag and
    // resolves the waiting fling.
    expect(next.settled).toBe(true);
    // The card was remembered at take-off, so the report names b although a is on top by now.
    expect(onSwiped).toHaveBeenLastCalledWith('b', 'like');
    await advance(400);
    expect(back.settled).toBe(true);
    expect(screen.getByTestId('swipe-top-a')).toBeOnTheScreen();
    // Not busy: the card that came back can be flung again.
    void controller.fling('like');
    await advance(300);
    expect(onSwiped).toHaveBeenLastCalledWith('a', 'like');
  });

  it('a refused card put back on top stays hidden until its come-back has placed it off screen', async () => {
    const { controller, onSwiped, drag: value } = mount();
    // Only the held style sets an opacity on this layer. Otherwise it is undefined, which is why
    // the checks ask for "not 0" rather than 1.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('swipe-top-a').props.style).opacity;
    void controller.fling('like');
    await advance(300);
    expect(onSwiped).toHaveBeenLastCalledWith('a', 'like');
    act(() => putBack('a'));
    // Back on top but not drawn at rest: hidden until the come-back starts.
    expect(opacity()).toBe(0);
    void controller.comeBack('like');
    await advance(10);
    expect(value.value).toBeGreaterThan(0.9);
    // The come-back worklet moves the offset off screen first and only then calls placed, which
    // drops the hold.
    expect(opacity()).not.toBe(0);

    // Put back with no come-back to take it, it shows after a moment anyway.
    void controller.fling('pass');
    // This fling took off although the come-back was still under way: only flings set busy, and a
    // new run takes the offset over.
    await advance(300);
    act(() => putBack('a'));
    expect(opacity()).toBe(0);
    // The 300 ms of HOLD_LIMIT_MS pass, and the timer calls placed in the come-back's stead.
    await advance(300);
    expect(opacity()).not.toBe(0);
  });

  it('a drag during a come-back takes the card over: the come-back resolves and the release decides from there', async () => {
    const { controller, onSwiped } = mount();
    const back = watch(controller.comeBack('like'));
    await advance(100);
    // Still well past the like line on its way in.
    drag(5, 0, 0);
    await advance(0);
    // The first moving update ends the running come-back as superseded, so its caller goes on
    // while the finger holds the card.
    expect(back.settled).toBe(true);
    await advance(300);
    // 5 px alone would have snapped back; the like comes from the offset the come-back still had
    // when the drag took over.
    expect(onSwiped).toHaveBeenCalledWith('a', 'like');
  });

  it('leaving the screen mid-flight ends the wait and reports nothing', async () => {
    const { controller, onSwiped, view } = mount();
    const fling = watch(controller.fling('like'));
    await advance(100);
    view.unmount();
    await advance(0);
    // leave() settles every open run on unmount, so the wait ends without the flight finishing.
    expect(fling.settled).toBe(true);
    await advance(300);
    // leave() also forgot the fling and cleared the mounted flag, so an end arriving from the UI
    // thread has nothing to report.
    expect(onSwiped).not.toHaveBeenCalled();
  });

  it('with animations disabled every motion takes 1 ms and the swipe is reported at once', async () => {
    const spy = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { controller, onSwiped } = mount();
    // Lets the mocked answer resolve and reach the stack's shared `reduce` value before the fling
    // reads it.
    await advance(0);
    void controller.fling('superLike');
    // 5 ms would be far too short for the normal 280 ms flight, so a report by now proves the
    // shortened run.
    await advance(5);
    expect(onSwiped).toHaveBeenCalledWith('a', 'superLike');
    const back = watch(controller.comeBack('superLike'));
    await advance(5);
    expect(back.settled).toBe(true);
    spy.mockRestore();
  });
});
