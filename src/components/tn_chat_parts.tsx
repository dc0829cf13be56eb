/**
 * The visual pieces of a conversation and a call: message bubbles, the system line, the
 * conversation header, the composer, the send-error line, call controls, gift tiles, the
 * typing dots and the unfolding gift card. All take plain values; none reads a chat model.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions, type TextInputProps, type TextStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { router } from 'expo-router';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnText } from '@/core/theme/type_scale';
import { TnIconButton } from './tn_bars';
import { tnBox, TnBox } from './tn_box';
import { limitCodeUnits } from './tn_fields';
import { TnIcon } from './tn_icon';
import { useTnReduceMotion } from './tn_motion';
import { TnPhoto } from './tn_photo';
import { TnPressedScale, TnTap } from './tn_tap';
import { TnText } from './tn_text';
import type { TnIconName } from './tn_icons';

/** The icons of the chat parts. */
export const TnChatIcons = {
  back: 'chevron-left',
  video: 'video',
  more: 'ellipsis',
  gift: 'gift',
  send: 'arrow-up',
  alert: 'circle-exclamation-point',
  coins: 'coins',
} as const;

// ---------------------------------------------------------------------------------------------
// Bubbles

export interface TnBubbleProps {
  readonly text: string;
  /** Sent by the member. */
  readonly mine: boolean;
  /** Time or status line under the bubble. */
  readonly meta?: string | null;
}

/** The corner radii of a bubble: 18, with 6 on the bottom corner of the sender's side. */
export function bubbleRadii(mine: boolean): { tl: number; tr: number; br: number; bl: number } {
  return { tl: 18, tr: 18, br: mine ? 6 : 18, bl: mine ? 18 : 6 };
}

export function TnBubble({ text, mine, meta }: TnBubbleProps): React.JSX.Element {
  const tn = useTn();
  const { width } = useWindowDimensions();
  const decoration = mine
    ? tnBox(bubbleRadii(true), { color: tn.brand })
    : tnBox(bubbleRadii(false), { color: tn.surface, border: { width: 1, color: tn.line } });
  return (
    <View style={mine ? styles.end : styles.start}>
      <TnBox testID="tn-bubble" decoration={decoration} style={[styles.bubble, { maxWidth: width * 0.74 }]}>
        <TnText variant="bodyMedium" color={mine ? TnFixed.white : tn.ink}>
          {text}
        </TnText>
      </TnBox>
      {meta ? (
        <TnText variant="caption" color={tn.inkFaint} style={styles.metaGap}>
          {meta}
        </TnText>
      ) : null}
    </View>
  );
}

export interface TnSystemBubbleProps {
  readonly text: string;
  /** The icon. */
  readonly icon: TnIconName;
}

/** A centred line of the conversation itself (a match, a missed call). */
export function TnSystemBubble({ text, icon }: TnSystemBubbleProps): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.centreRow}>
      <TnBox decoration={tnBox(10, { color: tn.sunken })} style={styles.system}>
        <TnIcon code={icon} size={12} color={tn.brand} />
        <TnText variant="caption" color={tn.inkSoft} align="center" style={styles.systemText}>
          {text}
        </TnText>
      </TnBox>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Header and composer

export interface TnChatBarProps {
  readonly name: string;
  readonly subtitle?: string | null;
  readonly photoUrl?: string | null;
  readonly onProfile?: () => void;
  readonly onVideoCall?: () => void;
  /** None (the other member is not known yet): the more button is drawn disabled. */
  readonly onMore?: () => void;
}

function goBack(): void {
  if (router.canGoBack()) router.back();
}

const BACK_SIZE = { width: 40, height: 40 } as const;

