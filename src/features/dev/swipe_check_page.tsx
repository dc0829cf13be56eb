/**
 * A browser-build check page for the swipe stack: it uses the stored session, or without one signs
 * in with the demo account "maya", loads the real deck and shows it as the stack, so a drag with the
 * mouse sends a real swipe to the server. The journeys and the frame benchmark use it.
 *
 * It runs in a store of its own whose token store reads the stored session but never writes it: a
 * sign-in made here lasts only while the page is open, and the app finds the member's session (or
 * nobody) as it was.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { useSharedValue } from 'react-native-reanimated';
import { TnProfileCard } from '@/components/tn_profile_card';
import { TnText } from '@/components/tn_text';
import { eventsSocketProvider, tokenStoreProvider } from '@/core/providers/app_providers';
import { appStore, createAppStore, endMemberScope, type AppStore } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { errorText } from '@/core/utils/logger';
import { MemberProfile } from '@/domain/models/member';
import type { SwipeKind } from '@/domain/models/social';
import { deckCardProps } from '@/features/discover/deck_card';
import { discoverProvider } from '@/features/discover/discover_controller';
import { SwipeStack } from '@/features/discover/swipe_stack';
import { SwipeStackController } from '@/features/discover/swipe_stack_controller';

import { pageTokens } from './page_tokens';

const DEMO_KEY = 'maya';

/** The page's store, and whether its session is one it signed in itself. */
interface CheckStore {
  readonly store: AppStore;
  signedInHere(): boolean;
}

function checkStore(): CheckStore {
  const store = createAppStore();
  const { tokens, signedInHere } = pageTokens(appStore.get(tokenStoreProvider));
  store.set(tokenStoreProvider, tokens);
  return { store, signedInHere };
}

async function signedIn(store: AppStore): Promise<void> {
  const session = store.get(sessionProvider);
  if (session.state.status === 'unknown') await session.restore();
  if (session.state.status !== 'signedIn') await session.signInDemo(DEMO_KEY);
  if (session.state.status !== 'signedIn') throw new Error(`not signed in (${session.state.status})`);
}

/** Leaving: the page's own sign-in ends; a stored session only loses the page's socket and deck. */
function leave({ store, signedInHere }: CheckStore): void {
  if (signedInHere()) {
    void store.get(sessionProvider).forget();
    return;
  }
  void store.get(eventsSocketProvider).stop();
  endMemberScope(store);
}

/**
 * Defined outside the component so that its identity stays the same across renders; the key ties a
 * card to its member when the deck shifts.
 */
function card(p: MemberProfile): React.JSX.Element {
  return <TnProfileCard key={`card-${p.id}`} {...deckCardProps(p)} />;
}

export function SwipeCheckPage(): React.JSX.Element {
  const tn = useTn();
  const [problem, setProblem] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [last, setLast] = useState('none');
  const [controller] = useState(() => new SwipeStackController());
  const drag = useSharedValue(0);
  const [check] = useState(checkStore);
  const { store } = check;
  const deck = useAtomValue(discoverProvider, { store });
  const state = useAtomValue(deck.stateAtom, { store });

  useEffect(() => {
    let live = true;
    signedIn(store)
      .then(() => store.get(discoverProvider).load())
      .then(() => {
        if (live) setReady(true);
      })
      .catch((e: unknown) => {
        if (live) setProblem(errorText(e));
      });
    return () => {
      live = false;
      leave(check);
    };
  }, [check, store]);

  const onSwiped = useCallback(
    async (profile: MemberProfile, kind: SwipeKind) => {
      const { outcome } = await deck.swipe(profile, kind);
      setLast(`${kind} ${profile.firstName}: ${outcome}`);
      if (outcome !== 'sent' && outcome !== 'matched') await controller.comeBack(kind);
    },
    [controller, deck],
  );

  const cards = state.cards ?? [];
  return (
    <View style={[styles.page, { backgroundColor: tn.bg }]}>
      <TnText variant="titleMedium">Swipe check</TnText>
      <TnText testID="swipe-check-status">{problem ? `Problem: ${problem}` : ready ? `Cards: ${cards.length} · last swipe: ${last}` : 'Loading'}</TnText>
      <View style={styles.deck}>{ready ? <SwipeStack cards={cards} renderCard={card} onSwiped={onSwiped} controller={controller} drag={drag} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  deck: { flex: 1, marginHorizontal: 8, marginBottom: 12 },
});
