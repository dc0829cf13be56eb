/**
 * The Discover tab: the deck as a swipe stack with the action bar under it, or instead of it the
 * paused notice, the loading placeholder, the out-of-people view or the load error. It turns every
 * swipe's outcome into what the member sees: the card coming back, a toast, the likes-used sheet
 * or the match moment. It also hosts the boost banner, the offline banner, undo and boost.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { TnIconButton, TnTopBar } from '@/components/tn_bars';
import { TnBox, tnBox } from '@/components/tn_box';
import { TnRoundButton } from '@/components/tn_button';
import { TnIcon } from '@/components/tn_icon';
import { useTnInsets } from '@/components/insets';
import { TnOfflineBanner } from '@/components/tn_offline_banner';
import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { TnProfileCard } from '@/components/tn_profile_card';
import { TnSkeleton } from '@/components/tn_skeleton';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { clockProvider, meRepositoryProvider } from '@/core/providers/app_providers';
import { useConfigOrDefault as useConfig } from '@/core/providers/catalog_providers';
import { useController, useControllerState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import { useMounted } from '@/core/utils/use_mounted';
import type { Me } from '@/domain/models/me';
import { MemberProfile } from '@/domain/models/member';
import type { SwipeKind } from '@/domain/models/social';

import { deckCardProps } from './deck_card';
import { discoverProvider, type DiscoverState } from './discover_controller';
import { actionLook, boostBanner, offlineMessage, outOfPeopleBody, pausedBody, superLikeSent, type ActionKind } from './discover_texts';
import { showFiltersSheet } from './filters_sheet';
import { showLikesUsedSheet } from './likes_used_sheet';
import { showReportSheet, useSafetyScope } from './safety_actions';
import { SwipeStack } from './swipe_stack';
import { SwipeStackController } from './swipe_stack_controller';
import type { TnIconName } from '@/components/tn_icons';

const ICON_BOOST = 'zap';
const ICON_FILTERS = 'sliders-horizontal';
const ICON_SUPER = 'star';
const ICON_PAUSED = 'pause';
const ICON_OUT = 'map';
const ICON_ERROR = 'cloud-off';
/** Toasts of this page sit above the action bar. */
const TOAST_LIFT = 168;
/**
 * Shared by the check made before a fling and the refusal that comes back after a swipe, so both
 * read the same.
 */
const NO_SUPER_LIKES = 'You have no super likes left.';
const NO_BOOSTS = 'You have no boosts left.';

function toast(message: string, icon: TnIconName = TOAST_ICON_ALERT): void {
  TnToast.show(message, { icon, lift: TOAST_LIFT });
}

/**
 * What is drawn comes from the hooks, while the handlers read the store again when they run. A tap
 * therefore acts on the newest counts and balances, not on those of the last draw.
 */
