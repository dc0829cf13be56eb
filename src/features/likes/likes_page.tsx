/**
 * The Likes tab: who liked the signed-in member and whom they liked, each as a two-column grid of
 * photo tiles with pull to refresh. A tile opens that member's profile, where a like back matches.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTnInsets } from '@/components/insets';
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

const ICON_ERROR = 57485;
const ICON_HEART = 57586;
const TILE_RATIO = 0.84;
const GAP = 8;
const SIDE = 16;

const receivedLoadable = loadState(likesReceivedProvider);
const sentLoadable = loadState(likesSentProvider);

export function LikesPage(): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const store = useStore();
  const received = useAtomValue(receivedLoadable);
  const sent = useAtomValue(sentLoadable);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    void refreshLikes(store).finally(() => setRefreshing(false));
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[tn.brand]} tintColor={tn.brand} />;

  const labels = likesTabLabels(
    received.state === 'hasData' ? received.data.count : null,
    sent.state === 'hasData' ? sent.data.length : null,
  );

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

function Received({ value, refreshControl }: ListProps<LikesReceived>): React.JSX.Element {
  const router = useAppRouter();
  if (value.state === 'loading') return <LoadingGrid refreshControl={refreshControl} />;
  if (value.state === 'hasError') return <LikesError error={value.error} refreshControl={refreshControl} />;
  const likes = value.data;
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
  return (
    <Grid
      refreshControl={refreshControl}
      header={<ReceivedHeader count={likes.count} />}
      tiles={likes.items.map((like, i) => (
        <TnLikeTile
          key={`${like.member.id}-${i}`}
          name={like.member.firstName}
          age={like.member.age}
          photoUrl={like.member.photoUrl}
          subtitle={receivedSubtitle(like)}
          onTap={() => router.push(Routes.profile(like.member.id))}
        />
      ))}
    />
  );
}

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
  return (
    <Grid
      refreshControl={refreshControl}
      header={
        <TnText variant="body13" color={tn.inkSoft}>
          People you liked who haven&apos;t decided yet. If they like you back, you&apos;ll match.
        </TnText>
      }
      tiles={value.data.map((like, i) => (
        <TnLikeTile
          key={`${like.member.id}-${i}`}
          name={like.member.firstName}
          age={like.member.age}
          photoUrl={like.member.photoUrl}
          subtitle={sentSubtitle(like, now)}
          onTap={() => router.push(Routes.profile(like.member.id))}
        />
      ))}
    />
  );
}

interface GridProps {
  readonly tiles: readonly React.ReactNode[];
  readonly header?: React.ReactNode;
  readonly refreshControl?: ListProps<unknown>['refreshControl'];
}

/** Two columns of tiles, always scrollable so a short list can still be pulled. */
function useTileSize(): { width: number; height: number } {
  const { width } = useWindowDimensions();
  const tileWidth = Math.max(0, (width - 2 * SIDE - GAP) / 2);
  return useMemo(() => ({ width: tileWidth, height: tileWidth / TILE_RATIO }), [tileWidth]);
}

function Grid({ tiles, header, refreshControl }: GridProps): React.JSX.Element {
  const cell = useTileSize();
  return (
    <ScrollView style={styles.fill} refreshControl={refreshControl} alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.gridContent}>
      {header !== undefined ? <View style={styles.header}>{header}</View> : null}
      <View style={styles.grid}>
        {tiles.map((tile, i) => (
          <View key={i} style={cell} testID="likes-tile">
            {tile}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function LoadingGrid({ refreshControl }: { readonly refreshControl?: GridProps['refreshControl'] }): React.JSX.Element {
  const cell = useTileSize();
  return <Grid refreshControl={refreshControl} tiles={[0, 1, 2, 3].map((i) => <TnSkeleton key={i} width={cell.width} height={cell.height} radius={18} />)} />;
}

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  segments: { paddingHorizontal: 16, paddingBottom: 12 },
  gridContent: { flexGrow: 1, paddingBottom: 24 },
  header: { paddingHorizontal: SIDE, paddingBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE, columnGap: GAP, rowGap: GAP },
});
