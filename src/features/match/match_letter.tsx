/**
 * The letter of the match moment and its photo papers: the full letter of the letter scene, the
 * compact one at the top of say hi, and the papers the fold flies in. Their tones follow the theme
 * through the letter's own colour table.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { tnBox, TnBox } from '@/components/tn_box';
import { TnLogo } from '@/components/tn_logo';
import { TnPhoto } from '@/components/tn_photo';
import { TnText } from '@/components/tn_text';
import { opacityOf, TnFixed, tnLetterDark, tnLetterLight, withOpacity, type TnLetterInk } from '@/core/theme/colors';
import { useIsDark } from '@/core/theme/theme_context';
import { tnText, type TnTextSpec } from '@/core/theme/type_scale';
import { Me } from '@/domain/models/me';
import type { MatchSummary } from '@/domain/models/social';

/** The caps headings of every scene. */
export const CAPS: TnTextSpec = { family: 'outfit', size: 11, weight: 700, height: 1.3, letterSpacing: 0.6 };

/** The letter tones of the current theme. */
export function useLetterInk(): TnLetterInk {
  return useIsDark() ? tnLetterDark : tnLetterLight;
}

/** A photo in a paper frame. */
export function Paper({ url, width, height, color }: { url: string | null; width: number; height: number; color: string }): React.JSX.Element {
  // Width and height are those of the whole paper. The frame takes 5 on each side, so the photo is
  // 10 smaller both ways: a 120 by 174 paper holds a 110 by 164 photo. The padding in styles.paper
  // and the 10 here must change together.
  return (
    <TnBox decoration={tnBox(16, { color, shadows: [{ color: TnFixed.paperShadow, blur: 24, offsetY: 10 }] })} style={[styles.paper, { width, height }]}>
      <TnPhoto url={url} radius={12} width={width - 10} height={height - 10} />
    </TnBox>
  );
}

interface LetterProps {
  readonly me: Me | null;
  readonly match: MatchSummary;
  readonly compact: boolean;
  /**
   * Drawn below the "liked each other" line, inside the letter, so it makes the letter taller and
   * the creases stretch with it.
   */
  readonly extra?: React.ReactNode;
}

/**
 * One layout for both sizes: compact only picks smaller photos, paddings and type, and another
 * test id. The height is never set; it follows from the content.
 */
export function Letter({ me, match, compact, extra }: LetterProps): React.JSX.Element {
  const ink = useLetterInk();
  const photoW = compact ? 76 : 120;
  // Papers keep one shape in both sizes: 120 by 174 in the full letter, 76 by about 110 in the
  // compact one.
  const photoH = photoW * 1.45;
  const padTop = compact ? 16 : 26;
  const padBottom = compact ? 16 : 22;
  // The creases come first, so papers and text are drawn over them, and they let touches through.
  // An absolutely placed view ignores its parent's padding, so 18, padTop and padBottom are
  // repeated as insets; if only one place changed, the creases would no longer line up with the
  // content.
  return (
    <TnBox
      decoration={tnBox(18, { color: ink.letter, shadows: [{ color: TnFixed.letterShadow, blur: 30, offsetY: 14 }] })}
      style={{ paddingHorizontal: 18, paddingTop: padTop, paddingBottom: padBottom }}
      testID={compact ? 'match-letter-compact' : 'match-letter'}
    >
      <View style={[StyleSheet.absoluteFill, { left: 18, right: 18, top: padTop, bottom: padBottom }]} pointerEvents="none">
        <Creases color={ink.crease} />
      </View>
      <View style={styles.letterColumn}>
        <View style={styles.papersRow}>
          <View style={styles.tiltLeft}>
            <Paper url={me ? Me.mainPhotoUrl(me) : null} width={photoW} height={photoH} color={ink.paper} />
          </View>
          <View style={styles.tiltRight}>
            <Paper url={match.member.photoUrl} width={photoW} height={photoH} color={ink.paper} />
          </View>
        </View>
        <View style={styles.gap2} />
        <TnLogo size={30} />
        <View style={{ height: compact ? 4 : 10 }} />
        <TnText
          style={[tnText({ family: 'fraunces', size: compact ? 28 : 34, weight: 600, height: 1.1, italic: true }, { color: ink.ink }), styles.centreText]}
          header
        >
          It&apos;s mutual.
        </TnText>
        <View style={styles.gap4} />
        <TnText variant="body13" color={ink.soft} align="center">
          {`You and ${match.member.firstName} liked each other`}
        </TnText>
        {extra}
      </View>
    </TnBox>
  );
}

/** The letter's fold lines: a crease across, its highlight, and a folded corner. */
const Creases = React.memo(function Creases({ color }: { color: string }): React.JSX.Element {
  // The lines need sizes in pixels, so nothing is drawn until the first layout. A later layout,
  // such as when extra grows the letter, sets a new size and the lines are redrawn to fit. The
  // memo leaves them alone when the letter renders again with the same colour.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  // Light letters get a bright highlight, dark letters a faint one.
  const highlight = withOpacity(TnFixed.white, opacityOf(color) > 0.3 ? 0.08 : 0.9);
  // For a 300 by 300 area the crease falls from y = 126 at the left to 114 at the right, with the
  // highlight 1.2 lower, one crease width, so it runs along the lower side. The corner line goes
  // from (270, 0) to (300, 36). The highlight isn't told the theme: it goes by the opacity of the
  // crease colour, where 0.31 gives the faint one and 0.3 still the bright one.
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {size ? (
        <Svg width={size.w} height={size.h}>
          <Line x1={0} y1={0.42 * size.h} x2={size.w} y2={0.38 * size.h} stroke={color} strokeWidth={1.2} />
          <Line x1={0} y1={0.42 * size.h + 1.2} x2={size.w} y2={0.38 * size.h + 1.2} stroke={highlight} strokeWidth={1} />
          <Line x1={0.9 * size.w} y1={0} x2={size.w} y2={0.12 * size.h} stroke={color} strokeWidth={1.2} />
        </Svg>
      ) : null}
    </View>
  );
});

/**
 * In tiltRight the move comes before the turn, so the right paper shifts straight left by 10. It
 * is drawn after the left one and so lies on top where they overlap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  paper: { padding: 5 },
  centreText: { textAlign: 'center' },
  gap2: { height: 2 },
  gap4: { height: 4 },
  letterColumn: { alignItems: 'center' },
  papersRow: { flexDirection: 'row', justifyContent: 'center' },
  tiltLeft: { transform: [{ rotateZ: '-0.05rad' }] },
  tiltRight: { transform: [{ translateX: -10 }, { rotateZ: '0.05rad' }] },
});
