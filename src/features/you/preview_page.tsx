/**
 * "/you/preview": the member's own profile as others see it. Taps on the right half of the photo
 * move to the next photo, any other tap to the previous one, wrapping around.
 */
import { useAtomValue } from 'jotai';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { useTnInsets } from '@/components/insets';
import { TnIconButton, TnIcons } from '@/components/tn_bars';
import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel, TnChip } from '@/components/tn_choice';
import { TnIcon } from '@/components/tn_icon';
import { TnPhoto } from '@/components/tn_photo';
import { TnPromptCard } from '@/components/tn_profile_card';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import type { Me } from '@/domain/models/me';

import { livePhotos, YouIcons } from './you_texts';

/**
 * How far a finger may travel between press and release, in layout points, and still count as a
 * tap. The comparison in `release` is strict, so 6 across and 8 down, which is exactly 10, still
 * turns the photo.
 */
const TAP_SLOP = 10;

/** The photo index after a tap at x on a photo area of the given width. */
export function previewTap(x: number, width: number, index: number, count: number): number {
  // Without this, the remainder by zero would give NaN and that would be stored as the index.
  if (count <= 0) return 0;
  // The exact middle counts as the left half. Adding `count` before taking 1 away keeps the
  // dividend from going negative, since `%` keeps the sign in JavaScript: going back from 0 of 3
  // gives (0 + 3 - 1) % 3 = 2, not -1.
  return x > width / 2 ? (index + 1) % count : (index + count - 1) % count;
}

/**
 * The record comes from the session, so a refresh redraws the page while it is open. The only
 * state kept here is the photo index; `PreviewTop` and `PreviewDetails` draw purely from what they
 * are given.
 */
export function PreviewPage(): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Where the current press began, or null between presses. A ref is enough because nothing drawn
  // depends on it, so setting it causes no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  // This return must stay below every hook: React needs the same hooks in the same order on each
  // render, and the record can come or go while the page is mounted.
  if (!me) return <View style={[styles.page, { backgroundColor: tn.bg }]} />;
  const photos = livePhotos(me);
  const count = photos.length;
  // A refreshed record may hold fewer photos: clamp at draw time.
  const shown = count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
  // A press that travelled further than a tap is a scroll, not a tap.
  const release = (e: GestureResponderEvent) => {
    // Page coordinates are used at both ends of the gesture. They also fit the window width passed
    // to `previewTap`, because the photo area has no side margins inside the page.
    const { pageX, pageY } = e.nativeEvent;
    const from = start.current;
    // Cleared before the distance check returns, so a release that is ignored leaves no old
    // starting point behind.
    start.current = null;
    // A release without a recorded start skips the distance check and counts as a tap.
    if (from && Math.hypot(pageX - from.x, pageY - from.y) > TAP_SLOP) return;
    // Steps from the photo on screen, not from the stored index. If the index is 4 and the record
    // shrinks to 2 photos, photo 1 is shown and a right tap gives (1 + 1) % 2 = 0. Starting from 4
    // would give 1, the photo already shown.
    setIndex(previewTap(pageX, width, shown, count));
  };
  // The photo takes half the window height and scrolls away with the details. The button bar sits
  // outside the scroll view, so it stays in place however long the profile is.
  return (
    <View style={[styles.page, { backgroundColor: tn.bg }]} testID="preview-page">
      <ScrollView style={styles.fill}>
        <View style={{ height: height * 0.5 }}>
          <View
            style={styles.fill}
            testID="preview-photo"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Photo"
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => true}
            onResponderGrant={(e) => {
              start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
            }}
            onResponderTerminate={() => {
              // The scroll view may take the gesture over, since termination requests are granted.
              // No release follows then, so the press is dropped and the photo stays.
              start.current = null;
            }}
            onResponderRelease={release}
          >
            <View pointerEvents="none" style={styles.fill}>
              <TnPhoto url={photos[shown]?.url ?? null} testID={`preview-photo-${shown}`} />
            </View>
          </View>
          <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
            <PreviewTop count={count} index={shown} onBack={() => router.pop()} />
          </View>
        </View>
        <PreviewDetails me={me} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.fill}>
          <TnButton label="Done" variant="secondary" size="lg" expand onTap={() => router.pop()} />
        </View>
        <View style={styles.gap10} />
        <View style={styles.fill}>
          <TnButton label="Edit profile" variant="primary" size="lg" icon={YouIcons.edit} expand onTap={() => router.replace('/you/edit')} />
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one segment per photo and makes the one at `index` nearly opaque. The caller passes the
 * clamped index, so one segment is lit whenever there are photos; with a count of 0 only the
 * button row remains.
 */
