/**
 * The match moment at "/match": the two photos fly in and settle (the fold), a letter swings open
 * with the match's details (the letter), then a compact letter with openers, a message field, a
 * one-tap gift and a way back to the deck (say hi). Beats only move forward; the back gesture
 * leaves for the page below. With animations disabled every motion lands at its end at once.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  ScrollView,
  StyleSheet,
  // The say-hi field has its own fixed look on the plum page, unlike the themed fields.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, Line, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useTnInsets } from '@/components/insets';
import { TnKeyboardAvoiding } from '@/components/keyboard_avoiding';
import { tnBox, TnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnIcon } from '@/components/tn_icon';
import { TnLogo } from '@/components/tn_logo';
import { useTnReduceMotion } from '@/components/tn_motion';
import { TnOpenerCard } from '@/components/tn_people';
import { TnPhoto } from '@/components/tn_photo';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { giftsCatalogProvider } from '@/core/providers/catalog_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { argb, TnFixed, withOpacity } from '@/core/theme/colors';
import { useIsDark } from '@/core/theme/theme_context';
import { tnText, type TnTextSpec } from '@/core/theme/type_scale';
import { TnHaptics } from '@/core/utils/tn_haptics';
import { useMounted } from '@/core/utils/use_mounted';
import type { Gift } from '@/domain/models/catalog';
import { Me } from '@/domain/models/me';
import { MemberProfile } from '@/domain/models/member';
import type { MatchSummary } from '@/domain/models/social';
import { profileProvider } from '@/features/discover';

import {
  cheapestGift,
  distanceLabelOf,
  easeOut,
  elasticOut,
  FLING_UP_SPEED,
  FOLD_MS,
  giftBalanceLine,
  giftButtonLabel,
  matchedLine,
  OPEN_MS,
  postscriptOf,
  sampled,
  SCENE_FADE_MS,
  SCENE_FADE_REDUCED_MS,
  type MatchBeat,
} from './match_moment';
import { SayHiSender } from './say_hi_sender';

const ICON_OPEN = 'hand';
const ICON_SWIPE_UP = 'chevron-up';
const ICON_FLOWER = 'flower-2';
const ICON_SEND = 'send';

/** The page's own colours, ARGB, light then dark. */
const INK = {
  crease: ['1C2A1430', '66000000'],
  paper: ['FFFFF7F4', 'FF3A2341'],
  soft: ['FF6E5A70', 'FFC9B4CC'],
  letter: ['FFFCEFEB', 'FF2A1630'],
  accent: ['FFB8264F', 'FFFF8FA8'],
  rule: ['FFE3CCC6', '33FFFFFF'],
  faint: ['FF806C86', 'FFB59CB8'],
  ink: ['FF2A1430', 'FFFFF4F0'],
} as const;

type InkRole = keyof typeof INK;
type Ink = { readonly [K in InkRole]: string } & { readonly creaseOpacity: number };

function inkOf(dark: boolean): Ink {
  const pick = (role: InkRole) => argb(INK[role][dark ? 1 : 0]);
  const creaseHex = INK.crease[dark ? 1 : 0];
  return {
    crease: pick('crease'),
    paper: pick('paper'),
    soft: pick('soft'),
    letter: pick('letter'),
    accent: pick('accent'),
    rule: pick('rule'),
    faint: pick('faint'),
    ink: pick('ink'),
    creaseOpacity: parseInt(creaseHex.slice(0, 2), 16) / 255,
  };
}

const BG_CENTRE = argb('FF4A2152');
const FIELD_HINT = argb('FF806C86');
const SEND_FILL = argb('FFE5446D');
const PAPER_SHADOW = argb('55000000');
const LETTER_SHADOW = argb('66000000');

const CAPS: TnTextSpec = { family: 'outfit', size: 11, weight: 700, height: 1.3, letterSpacing: 0.6 };
const NAMES: TnTextSpec = { family: 'fraunces', size: 30, weight: 600, height: 1.1, italic: true };
const QUOTE: TnTextSpec = { family: 'fraunces', size: 20, weight: 600, height: 1.3, italic: true };
const FIELD_TEXT: TnTextSpec = { family: 'outfit', size: 15, weight: 400, height: 1.3 };
const KEEP_LOOKING: TnTextSpec = { family: 'outfit', size: 14, weight: 700, height: 1.2 };

const EASE_OUT = sampled(easeOut);
const ELASTIC = sampled(elasticOut, 96);
// A perspective entry of 0.0015 (or 0.0012) is a camera this many pixels away.
const FOLD_CAMERA = 1 / 0.0015;
const LETTER_CAMERA = 1 / 0.0012;

