/**
 * Another member's whole profile at "/profile/:id": photos, facts, prompts and interests, with
 * pass, super-like and like buttons that swipe through the discover deck. The deck opens it with
 * the card's profile so it draws at once; other pages open it by id and wait for the server.
 */
import { useAtomValue } from 'jotai';
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { TnBackBar, TnIconButton, TnIcons } from '@/components/tn_bars';
import { tnBox, TnBox } from '@/components/tn_box';
import { TnRoundButton } from '@/components/tn_button';
import { TnCapsLabel, TnChip } from '@/components/tn_choice';
import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { TnPhoto } from '@/components/tn_photo';
import { TnPromptCard } from '@/components/tn_profile_card';
import { TnSkeleton } from '@/components/tn_skeleton';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { useTnInsets } from '@/components/insets';
import { keyboardScroll } from '@/components/keyboard_scroll';
import { ApiError } from '@/core/api/api_error';
import { loadState, type AppStore } from '@/core/providers/provider_graph';
import { routerProvider, useAppRouter } from '@/core/router/router';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { Labels } from '@/domain/models/labels';
import { MemberProfile } from '@/domain/models/member';
import type { SwipeKind } from '@/domain/models/social';

import { discoverProvider } from './discover_controller';
import { showLikesUsedSheet } from './likes_used_sheet';
import { profileProvider } from './profile_provider';
import { showReportSheet, useSafetyScope } from './safety_actions';
import type { TnIconName } from '@/components/tn_icons';

/**
 * `as const` keeps each value as its own literal type instead of plain `string`, so the names can
 * be checked against `TnIconName` where `factChips` builds its chips.
 */
const ICONS = {
  unavailable: 'user-x',
  more: 'ellipsis',
  work: 'briefcase',
  distance: 'navigation',
  height: 'ruler',
  lookingFor: 'heart',
} as const;

/** Whether a navigation's extra object is a profile the page can draw at once. */
export function isMemberProfile(value: unknown): value is MemberProfile {
  // `typeof null` is 'object' too, so null needs its own test before a property can be read.
  if (typeof value !== 'object' || value === null) return false;
  // Typing the fields as unknown makes the compiler treat them as unproven until the tests below
  // have run.
  const p = value as Partial<Record<keyof MemberProfile, unknown>>;
  // The tests cover what must be there before the sections can be built: lists that can be mapped,
  // and a real Set because `interestChips` calls `has` on it. A profile that went through plain
  // JSON no longer has its Set, so it is turned down and the page waits for the server's copy
  // instead.
  return (
    typeof p.id === 'string' &&
    typeof p.firstName === 'string' &&
    Array.isArray(p.photos) &&
    Array.isArray(p.prompts) &&
    Array.isArray(p.interests) &&
    p.sharedInterestIds instanceof Set
  );
}

/** One read-only fact chip of the profile. */
export interface FactChip {
  readonly label: string;
  readonly icon: TnIconName;
}

/** The fact chips, each only when the profile has that fact: work, distance, height, what they look for. */
export function factChips(p: MemberProfile): FactChip[] {
  // The order of the pushes is the order on screen. A member with work 'Sample work', distance '2
  // km away' and height 170 gets 'Sample work', '2 km away', '170 cm', then the label of what they
  // look for. An icon is used at most once here, and `Info` relies on that when it takes the icon
  // as the React key.
  const chips: FactChip[] = [];
  if (p.work !== null && p.work !== '') chips.push({ label: p.work, icon: ICONS.work });
  if (p.distanceLabel !== '') chips.push({ label: p.distanceLabel, icon: ICONS.distance });
  if (p.heightCm !== null) chips.push({ label: `${p.heightCm} cm`, icon: ICONS.height });
  // The profile holds a code such as 'relationship', and the chip needs its wording. When the
  // lookup gives null the chip is left out, so a bare code is not shown.
  const looking = Labels.of(Labels.lookingFor, p.lookingFor);
  if (looking !== null) chips.push({ label: looking, icon: ICONS.lookingFor });
  return chips;
}

/** The interests section: its label, then the shared interests (selected) and the others, each in the profile's order. */
export function interestChips(p: MemberProfile): { title: string; chips: { label: string; selected: boolean }[] } | null {
  // Answering null rather than an empty list lets `Info` drop the heading together with the chips.
  if (p.interests.length === 0) return null;
  // The two filters use opposite tests on the same list, so an interest lands in exactly one of
  // them, and filtering keeps the order. With interests i1 and i2 and i1 shared, the result is
  // titled 'You both like' and holds i1 selected, then i2 unselected. One shared interest is
  // enough for that title, though it then stands above the others as well.
  const shared = p.interests.filter((i) => p.sharedInterestIds.has(i.id));
  const others = p.interests.filter((i) => !p.sharedInterestIds.has(i.id));
  return {
    title: shared.length > 0 ? 'You both like' : 'Interests',
    chips: [...shared.map((i) => ({ label: i.label, selected: true })), ...others.map((i) => ({ label: i.label, selected: false }))],
  };
}