export function DiscoverPage(): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const store = useStore();
  // Read after each await below, since a request or an animation can outlast the page. Toasts and
  // sheets must not appear once the member has left.
  const mounted = useMounted();
  const router = useAppRouter();
  const scope = useSafetyScope(TOAST_LIFT);
  const controller = useController(discoverProvider);
  const deck = useControllerState(discoverProvider);
  const me = useAtomValue(meProvider);
  const clock = useAtomValue(clockProvider);
  const now = clock();
  // Made once per mounted page through the state initializer. The buttons, undo, refused swipes
  // and SwipeStack all have to share this one object, so a new one on each draw would cut them off
  // from the cards.
  const [stack] = useState(() => new SwipeStackController());
  const drag = useSharedValue(0);

  // A deck loaded earlier in the run is shown as it is; only a deck never loaded is fetched.
  useEffect(() => {
    // Waiting one frame lets the loading placeholder be drawn first. The test is for null, not for
    // an empty list: a deck that was loaded and ran out is not fetched again here.
    const frame = requestAnimationFrame(() => {
      const c = store.get(discoverProvider);
      if (c.state.cards === null) void c.load();
    });
    // Leaving before the frame arrives cancels the load that has not started yet.
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Serves both the top bar icon and the round button. A running boost is checked before the
  // balance, so a member with a boost on and none left is told when it ends, not that there are
  // none.
  const boost = async () => {
    const member = store.get(meProvider);
    const at = store.get(clockProvider)();
    if (member?.boostUntil && member.boostUntil.getTime() > at.getTime()) {
      toast(`Boost on until ${TnFormat.clock(member.boostUntil)}.`, ICON_BOOST);
      return;
    }
    // With no member loaded the balance is unknown, and that is treated as having no boosts.
    if (!member || member.balances.boosts <= 0) {
      toast(NO_BOOSTS);
      return;
    }
    try {
      await store.get(discoverProvider).boost();
    } catch (e) {
      // The server can still refuse after the local check passed, for example when the balance
      // held here is out of date. Its no_boosts code gets the local wording and other API errors
      // their own text; anything else is thrown on.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) toast(e.code === 'no_boosts' ? NO_BOOSTS : e.displayMessage);
    }
  };

  // Runs when the stack reports a swiped card, which by then has left the screen. For each refusal
  // the card is brought back first and the reason shown after, so the member sees which card it
  // concerns. The kind goes to comeBack so that the return matches the swipe.
  const onSwiped = async (profile: MemberProfile, kind: SwipeKind) => {
    const c = store.get(discoverProvider);
    const answer = await c.swipe(profile, kind);
    // The swipe itself has been dealt with by the controller at this point; leaving the page only
    // drops what would be shown about it.
    if (!mounted.current) return;
    switch (answer.outcome) {
      case 'failed':
        await stack.comeBack(kind);
        if (mounted.current) toast(answer.error.displayMessage);
        return;
      case 'noSuperLikes':
        await stack.comeBack(kind);
        if (mounted.current) toast(NO_SUPER_LIKES);
        return;
      case 'likesUsedUp':
        await stack.comeBack(kind);
        // The sheet gets a function, not the present value, so it can ask again later whether the
        // page is still there.
        if (mounted.current) await showLikesUsedSheet(store, () => mounted.current);
        return;
      case 'matched':
        router.push('/match', answer.match);
        return;
      case 'sent':
        // The count is read from the controller's state after the swipe was answered, not from
        // before it. A sent like or pass needs no message.
        if (kind === 'superLike') toast(superLikeSent(profile.firstName, c.state.superLikes), ICON_SUPER);
        return;
    }
  };

  // Checks a button tap before any card moves. An unknown number of likes counts as one, so null
  // lets the like through and 0 opens the sheet. Passes have no limit here. A refusal that is only
  // known after the fling comes back through onSwiped.
  const button = (kind: SwipeKind) => {
    const state = store.get(discoverProvider).state;
    if (kind === 'like' && (state.likesLeft ?? 1) < 1) {
      void showLikesUsedSheet(store, () => mounted.current);
      return;
    }
    if (kind === 'superLike' && state.superLikes < 1) {
      toast(NO_SUPER_LIKES);
      return;
    }
    // This only starts the card's flight. The swipe is sent from onSwiped, which the stack calls
    // in turn.
    void stack.fling(kind);
  };

  // The controller puts the card back into the deck and the stack only animates it. When nothing
  // was restored there is no animation, as it would move a card that was never swiped.
  const undo = async () => {
    try {
      const restored = await store.get(discoverProvider).undo();
      // After the restored card is drawn on top, it flies in from the left.
      if (restored) requestAnimationFrame(() => void stack.comeBack('pass'));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) toast(e.displayMessage);
    }
  };

  // Kept across the page's redraws, so the stack does not redraw its cards for every new count.
  const renderCard = useCallback(
    (p: MemberProfile) => (
      <TnProfileCard
        key={`card-${p.id}`}
        testID={`card-${p.id}`}
        {...deckCardProps(p)}
        onMore={() => void showReportSheet(scope, MemberProfile.mini(p), 'card')}
        onOpen={() => router.push(Routes.profile(p.id), p)}
      />
    ),
    [router, scope],
  );

  // Called before the body is chosen, because a hook has to run on every draw, also when the
  // member is paused or the deck is empty.
  const boostEnd = useRunningBoost(me?.boostUntil ?? null, now, clock);
  const cards = deck.cards;
  // A saved-at time on the deck is the one sign used here that its cards come from the saved copy.
  const offline = deck.savedAt !== null;
  const loaded = cards !== null;

  // Null cards mean not loaded yet and give the placeholder with its buttons off; an empty list
  // means nothing left to show. The error view needs an empty list, an error and no saved copy.
  // For a paused member the Paused view takes the place of this body, under the same top bar.
  let body: React.ReactNode;
  if (cards !== null && cards.length === 0) {
    body = deck.error === null || offline ? <OutOfPeople deck={deck} me={me} /> : <LoadError error={deck.error} onRetry={() => void controller.load()} />;
  } else {
    body = (
      <>
        {deck.savedAt !== null && cards !== null ? (
          <View style={styles.banner}>
            <TnOfflineBanner message={offlineMessage(cards.length, deck.savedAt)} onRetry={() => void controller.load()} />
          </View>
        ) : null}
        {boostEnd ? <BoostBanner end={boostEnd} me={me} /> : null}
        <View style={styles.deck}>
          {cards === null ? (
            <TnSkeleton card radius={22} testID="discover-loading" />
          ) : (
            <SwipeStack cards={cards} renderCard={renderCard} onSwiped={onSwiped} controller={stack} drag={drag} />
          )}
        </View>
        <Actions
          loaded={loaded}
          offline={offline}
          drag={drag}
          boosting={boostEnd !== null}
          onUndo={() => void undo()}
          onSwipe={button}
          onBoost={() => void boost()}
        />
        <View style={styles.gap12} />
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top }]} testID="discover-page">
      <TnTopBar
        title="Discover"
        actions={[
          <TnIconButton key="boost" icon={ICON_BOOST} semanticLabel="Boost" onTap={() => void boost()} testID="discover-top-boost" />,
          <TnIconButton key="filters" icon={ICON_FILTERS} semanticLabel="Filters" onTap={() => void showFiltersSheet()} testID="discover-filters" />,
        ]}
      />
      {me?.paused ? <Paused me={me} /> : body}
    </View>
  );
}