/** The conversation header: back, the other member's photo and name, video call and more. */
export function TnChatBar({ name, subtitle, photoUrl, onProfile, onVideoCall, onMore }: TnChatBarProps): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={[styles.chatBar, { borderBottomColor: tn.line }]}>
      <TnTap onTap={goBack} semanticLabel="Back" pressedScale={TnPressedScale.control} reach={BACK_SIZE}>
        <View style={styles.back}>
          <TnIcon code={TnChatIcons.back} size={24} color={tn.ink} />
        </View>
      </TnTap>
      <TnTap onTap={onProfile} semanticLabel={`${name}'s profile`} pressedScale={TnPressedScale.none} style={styles.fill}>
        <View style={styles.profile}>
          <TnPhoto url={photoUrl} width={36} height={36} radius={11} />
          <View style={styles.profileText}>
            <TnText variant="sheetTitle" numberOfLines={1}>
              {name}
            </TnText>
            {subtitle ? (
              <TnText variant="bodySmall" color={tn.inkSoft} numberOfLines={1}>
                {subtitle}
              </TnText>
            ) : null}
          </View>
        </View>
      </TnTap>
      {onVideoCall ? <TnIconButton icon={TnChatIcons.video} semanticLabel="Video call" onTap={onVideoCall} /> : null}
      <View style={styles.gap8} />
      <TnIconButton icon={TnChatIcons.more} semanticLabel="More" onTap={onMore} />
    </View>
  );
}

export interface TnComposerProps {
  /** The message being written; the caller owns it. */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  /** None: nothing to send, or sending is held back (the button fades and ignores taps). */
  readonly onSend?: () => void;
  readonly onGift?: () => void;
  readonly inputRef?: React.Ref<TextInput>;
  /** The longest message, in UTF-16 code units: the text is held to it as it is typed or pasted. */
  readonly maxLength?: number;
  readonly testID?: string;
}

const COMPOSER_LINE = tnText('bodyMedium').lineHeight ?? 20;
const COMPOSER_MAX_LINES = 4;

/** The height of the writing field for a content height: one to four lines, then it scrolls. */
export function composerHeight(contentHeight: number): number {
  return Math.min(COMPOSER_LINE * COMPOSER_MAX_LINES, Math.max(COMPOSER_LINE, contentHeight));
}

/** The message composer: gift button, the growing writing box and the send button. */
export function TnComposer({ value, onChangeText, hint, onSend, onGift, inputRef, maxLength, testID }: TnComposerProps): React.JSX.Element {
  const tn = useTn();
  const [contentHeight, setContentHeight] = useState(COMPOSER_LINE);
  const height = composerHeight(contentHeight);
  // One handler for the field's life: in the browser a new one re-attaches the field, which reads
  // its scroll height, a layout of the whole page in the middle of every draw.
  const onContentSizeChange = useCallback<NonNullable<TextInputProps['onContentSizeChange']>>((e) => setContentHeight(e.nativeEvent.contentSize.height), []);
  const inputStyle: TextStyle = {
    ...tnText('bodyMedium', { color: tn.ink }),
    height,
    padding: 0,
    margin: 0,
    textAlignVertical: 'top',
    // Above the box's painted fill, which is laid over the box (the browser's field is not positioned otherwise).
    position: 'relative',
  };
  return (
    <View style={[styles.composer, { borderTopColor: tn.line }]}>
      <TnTap onTap={onGift} semanticLabel="Send a gift" pressedScale={TnPressedScale.control}>
        <TnBox decoration={tnBox(12, { color: tn.apricotTint })} style={styles.square40}>
          <TnIcon code={TnChatIcons.gift} size={18} color={tn.apricotInk} />
        </TnBox>
      </TnTap>
      <TnBox decoration={tnBox(12, { color: tn.surface, border: { width: 1, color: tn.lineStrong } })} style={styles.writing}>
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={maxLength === undefined ? onChangeText : (next) => onChangeText(limitCodeUnits(value, next, maxLength))}
          placeholder={hint}
          placeholderTextColor={tn.inkFaint}
          selectionColor={tn.brand}
          multiline
          scrollEnabled={contentHeight > COMPOSER_LINE * COMPOSER_MAX_LINES}
          autoCapitalize="sentences"
          autoCorrect
          spellCheck
          underlineColorAndroid="transparent"
          onContentSizeChange={onContentSizeChange}
          accessibilityLabel={hint}
          style={[inputStyle, styles.noOutline]}
        />
      </TnBox>
      <TnTap onTap={onSend} semanticLabel="Send" pressedScale={TnPressedScale.control}>
        <TnBox testID="tn-send-button" decoration={tnBox(12, { color: onSend ? tn.brand : withOpacity(tn.brand, 0.35) })} style={styles.square40}>
          <TnIcon code={TnChatIcons.send} size={18} color={TnFixed.white} />
        </TnBox>
      </TnTap>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Send error, call control, gift tile

export interface TnSendErrorProps {
  readonly message: string;
  /** The action's label (such as "Retry"); without a label the line has no action. */
  readonly actionLabel?: string | null;
  /** None: the label is drawn greyed and announced as disabled (a retry that must wait). */
  readonly onAction?: () => void;
}

/** The line under a message that failed to send. */
export function TnSendError({ message, actionLabel, onAction }: TnSendErrorProps): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.sendError}>
      <TnIcon code={TnChatIcons.alert} size={13} color={tn.danger} />
      <TnText variant="bodySmall" color={tn.danger} style={styles.sendErrorText}>
        {message}
      </TnText>
      {actionLabel ? (
        <TnTap onTap={onAction} semanticLabel={actionLabel} pressedScale={TnPressedScale.control} style={styles.sendErrorAction}>
          <TnText variant="bodySmall" weight={700} color={onAction ? tn.brandInk : tn.inkFaint} hidden>
            {actionLabel}
          </TnText>
        </TnTap>
      ) : null}
    </View>
  );
}

