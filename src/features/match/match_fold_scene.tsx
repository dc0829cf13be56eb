/** The fold: the two photos fly in from the sides and settle face on; a tap anywhere opens the letter. */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { TnIcon } from '@/components/tn_icon';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { tnText, type TnTextSpec } from '@/core/theme/type_scale';
import { Me } from '@/domain/models/me';
import type { MatchSummary } from '@/domain/models/social';

import { CAPS, Paper, useLetterInk } from './match_letter';
import { easeOut, sampled } from './match_moment';

const ICON_OPEN = 'hand';

const NAMES: TnTextSpec = { family: 'fraunces', size: 30, weight: 600, height: 1.1, italic: true };

/**
 * Sampled once when the module loads. The animated styles only interpolate between the stored
 * points, so they never have to call easeOut on a frame.
 */
const EASE_OUT = sampled(easeOut);
// A perspective entry of 0.0015 is a camera this many pixels away.
const FOLD_CAMERA = 1 / 0.0015;

interface FoldSceneProps {
  /** Runs 0 → 1 over the flight, linearly; the papers put it through the ease-out curve. */
  readonly fold: SharedValue<number>;
  /**
   * Null is allowed: the left paper then gets no photo address and the names line starts with
   * "You".
   */
  readonly me: Me | null;
  readonly match: MatchSummary;
  readonly onOpen: () => void;
}

/**
 * The caller owns the progress: this scene only reads fold and turns it into the position of both
 * papers, so it can be drawn at any point of the flight. Nothing waits for the papers to settle,
 * so a tap during the flight opens the letter too.
 */
export function FoldScene({ fold, me, match, onOpen }: FoldSceneProps): React.JSX.Element {
  const { width: W } = useWindowDimensions();
  const ink = useLetterInk();
  // Two papers share the width less 36: a 390 wide window gives 177 by about 274. The floor of 0
  // keeps very narrow windows from giving a negative size.
  const paperW = Math.max(0, (W - 36) / 2);
  const paperH = paperW * 1.55;
  // a: 1 at the start of the flight, 0 once settled, after the ease-out curve.
  const left = useAnimatedStyle(() => {
    // Clamping holds a at its end values if fold leaves the range of the sampled points.
    const a = 1 - interpolate(fold.get(), EASE_OUT.input, EASE_OUT.output, Extrapolation.CLAMP);
    // Order matters: the perspective comes first so the turn about Y shows depth, and the moves
    // come before the turns so the paper travels along the screen's axes. With W = 390 it starts
    // 234 to the left, 60 down and turned 60 degrees; at a = 0 only the tilt of -0.09 rad (about 5
    // degrees) is left.
    return {
      transform: [
        { perspective: FOLD_CAMERA },
        { translateX: a * -0.6 * W },
        { translateY: a * 60 },
        { rotateY: `${(a * Math.PI) / 3}rad` },
        { rotateZ: '-0.09rad' },
      ],
    };
  });
  // The mirror image of left: from 234 to the right, turned the other way. The left paper pivots
  // on its right edge and this one on its left edge, so both turn about the side where they meet.
  const right = useAnimatedStyle(() => {
    const a = 1 - interpolate(fold.get(), EASE_OUT.input, EASE_OUT.output, Extrapolation.CLAMP);
    return {
      transform: [
        { perspective: FOLD_CAMERA },
        { translateX: a * 0.6 * W },
        { translateY: a * 60 },
        { rotateY: `${(-a * Math.PI) / 3}rad` },
        { rotateZ: '0.09rad' },
      ],
    };
  });
  const myName = me?.firstName ?? 'You';
  // The flexible spaces share the spare height 2 : 1 : 1. With 400 px over, 200 go above the
  // papers, 100 between papers and names and 100 above the hint. This works only because SceneTap
  // gives the column a real height.
  return (
    <SceneTap onTap={onOpen} label="Open the letter" testID="match-fold">
      <View style={styles.column}>
        <View style={styles.flex2} />
        <View style={styles.papers}>
          <Animated.View style={[styles.aboutRightEdge, left]}>
            <Paper url={me ? Me.mainPhotoUrl(me) : null} width={paperW} height={paperH} color={ink.paper} />
          </Animated.View>
          <View style={styles.rightPaperShift}>
            <Animated.View style={[styles.aboutLeftEdge, right]}>
              <Paper url={match.member.photoUrl} width={paperW} height={paperH} color={ink.paper} />
            </Animated.View>
          </View>
        </View>
        <View style={styles.flex1} />
        <TnText style={[tnText(CAPS, { color: TnFixed.apricot }), styles.centreText]}>{`${match.member.firstName} liked you back`.toUpperCase()}</TnText>
        <View style={styles.gap8} />
        <TnText style={[tnText(NAMES, { color: TnFixed.white }), styles.centreText]}>{`${myName} + ${match.member.firstName}`}</TnText>
        <View style={styles.flex1} />
        <View style={styles.hintRow}>
          <TnIcon code={ICON_OPEN} size={15} color={withOpacity(TnFixed.white, 0.8)} />
          <TnText variant="body13" color={withOpacity(TnFixed.white, 0.8)} style={styles.hintText}>
            Tap the letter to open it
          </TnText>
        </View>
        <View style={styles.foot32} />
      </View>
    </SceneTap>
  );
}

/**
 * A whole scene as one tap target. The pressable's inner view sizes to its content, so the scene's
 * column is given the measured size of the scene to spread its flexible spaces over.
 */
function SceneTap({ onTap, label, testID, children }: { onTap: () => void; label: string; testID: string; children: React.ReactNode }): React.JSX.Element {
  // Null until the first layout. The children are mounted by then but transparent, so the column
  // is never seen collapsed to its content.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // The measured view is the outer one, which takes its size from its parent. The size set on the
  // inner view therefore can't feed back into the measurement.
  return (
    <View style={styles.fillStretch} onLayout={onLayout}>
      <TnTap onTap={onTap} semanticLabel={label} pressedScale={TnPressedScale.none} style={styles.fillStretch} testID={testID}>
        <View style={size ?? styles.unmeasured}>{children}</View>
      </TnTap>
    </View>
  );
}

/**
 * rightPaperShift sits on a view of its own because the animated style sets transform as well, and
 * in a style list the later transform replaces the earlier one instead of adding to it.
 */
const styles = StyleSheet.create({
  fillStretch: { flex: 1, alignSelf: 'stretch' },
  unmeasured: { opacity: 0 },
  centreText: { textAlign: 'center' },
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  papers: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  aboutRightEdge: { transformOrigin: '100% 50%' },
  aboutLeftEdge: { transformOrigin: '0% 50%' },
  rightPaperShift: { transform: [{ translateX: -14 }, { translateY: -12 }] },
  hintRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hintText: { marginLeft: 6 },
  gap8: { height: 8 },
  foot32: { height: 32 },
});