/**
 * A swipe from the profile page. Likes without any left open the likes-used sheet and a super
 * like without any left does nothing; otherwise the deck's controller sends it, and the page
 * closes when it was sent, gives way to the match moment on a match, or stays and says why.
 */
export async function swipeFromProfile(store: Pick<AppStore, 'get'>, profile: MemberProfile, kind: SwipeKind, stillShown: () => boolean): Promise<void> {
  const deck = store.get(discoverProvider);
  const { likesLeft, superLikes } = deck.state;
  // A null count is read as 1, so a like goes through while the number is not known and the answer
  // to the swipe decides. A count of 0 gives 0 < 1 and opens the sheet without sending anything.
  if (kind === 'like' && (likesLeft ?? 1) < 1) {
    await showLikesUsedSheet(store, stillShown);
    return;
  }
  if (kind === 'superLike' && superLikes < 1) return;
  const answer = await deck.swipe(profile, kind);
  // The member may have left while the swipe was on its way. Without this check `pop` or `replace`
  // would act on whichever page is on top by then, and a failure would show its toast there.
  if (!stillShown()) return;
  const router = store.get(routerProvider);
  switch (answer.outcome) {
    case 'sent':
      router.pop();
      return;
    // Replacing instead of pushing takes the profile out of the stack, so going back from the
    // match does not return to a member already swiped.
    case 'matched':
      router.replace('/match', answer.match);
      return;
    // Reached when the count read before sending let the like through, for instance because it was
    // null, yet the answer says none are left. The member sees the same sheet as in the early
    // check.
    case 'likesUsedUp':
      await showLikesUsedSheet(store, stillShown);
      return;
    case 'noSuperLikes':
      return;
    case 'failed':
      TnToast.show(answer.error.displayMessage, { icon: TOAST_ICON_ALERT });
  }
}

export function ProfileDetailPage({ id, initial }: { readonly id: string; readonly initial: MemberProfile | null }): React.JSX.Element {
  // The memo keeps one derived atom per id. A fresh atom on every render would make `useAtomValue`
  // subscribe anew each time and could keep the component rendering.
  const loaded = useAtomValue(useMemo(() => loadState(profileProvider(id)), [id]));
  // Loaded data wins over the card's profile, which fills in while the request runs and also stays
  // when it fails. The error view and the skeleton below are therefore reached only without an
  // initial profile.
  const profile = loaded.state === 'hasData' ? loaded.data : initial;
  if (profile) return <Detail profile={profile} />;
  if (loaded.state === 'hasError') {
    const error = loaded.error;
    return <NotAvailable message={error instanceof ApiError ? error.displayMessage : 'They may have paused or left Tandrel.'} />;
  }
  return (
    <BarePage>
      <View style={styles.centre}>
        <TnSkeleton width={200} height={20} radius={6} testID="profile-loading" />
      </View>
    </BarePage>
  );
}

// A profile with every section the page draws, for the warm-up; no photo, so nothing is fetched.
const SAMPLE_PROFILE = MemberProfile.fromJson({
  id: 'sample',
  firstName: 'Sam',
  age: 30,
  work: 'Sample work',
  heightCm: 170,
  lookingFor: 'relationship',
  distanceLabel: '2 km away',
  prompts: [
    { promptId: 'p1', prompt: 'Sample prompt', answer: 'Sample answer' },
    { promptId: 'p2', prompt: 'Another prompt', answer: 'Another answer' },
  ],
  interests: [
    { id: 'i1', label: 'Sample' },
    { id: 'i2', label: 'Interest' },
  ],
  sharedInterestIds: ['i1'],
});

/** The profile page as it draws a member, with a sample profile: drawn once out of sight when its code is preloaded. */
export function ProfileWarmUp(): React.JSX.Element {
  return <Detail profile={SAMPLE_PROFILE} />;
}

/**
 * Shared frame of the loading and the unavailable views. It keeps the back bar, so the member can
 * leave while the profile is still loading.
 */
