/**
 * `TnProfileCard`: the full-bleed photo card of one member (the discover deck, the set-up
 * preview). Taps in the left and right thirds page through the photos; other taps open the
 * profile. `TnPromptCard`: the plain question-and-answer card under a profile's photos.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnText } from '@/core/theme/type_scale';
import { TnIconButton } from './tn_bars';
import { tnBox, TnBox } from './tn_box';
import { TnClip } from './tn_clip';
import { TnPhoto } from './tn_photo';
import { textBreaks } from './text_breaks';
import { TnText } from './tn_text';

const ICON_MORE = 'ellipsis';
/** A touch that travels further than this is a drag (the swipe stack's), not a tap. */
const TAP_SLOP = 12;

export interface TnProfileCardProps {
  readonly name: string;
  readonly age: number;
  /** One line under the name; may be empty. */
  readonly metaLine: string;
  /** Photo addresses in display order; may be empty. */
  readonly photos: readonly string[];
  readonly promptQuestion?: string | null;
  readonly promptAnswer?: string | null;
  /** Report or block; the more button exists only with it. */
  readonly onMore?: () => void;
  /** Opens the full profile. */
  readonly onOpen?: () => void;
  readonly radius?: number;
  readonly testID?: string;
}

export type ProfileTap = 'back' | 'forward' | 'open';

/**
 * What a tap at `x` on a card `width` wide does, at photo `index` of `count`: the left third
 * steps back and the right third forward while there is a photo that way; everything else
 * (the middle, the first photo's left third, the last photo's right third) opens the profile.
 */
export function profileTap(x: number, width: number, index: number, count: number): ProfileTap {
  if (x < width / 3 && index > 0) return 'back';
  if (x > (2 * width) / 3 && index < count - 1) return 'forward';
  return 'open';
}

export function TnProfileCard({
  name,
  age,
  metaLine,
  photos,
  promptQuestion,
  promptAnswer,
  onMore,
  onOpen,
  radius = 22,
  testID,
}: TnProfileCardProps): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const width = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const shown = photos.length === 0 ? null : photos[Math.min(Math.max(index, 0), photos.length - 1)];

  const tap = (x: number) => {
    const action = profileTap(x, width.current, index, photos.length);
    if (action === 'back') setIndex(index - 1);
    else if (action === 'forward') setIndex(index + 1);
    else onOpen?.();
  };

  const release = (e: GestureResponderEvent) => {
    const { locationX, pageX, pageY } = e.nativeEvent;
    const from = start.current;
    start.current = null;
    if (from && Math.hypot(pageX - from.x, pageY - from.y) > TAP_SLOP) return;
    tap(locationX);
  };

  return (
    <View
      testID={testID}
      style={styles.card}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={(e) => {
        start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      }}
      onResponderTerminate={() => {
        start.current = null;
      }}
      onResponderRelease={release}
    >
      <TnClip radius={radius} style={styles.card}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <TnPhoto url={shown} radius={0} testID="tn-profile-photo" />
          <TnBox decoration={tnBox(0, { gradient: { colors: ['#170C1A00', '#170C1AD9'], stops: [0.45, 1] } })} style={StyleSheet.absoluteFill} />
          <View style={styles.steps}>
            <Steps count={photos.length} index={index} />
          </View>
          <View style={styles.info}>
            <Info name={name} age={age} metaLine={metaLine} promptQuestion={promptQuestion} promptAnswer={promptAnswer} />
          </View>
        </View>
        {onMore ? (
          <View style={styles.more}>
            <TnIconButton icon={ICON_MORE} onDark semanticLabel={`Report or block ${name}`} onTap={onMore} />
          </View>
        ) : null}
      </TnClip>
    </View>
  );
}

function Steps({ count, index }: { readonly count: number; readonly index: number }): React.JSX.Element | null {
  if (count < 2) return null;
  return (
    <View style={styles.stepRow} testID="tn-profile-steps">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'tn-step-current' : 'tn-step'}
          style={[styles.step, i > 0 ? styles.stepGap : null, { backgroundColor: withOpacity(TnFixed.white, i === index ? 0.95 : 0.4) }]}
        />
      ))}
    </View>
  );
}

interface InfoProps {
  readonly name: string;
  readonly age: number;
  readonly metaLine: string;
  readonly promptQuestion?: string | null;
  readonly promptAnswer?: string | null;
}

function Info({ name, age, metaLine, promptQuestion, promptAnswer }: InfoProps): React.JSX.Element {
  return (
    <View style={styles.infoColumn}>
      <Text style={[tnText('cardName', { color: TnFixed.white }), textBreaks]}>
        {name}
        <Text style={tnText('cardAge', { color: TnFixed.white })}>{`  ${age}`}</Text>
      </Text>
      <TnText variant="body13" color={withOpacity(TnFixed.white, 0.92)} style={styles.meta}>
        {metaLine}
      </TnText>
      {promptAnswer ? (
        <TnBox decoration={tnBox(14, { color: withOpacity(TnFixed.white, 0.14) })} style={styles.prompt} testID="tn-profile-prompt">
          {promptQuestion ? (
            <TnText variant="sectionLabel" color={withOpacity(TnFixed.white, 0.75)}>
              {promptQuestion.toUpperCase()}
            </TnText>
          ) : null}
          <TnText variant="body13" weight={500} color={TnFixed.white} numberOfLines={3} ellipsizeMode="tail" style={styles.answer}>
            {promptAnswer}
          </TnText>
        </TnBox>
      ) : null}
    </View>
  );
}

export interface TnPromptCardProps {
  readonly question: string;
  readonly answer: string;
}

/** A prompt's question and answer as a full-width card. */
export function TnPromptCard({ question, answer }: TnPromptCardProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(18, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.promptCard}>
      <TnText variant="body13" color={tn.inkSoft}>
        {question}
      </TnText>
      <TnText variant="promptAnswer" color={tn.ink} style={styles.promptCardAnswer}>
        {answer}
      </TnText>
    </TnBox>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch' },
  steps: { position: 'absolute', top: 10, left: 14, right: 14 },
  stepRow: { flexDirection: 'row' },
  step: { flex: 1, height: 3, borderRadius: 2 },
  stepGap: { marginLeft: 4 },
  more: { position: 'absolute', top: 22, right: 12 },
  info: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  infoColumn: { alignItems: 'flex-start' },
  meta: { marginTop: 4 },
  prompt: { alignSelf: 'stretch', marginTop: 10, paddingLeft: 12, paddingTop: 10, paddingRight: 12, paddingBottom: 12 },
  answer: { marginTop: 3 },
  promptCard: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 14 },
  promptCardAnswer: { marginTop: 8 },
});