// ---------------------------------------------------------------------------

interface ActionsProps {
  /**
   * False while the cards are null, which leaves all five buttons without a tap handler.
   */
  readonly loaded: boolean;
  readonly offline: boolean;
  /**
   * The same shared value the stack gets, so the buttons answer to the card's movement.
   */
  readonly drag: SharedValue<number>;
  readonly boosting: boolean;
  readonly onUndo: () => void;
  readonly onSwipe: (kind: SwipeKind) => void;
  readonly onBoost: () => void;
}

/** The five round buttons; they follow the drag on the UI thread, without redrawing the page. */
function Actions({ loaded, offline, drag, boosting, onUndo, onSwipe, onBoost }: ActionsProps): React.JSX.Element {
  // Undo, super like and boost need the live deck; pass and like need only a loaded one. On the
  // saved copy the row is therefore off, on, off, on, off.
  const online = loaded && !offline;
  return (
    <View style={styles.actions} testID="discover-actions">
      <ActionButton kind="undo" drag={drag} onTap={online ? onUndo : undefined} />
      <ActionButton kind="pass" drag={drag} onTap={loaded ? () => onSwipe('pass') : undefined} />
      <ActionButton kind="superLike" drag={drag} onTap={online ? () => onSwipe('superLike') : undefined} />
      <ActionButton kind="like" drag={drag} onTap={loaded ? () => onSwipe('like') : undefined} />
      <ActionButton kind="boost" drag={drag} active={boosting} onTap={online ? onBoost : undefined} />
    </View>
  );
}

/**
 * Each button is its own component so that each has its own animated style hook.
 */
