/**
 * `SwipeStack`: the deck of the discover page. It draws the top two cards, lets the member drag the
 * top one, decides on release whether that was a like, a pass or a super like, flies the card off
 * and then reports the swipe. The owner keeps the deck: it passes the cards in and removes the
 * swiped one when told.
 *
 * The drag, the decision and every animation frame run on the UI thread (gesture-handler worklets
 * over reanimated shared values); the JavaScript side only hears when a fling starts (to remember
 * the card and tap the haptics) and when a run ends (to report the swipe, or to let a caller that
 * waits for a come-back go on).
 */
import React, { useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';
import { tnBox, TnBox } from '@/components/tn_box';
import { TnIcon } from '@/components/tn_icon';
import { TnText } from '@/components/tn_text';
import { useTnReduceMotion } from '@/components/tn_motion';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import type { MemberProfile } from '@/domain/models/member';
import type { SwipeKind } from '@/domain/models/social';
import { swipeStackLayers } from './swipe_stack_layers';
import { swipeStackTiming } from './swipe_stack_timing';
import type { SwipeStackController, SwipeStackHandle } from './swipe_stack_controller';
import { StackRuntime } from './swipe_stack_runtime';
import {
  cardRotation,
  COME_BACK_MS,
  DEFAULT_SIZE,
  dragProgress,
  dragValue,
  FLY_OUT_MS,
  offscreenPoint,
  releaseKind,
  runMs,
  secondScale,
  SNAP_BACK_MS,
  stampOpacities,
  type Offset,
} from './swipe_stack_rules';
import type { TnIconName } from '@/components/tn_icons';

const ICON_LIKE = 'heart';
const ICON_PASS = 'x';
const ICON_SUPER = 'star';
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);
/** How long a card put back on top stays hidden at most while it waits for its come-back. */
const HOLD_LIMIT_MS = 300;

export interface SwipeStackProps {
  /** The owner's deck, top card first. */
  readonly cards: readonly MemberProfile[];
  /** Draws one card; it fills the stack. */
  readonly renderCard: (profile: MemberProfile) => React.ReactNode;
  /** Called after the card has left the screen; the stack does not wait for it. */
  readonly onSwiped: (profile: MemberProfile, kind: SwipeKind) => unknown;
  readonly controller: SwipeStackController;
  /** Written while a card moves: −1 at the pass line … 1 at the like line, 0 at rest. */
  readonly drag: SharedValue<number>;
  readonly testID?: string;
}

/** Memoised: the owner redraws on every answer of the server, the stack only for a new deck or handlers. */
export const SwipeStack = React.memo(function SwipeStack({ cards, renderCard, onSwiped, controller, drag, testID }: SwipeStackProps): React.JSX.Element {
  const tn = useTn();
  const reduceMotion = useTnReduceMotion();
  const motion = useStackMotion(cards.length, reduceMotion);
  const { x, y, width, height, parked, count, reduce } = motion;

  const [rt] = useState(() => new StackRuntime(cards, onSwiped));
  const worklets = useStackWorklets(rt, motion);
  useAttachedHandle(controller, rt, worklets);

  useEffect(() => {
    reduce.set(reduceMotion);
  }, [reduce, reduceMotion]);

  const held = useHeldTop(rt, cards[0]);

  useLayoutEffect(() => {
    count.set(cards.length);
    // The owner has answered the last fling with a new deck: the next card sits at rest.
    if (rt.update(cards, onSwiped)) {
      parked.set(false);
      x.set(0);
      y.set(0);
    }
  }, [cards, count, onSwiped, parked, rt, x, y]);

  useAnimatedReaction(
    () => (parked.get() ? 0 : dragValue(x.get(), width.get())),
    (value, previous) => {
      if (value !== previous) drag.set(value);
    },
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onChange((e) => {
          'worklet';
          worklets.dragBy(e.changeX, e.changeY);
        })
        .onEnd((e) => {
          'worklet';
          worklets.dragEnd(e.velocityX);
        })
        .withTestId('swipe-stack-pan'),
    [worklets],
  );

  const { topStyle, stampsStyle, secondStyle, likeStyle, nopeStyle, superStyle, superPlace } = useStackStyles(motion);
  const stamps = useMemo(
    () => (
      <StackStamps
        likeStyle={likeStyle}
        nopeStyle={nopeStyle}
        superStyle={superStyle}
        superPlace={superPlace}
        likeColor={tn.brand}
        nopeColor={tn.ink}
        superColor={tn.apricotInk}
      />
    ),
    [likeStyle, nopeStyle, superPlace, superStyle, tn.apricotInk, tn.brand, tn.ink],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0) {
      width.set(w);
      height.set(h);
    }
  };

  const top = cards[0];
  const second = cards[1];
  // Each card keeps one view, keyed by its member, from its first frame as the second card until it
  // leaves: when the top card goes, the second one is promoted in place instead of being drawn
  // anew (its photo stays decoded, and the frame that drops a card only restyles the next).
  // The pan is the stack's, so promoting a card attaches no gesture.
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.stack} onLayout={onLayout} testID={testID ?? 'swipe-stack'}>
        {second ? <CardLayer key={`card-${second.id}`} card={second} renderCard={renderCard} role="second" held={false} motion={secondStyle} /> : null}
        {top ? <CardLayer key={`card-${top.id}`} card={top} renderCard={renderCard} role="top" held={held} motion={topStyle} /> : null}
        {top ? (
          <Animated.View
            key="swipe-stamps"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, swipeStackLayers.card, held ? styles.held : null, stampsStyle]}
          >
            {stamps}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
});