const giftsLoadable = loadState(giftsCatalogProvider);

/** A press on the letter that moved less than this (px) either way is a tap. */
const TAP_SLOP = 10;

export function isLetterTap(dx: number, dy: number): boolean {
  return Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP;
}

/** Whether a letter drag ended as an upward fling fast enough to move on (velocity in px per second). */
export function isFlingUp(velocityY: number): boolean {
  return velocityY < -FLING_UP_SPEED;
}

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

  const [fold] = useState(() => new Animated.Value(0));
  const [open] = useState(() => new Animated.Value(0));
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
      Animated.timing(fold, { toValue: 1, duration: FOLD_MS, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
        // A fold cut short by the page closing gives no tap.
        if (finished && mounted.current) void TnHaptics.medium();
      });
    } else {
      fold.setValue(1);
      open.setValue(beatRef.current === 'fold' ? 0 : 1);
      if (beatRef.current === 'fold') void TnHaptics.medium();
    }
  }, [fold, open, mounted, reduced]);

  useEffect(
    () => () => {
      fold.stopAnimation();
      open.stopAnimation();
    },
    [fold, open],
  );

  const openLetter = useCallback(() => {
    if (beatRef.current !== 'fold') return;
    beatRef.current = 'letter';
    setBeat('letter');
    void TnHaptics.light();
    if (reducedRef.current) {
      open.setValue(1);
    } else {
      open.setValue(0);
      Animated.timing(open, { toValue: 1, duration: OPEN_MS, easing: Easing.linear, useNativeDriver: false }).start();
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
              <Stop offset="0" stopColor={BG_CENTRE} />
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
  const [fade] = useState(() => new Animated.Value(1));
  const [leaving, setLeaving] = useState<SceneEntry | null>(null);
  const last = useRef<SceneEntry>({ key: sceneKey, node: children });

  useLayoutEffect(() => {
    if (last.current.key === sceneKey) return;
    setLeaving(last.current);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    // Only a new scene starts a fade; the duration is read when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sceneKey]);

  useEffect(() => {
    last.current = { key: sceneKey, node: children };
  });

  const entries: { entry: SceneEntry; opacity: Animated.AnimatedInterpolation<number> | Animated.Value; current: boolean }[] = [];
  if (leaving !== null && leaving.key !== sceneKey) {
    entries.push({ entry: leaving, opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), current: false });
  }
  entries.push({ entry: { key: sceneKey, node: children }, opacity: fade, current: true });
  return (
    <View style={styles.fill}>
      {entries.map(({ entry, opacity, current }) => (
        <Animated.View
          key={entry.key}
          style={[StyleSheet.absoluteFill, styles.centre, { opacity }]}
          pointerEvents={current ? 'auto' : 'none'}
          testID={`match-scene-${entry.key}`}
        >
          {entry.node}
        </Animated.View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The fold

function FoldScene({ fold, me, match, onOpen }: { fold: Animated.Value; me: Me | null; match: MatchSummary; onOpen: () => void }): React.JSX.Element {
  const { width: W } = useWindowDimensions();
  const dark = useIsDark();
  const ink = inkOf(dark);
  const paperW = Math.max(0, (W - 36) / 2);
  const paperH = paperW * 1.55;
  // a: 1 at the start of the flight, 0 once settled, after the ease-out curve.
  const a = fold.interpolate({ inputRange: EASE_OUT.input, outputRange: EASE_OUT.output.map((t) => 1 - t), extrapolate: 'clamp' });
  const turn = (sign: number) => a.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${(sign * Math.PI) / 3}rad`] });
  const left = {
    transformOrigin: '100% 50%',
    transform: [
      { perspective: FOLD_CAMERA },
      { translateX: Animated.multiply(a, -0.6 * W) },
      { translateY: Animated.multiply(a, 60) },
      { rotateY: turn(1) },
      { rotateZ: '-0.09rad' },
    ],
  };
  const right = {
    transformOrigin: '0% 50%',
    transform: [
      { perspective: FOLD_CAMERA },
      { translateX: Animated.multiply(a, 0.6 * W) },
      { translateY: Animated.multiply(a, 60) },
      { rotateY: turn(-1) },
      { rotateZ: '0.09rad' },
    ],
  };
  const myName = me?.firstName ?? 'You';
  return (
    <SceneTap onTap={onOpen} label="Open the letter" testID="match-fold">
      <View style={styles.column}>
        <View style={styles.flex2} />
        <View style={styles.papers}>
          <Animated.View style={left}>
            <Paper url={me ? Me.mainPhotoUrl(me) : null} width={paperW} height={paperH} color={ink.paper} />
          </Animated.View>
          <View style={styles.rightPaperShift}>
            <Animated.View style={right}>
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
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.fillStretch} onLayout={onLayout}>
      <TnTap onTap={onTap} semanticLabel={label} pressedScale={TnPressedScale.none} style={styles.fillStretch} testID={testID}>
        <View style={size ?? styles.unmeasured}>{children}</View>
      </TnTap>
    </View>
  );
}

/** A photo in a paper frame. */
function Paper({ url, width, height, color }: { url: string | null; width: number; height: number; color: string }): React.JSX.Element {
  return (
    <TnBox decoration={tnBox(16, { color, shadows: [{ color: PAPER_SHADOW, blur: 24, offsetY: 10 }] })} style={[styles.paper, { width, height }]}>
      <TnPhoto url={url} radius={12} width={width - 10} height={height - 10} />
    </TnBox>
  );
}

// ---------------------------------------------------------------------------------------------
// The letter

interface LetterProps {
  readonly me: Me | null;
  readonly match: MatchSummary;
  readonly compact: boolean;
  readonly extra?: React.ReactNode;
}

function Letter({ me, match, compact, extra }: LetterProps): React.JSX.Element {
  const ink = inkOf(useIsDark());
  const photoW = compact ? 76 : 120;
  const photoH = photoW * 1.45;
  const padTop = compact ? 16 : 26;
  const padBottom = compact ? 16 : 22;
  return (
    <TnBox
      decoration={tnBox(18, { color: ink.letter, shadows: [{ color: LETTER_SHADOW, blur: 30, offsetY: 14 }] })}
      style={{ paddingHorizontal: 18, paddingTop: padTop, paddingBottom: padBottom }}
      testID={compact ? 'match-letter-compact' : 'match-letter'}
    >
      <View style={[StyleSheet.absoluteFill, { left: 18, right: 18, top: padTop, bottom: padBottom }]} pointerEvents="none">
        <Creases color={ink.crease} opacity={ink.creaseOpacity} />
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
const Creases = React.memo(function Creases({ color, opacity }: { color: string; opacity: number }): React.JSX.Element {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  // Light letters get a bright highlight, dark letters a faint one.
  const highlight = withOpacity(TnFixed.white, opacity > 0.3 ? 0.08 : 0.9);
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

interface LetterSceneProps {
  readonly open: Animated.Value;
  readonly me: Me | null;
  readonly match: MatchSummary;
  readonly profile: MemberProfile | null;
  readonly onSayHi: () => void;
}

function LetterScene({ open, me, match, profile, onSayHi }: LetterSceneProps): React.JSX.Element {
  const ink = inkOf(useIsDark());
  const name = match.member.firstName;
  const postscript = postscriptOf(profile);
  // Taps and vertical drags anywhere on the scene: a tap, or an upward fling, moves on to say hi.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          if (isLetterTap(g.dx, g.dy)) onSayHi();
          // The responder reports pixels per millisecond.
          else if (Math.abs(g.dy) >= Math.abs(g.dx) && isFlingUp(g.vy * 1000)) onSayHi();
        },
      }),
    [onSayHi],
  );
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
  const opacity = open.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const swing = open.interpolate({
    inputRange: ELASTIC.input,
    outputRange: ELASTIC.output.map((e) => `${(1 - e) * 1.2}rad`),
    extrapolate: 'clamp',
  });
  return (
    <View
      style={styles.fillStretch}
      {...pan.panHandlers}
      accessible
      accessibilityRole="button"
      // Named by the letter it shows and its "Swipe up to say hi" line, read in order: a name of
      // its own would hide the letter from screen readers and differ from what is on screen.
      onAccessibilityTap={onSayHi}
      testID="match-letter-scene"
    >
      <View style={styles.column}>
        <View style={styles.flex1} />
        <Animated.View
          style={[
            styles.letterInset,
            { opacity, transformOrigin: '50% 0%', transform: [{ perspective: LETTER_CAMERA }, { rotateX: swing }, { rotateZ: '0.03rad' }] },
          ]}
        >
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
  );
}

// ---------------------------------------------------------------------------------------------
// Say hi

function SayHiScene({ me, match, profile }: { me: Me | null; match: MatchSummary; profile: MemberProfile | null }): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const sender = useMemo(() => new SayHiSender(store, match, setBusy, () => mounted.current), [store, match, mounted]);
  const gifts = useAtomValue(giftsLoadable);
  const gift: Gift | null = cheapestGift(gifts.state === 'hasData' ? gifts.data : null);
  const name = match.member.firstName;
  const openers = profile ? MemberProfile.openersOrFallback(profile) : [];
  return (
    <TnKeyboardAvoiding style={styles.fillStretch}>
      <ScrollView style={styles.fillStretch} contentContainerStyle={styles.sayHi} keyboardShouldPersistTaps="handled" testID="match-say-hi">
        <Letter me={me} match={match} compact />
        <View style={styles.gap18} />
        {openers.length > 0 ? (
          <>
            <TnText style={tnText(CAPS, { color: TnFixed.apricot })}>{`Start with one of ${name}'s prompts`.toUpperCase()}</TnText>
            <View style={styles.gap8} />
            {openers.map((o, i) => (
              <View key={i} style={styles.opener}>
                <TnOpenerCard category={o.prompt} text={o.text} onTap={() => void sender.send(o.text)} />
              </View>
            ))}
          </>
        ) : null}
        <MessageField value={text} onChange={setText} hint={`Say hi to ${name}`} onSend={() => void sender.send(text)} />
        {gift !== null ? (
          <>
            <View style={styles.gap10} />
            <TnButton
              label={giftButtonLabel(gift)}
              variant="apricot"
              size="lg"
              expand
              icon={ICON_FLOWER}
              loading={busy}
              onTap={() => void sender.sendGift(gift.id)}
              testID="match-gift"
            />
            <View style={styles.gap6} />
            <TnText variant="bodySmall" color={withOpacity(TnFixed.white, 0.75)} align="center">
              {giftBalanceLine(me?.balances.coins ?? 0, name, gift)}
            </TnText>
          </>
        ) : null}
        <View style={styles.gap10} />
        <TnTap onTap={() => router.go('/discover')} semanticLabel="Keep looking" pressedScale={TnPressedScale.control}>
          <TnText style={[tnText(KEEP_LOOKING, { color: TnFixed.white }), styles.centreText, styles.keepLooking]}>Keep looking</TnText>
        </TnTap>
      </ScrollView>
    </TnKeyboardAvoiding>
  );
}

interface MessageFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly onSend: () => void;
}

/** A white single-line field with its send button; its colours do not follow the theme. */
function MessageField({ value, onChange, hint, onSend }: MessageFieldProps): React.JSX.Element {
  return (
    <TnBox decoration={tnBox(14, { color: TnFixed.white })} style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={FIELD_HINT}
        keyboardType="default"
        autoCapitalize="none"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        style={[tnText(FIELD_TEXT, { color: TnFixed.plum }), styles.input]}
        testID="match-message"
        accessibilityLabel={hint}
      />
      <TnTap onTap={onSend} semanticLabel="Send" pressedScale={TnPressedScale.control}>
        <TnBox decoration={tnBox(11, { color: SEND_FILL })} style={[styles.sendBox, styles.centre]}>
          <TnIcon code={ICON_SEND} size={16} color={TnFixed.white} />
        </TnBox>
      </TnTap>
    </TnBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  fillStretch: { flex: 1, alignSelf: 'stretch' },
  unmeasured: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  papers: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  rightPaperShift: { transform: [{ translateX: -14 }, { translateY: -12 }] },
  paper: { padding: 5 },
  hintRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hintText: { marginLeft: 6 },
  foot32: { height: 32 },
  foot28: { height: 28 },
  gap2: { height: 2 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  letterColumn: { alignItems: 'center' },
  papersRow: { flexDirection: 'row', justifyContent: 'center' },
  tiltLeft: { transform: [{ rotateZ: '-0.05rad' }] },
  tiltRight: { transform: [{ translateX: -10 }, { rotateZ: '0.05rad' }] },
  extra: { alignItems: 'center', alignSelf: 'stretch' },
  postscript: { alignSelf: 'stretch', alignItems: 'flex-start' },
  rule: { height: 1, alignSelf: 'stretch' },
  letterInset: { alignSelf: 'stretch', marginHorizontal: 26 },
  sayHi: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 20 },
  opener: { marginBottom: 8 },
  field: { height: 48, paddingLeft: 14, paddingRight: 6, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0, position: 'relative' },
  sendBox: { width: 36, height: 36 },
  keepLooking: { padding: 10 },
});