export interface TnCallControlProps {
  /** The icon. */
  readonly icon: TnIconName;
  readonly label: string;
  readonly onTap?: () => void;
  /** A fill of its own (the red hang-up); the icon is then white. */
  readonly color?: string | null;
  readonly active?: boolean;
}

/** The fill and icon colour of a call control. */
export function callControlLook(color: string | null | undefined, active: boolean): { fill: string; icon: string } {
  if (color) return { fill: color, icon: TnFixed.white };
  return active ? { fill: TnFixed.white, icon: TnFixed.plum } : { fill: withOpacity(TnFixed.white, 0.14), icon: TnFixed.white };
}

/** A round control of the call screen with its caption. */
export function TnCallControl({ icon, label, onTap, color, active = false }: TnCallControlProps): React.JSX.Element {
  const look = callControlLook(color, active);
  return (
    <TnTap onTap={onTap} semanticLabel={label} pressedScale={TnPressedScale.control}>
      <View style={styles.callControl}>
        <TnBox testID="tn-call-box" decoration={tnBox(20, { color: look.fill })} style={styles.square60}>
          <TnIcon code={icon} size={24} color={look.icon} />
        </TnBox>
        <TnText variant="bodySmall" weight={600} color={TnFixed.white} hidden style={styles.callLabel}>
          {label}
        </TnText>
      </View>
    </TnTap>
  );
}

