/**
 * The match moment at "/match": the two photos fly in and settle (the fold), a letter swings open
 * with the match's details (the letter), then a compact letter with openers, a message field, a
 * one-tap gift and a way back to the deck (say hi). Beats only move forward; the back gesture
 * leaves for the page below. With animations disabled every motion lands at its end at once.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { useTnInsets } from '@/components/insets';
import { useTnReduceMotion } from '@/components/tn_motion';
import { loadState } from '@/core/providers/provider_graph';
import { meProvider } from '@/core/session/session_providers';
import { TnFixed } from '@/core/theme/colors';
import { TnHaptics } from '@/core/utils/tn_haptics';
import { useMounted } from '@/core/utils/use_mounted';
import type { MatchSummary } from '@/domain/models/social';
import { profileProvider } from '@/features/discover';

import { FoldScene } from './match_fold_scene';
import { LetterScene } from './match_letter_scene';
import { FOLD_MS, OPEN_MS, SCENE_FADE_MS, SCENE_FADE_REDUCED_MS, type MatchBeat } from './match_moment';
import { SayHiScene } from './match_say_hi_scene';

export interface MatchMomentPageProps {
  readonly match: MatchSummary;
  /** Where the moment starts; the route always starts at the fold. */
  readonly beat?: MatchBeat;
}

export function MatchMomentPage({ match, beat: startBeat = 'fold' }: MatchMomentPageProps): React.JSX.Element {
  const reduced = useTnReduceMotion();
  const insets = useTnInsets();
  const me = useAtomValue(meProvider);
  const profileValue = useAtomValue(useMemo(() => loadState(profileProvider(match.member.id)), [match.member.id]));
  const profile = profileValue.state === 'hasData' ? profileValue.data : null;
  const mounted = useMounted();

  // Each runs 0 → 1 linearly; the scenes put it through their own curves.
  const fold = useSharedValue(0);
  const open = useSharedValue(0);
  const [beat, setBeat] = useState<MatchBeat>(startBeat);
  const beatRef = useRef<MatchBeat>(startBeat);
  const reducedRef = useRef(reduced);
  const started = useRef(false);

  useEffect(() => {
    reducedRef.current = reduced;
  }, [reduced]);

  useEffect(() => {
    // Only the first run starts the moment; a later change of the motion setting moves nothing.
    if (started.current) return;
    started.current = true;
    if (!reduced && beatRef.current === 'fold') {
      // A fold cut short by the page closing gives no tap.
      const landed = () => {
        if (mounted.current) void TnHaptics.medium();
      };
      fold.set(
        withTiming(1, { duration: FOLD_MS, easing: Easing.linear }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(landed);
        }),
      );
    } else {
      fold.set(1);
      open.set(beatRef.current === 'fold' ? 0 : 1);
      if (beatRef.current === 'fold') void TnHaptics.medium();
    }
  }, [fold, open, mounted, reduced]);

  useEffect(
    () => () => {
      cancelAnimation(fold);
      cancelAnimation(open);
    },
    [fold, open],
  );

  const openLetter = useCallback(() => {
    if (beatRef.current !== 'fold') return;
    beatRef.current = 'letter';
    setBeat('letter');
    void TnHaptics.light();
    if (reducedRef.current) {
      open.set(1);
    } else {
      open.set(0);
      open.set(withTiming(1, { duration: OPEN_MS, easing: Easing.linear }));
    }
  }, [open]);

  const toSayHi = useCallback(() => {
    if (beatRef.current !== 'letter') return;
    beatRef.current = 'sayHi';
    setBeat('sayHi');
  }, []);

  let scene: React.ReactElement;
  if (beat === 'fold') scene = <FoldScene fold={fold} me={me} match={match} onOpen={openLetter} />;
  else if (beat === 'letter') scene = <LetterScene open={open} me={me} match={match} profile={profile} onSayHi={toSayHi} />;
  else scene = <SayHiScene me={me} match={match} profile={profile} />;
  const sceneKey = beat === 'sayHi' ? 'sayhi' : beat;

  return (
    <View style={[styles.page, { backgroundColor: TnFixed.plum }]} testID="match-moment">
      <Backdrop />
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <SceneSwitcher sceneKey={sceneKey} durationMs={reduced ? SCENE_FADE_REDUCED_MS : SCENE_FADE_MS}>
          {scene}
        </SceneSwitcher>
      </View>
    </View>
  );
}

/** The radial glow behind every scene. */
function Backdrop(): React.JSX.Element {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size ? (
        <Svg width={size.w} height={size.h}>
          <Defs>
            <RadialGradient id="matchGlow" gradientUnits="userSpaceOnUse" cx={size.w / 2} cy={size.h * 0.4} r={1.1 * Math.min(size.w, size.h)}>
              <Stop offset="0" stopColor={TnFixed.plumGlow} />
              <Stop offset="1" stopColor={TnFixed.plum} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.w} height={size.h} fill="url(#matchGlow)" />
        </Svg>
      ) : null}
    </View>
  );
}

interface SceneEntry {
  readonly key: string;
  readonly node: React.ReactNode;
}

/** Cross-fades from the scene shown before to the new one, the two centred on top of each other. */
function SceneSwitcher({ sceneKey, durationMs, children }: { sceneKey: string; durationMs: number; children: React.ReactNode }): React.JSX.Element {
  const [leaving, setLeaving] = useState<SceneEntry | null>(null);
  const last = useRef<SceneEntry>({ key: sceneKey, node: children });
  // The scene shown first is there at once; every later one fades in.
  const [firstKey] = useState(sceneKey);

  useLayoutEffect(() => {
    if (last.current.key === sceneKey) return;
    setLeaving(last.current);
  }, [sceneKey]);

  useEffect(() => {
    last.current = { key: sceneKey, node: children };
  });

  const gone = useCallback((key: string) => setLeaving((old) => (old?.key === key ? null : old)), []);

  const entries: { entry: SceneEntry; current: boolean }[] = [];
  if (leaving !== null && leaving.key !== sceneKey) entries.push({ entry: leaving, current: false });
  entries.push({ entry: { key: sceneKey, node: children }, current: true });
  return (
    <View style={styles.fill}>
      {entries.map(({ entry, current }) => (
        <FadingScene key={entry.key} sceneKey={entry.key} current={current} fadeIn={entry.key !== firstKey} durationMs={durationMs} onGone={gone}>
          {entry.node}
        </FadingScene>
      ))}
    </View>
  );
}

interface FadingSceneProps {
  readonly sceneKey: string;
  /** The current scene fades in (or stays); the one before fades out and is then let go. */
  readonly current: boolean;
  readonly fadeIn: boolean;
  readonly durationMs: number;
  readonly onGone: (key: string) => void;
  readonly children: React.ReactNode;
}

function FadingScene({ sceneKey, current, fadeIn, durationMs, onGone, children }: FadingSceneProps): React.JSX.Element {
  const opacity = useSharedValue(current && fadeIn ? 0 : 1);

  useEffect(() => {
    const target = current ? 1 : 0;
    if (opacity.get() === target) return;
    opacity.set(
      withTiming(target, { duration: durationMs, easing: Easing.linear }, (finished) => {
        'worklet';
        if (finished && target === 0) scheduleOnRN(onGone, sceneKey);
      }),
    );
  }, [current, durationMs, onGone, opacity, sceneKey]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.centre, style]} pointerEvents={current ? 'auto' : 'none'} testID={`match-scene-${sceneKey}`}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