/** The stack's UI-thread state: the top card's offset, the stack's size and the run bookkeeping. */
interface StackMotion {
  readonly x: SharedValue<number>;
  readonly y: SharedValue<number>;
  readonly width: SharedValue<number>;
  readonly height: SharedValue<number>;
  /** True while a fling flies. */
  readonly busy: SharedValue<boolean>;
  /** A flown card waits off screen until the owner takes it out of the deck. */
  readonly parked: SharedValue<boolean>;
  /** The token of the animation run that owns the offset now, 0 for none. */
  readonly active: SharedValue<number>;
  readonly flingToken: SharedValue<number>;
  /** Runs 0 → 1 over each animation run; its end is the run's end. */
  readonly clock: SharedValue<number>;
  /** Tokens of runs the gesture starts on the UI thread (negative, apart from the JavaScript side's). */
  readonly uiTokens: SharedValue<number>;
  readonly count: SharedValue<number>;
  readonly reduce: SharedValue<boolean>;
}

/** The shared values of one stack; each keeps its identity for the life of the stack. */
function useStackMotion(cardCount: number, reduceMotion: boolean): StackMotion {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const width = useSharedValue(DEFAULT_SIZE.width);
  const height = useSharedValue(DEFAULT_SIZE.height);
  const busy = useSharedValue(false);
  const parked = useSharedValue(false);
  const active = useSharedValue(0);
  const flingToken = useSharedValue(0);
  const clock = useSharedValue(0);
  const uiTokens = useSharedValue(0);
  const count = useSharedValue(cardCount);
  const reduce = useSharedValue(reduceMotion);
  return { x, y, width, height, busy, parked, active, flingToken, clock, uiTokens, count, reduce };
}

/** What the UI thread runs: flings, come-backs and the drag, over the stack's shared values. */
interface StackWorklets {
  readonly fling: (kind: SwipeKind, token: number) => void;
  readonly comeBack: (kind: SwipeKind, token: number) => void;
  readonly dragBy: (dx: number, dy: number) => void;
  readonly dragEnd: (velocityX: number) => void;
}

