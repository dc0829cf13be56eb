/**
 * The server's overview of new matches and conversations (GET "/matches"), shared by the Chats
 * tab, the chat page, the call screen and the notification settings. It loads on first read,
 * lives for the run, and loads again on every live "message", "match", "gift" and "read" event
 * and whenever it is invalidated. Each successful load writes the number of conversations with
 * unread messages into `unreadChatsProvider` (the Chats tab's badge).
 */
import { atom } from 'jotai';

import { eventsSocketProvider, socialRepositoryProvider, unreadChatsProvider } from '@/core/providers/app_providers';
import { provider, type AppStore, type StoreRef } from '@/core/providers/provider_graph';
import { meProvider } from '@/core/session/session_providers';
import type { MatchesOverview } from '@/domain/models/social';

/** The live events that can change the overview. */
export const MATCHES_RELOAD_EVENTS: ReadonlySet<string> = new Set(['message', 'match', 'gift', 'read']);

// Bumped to load the overview again.
const versionAtom = atom(0);

// Changes only when another member signs in: one member's overview is never shown to the next.
const viewerIdAtom = atom((get) => get(meProvider)?.id ?? null);

// The live-event subscription of each store's latest build; a new build cancels the one before.
const subscriptions = new WeakMap<StoreRef, () => void>();

/** The number of conversations with at least one unread message. */
export function unreadCount(overview: MatchesOverview): number {
  return overview.conversations.filter((c) => c.unread >= 1).length;
}

/** The overview; read it with `useAtomValue`, `loadable` or `await store.get(matchesProvider)`. */
export const matchesProvider = provider((get, ref): Promise<MatchesOverview> => {
  get(versionAtom);
  get(viewerIdAtom);
  const socket = get(eventsSocketProvider);
  subscriptions.get(ref)?.();
  subscriptions.set(
    ref,
    socket.events.listen((event) => {
      if (MATCHES_RELOAD_EVENTS.has(event.type)) ref.set(versionAtom, (n) => n + 1);
    }),
  );
  return get(socialRepositoryProvider)
    .matches()
    .then((overview) => {
      queueMicrotask(() => ref.set(unreadChatsProvider, unreadCount(overview)));
      return overview;
    });
});

// A reader whose value is the operation that loads the overview again in its store.
const invalidator = provider((_get, ref) => () => ref.set(versionAtom, (n) => n + 1));

/** Loads the overview again (after an unmatch, a block, "Try again"); watchers see loading, then the new value. */
export function invalidateMatches(store: Pick<AppStore, 'get'>): void {
  store.get(invalidator)();
}

/** Loads the overview again and waits for it; a failure counts as done (the page shows the error). */
export async function reloadMatches(store: Pick<AppStore, 'get'>): Promise<void> {
  invalidateMatches(store);
  try {
    await store.get(matchesProvider);
  } catch {
    // The error is the provider's state now.
  }
}