function PreviewTop({ count, index, onBack }: { readonly count: number; readonly index: number; readonly onBack: () => void }): React.JSX.Element {
  return (
    <View>
      <View style={styles.segments}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={i === index ? 'preview-segment-current' : 'preview-segment'}
            style={[styles.segment, i > 0 ? styles.segmentGap : null, { backgroundColor: withOpacity(TnFixed.white, i === index ? 0.95 : 0.4) }]}
          />
        ))}
      </View>
      <View style={styles.topRow}>
        <TnIconButton icon={TnIcons.back} onDark semanticLabel="Back" onTap={onBack} />
        <View style={styles.pillHolder} pointerEvents="none">
          <TnBox decoration={tnBox(9, { color: TnFixed.black45 })} style={styles.pill}>
            <TnIcon code={YouIcons.eye} size={14} color={TnFixed.white} />
            <TnText variant="bodySmall" weight={600} color={TnFixed.white} style={styles.pillText}>
              How others see you
            </TnText>
          </TnBox>
        </View>
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

/**
 * Optional parts vanish together with their spacing and heading: no facts means no chip row, no
 * interests means no "Interests" label, and a null age leaves the name alone.
 */
function PreviewDetails({ me }: { readonly me: Me }): React.JSX.Element {
  const tn = useTn();
  // A missing value becomes an empty text, so one filter drops both cases and no blank chip is
  // drawn. The icon also serves as the React key below, so each fact needs an icon of its own.
  const facts = [
    { icon: YouIcons.work, text: me.work ?? '' },
    { icon: YouIcons.school, text: me.school ?? '' },
  ].filter((f) => f.text !== '');
  // The prompt keys join the prompt id with the position, which keeps them unique even if the
  // record lists the same prompt twice.
  return (
    <View style={styles.details}>
      <TnText variant="cardName" color={tn.ink}>
        {me.firstName}
        {me.age !== null ? (
          <TnText variant="bodyMedium" size={20} color={tn.inkSoft}>
            {`  ${me.age}`}
          </TnText>
        ) : null}
      </TnText>
      {facts.length > 0 ? (
        <View style={[styles.wrap, styles.gap10Top]}>
          {facts.map((f) => (
            <TnChip key={f.icon} label={f.text} icon={f.icon} />
          ))}
        </View>
      ) : null}
      {me.prompts.map((p, i) => (
        <View key={`${p.promptId}-${i}`} style={styles.gap12Top}>
          <TnPromptCard question={p.prompt} answer={p.answer} />
        </View>
      ))}
      {me.interests.length > 0 ? (
        <View style={styles.gap16Top}>
          <TnCapsLabel text="Interests" />
          <View style={[styles.wrap, styles.gap8Top]}>
            {me.interests.map((it) => (
              <TnChip key={it.id} label={it.label} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `top` is absolute, so the segments and the back button lie over the photo without taking height
 * from it. Offsets that depend on the safe area are added where the styles are used, because this
 * table is built once.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  top: { position: 'absolute', left: 12, right: 12 },
  segments: { flexDirection: 'row' },
  segment: { flex: 1, height: 3, borderRadius: 2 },
  segmentGap: { marginLeft: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pillHolder: { flex: 1, alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { marginLeft: 6 },
  spacer: { width: 30 },
  details: { padding: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap8Top: { marginTop: 8 },
  gap10Top: { marginTop: 10 },
  gap12Top: { marginTop: 12 },
  gap16Top: { marginTop: 16 },
  bottom: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  gap10: { width: 10 },
});