function BarePage({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  return (
    <View style={[styles.fill, { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <TnBackBar title="" />
      {children}
    </View>
  );
}

function NotAvailable({ message }: { readonly message: string }): React.JSX.Element {
  const router = useAppRouter();
  return (
    <BarePage>
      <TnStateView
        tone="brand"
        icon={ICONS.unavailable}
        title="This profile is not available"
        body={message}
        actionLabel="Back to Discover"
        onAction={() => router.go('/discover')}
      />
    </BarePage>
  );
}

/**
 * Draws the sections in one scroll view with two layers fixed above it: the top buttons and the
 * swipe band. Both swiping and reporting go through the safety scope, which supplies the store and
 * the mounted flag.
 */
function Detail({ profile }: { readonly profile: MemberProfile }): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const { height } = useWindowDimensions();
  const router = useAppRouter();
  const scope = useSafetyScope();
  // One swipe at a time: a second tap while the first is on its way would send the member twice
  // and close the page twice (the page under it too).
  const swiping = useRef(false);
  // The guard is a ref because it changes at once; a state value would still read false for a
  // second tap that comes before the next render. The `finally` opens it again after a failure, so
  // the member can retry on the page that stayed.
  const swipe = async (kind: SwipeKind) => {
    if (swiping.current) return;
    swiping.current = true;
    try {
      await swipeFromProfile(scope.store, profile, kind, () => scope.mounted.current);
    } finally {
      swiping.current = false;
    }
  };
  // The 120 points under the content let the last section scroll clear of the swipe band.
  // 'box-none' passes touches between the buttons on to the scroll view, and the gradient takes
  // none. Photos get 46% of the window height, so 368 of 800.
  return (
    <View style={[styles.fill, { backgroundColor: tn.bg }]}>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: insets.bottom + 120 }} {...keyboardScroll}>
        <Photos photos={profile.photos} height={height * 0.46} />
        <View style={styles.info}>
          <Info profile={profile} />
        </View>
      </ScrollView>
      <View style={[styles.topButtons, { top: insets.top + 8 }]} pointerEvents="box-none">
        <TnIconButton icon={TnIcons.back} onDark semanticLabel="Back" onTap={() => router.pop()} />
        <TnIconButton
          icon={ICONS.more}
          onDark
          semanticLabel={`Report or block ${profile.firstName}`}
          onTap={() => void showReportSheet(scope, MemberProfile.mini(profile), 'profile')}
        />
      </View>
      <View style={styles.band} pointerEvents="box-none">
        <TnBox pointerEvents="none" decoration={tnBox(0, { gradient: { colors: [withOpacity(tn.bg, 0), tn.bg] } })} style={StyleSheet.absoluteFill} />
        <View style={[styles.buttons, { paddingBottom: insets.bottom + 14 }]}>
          <TnRoundButton kind="pass" onTap={() => void swipe('pass')} />
          <TnRoundButton kind="superLike" onTap={() => void swipe('superLike')} />
          <TnRoundButton kind="like" onTap={() => void swipe('like')} />
        </View>
      </View>
    </View>
  );
}

function Photos({ photos, height }: { readonly photos: readonly string[]; readonly height: number }): React.JSX.Element {
  const insets = useTnInsets();
  // Zero until the first layout reports the real width, which then sizes the pages.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // Without photos one page is still drawn, so the area keeps its height; the bars need at least
  // two pages and stay away.
  const pages = photos.length > 0 ? photos : [''];
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before layout the width is 0, and dividing by it would give no usable page number.
    if (width <= 0) return;
    // The nearest page counts as current: at width 400, offset 590 gives 1.475 and page 1, while
    // 610 gives 1.525 and page 2. The clamp covers bouncing past either end, where the offset is
    // negative or beyond the last page.
    const next = Math.min(pages.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    // Scroll events arrive many times during one drag; the state changes only when the page does.
    if (next !== index) setIndex(next);
  };
  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="profile-photos">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32} {...keyboardScroll}>
        {pages.map((url, i) => (
          <View key={i} style={{ width, height }}>
            <TnPhoto url={url} radius={0} width={width} height={height} />
          </View>
        ))}
      </ScrollView>
      {pages.length >= 2 ? (
        <View style={[styles.bars, { top: insets.top + 2 }]} pointerEvents="none" testID="profile-photo-bars">
          {pages.map((_, i) => (
            <View key={i} style={[styles.bar, i > 0 && styles.barGap, { backgroundColor: withOpacity(TnFixed.white, i === index ? 0.95 : 0.4) }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Info({ profile }: { readonly profile: MemberProfile }): React.JSX.Element {
  const tn = useTn();
  const interests = interestChips(profile);
  // The position in the prompt and interest keys keeps them unique even if an id or a label occurs
  // twice.
  return (
    <View>
      <TnText variant="cardName" header>
        {profile.firstName}
        <TnText variant="cardAge" color={tn.inkSoft}>{`  ${profile.age}`}</TnText>
      </TnText>
      <View style={[styles.wrap, styles.gap12]}>
        {factChips(profile).map((c) => (
          <TnChip key={c.icon} label={c.label} icon={c.icon} />
        ))}
      </View>
      {profile.prompts.map((a, i) => (
        <View key={`${a.promptId}-${i}`} style={styles.gap14}>
          <TnPromptCard question={a.prompt} answer={a.answer} />
        </View>
      ))}
      {interests ? (
        <View style={styles.gap18}>
          <TnCapsLabel text={interests.title} />
          <View style={[styles.wrap, styles.chipsTop]}>
            {interests.chips.map((c, i) => (
              <TnChip key={`${c.label}-${i}`} label={c.label} selected={c.selected} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The photo bars share the row equally: on a 400 wide screen with four photos, 368 remain inside
 * the margins, less three gaps of 4, so a bar is 89 wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  info: { paddingHorizontal: 16, paddingTop: 18 },
  topButtons: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 18, paddingTop: 14 },
  bars: { position: 'absolute', left: 16, right: 16, flexDirection: 'row' },
  bar: { flex: 1, height: 3, borderRadius: 2 },
  barGap: { marginLeft: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  gap18: { marginTop: 18 },
  chipsTop: { marginTop: 8 },
});
