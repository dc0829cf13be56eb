/**
 * The Likes tab: who liked the signed-in member and whom they liked, each as a two-column grid of
 * photo tiles with pull to refresh. A tile opens that member's profile, where a like back matches.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useTnInsets } from '@/components/insets';
import { fixedItemLayout, GRID_WINDOW } from '@/components/list_window';
import { TnTopBar } from '@/components/tn_bars';
import { TnSegmented } from '@/components/tn_choice';
import { TnLikeTile } from '@/components/tn_people';
import { TnSkeleton } from '@/components/tn_skeleton';
import { TnScrollCenter, TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { clockProvider } from '@/core/providers/app_providers';
import { loadState, type LoadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import type { LikesReceived, SentLike } from '@/domain/models/social';

import {
  invalidateLikes,
  likesReceivedProvider,
  likesSentProvider,
  likesTabLabels,
  receivedHeaderText,
  receivedSubtitle,
  refreshLikes,
  sentSubtitle,
} from './likes_controller';

const ICON_ERROR = 'cloud-off';
const ICON_HEART = 'heart';
/**
 * Width divided by height, so a tile's height is its width / 0.84: 175 wide gives about 208 high.
 */
const TILE_RATIO = 0.84;
const GAP = 8;
/**
 * GAP and SIDE feed both the tile width in useTileSize and the paddings in the styles; the two
 * columns fill the screen exactly only while both places use the same values.
 */
const SIDE = 16;

/**
 * Built once outside the component, so every render subscribes to the same two atoms. They turn
 * each load into a state to branch on (loading, hasError, hasData), where reading the promise
 * itself with useAtomValue would suspend the page.
 */
const receivedLoadable = loadState(likesReceivedProvider);
const sentLoadable = loadState(likesSentProvider);

export function LikesPage(): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const store = useStore();
  // Both lists are read here and not inside the tabs, so both start loading when the page mounts
  // and each segment can show its count while the other tab is open.
  const received = useAtomValue(receivedLoadable);
  const sent = useAtomValue(sentLoadable);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // refreshLikes turns a failed load into an empty answer, so the indicator ends either way. It
  // waits for the received likes only: on the sent tab the indicator can stop while that list is
  // still loading.
  const onRefresh = () => {
    setRefreshing(true);
    void refreshLikes(store).finally(() => setRefreshing(false));
  };
  // The same control goes to whichever view a tab shows (tiles, skeletons, empty or error), so the
  // page can be pulled in each of these states.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[tn.brand]} tintColor={tn.brand} />;

  // The received label uses the answer's own count, which may differ from the number of listed
  // profiles; the sent answer has no count, so its length is used. Null stands for loading or
  // failed and keeps the label plain.
  const labels = likesTabLabels(received.state === 'hasData' ? received.data.count : null, sent.state === 'hasData' ? sent.data.length : null);

  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top }]} testID="likes-page">
      <TnTopBar title="Likes" />
      <View style={styles.segments}>
        <TnSegmented values={[0, 1]} labels={{ 0: labels[0], 1: labels[1] }} selected={tab} onChanged={setTab} testID="likes-tabs" />
      </View>
      <View style={styles.fill}>
        {tab === 1 ? <Sent value={sent} refreshControl={refreshControl} /> : <Received value={received} refreshControl={refreshControl} />}
      </View>
    </View>
  );
}

interface ListProps<T> {
  readonly value: LoadState<T>;
  readonly refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}

/**
 * Loading and error are ruled out first; only then does the type let value.data be read.
 */
function Received({ value, refreshControl }: ListProps<LikesReceived>): React.JSX.Element {
  if (value.state === 'loading') return <LoadingGrid refreshControl={refreshControl} />;
  if (value.state === 'hasError') return <LikesError error={value.error} refreshControl={refreshControl} />;
  const likes = value.data;
  // The count decides, even when profiles are listed: count 0 with one item shows this view, while
  // count 3 with no items shows the header above an empty grid.
  if (likes.count === 0) {
    return (
      <TnScrollCenter
        refreshControl={refreshControl}
        view={
          <TnStateView
            tone="brand"
            icon={ICON_HEART}
            title="No likes yet"
            body="When someone likes you, they show up here. A clear first photo and three answered prompts help."
          />
        }
      />
    );
  }
  // The index in the key keeps keys unique if a member is listed twice (u_theo-0 and u_theo-1). In
  // return, when a like leaves the list after a match, the keys of the tiles behind it change too.
  return (
    <Grid
      refreshControl={refreshControl}
      header={<ReceivedHeader count={likes.count} />}
      items={likes.items.map((like, i) => ({
        key: `${like.member.id}-${i}`,
        memberId: like.member.id,
        name: like.member.firstName,
        age: like.member.age,
        photoUrl: like.member.photoUrl,
        subtitle: receivedSubtitle(like),
      }))}
    />
  );
}

