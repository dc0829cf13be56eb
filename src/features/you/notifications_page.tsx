/**
 * "/notifications": the in-app notifications, grouped into Today and Earlier. Opening the page with
 * entries asks the server once to mark everything read; the rows keep their unread look while the
 * page is open, and the list loads again once it closed.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnCapsLabel } from '@/components/tn_choice';
import { TnLoadFailed, TnLoadingCentre } from '@/components/tn_load_states';
import { TnListPage } from '@/components/tn_page';
import { TnNotificationRow } from '@/components/tn_rows';
import { TnStateView } from '@/components/tn_state_view';
import { failureMessage } from '@/core/api/api_error';
import { clockProvider } from '@/core/providers/app_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter, type AppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider } from '@/core/session/session_providers';
import type { AppNotification } from '@/domain/models/account';

import { invalidateNotifications, markAllRead, notificationsProvider } from './notifications_provider';
import { emptyNotificationsBody, notificationIcon, notificationTime, splitByDay, tappableLink, YouIcons } from './you_texts';

/**
 * Built once at module level, so each render passes the same atom object to useAtomValue. It turns
 * the provider's promise into the loading, hasError and hasData states the page branches on.
 */
const notificationsLoadable = loadState(notificationsProvider);

/** Tab roots are gone to; every other page is pushed. */
export function openAppLink(router: Pick<AppRouter, 'go' | 'push'>, link: string): void {
  // The link is turned into a route first, and the tab-root test runs on that route, not on the
  // raw link.
  const route = Routes.fromLink(link);
  if (Routes.isTabRoot(route)) router.go(route);
  else router.push(route);
}

export function NotificationsPage(): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const state = useAtomValue(notificationsLoadable);
  // The clock is called once per render, so the day split and the row times below measure from the
  // same instant.
  const now = useAtomValue(clockProvider)();
  // Holds the close hook that markAllRead returns and doubles as the flag that the request was
  // already made. Being a ref, setting it causes no extra render.
  const marked = useRef<(() => void) | null>(null);
  // Reduced to a boolean so the effect below depends on whether there are entries, not on the list
  // object.
  const hasItems = state.state === 'hasData' && state.data.items.length > 0;

  useEffect(() => {
    // An empty list sends nothing. If entries arrive later through a live event, hasItems turns
    // true and the request goes out then; a reload that passes through loading finds the ref set
    // and does not send it again.
    if (!hasItems || marked.current) return;
    // The rows keep their look while the page is open; a failure changes nothing on screen.
    marked.current = markAllRead(store);
  }, [hasItems, store]);
  // Kept as a separate effect with no dependencies so its cleanup runs on unmount. Returned from
  // the effect above, it would run whenever hasItems flips, for instance during a reload, and
  // report the page closed while it is still open. The ref is read at unmount, so a hook stored
  // after the first render is found.
  useEffect(() => () => marked.current?.(), []);

  const frame = (body: React.ReactNode) => <TnListPage title="Notifications" onBack={() => router.pop()} body={body} testID="notifications-page" />;

  if (state.state === 'loading') return frame(<TnLoadingCentre />);
  if (state.state === 'hasError')
    return frame(<TnLoadFailed title="Notifications didn't load" message={failureMessage(state.error)} onRetry={() => invalidateNotifications(store)} />);
  if (state.data.items.length === 0) {
    return frame(
      <TnStateView
        tone="brand"
        icon={YouIcons.bell}
        title="No notifications yet"
        body={emptyNotificationsBody(me?.createdAt ?? null)}
        actionLabel="Go to Discover"
        onAction={() => router.go('/discover')}
      />,
    );
  }
  const { today, earlier } = splitByDay(state.data.items, now);
  // Keys are positions within one group. They restart at 0 in the second group without clashing,
  // because each group renders its rows inside its own View.
  const row = (n: AppNotification, i: number) => {
    const link = tappableLink(n);
    return (
      <TnNotificationRow
        key={i}
        title={n.title}
        body={n.body}
        time={notificationTime(n, now)}
        icon={notificationIcon(n.kind)}
        photoUrl={n.photoUrl}
        unread={n.readAt === null}
        onTap={link ? () => openAppLink(router, link) : undefined}
      />
    );
  };
  // An empty group returns null, so its heading disappears along with its rows.
  const group = (name: string, items: readonly AppNotification[]) =>
    items.length === 0 ? null : (
      <View style={styles.group} key={name} testID={`notifications-${name.toLowerCase()}`}>
        <TnCapsLabel text={name} />
        <View style={styles.gap4} />
        {items.map(row)}
      </View>
    );
  return (
    <TnListPage title="Notifications" onBack={() => router.pop()} testID="notifications-page">
      {group('Today', today)}
      {group('Earlier', earlier)}
    </TnListPage>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  gap4: { height: 4 },
});
