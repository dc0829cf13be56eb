/**
 * The server's overview of new matches and conversations (GET "/matches"), shared by the Chats
 * tab, the chat page, the call screen and the notification settings. It loads on first read,
 * lives for the run, and loads again on every live "message", "match", "gift" and "read" event
 * and whenever it is invalidated. Each successful load writes the number of conversations with
 * unread messages into `unreadChatsProvider` (the Chats tab's badge).
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';

import { eventsSocketProvider, socialRepositoryProvider, unreadChatsProvider } from '@/core/providers/app_providers';
import { provider, type AppStore, type StoreRef } from '@/core/providers/provider_graph';
import { memberKeyProvider, memberRequest } from '@/core/session/member_scope';
import type { MatchesOverview } from '@/domain/models/social';

const nothing = (): null => null;

/** The live events that can change the overview. */
export const MATCHES_RELOAD_EVENTS: ReadonlySet<string> = new Set(['message', 'match', 'gift', 'read']);

// Bumped to load the overview again.
const versionAtom = atom(0);

// The live-event subscription of each store's latest build; a new build cancels the one before.
const subscriptions = new WeakMap<StoreRef, () => void>();

/** The number of conversations with at least one unread message. */
export function unreadCount(overview: MatchesOverview): number {
  return overview.conversations.filter((c) => c.unread >= 1).length;
}

/** The overview; read it with `useAtomValue`, `loadState` or `await store.get(matchesProvider)`. */
export const matchesProvider = provider((get, ref): Promise<MatchesOverview> => {
  get(versionAtom);
  const member = get(memberKeyProvider);
  return memberRequest(get, () => {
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
        // A late answer for the member who left must not set the next member's badge.
        queueMicrotask(() => {
          if (ref.get(memberKeyProvider) === member) ref.set(unreadChatsProvider, unreadCount(overview));
        });
        return overview;
      });
  });
});

// Watching it keeps the overview loaded (and reloading on live events) without showing it.
const overviewWatch = unwrap(
  atom((get) => get(matchesProvider).then(nothing, nothing)),
  nothing,
);

/**
 * The Chats tab's badge: the number of conversations with unread messages. The shell watches it
 * from sign-in on, so the overview loads then and not only once the Chats tab is opened.
 */
export function useChatsBadge(): number {
  useAtomValue(overviewWatch);
  return useAtomValue(unreadChatsProvider);
}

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
