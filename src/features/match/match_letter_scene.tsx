/** The letter: it swings down from its top edge while it fades in; a tap or an upward fling moves on to say hi. */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { TnIcon } from '@/components/tn_icon';
import { TnText } from '@/components/tn_text';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { tnText, type TnTextSpec } from '@/core/theme/type_scale';
import type { Me } from '@/domain/models/me';
import type { MemberProfile } from '@/domain/models/member';
import type { MatchSummary } from '@/domain/models/social';

import { CAPS, Letter, useLetterInk } from './match_letter';
import { distanceLabelOf, elasticOut, isFlingUp, matchedLine, postscriptOf, sampled } from './match_moment';

const ICON_SWIPE_UP = 'chevron-up';

const QUOTE: TnTextSpec = { family: 'fraunces', size: 20, weight: 600, height: 1.3, italic: true };

const ELASTIC = sampled(elasticOut, 96);
/** The swing about the letter's top edge, in radians, along the elastic curve. */
const SWING = ELASTIC.output.map((e) => (1 - e) * 1.2);
// A perspective entry of 0.0012 is a camera this many pixels away.
const LETTER_CAMERA = 1 / 0.0012;

/** A press on the letter that moved less than this (px) either way is a tap. */
const TAP_SLOP = 10;
/** A press held still counts as a tap however long it lasts (ms). */
const TAP_ANY_LENGTH = 24 * 60 * 60 * 1000;

interface LetterSceneProps {
  /** Runs 0 → 1 over the unfolding, linearly; the letter puts it through the elastic curve. */
  readonly open: SharedValue<number>;
  readonly me: Me | null;
  readonly match: MatchSummary;
  readonly profile: MemberProfile | null;
  readonly onSayHi: () => void;
}

export function LetterScene({ open, me, match, profile, onSayHi }: LetterSceneProps): React.JSX.Element {
  const ink = useLetterInk();
  const name = match.member.firstName;
  const postscript = postscriptOf(profile);
  // Taps and vertical drags anywhere on the scene: a tap, or an upward fling, moves on to say hi.
  // A drag starts once the press leaves the tap's square; a tap never follows it.
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDeltaX(TAP_SLOP)
      .maxDeltaY(TAP_SLOP)
      .maxDuration(TAP_ANY_LENGTH)
      .onEnd((_e, success) => {
        if (success) onSayHi();
      })
      .withTestId('match-letter-tap');
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-TAP_SLOP, TAP_SLOP])
      .activeOffsetY([-TAP_SLOP, TAP_SLOP])
      .onEnd((e) => {
        if (Math.abs(e.translationY) >= Math.abs(e.translationX) && isFlingUp(e.velocityY)) onSayHi();
      })
      .withTestId('match-letter-pan');
    return Gesture.Race(pan, tap);
  }, [onSayHi]);
  const letterStyle = useAnimatedStyle(() => {
    const v = open.get();
    const swing = interpolate(v, ELASTIC.input, SWING, Extrapolation.CLAMP);
    return {
      opacity: Math.min(1, Math.max(0, v)),
      transform: [{ perspective: LETTER_CAMERA }, { rotateX: `${swing}rad` }, { rotateZ: '0.03rad' }],
    };
  });
  const extra = (
    <View style={styles.extra}>
      <View style={styles.gap4} />
      <TnText variant="bodySmall" color={ink.faint} align="center">
        {matchedLine(name, distanceLabelOf(match, profile))}
      </TnText>
      {postscript !== null ? (
        <View style={styles.postscript}>
          <View style={styles.gap14} />
          <View style={[styles.rule, { backgroundColor: ink.rule }]} />
          <View style={styles.gap12} />
          <TnText style={tnText(CAPS, { color: ink.accent })}>{`P.S. from ${name}'s profile`.toUpperCase()}</TnText>
          <View style={styles.gap4} />
          <TnText style={tnText(QUOTE, { color: ink.ink })}>{`"${postscript}"`}</TnText>
        </View>
      ) : null}
    </View>
  );
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.fillStretch}
        accessible
        accessibilityRole="button"
        // Named by the letter it shows and its "Swipe up to say hi" line, read in order: a name of
        // its own would hide the letter from screen readers and differ from what is on screen.
        onAccessibilityTap={onSayHi}
        testID="match-letter-scene"
      >
        <View style={styles.column}>
          <View style={styles.flex1} />
          <Animated.View style={[styles.letterInset, styles.aboutTopEdge, letterStyle]}>
            <Letter me={me} match={match} compact={false} extra={extra} />
          </Animated.View>
          <View style={styles.flex1} />
          <View style={styles.centre}>
            <TnIcon code={ICON_SWIPE_UP} color={withOpacity(TnFixed.white, 0.8)} />
            <TnText variant="body13" color={withOpacity(TnFixed.white, 0.85)} align="center">
              {`Swipe up to say hi to ${name}`}
            </TnText>
          </View>
          <View style={styles.foot28} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fillStretch: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  flex1: { flex: 1 },
  foot28: { height: 28 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  extra: { alignItems: 'center', alignSelf: 'stretch' },
  postscript: { alignSelf: 'stretch', alignItems: 'flex-start' },
  rule: { height: 1, alignSelf: 'stretch' },
  letterInset: { alignSelf: 'stretch', marginHorizontal: 26 },
  aboutTopEdge: { transformOrigin: '50% 0%' },
});