/**
 * The header reads the signed-in member itself, so a change there redraws this line and not the
 * grid. While there is no member, receivedHeaderText gets undefined and leaves the name out.
 */
function ReceivedHeader({ count }: { readonly count: number }): React.JSX.Element {
  const tn = useTn();
  const me = useAtomValue(meProvider);
  return (
    <TnText variant="body13" color={tn.inkSoft}>
      {receivedHeaderText(me?.firstName, count)}
    </TnText>
  );
}

function Sent({ value, refreshControl }: ListProps<SentLike[]>): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  // The provider holds a function, called once per render, so all tiles are dated against the same
  // moment. The texts don't advance by themselves; they follow the next render. Like the hooks
  // above it, this must stay ahead of the early returns, because React needs the same hooks in the
  // same order on every render.
  const now = useAtomValue(clockProvider)();
  if (value.state === 'loading') return <LoadingGrid refreshControl={refreshControl} />;
  if (value.state === 'hasError') return <LikesError error={value.error} refreshControl={refreshControl} />;
  if (value.data.length === 0) {
    return (
      <TnScrollCenter
        refreshControl={refreshControl}
        view={
          <TnStateView
            tone="brand"
            icon={ICON_HEART}
            title="You haven't liked anyone yet"
            body="People you like show up here until they decide. If they like you back, you match."
            actionLabel="Go to Discover"
            onAction={() => router.go('/discover')}
          />
        }
      />
    );
  }
  // Same tile shape and key rule as in Received; only the subtitle differs, and it needs the
  // shared now.
  return (
    <Grid
      refreshControl={refreshControl}
      header={
        <TnText variant="body13" color={tn.inkSoft}>
          People you liked who haven&apos;t decided yet. If they like you back, you&apos;ll match.
        </TnText>
      }
      items={value.data.map((like, i) => ({
        key: `${like.member.id}-${i}`,
        memberId: like.member.id,
        name: like.member.firstName,
        age: like.member.age,
        photoUrl: like.member.photoUrl,
        subtitle: sentSubtitle(like, now),
      }))}
    />
  );
}

/** What one tile shows, and whose profile it opens. */
interface TileModel {
  /**
   * Identifies the tile to the list and is not handed on to LikeTileItem: React reserves the name
   * key and doesn't pass it to components as a prop.
   */
  readonly key: string;
  readonly memberId: string;
  readonly name: string;
  readonly age: number | null;
  readonly photoUrl: string | null;
  readonly subtitle: string;
}

interface GridProps {
  readonly items: readonly TileModel[];
  readonly header?: React.ReactNode;
  readonly refreshControl?: ListProps<unknown>['refreshControl'];
}

/**
 * Splits what is left of the window after both side margins and the middle gap. A 390 wide window
 * gives (390 - 32 - 8) / 2 = 175 wide and 175 / 0.84 ≈ 208.3 high. Windows narrower than 40 would
 * go negative, so the width stops at 0.
 */
function useTileSize(): { width: number; height: number } {
  const { width } = useWindowDimensions();
  const tileWidth = Math.max(0, (width - 2 * SIDE - GAP) / 2);
  // The same object is returned until the width changes. Grid's renderItem depends on it, so a new
  // object per render would give the list a new renderItem every time.
  return useMemo(() => ({ width: tileWidth, height: tileWidth / TILE_RATIO }), [tileWidth]);
}

/**
 * Two columns of tiles in a virtualized list, always scrollable so a short list can still be
 * pulled: only the rows near the screen are mounted, so only their photos load.
 */