/** The stack's worklets, made once: they run on the UI thread and call the runtime back on the JavaScript side. */
function useStackWorklets(rt: StackRuntime, motion: StackMotion): StackWorklets {
  const { x, y, width, height, busy, parked, active, flingToken, clock, uiTokens, count, reduce } = motion;
  return useMemo(() => {
    const { flingStarted: jsFlingStarted, runEnded: jsRunEnded, placed: jsPlaced } = rt;
    const size = () => {
      'worklet';
      return { width: width.get(), height: height.get() };
    };
    const nextUiToken = () => {
      'worklet';
      const t = uiTokens.get() - 1;
      uiTokens.set(t);
      return t;
    };
    /** Ends a run once; a fling that ends frees the stack (and parks its card off screen). */
    const settle = (token: number, ended: boolean) => {
      'worklet';
      if (active.get() === token) active.set(0);
      const wasFling = flingToken.get() === token;
      if (wasFling) {
        flingToken.set(0);
        busy.set(false);
        if (ended) parked.set(true);
      }
      scheduleOnRN(jsRunEnded, token, ended, wasFling);
    };
    /** The one animation of the offset: a new run takes over from wherever the card is. */
    const startRun = (token: number, target: Offset, ms: number) => {
      'worklet';
      const previous = active.get();
      if (previous !== 0) settle(previous, false);
      active.set(token);
      const duration = runMs(ms, reduce.get());
      const config = { duration, easing: EASE_OUT_CUBIC };
      x.set(withTiming(target.x, config));
      y.set(withTiming(target.y, config));
      // The run's own clock says when it is over: an axis that does not move finishes at once.
      clock.set(0);
      clock.set(
        withTiming(1, { duration }, (finished) => {
          'worklet';
          if (finished && active.get() === token) settle(token, true);
        }),
      );
    };
    const release = () => {
      'worklet';
      if (parked.get()) {
        parked.set(false);
        x.set(0);
        y.set(0);
      }
    };
    const fling = (kind: SwipeKind, token: number) => {
      'worklet';
      if (busy.get() || parked.get() || count.get() === 0) {
        scheduleOnRN(jsRunEnded, token, false, false);
        return;
      }
      busy.set(true);
      flingToken.set(token);
      scheduleOnRN(jsFlingStarted, token, kind);
      startRun(token, offscreenPoint(kind, { x: x.get(), y: y.get() }, size()), FLY_OUT_MS);
    };
    const comeBack = (kind: SwipeKind, token: number) => {
      'worklet';
      release();
      const from = offscreenPoint(kind, { x: x.get(), y: y.get() }, size());
      x.set(from.x);
      y.set(from.y);
      startRun(token, { x: 0, y: 0 }, COME_BACK_MS);
      scheduleOnRN(jsPlaced);
    };
    // The pan belongs to the whole stack: with no card in it there is nothing to move.
    const dragBy = (dx: number, dy: number) => {
      'worklet';
      if (busy.get() || parked.get() || count.get() === 0) return;
      const running = active.get();
      if (running !== 0) settle(running, false);
      x.set(x.get() + dx);
      y.set(y.get() + dy);
    };
    const dragEnd = (velocityX: number) => {
      'worklet';
      if (busy.get() || parked.get() || count.get() === 0) return;
      const kind = releaseKind({ x: x.get(), y: y.get() }, velocityX, size());
      if (kind) fling(kind, nextUiToken());
      else startRun(nextUiToken(), { x: 0, y: 0 }, SNAP_BACK_MS);
    };
    return { fling, comeBack, dragBy, dragEnd };
    // Shared values keep their identity for the life of the stack, and so does its runtime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The handle the controller drives the stack through, attached while the stack is mounted. */
function useAttachedHandle(controller: SwipeStackController, rt: StackRuntime, worklets: StackWorklets): void {
  const handle = useMemo<SwipeStackHandle>(
    () => ({
      fling: (kind) => rt.run((token) => scheduleOnUI(worklets.fling, kind, token)),
      comeBack: (kind) => rt.run((token) => scheduleOnUI(worklets.comeBack, kind, token)),
    }),
    [rt, worklets],
  );

  // Attached after every render (so a new controller is attached too); detached when it goes, if still ours.
  useEffect(() => {
    controller.attach(handle);
  });
  useEffect(() => () => controller.detach(handle), [controller, handle]);
  // Nobody waits for an animation of a stack that is gone.
  useEffect(() => () => rt.leave(), [rt]);
}

/** Whether the top card waits, hidden, for its come-back; the stack redraws once it may show. */
function useHeldTop(rt: StackRuntime, top: MemberProfile | undefined): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rt.redrawWith(redraw), [rt]);
  const held = rt.holds(top);
  useEffect(() => {
    // A card back on top that no come-back takes shows after a moment anyway.
    if (!held) return;
    const timer = setTimeout(rt.placed, HOLD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [held, rt]);
  return held;
}

/** The animated styles of the two cards and the stamps, all read from the top card's offset. */
function useStackStyles({ x, y, width, height }: StackMotion) {
  const topStyle = useAnimatedStyle(() => topTransform(x, y, width, height));
  // The stamps ride on the top card, drawn once for the stack instead of once per card.
  const stampsStyle = useAnimatedStyle(() => topTransform(x, y, width, height));
  const secondStyle = useAnimatedStyle(() => {
    const h = height.get();
    const progress = dragProgress({ x: x.get(), y: y.get() }, width.get());
    return { transform: [{ translateY: h / 2 }, { scale: secondScale(progress) }, { translateY: -h / 2 }] };
  });
  const likeStyle = useAnimatedStyle(() => ({ opacity: stampOpacities({ x: x.get(), y: y.get() }, sizeOf(width, height)).like }));
  const nopeStyle = useAnimatedStyle(() => ({ opacity: stampOpacities({ x: x.get(), y: y.get() }, sizeOf(width, height)).nope }));
  const superStyle = useAnimatedStyle(() => ({
    opacity: stampOpacities({ x: x.get(), y: y.get() }, sizeOf(width, height)).superLike,
  }));
  const superPlace = useAnimatedStyle(() => ({ bottom: 0.32 * height.get() }));
  return { topStyle, stampsStyle, secondStyle, likeStyle, nopeStyle, superStyle, superPlace };
}

type AnimatedStyle = ReturnType<typeof useAnimatedStyle>;

interface StackStampsProps {
  readonly likeStyle: AnimatedStyle;
  readonly nopeStyle: AnimatedStyle;
  readonly superStyle: AnimatedStyle;
  readonly superPlace: AnimatedStyle;
  readonly likeColor: string;
  readonly nopeColor: string;
  readonly superColor: string;
}

/** The three decision stamps, each shown as the drag nears its line. */
function StackStamps({ likeStyle, nopeStyle, superStyle, superPlace, likeColor, nopeColor, superColor }: StackStampsProps): React.JSX.Element {
  return (
    <>
      <Animated.View style={[styles.likeStamp, swipeStackLayers.stamp, likeStyle]}>
        <Stamp text="Like" icon={ICON_LIKE} color={likeColor} rotation={-0.22} />
      </Animated.View>
      <Animated.View style={[styles.nopeStamp, swipeStackLayers.stamp, nopeStyle]}>
        <Stamp text="Nope" icon={ICON_PASS} color={nopeColor} rotation={0.22} />
      </Animated.View>
      <Animated.View style={[styles.superStamp, swipeStackLayers.stamp, superPlace, superStyle]}>
        <Stamp text="Super like" icon={ICON_SUPER} color={superColor} rotation={0} />
      </Animated.View>
    </>
  );
}

/** The top card's offset and turn about its centre. */
function topTransform(x: SharedValue<number>, y: SharedValue<number>, width: SharedValue<number>, height: SharedValue<number>) {
  'worklet';
  const h = height.get();
  return {
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { translateY: h / 2 },
      { rotate: `${cardRotation(x.get(), width.get())}rad` },
      { translateY: -h / 2 },
    ],
  };
}

interface CardLayerProps {
  readonly card: MemberProfile;
  readonly renderCard: SwipeStackProps['renderCard'];
  readonly role: 'top' | 'second';
  readonly held: boolean;
  readonly motion: ReturnType<typeof useAnimatedStyle>;
}

/** One card of the stack; the owner's drawing of it is made again only for a new card object or renderCard. */
const CardLayer = React.memo(function CardLayer({ card, renderCard, role, held, motion }: CardLayerProps): React.JSX.Element {
  // A card that arrives as the second one is drawn a little later, off the frames that follow the
  // flight; it sits under the top card at rest meanwhile. On top it is drawn at once.
  const drawn = swipeStackTiming.useDrawn(role === 'top');
  const content = useMemo(() => (drawn ? renderCard(card) : null), [renderCard, card, drawn]);
  return (
    <Animated.View
      testID={role === 'top' ? `swipe-top-${card.id}` : undefined}
      style={[StyleSheet.absoluteFill, swipeStackLayers.card, held ? styles.held : null, motion]}
    >
      {content}
    </Animated.View>
  );
});

function sizeOf(width: SharedValue<number>, height: SharedValue<number>) {
  'worklet';
  return { width: width.get(), height: height.get() };
}

interface StampProps {
  readonly text: string;
  readonly icon: TnIconName;
  readonly color: string;
  readonly rotation: number;
}

/** One decision stamp: a white box with a coloured outline, the icon and the word. */
function Stamp({ text, icon, color, rotation }: StampProps): React.JSX.Element {
  return (
    <TnBox
      decoration={tnBox(12, { color: withOpacity(TnFixed.white, 0.92), border: { width: 3, color } })}
      style={[styles.stamp, { transform: [{ rotate: `${rotation}rad` }] }]}
    >
      <TnIcon code={icon} size={22} color={color} />
      <TnText variant="headline" size={26} color={color} style={styles.stampText}>
        {text}
      </TnText>
    </TnBox>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch' },
  held: { opacity: 0 },
  stamp: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  stampText: { marginLeft: 6 },
  likeStamp: { position: 'absolute', left: 22, top: 34 },
  nopeStamp: { position: 'absolute', right: 22, top: 34 },
  superStamp: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