export interface TnGiftTileProps {
  readonly name: string;
  /** Coins. */
  readonly price: number;
  /** The icon. */
  readonly icon: TnIconName;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A selectable tile of the gift picker. */
export function TnGiftTile({ name, price, icon, selected, onTap }: TnGiftTileProps): React.JSX.Element {
  const tn = useTn();
  const tile = selected
    ? tnBox(14, { color: tn.apricotTint, border: { width: 1.5, color: TnFixed.apricot } })
    : tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } });
  return (
    <TnTap onTap={onTap} semanticLabel={`${name}, ${price} coins`} pressedScale={TnPressedScale.control} fill>
      <TnBox decoration={tile} style={styles.giftTile}>
        <TnBox decoration={tnBox(12, { color: selected ? TnFixed.apricot : tn.apricotTint })} style={styles.square40}>
          <TnIcon code={icon} size={20} color={selected ? TnFixed.plum : tn.apricotInk} />
        </TnBox>
        <TnText variant="bodySmall" weight={700} color={tn.ink} style={styles.giftName}>
          {name}
        </TnText>
        <View style={styles.price}>
          <TnIcon code={TnChatIcons.coins} size={11} color={tn.apricotInk} />
          <TnText variant="caption" weight={600} color={tn.apricotInk} style={styles.priceText}>
            {String(price)}
          </TnText>
        </View>
      </TnBox>
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// Typing dots

const DOTS_CYCLE_MS = 1100;
/** The dots run "forever": this many cycles in one timing, far longer than any chat stays open. */
const DOTS_CYCLES = 100_000;

/** The opacity of dot `i` (0-2) at cycle value `v` (0-1): full when the wave reaches it, 0.35 at rest. */
export function typingDotOpacity(v: number, i: number): number {
  'worklet';
  const p = (((3 * v - i) % 3) + 3) % 3;
  return 0.35 + 0.65 * (1 - Math.min(p, 1));
}

function Dot({ phase, index, color }: { readonly phase: SharedValue<number>; readonly index: number; readonly color: string }): React.JSX.Element {
  const style = useAnimatedStyle(() => ({ opacity: typingDotOpacity(phase.get() % 1, index) }));
  return <Animated.View testID="tn-typing-dot" style={[styles.dot, index > 0 ? styles.dotGap : null, { backgroundColor: color }, style]} />;
}

/** The other member is writing: three dots in a wave, still when animations are off. */
export function TnTypingDots(): React.JSX.Element {
  const tn = useTn();
  const reduce = useTnReduceMotion();
  // The cycle value is the fraction of an ever-growing phase, so stopping and resuming keeps its place.
  const phase = useSharedValue(0.5);
  const running = useRef(false);

  useEffect(() => {
    if (reduce) {
      cancelAnimation(phase);
      running.current = false;
      return;
    }
    if (running.current) return;
    running.current = true;
    phase.set(withTiming(phase.get() + DOTS_CYCLES, { duration: DOTS_CYCLES * DOTS_CYCLE_MS, easing: Easing.linear }));
  }, [reduce, phase]);

  useEffect(() => () => cancelAnimation(phase), [phase]);

  return (
    <View style={styles.start}>
      <TnBox decoration={tnBox(16, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.typing} accessibilityLabel="Typing">
        {[0, 1, 2].map((i) => (
          <Dot key={i} phase={phase} index={i} color={tn.inkFaint} />
        ))}
      </TnBox>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Gift card

const FLAP_MS = 650;
const FLAP_HEIGHT = 96;
const FLAP_TILT = 1.4;
/** The perspective of the flap: the matrix entry 0.002 is a viewing distance of 500. */
const FLAP_PERSPECTIVE = 1 / 0.002;
const easeOutBack = Easing.bezierFn(0.175, 0.885, 0.32, 1.275);

/** The flap's tilt (radians about its top edge) at controller value `t`. */
export function flapAngle(t: number): number {
  'worklet';
  return (1 - easeOutBack(t)) * FLAP_TILT;
}

/**
 * The flap's transform at `t`: perspective, then the tilt about the top centre. A positive tilt
 * swings the lower edge away from the viewer, so the standing flap looks shorter and narrower at
 * the bottom and stays inside the card. The platform's rotation brings a positive angle's lower
 * edge towards the viewer instead (its depth axis points out of the screen), hence the sign.
 */
export function flapTransform(t: number) {
  'worklet';
  return [{ perspective: FLAP_PERSPECTIVE }, { translateY: -FLAP_HEIGHT / 2 }, { rotateX: `${-flapAngle(t)}rad` }, { translateY: FLAP_HEIGHT / 2 }];
}

export interface TnGiftBubbleProps {
  readonly title: string;
  readonly subtitle: string;
  /** The gift's icon (see `giftIcon`). */
  readonly icon: TnIconName;
  readonly mine: boolean;
  readonly meta?: string | null;
  /** Unfold the flap when first shown. */
  readonly animate?: boolean;
}

/** A gift in the conversation: an apricot card whose flap unfolds once when it arrives. */
export function TnGiftBubble({ title, subtitle, icon, mine, meta, animate = false }: TnGiftBubbleProps): React.JSX.Element {
  const tn = useTn();
  const reduce = useTnReduceMotion();
  const t = useSharedValue(1);
  const started = useRef(false);
  const firstReduce = useRef(reduce);

  useEffect(() => {
    // Only the first showing may unfold; later renders and setting changes never replay it.
    if (started.current) return;
    started.current = true;
    if (animate && !firstReduce.current) {
      t.set(0);
      t.set(withTiming(1, { duration: FLAP_MS, easing: Easing.linear }));
    }
  }, [animate, t]);

  useEffect(() => {
    // Animations switched off while unfolding: lay the flap flat at once.
    if (reduce) {
      cancelAnimation(t);
      t.set(1);
    }
  }, [reduce, t]);

  useEffect(() => () => cancelAnimation(t), [t]);

  const flapStyle = useAnimatedStyle(() => ({ transform: flapTransform(t.get()) }));

  return (
    <View style={mine ? styles.end : styles.start}>
      <TnBox decoration={tnBox(14, { color: tn.apricotTint, border: { width: 1, color: TnFixed.apricot } })} style={styles.giftCard}>
        <Animated.View testID="tn-gift-flap" style={flapStyle}>
          <TnBox decoration={tnBox(10, { color: TnFixed.apricot })} style={styles.flap}>
            <TnIcon code={icon} size={34} color={TnFixed.plum} />
          </TnBox>
        </Animated.View>
        <TnText variant="titleMedium" color={tn.ink} style={styles.giftTitle}>
          {title}
        </TnText>
        <TnText variant="bodySmall" color={tn.apricotInk} style={styles.giftSubtitle}>
          {subtitle}
        </TnText>
      </TnBox>
      {meta ? (
        <TnText variant="caption" color={tn.inkFaint} style={styles.metaGap}>
          {meta}
        </TnText>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Gift icons

const GIFT_ICONS: Readonly<Record<string, TnIconName>> = {
  flower: 'flower',
  rose: 'flower',
  coffee: 'coffee',
  cake_slice: 'cake-slice',
  cupcake: 'cake-slice',
  flower_2: 'flower-2',
  sunflowers: 'flower-2',
  sunflower: 'flower-2',
  mail_open: 'mail-open',
  love_letter: 'mail-open',
  letter: 'mail-open',
  moon: 'moon',
  full_moon: 'moon',
  heart: 'heart',
  star: 'star',
  sparkles: 'sparkles',
  crown: 'crown',
};

/** The icon of a gift from its icon key ("Love letter", "love-letter" and "love_letter" alike); the gift icon otherwise. */
export function giftIcon(key: string): TnIconName {
  const normalised = key.toLowerCase().replace(/[ -]/g, '_');
  return Object.prototype.hasOwnProperty.call(GIFT_ICONS, normalised) ? GIFT_ICONS[normalised]! : TnChatIcons.gift;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  centreRow: { alignItems: 'center' },
  bubble: { paddingHorizontal: 14, paddingVertical: 9 },
  metaGap: { marginTop: 4 },
  system: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5, maxWidth: '100%' },
  systemText: { marginLeft: 6, flexShrink: 1 },
  chatBar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingLeft: 4, paddingTop: 6, paddingRight: 16, paddingBottom: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  profile: { flexDirection: 'row', alignItems: 'center' },
  profileText: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  gap8: { width: 8 },
  composer: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  square40: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  writing: { flex: 1, minHeight: 40, marginHorizontal: 8, paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'center' },
  // The browser draws a focus ring around fields; the writing box is the field's frame.
  noOutline: { outlineStyle: 'none' } as unknown as TextStyle,
  sendError: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch' },
  sendErrorText: { marginLeft: 6, flexShrink: 1 },
  sendErrorAction: { marginLeft: 6 },
  callControl: { alignItems: 'center' },
  square60: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  callLabel: { marginTop: 6 },
  giftTile: { flex: 1, paddingHorizontal: 6, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  giftName: { marginTop: 6 },
  price: { flexDirection: 'row', alignItems: 'center' },
  priceText: { marginLeft: 3 },
  typing: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 11 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  dotGap: { marginLeft: 4 },
  giftCard: { width: 220, padding: 10, alignItems: 'stretch' },
  flap: { height: FLAP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  giftTitle: { marginTop: 10 },
  giftSubtitle: { marginTop: 2 },
});