function ActionButton({
  kind,
  drag,
  onTap,
  active = false,
}: {
  readonly kind: ActionKind;
  readonly drag: SharedValue<number>;
  /**
   * Undefined means the button is off. The prop is not optional, so a caller has to state that
   * choice.
   */
  readonly onTap: (() => void) | undefined;
  readonly active?: boolean;
}): React.JSX.Element {
  // Reading the shared value inside the callback is what makes the style follow it. The kind goes
  // in too, so one drag can affect each button differently.
  const look = useAnimatedStyle(() => {
    const { scale, opacity } = actionLook(kind, drag.get());
    return { opacity, transform: [{ scale }] };
  });
  return (
    <Animated.View style={look}>
      <TnRoundButton kind={kind} active={active} onTap={onTap} testID={`discover-${kind}`} />
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------

/**
 * The end of the running boost, else null. The page draws itself again the moment the boost runs
 * out, so the banner goes and the boost button comes back without waiting for another change.
 */
function useRunningBoost(until: Date | null, now: Date, clock: () => Date): Date | null {
  // The number itself is never read; raising it only forces a draw, in which the end is compared
  // with a new time.
  const [, setEnded] = useState(0);
  // The comparison is strict, so a boost ending exactly now is already over.
  const end = until !== null && until.getTime() > now.getTime() ? until : null;
  // The effect depends on the time as a number. A refreshed member with a new Date of the same
  // moment then does not restart the timer.
  const endTime = end?.getTime() ?? null;
  useEffect(() => {
    if (endTime === null) return;
    // With 3 seconds left the timer waits 3050 ms. The extra 50 put the clock past the end when it
    // fires; a draw that still found the boost running would set no second timer, as endTime would
    // be unchanged. Math.max covers an end that passed between the draw and this effect.
    const timer = setTimeout(() => setEnded((n) => n + 1), Math.max(0, endTime - clock().getTime()) + 50);
    return () => clearTimeout(timer);
  }, [endTime, clock]);
  return end;
}

/**
 * Keeps its own clock reading and one-second tick, so the countdown redraws the banner alone and
 * not the page with its cards.
 */
function BoostBanner({ end, me }: { readonly end: Date; readonly me: Me | null }): React.JSX.Element {
  const tn = useTn();
  const clock = useAtomValue(clockProvider);
  const config = useConfig();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // The progress is used as a fraction of the track's width, so 0.5 fills 50% of it.
  const b = boostBanner(end, clock(), config.boostMinutes, me?.areaName ?? null);
  return (
    <TnBox decoration={tnBox(14, { color: tn.blueTint })} style={styles.boost} testID="discover-boost-banner">
      <TnBox decoration={tnBox(9, { color: tn.blue })} style={styles.boostTile}>
        <TnIcon code={ICON_BOOST} size={15} color={TnFixed.white} />
      </TnBox>
      <View style={styles.boostColumn}>
        <View style={styles.boostRow}>
          <TnText variant="labelLarge" style={styles.fill}>
            {b.headline}
          </TnText>
          <TnText variant="caption" color={tn.inkSoft}>
            {b.until}
          </TnText>
        </View>
        <View style={[styles.track, { backgroundColor: tn.surface }]}>
          <View style={[styles.trackFill, { backgroundColor: tn.blue, width: `${b.progress * 100}%` }]} />
        </View>
        <TnText variant="caption" color={tn.inkSoft}>
          {b.body}
        </TnText>
      </View>
    </TnBox>
  );
}

function Paused({ me }: { readonly me: Me }): React.JSX.Element {
  const store = useStore();
  const mounted = useMounted();
  const router = useAppRouter();
  const [busy, setBusy] = useState(false);
  // The order matters: the profile is resumed first, then the member is read again so that paused
  // can clear, then the deck is loaded. A failure at one step skips the rest. Once the member is
  // no longer paused the page takes this view away, so the later steps go through the store and
  // busy is only reset while mounted.
  const resume = async () => {
    setBusy(true);
    try {
      await store.get(meRepositoryProvider).resume();
      await store.get(sessionProvider).refreshMe();
      await store.get(discoverProvider).load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) toast(e.displayMessage);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <TnStateView
      tone="brand"
      icon={ICON_PAUSED}
      title="Your profile is paused"
      body={pausedBody(me)}
      actionLabel="Unpause my profile"
      onAction={() => void resume()}
      busy={busy}
      secondaryLabel="Go to Chats"
      onSecondary={() => router.go('/chats')}
      testID="discover-paused"
    />
  );
}

function OutOfPeople({ deck, me }: { readonly deck: DiscoverState; readonly me: Me | null }): React.JSX.Element {
  const store = useStore();
  // Held in a constant so that the null check below also holds inside the tap handler. With 50 the
  // button reads "Widen to 50 km" and saves 50 as the distance; with null the label and its
  // handler are left out together.
  const widenKm = deck.widenKm;
  const widen = async (km: number) => {
    try {
      await store.get(discoverProvider).saveSettings({ maxDistanceKm: km });
    } catch (e) {
      // A refused widening leaves the view as it is.
      if (!(e instanceof ApiError)) throw e;
    }
  };
  return (
    <TnStateView
      tone="brand"
      icon={ICON_OUT}
      title="You've seen everyone nearby"
      body={outOfPeopleBody(deck, me)}
      {...(widenKm !== null ? { actionLabel: `Widen to ${widenKm} km`, onAction: () => void widen(widenKm) } : {})}
      secondaryLabel="Edit filters"
      onSecondary={() => void showFiltersSheet()}
      testID="discover-out-of-people"
    />
  );
}

/**
 * Shown only for an empty deck that is not the saved copy. Trying again runs the controller's load
 * once more.
 */
function LoadError({ error, onRetry }: { readonly error: ApiError; readonly onRetry: () => void }): React.JSX.Element {
  return (
    <TnStateView
      tone="brand"
      icon={ICON_ERROR}
      title="Couldn't load Discover"
      body={error.displayMessage}
      actionLabel="Try again"
      onAction={onRetry}
      testID="discover-load-error"
    />
  );
}

/**
 * The deck's flex takes the height left between the banners and the buttons, so a banner coming or
 * going resizes the card area and the action row keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingBottom: 8 },
  deck: { flex: 1, marginHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingTop: 12 },
  gap12: { height: 12 },
  boost: { flexDirection: 'row', alignItems: 'center', padding: 10, marginHorizontal: 16, marginBottom: 8 },
  boostTile: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  boostColumn: { flex: 1, marginLeft: 10 },
  boostRow: { flexDirection: 'row', alignItems: 'center' },
  track: { height: 3, borderRadius: 2, overflow: 'hidden', marginVertical: 5 },
  trackFill: { height: 3, borderRadius: 2 },
});
