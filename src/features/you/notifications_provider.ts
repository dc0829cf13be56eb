/**
 * The one in-app notifications list (GET "/notifications"): the You tab counts its unread entries and
 * the notifications page shows it. It loads on first read, lives for the run, and loads again on every
 * live "notification" event and whenever it is invalidated ("Try again"). A new build cancels the
 * previous build's socket subscription, so there is always exactly one.
 */
import { atom } from 'jotai';

import { eventsSocketProvider, notificationsRepositoryProvider } from '@/core/providers/app_providers';
import { provider, type AppStore, type StoreRef } from '@/core/providers/provider_graph';
import { memberKeyProvider, memberRequest } from '@/core/session/member_scope';
import type { AppNotification, Paged } from '@/domain/models/account';

// Bumped to load the list again.
const versionAtom = atom(0);

// The live-event subscription of each store's latest build.
const subscriptions = new WeakMap<StoreRef, () => void>();

/** The notifications; read it with `useAtomValue`, `loadState` or `await store.get(notificationsProvider)`. */
export const notificationsProvider = provider((get, ref): Promise<Paged<AppNotification>> => {
  get(versionAtom);
  return memberRequest(get, () => {
    const socket = get(eventsSocketProvider);
    subscriptions.get(ref)?.();
    subscriptions.set(
      ref,
      socket.on('notification').listen(() => ref.set(versionAtom, (n) => n + 1)),
    );
    return get(notificationsRepositoryProvider).list();
  });
});

// A reader whose value is the operation that loads the list again in its store.
const invalidator = provider((_get, ref) => () => ref.set(versionAtom, (n) => n + 1));

/** Loads the notifications again; watchers see loading, then the new list. */
export function invalidateNotifications(store: Pick<AppStore, 'get'>): void {
  store.get(invalidator)();
}

/**
 * Asks the server to mark every notification read (the notifications page, once per visit). The
 * open page keeps its rows as they were; the stale list would leave the You tab's "new" count wrong, so once
 * the server has agreed and the page has closed (in either order) the list loads again. Answers
 * the page's close hook. A refusal changes nothing.
 */
export function markAllRead(store: Pick<AppStore, 'get'>): () => void {
  const member = store.get(memberKeyProvider);
  let agreed = false;
  let closed = false;
  const reload = () => {
    if (store.get(memberKeyProvider) === member) invalidateNotifications(store);
  };
  store
    .get(notificationsRepositoryProvider)
    .readAll()
    .then(
      () => {
        agreed = true;
        if (closed) reload();
      },
      () => undefined,
    );
  return () => {
    closed = true;
    if (agreed) reload();
  };
}

/** The number of entries without a read time. */
export function unreadNotifications(list: Paged<AppNotification>): number {
  return list.items.filter((n) => n.readAt == null).length;
}
