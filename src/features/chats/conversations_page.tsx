/**
 * The Chats tab: a search by first name, the strip of new matches (with a tile for the likes
 * waiting), the conversations, and the empty, error and loading views. A long press on a row
 * offers to unmatch (`confirmUnmatch`, also used by the chat page's menu).
 */
import { atom, useAtomValue, useStore } from 'jotai';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTnInsets } from '@/components/insets';
import { TnBadge, TnIconButton, TnTopBar } from '@/components/tn_bars';
import { TnCapsLabel } from '@/components/tn_choice';
import { TnSearchField } from '@/components/tn_fields';
import { TnDialog, TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { LIST_WINDOW } from '@/components/list_window';
import { TnConversationRow, TnMatchAvatar } from '@/components/tn_people';
import { TnSkeletonRow } from '@/components/tn_skeleton';
import { TnScrollCenter, TnStateView } from '@/components/tn_state_view';
import { ApiError } from '@/core/api/api_error';
import { clockProvider, socialRepositoryProvider } from '@/core/providers/app_providers';
import { configProvider } from '@/core/providers/catalog_providers';
import { keptInScope, loadState, type AppStore } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import { useMounted } from '@/core/utils/use_mounted';
import { AppConfig } from '@/domain/models/config';
import type { Me } from '@/domain/models/me';
import type { MemberMini } from '@/domain/models/member';
import type { Conversation, MatchesOverview } from '@/domain/models/social';
import { showFiltersSheet } from '@/features/discover';
import { pronounsFor } from '@/core/utils/pronouns';

import { sayHiText } from './chat_texts';
import { invalidateMatches, matchesProvider, reloadMatches } from './matches_provider';

/** The icons of the page. */
export const ChatsIcons = {
  search: 'search',
  close: 'x',
  /** The load failure and unmatching. */
  unmatch: 'heart-crack',
  /** No matches yet. */
  empty: 'heart-handshake',
} as const;

/** Where an unmatch is asked from: the calling page's store and whether it is still shown. */
export interface UnmatchScope {
  /**
   * `get` is enough even for the reload, because `invalidateMatches` reads an operation from the
   * store and calls it.
   */
  readonly store: Pick<AppStore, 'get'>;
  /**
   * An object rather than a plain boolean, because it is read after the dialog and the request
   * have been awaited, when the page may be gone.
   */
  readonly mounted: { readonly current: boolean };
}

/** The preview line of a conversation. */
export function lastLine(conversation: Pick<Conversation, 'member' | 'lastMessage'>): string {
  const last = conversation.lastMessage;
  // No message yet, for instance right after a match: the line invites the reader to write first.
  if (!last) return sayHiText(conversation.member.firstName);
  let text = last.text;
  // The fallback is only for an empty body, so text that came with the gift or call wins. The
  // prefix is added last: an empty gift of one's own reads "You: Sent a gift".
  if (last.kind === 'gift' && text === '') text = 'Sent a gift';
  else if (last.kind === 'call' && text === '') text = 'Video call';
  return last.mine ? `You: ${text}` : text;
}

/** The conversations whose member's first name holds the query (trimmed, any case); all for an empty query. */
export function shownConversations(conversations: readonly Conversation[], query: string | null): readonly Conversation[] {
  // Null (search closed) and "" or blanks (search open, nothing typed) are treated alike, and both
  // return the very array passed in.
  const q = (query ?? '').trim().toLowerCase();
  if (q === '') return conversations;
  // The match may sit anywhere in the name: "sam" finds both "Samantha" and "Isam".
  return conversations.filter((c) => c.member.firstName.toLowerCase().includes(q));
}

/** Nothing to show: no new matches and no conversations (whatever the likes count says). */
export function isEmptyOverview(overview: MatchesOverview): boolean {
  return overview.newMatches.length === 0 && overview.conversations.length === 0;
}

/** The body of the empty view: the member's daily likes and when they come back. */
export function emptyBody(me: Pick<Me, 'quota'> | null, config: AppConfig): string {
  // The member's own quota wins. The config's number is used only while there is no `me`.
  const limit = me ? me.quota.limit : config.freeLikesPerDay;
  return "When someone you liked likes you back, they'll show up here. " + `You have ${limit} likes a day; they refresh at ${AppConfig.resetLabel(config)}.`;
}

/**
 * Asks to unmatch the member and, when confirmed, unmatches at the server and reloads the
 * overview. True when the member confirmed and the server unmatched.
 */
export async function confirmUnmatch(scope: UnmatchScope, matchId: string, member: Pick<MemberMini, 'firstName'>): Promise<boolean> {
  const name = member.firstName;
  // The pronoun for the other member is derived from whom the reader asked to see, not from the
  // member's own data: `showMe` "men" gives "he".
  const pronoun = pronounsFor(scope.store.get(meProvider)?.showMe).subject;
  const yes = await TnDialog.confirm({
    title: `Unmatch ${name}?`,
    body: `Your chat with ${name} disappears for both of you, and ${pronoun} can't message you again. This can't be undone.`,
    confirmLabel: 'Unmatch',
    icon: ChatsIcons.unmatch,
    tone: 'brand',
  });
  // Without a yes nothing has been sent, so the overview needs no reload.
  if (!yes) return false;
  try {
    await scope.store.get(socialRepositoryProvider).unmatch(matchId);
  } catch (e) {
    // Only an `ApiError` turns into a toast and false. Anything else rejects the returned promise
    // and is left to the caller.
    if (!(e instanceof ApiError)) throw e;
    if (scope.mounted.current) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    return false;
  }
  // Runs whether or not the calling page is still shown, because other readers share the overview.
  // The reload isn't awaited, so true can be returned while the old list is still on screen.
  invalidateMatches(scope.store);
  if (scope.mounted.current) TnToast.show(`You unmatched ${name}.`, { icon: ChatsIcons.unmatch });
  return true;
}

/**
 * How a load ended, as a plain value; a load still running has no entry here.
 */
type Settled = { readonly kind: 'data'; readonly data: MatchesOverview } | { readonly kind: 'error'; readonly error: unknown };

/**
 * Catches a rejected load and passes it on as a value. The page can then branch on `kind` instead
 * of having the error thrown at it while rendering, and `shownMatches` can tell whether the
 * earlier result is worth keeping.
 */
const settledMatches = atom(async (get): Promise<Settled> => {
  try {
    return { kind: 'data', data: await get(matchesProvider) };
  } catch (error) {
    return { kind: 'error', error };
  }
});
/**
 * The overview as the page shows it: while a reload runs, the list last loaded for this member
 * stays on screen; null while a first load (or a load after a failure) runs.
 */
export const shownMatches = keptInScope(settledMatches, null, (prev) => prev.kind === 'data');
/**
 * Made once at module level: an atom is known by its identity, so one created during a render
 * would be new each time and lose its state.
 */
const loadedConfig = loadState(configProvider);

export function ChatsPage(): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const store = useStore();
  // Null means loading with nothing to show yet; otherwise the last load's data or its error.
  const state = useAtomValue(shownMatches);
  const overview = state?.kind === 'data' ? state.data : null;

  // Null means the search is closed, "" that it is open with nothing typed. The field's presence
  // hangs on this difference, while the filter treats both alike.
  const [query, setQuery] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `reloadMatches` swallows a failed load, and `finally` runs either way, so the spinner stops
    // on failure too. The mounted check is needed because the member may leave the tab during the
    // reload.
    void reloadMatches(store).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [store, mounted]);

  // One element handed to whichever body is drawn, so pulling down works in the list and in the
  // empty, error and loading views.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tn.brand} colors={[tn.brand]} progressViewOffset={40} />;

  // The search button is offered only when there is something loaded; during a first load or after
  // a failure `overview` is null.
  const searchable = overview !== null && !isEmptyOverview(overview);
  // Opening sets the query to "", closing sets it back to null, which also drops the typed text
  // and brings back the full list.
  const actions = searchable
    ? [
        query === null ? (
          <TnIconButton key="search" icon={ChatsIcons.search} semanticLabel="Search chats" onTap={() => setQuery('')} testID="chats-search-open" />
        ) : (
          <TnIconButton key="close" icon={ChatsIcons.close} semanticLabel="Close search" onTap={() => setQuery(null)} testID="chats-search-close" />
        ),
      ]
    : [];

  let body: React.ReactNode;
  // During a reload `overview` still holds the earlier data, so the list stays and the skeleton
  // rows are left for a load with nothing to fall back on.
  if (overview) {
    body = isEmptyOverview(overview) ? (
      <EmptyView refreshControl={refreshControl} />
    ) : (
      <ConversationList overview={overview} query={query} refreshControl={refreshControl} />
    );
  } else if (state?.kind === 'error') {
    // Only an `ApiError` carries words meant for the member; other errors get a fixed sentence.
    const error = state.error;
    body = (
      <TnScrollCenter
        refreshControl={refreshControl}
        view={
          <TnStateView
            icon={ChatsIcons.unmatch}
            title="Couldn't load your matches"
            body={error instanceof ApiError ? error.displayMessage : 'Your matches did not load.'}
            actionLabel="Try again"
            onAction={() => invalidateMatches(store)}
            tone="brand"
            testID="chats-error"
          />
        }
      />
    );
  } else {
    body = (
      <ScrollView refreshControl={refreshControl} testID="chats-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <TnSkeletonRow key={i} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]} testID="chats-page">
      <TnTopBar title="Chats" actions={actions} />
      {query !== null ? (
        <View style={styles.search}>
          <TnSearchField hint="Search by name" onChanged={setQuery} testID="chats-search" />
        </View>
      ) : null}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

type RefreshElement = React.ReactElement<React.ComponentProps<typeof RefreshControl>>;

function ConversationList({
  overview,
  query,
  refreshControl,
}: {
  readonly overview: MatchesOverview;
  /**
   * Null while the search is closed.
   */
  readonly query: string | null;
  readonly refreshControl: RefreshElement;
}): React.JSX.Element {
  const router = useAppRouter();
  const store = useStore();
  const mounted = useMounted();
  // The provider holds a function, so the time is taken anew on each render. A new Date also
  // renews `renderItem`, but rows receive only the formatted text, so a row whose text is the same
  // isn't drawn again.
  const now = useAtomValue(clockProvider)();
  const shown = shownConversations(overview.conversations, query);
  // The count may be absent from the overview, which is read as no likes.
  const likes = overview.likesCount ?? 0;
  // Likes alone are enough for the strip: with three likes and no new matches it shows "New
  // matches · 0" and just the likes tile.
  const hasStrip = overview.newMatches.length > 0 || likes >= 1;

  // Kept stable between renders, as is `unmatch` below, because both are props of the memoised
  // rows and a new function would redraw every row. The match id doubles as the chat's route
  // parameter, for rows and new matches alike.
  const open = useCallback((id: string) => router.push(Routes.chat(id)), [router]);
  // The result can be ignored: a successful unmatch invalidates the overview, and the row goes
  // when the new list arrives.
  const unmatch = useCallback((c: Conversation) => void confirmUnmatch({ store, mounted }, c.id, c.member), [store, mounted]);
  const renderItem = useCallback(
    ({ item }: { readonly item: Conversation }) => {
      // A conversation without messages has no time, so its row gets an empty text.
      const at = item.lastMessage?.createdAt ?? null;
      return <ConversationItem conversation={item} time={at ? TnFormat.chatTime(at, now) : ''} onOpen={open} onUnmatch={unmatch} />;
    },
    [now, open, unmatch],
  );

  // An element, not a component defined here: that would be a new type on each render and would
  // remount the strip, losing its scroll position. Only the "Conversations" label depends on the
  // search; the strip uses the whole overview.
  const header = (
    <View>
      {hasStrip ? (
        <View style={styles.strip} testID="chats-new-matches">
          <View style={styles.sides}>
            <TnCapsLabel text={`New matches · ${overview.newMatches.length}`} />
          </View>
          <View style={styles.gap10} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.stripRow}
            contentContainerStyle={styles.sides}
            testID="chats-new-matches-row"
          >
            {likes > 0 ? (
              <View style={styles.stripItem}>
                <TnMatchAvatar name="Likes" photoUrl={null} badge={<TnBadge kind="count" text={String(likes)} />} onTap={() => router.go('/likes')} />
              </View>
            ) : null}
            {overview.newMatches.map((m) => (
              <View key={m.id} style={styles.stripItem}>
                <TnMatchAvatar name={m.member.firstName} photoUrl={m.member.photoUrl} highlighted onTap={() => open(m.id)} />
              </View>
            ))}
          </ScrollView>
          <View style={styles.gap8} />
        </View>
      ) : null}
      {shown.length > 0 ? (
        <View style={styles.label}>
          <TnCapsLabel text="Conversations" />
        </View>
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={shown}
      keyExtractor={conversationKey}
      renderItem={renderItem}
      // No getItemLayout: a long name wraps and makes its row taller, so the list measures rows
      // as they mount.
      {...LIST_WINDOW}
      ListHeaderComponent={header}
      refreshControl={refreshControl}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={<View style={styles.gap24} />}
      testID="chats-list"
    />
  );
}

/**
 * Outside the component, so the list gets the same function on every render. Keys come from the id
 * rather than the position, so a row keeps its identity when the order changes or a neighbour is
 * removed.
 */
const conversationKey = (c: Conversation) => `row:${c.id}`;

interface ConversationItemProps {
  readonly conversation: Conversation;
  /**
   * Already formatted, and so compared by its characters; a Date would differ by identity even for
   * the same minute.
   */
  readonly time: string;
  /**
   * Takes the id, so that one function serves all rows instead of a new closure for each, which
   * would defeat the memo.
   */
  readonly onOpen: (matchId: string) => void;
  readonly onUnmatch: (conversation: Conversation) => void;
}

// Drawn again only when its conversation, its time text or the actions change.
const ConversationItem = memo(function ConversationItem({ conversation: c, time, onOpen, onUnmatch }: ConversationItemProps): React.JSX.Element {
  // The closures for tap and long press are made inside the memoised row, so they are renewed only
  // when the row is drawn again. `unread` is passed as yes or no: one unread message and five look
  // the same.
  return (
    <TnConversationRow
      name={c.member.firstName}
      lastMessage={lastLine(c)}
      time={time}
      photoUrl={c.member.photoUrl}
      unread={c.unread >= 1}
      onTap={() => onOpen(c.id)}
      onLongPress={() => onUnmatch(c)}
    />
  );
});

function EmptyView({ refreshControl }: { readonly refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>> }): React.JSX.Element {
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const config = useAtomValue(loadedConfig);
  // While the config is loading or has failed, the defaults fill in, so the text always has a
  // limit and a time to show. When the config arrives, the view is drawn again with its values.
  const settings = config.state === 'hasData' ? config.data : AppConfig.defaults;
  return (
    <TnScrollCenter
      refreshControl={refreshControl}
      view={
        <TnStateView
          icon={ChatsIcons.empty}
          title="No matches yet"
          body={emptyBody(me, settings)}
          actionLabel="Go to Discover"
          onAction={() => router.go('/discover')}
          secondaryLabel="Edit what you're looking for"
          onSecondary={() => void showFiltersSheet()}
          tone="brand"
          testID="chats-empty"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 10 },
  strip: {},
  sides: { paddingHorizontal: 16 },
  // At least the tiles' height at the normal text size, taller when larger text needs it.
  stripRow: { minHeight: 92, flexGrow: 0 },
  stripItem: { marginRight: 12 },
  label: { paddingHorizontal: 16, paddingVertical: 4 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap24: { height: 24 },
});