function Grid({ items, header, refreshControl }: GridProps): React.JSX.Element {
  const router = useAppRouter();
  const cell = useTileSize();
  // Every row is one tile high plus the gap below it; the header is measured once laid out.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Until the first layout, and for a grid without a header, the height stays 0. The measured
  // wrapper includes the header's bottom padding, so that space counts as well.
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);
  // With two columns the list asks for the layout of rows, not of single tiles. The row length has
  // to equal the tile height plus the bottom padding in gridRow (208.3 + 8 = 216.3 at 390 wide):
  // the list takes these numbers instead of measuring, so a mismatch would grow with each row and
  // mount the wrong ones.
  const getItemLayout = useMemo(() => fixedItemLayout(cell.height + GAP, headerHeight), [cell.height, headerHeight]);
  // Kept stable because it reaches every tile as onOpen; a new function per render would defeat
  // the memo on LikeTileItem.
  const open = useCallback((memberId: string) => router.push(Routes.profile(memberId)), [router]);
  // The tile gets its values one by one instead of the item. Received and Sent build new TileModel
  // objects on each render, so passing the item would make every tile look changed, while equal
  // strings and numbers compare as equal.
  const renderItem = useCallback(
    ({ item }: { readonly item: TileModel }) => (
      <View style={cell} testID="likes-tile">
        <LikeTileItem memberId={item.memberId} name={item.name} age={item.age} photoUrl={item.photoUrl} subtitle={item.subtitle} onOpen={open} />
      </View>
    ),
    [cell, open],
  );
  // Each cell has a fixed width, so with an odd number of likes the last tile keeps its size at
  // the left instead of stretching over the row.
  return (
    <FlatList
      style={styles.fill}
      data={items}
      numColumns={2}
      keyExtractor={tileKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {...GRID_WINDOW}
      columnWrapperStyle={styles.gridRow}
      ListHeaderComponent={
        header !== undefined ? (
          <View style={styles.header} onLayout={onHeaderLayout}>
            {header}
          </View>
        ) : null
      }
      ListFooterComponent={<View style={styles.gridFooter} />}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.gridContent}
      testID="likes-grid"
    />
  );
}

const tileKey = (item: TileModel) => item.key;

interface LikeTileItemProps extends Omit<TileModel, 'key'> {
  readonly onOpen: (memberId: string) => void;
}

// Drawn again only when what the tile shows changes.
const LikeTileItem = memo(function LikeTileItem({ memberId, name, age, photoUrl, subtitle, onOpen }: LikeTileItemProps): React.JSX.Element {
  // The arrow is new on each draw, but it is made below the memo, so it can't cause a redraw by
  // itself.
  return <TnLikeTile name={name} age={age} photoUrl={photoUrl} subtitle={subtitle} onTap={() => onOpen(memberId)} />;
});

/**
 * Four placeholders in the size of the real tiles. Two of them and the gap fill a line exactly
 * (175 + 8 + 175 = 358 = 390 - 32), so they wrap into two rows where the loaded tiles will stand,
 * apart from the header.
 */
function LoadingGrid({ refreshControl }: { readonly refreshControl?: GridProps['refreshControl'] }): React.JSX.Element {
  const cell = useTileSize();
  return (
    <ScrollView style={styles.fill} refreshControl={refreshControl} alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.gridContent}>
      <View style={styles.loadingGrid}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={cell} testID="likes-tile">
            <TnSkeleton width={cell.width} height={cell.height} radius={18} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The error is unknown because a promise can reject with anything: only an ApiError brings a text
 * to show, the rest get the fixed sentence. "Try again" reloads both lists, even if just one
 * failed, since they share one version. It leaves the pull indicator alone; the skeleton tiles
 * show the progress.
 */
function LikesError({ error, refreshControl }: { readonly error: unknown; readonly refreshControl?: GridProps['refreshControl'] }): React.JSX.Element {
  const store = useStore();
  return (
    <TnScrollCenter
      refreshControl={refreshControl}
      view={
        <TnStateView
          tone="brand"
          icon={ICON_ERROR}
          title="Couldn't load your likes"
          body={error instanceof ApiError ? error.displayMessage : 'Your likes did not load.'}
          actionLabel="Try again"
          onAction={() => invalidateLikes(store)}
        />
      }
    />
  );
}

/**
 * gridContent grows to at least the height of the list. The loading grid uses rowGap and 24 below,
 * which comes to the same spacing as the real rows: 8 under the last row plus a footer of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  segments: { paddingHorizontal: 16, paddingBottom: 12 },
  gridContent: { flexGrow: 1 },
  header: { paddingHorizontal: SIDE, paddingBottom: 12 },
  // Each row carries the gap below it, so rows have one height; the footer makes up the 24 px below the grid.
  gridRow: { paddingHorizontal: SIDE, columnGap: GAP, paddingBottom: GAP },
  gridFooter: { height: 24 - GAP },
  loadingGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE, columnGap: GAP, rowGap: GAP, paddingBottom: 24 },
});
