// Member data across sessions: after one member signs out and another signs in, no screen's view of
// the providers that hold member data shows anything of the first, even while the second's answers
// are still on their way; late answers of the first cannot reach the second's views either.
import type { Atom } from 'jotai';

import {
  discoverRepositoryProvider,
  eventsSocketProvider,
  meRepositoryProvider,
  notificationsRepositoryProvider,
  socialRepositoryProvider,
  unreadChatsProvider,
} from '@/core/providers/app_providers';
import { createAppStore, loadState, storeRefOf, type AppStore } from '@/core/providers/provider_graph';
import { SessionController } from '@/core/session/session_controller';
import { sessionProvider } from '@/core/session/session_providers';
import { idleEventsSocket } from '@/data/testing/fake_repositories';
import { Me } from '@/domain/models/me';
import { MatchesOverview } from '@/domain/models/social';
import { shownMatches } from '@/features/chats/conversations_page';
import { matchesProvider } from '@/features/chats/matches_provider';
import { discoverProvider } from '@/features/discover/discover_controller';
import { profileProvider } from '@/features/discover/profile_provider';
import { likesReceivedProvider, likesSentProvider } from '@/features/likes/likes_controller';
import { blocksViewProvider } from '@/features/settings/settings_providers';
import { coinLedgerProvider } from '@/features/you/coin_ledger_provider';
import { notificationsProvider } from '@/features/you/notifications_provider';

/**
 * One store is taken through Maya's session, a sign-out and Sam's session, with fake repositories
 * and a fake socket under a real SessionController. The fakes read a shared `who`, set by
 * `signIn`, so the same request answers differently in each session. Sam's answers queue until
 * `release`, which gives the tests a loading phase and a loaded phase to check apart. A leak shows
 * up as MAYA in the text drawn from a provider.
 */
type Who = 'maya' | 'sam';
const up = (w: Who) => w.toUpperCase();

const record = (who: Who) => Me.fromJson({ account: { id: `u_${who}`, status: 'active' }, profile: { firstName: who }, setupStep: 'done' });

/** What each member's server answers; every text carries the member's name in capitals. */
const answers = {
  blocks: (w: Who) => [{ userId: 'b1', firstName: `${up(w)}-blocked`, lastName: '', blockedAt: null, context: 'card', reported: false, gone: false }],
  // The unread numbers differ because the badge is a bare count with no name to search for: Maya's
  // overview has 2 unread, Sam's 0.
  matches: (w: Who) =>
    MatchesOverview.fromJson({
      newMatches: [],
      conversations: [{ matchId: 'm1', member: { id: 'p1', firstName: `${up(w)}-chat` }, unread: w === 'maya' ? 2 : 0 }],
    }),
  received: (w: Who) => ({ count: 1, newCount: 1, items: [{ member: { id: 'p2', firstName: `${up(w)}-liker` }, distanceLabel: '', isNew: true }] }),
  sent: (w: Who) => [{ member: { id: 'p3', firstName: `${up(w)}-liked` }, kind: 'like', createdAt: null }],
  notifications: (w: Who) => ({ items: [{ title: `${up(w)}-notice`, readAt: null }], nextCursor: null }),
  ledger: (w: Who) => ({ items: [{ title: `${up(w)}-coins` }], nextCursor: null }),
  // Both members look at the same profile, p1, so the view reads one key in both sessions and the
  // distance label alone tells whose answer it shows.
  profile: (w: Who) => ({ id: 'p1', firstName: 'Noa', distanceLabel: `${up(w)}-distance` }),
  deck: (w: Who) => ({ cards: [{ id: 'p4', firstName: `${up(w)}-card` }], total: 1, widenKm: null, widenCount: null, savedAt: null }),
};

/** A signed-in run over fake neighbours; Sam's answers wait until `release` (a slow network). */
function setup() {
  const store = createAppStore();
  const ref = storeRefOf(store);
  let who: Who = 'maya';
  let token: string | null = null;
  let holdMaya = false;
  const waiting: (() => void)[] = [];
  const late: (() => void)[] = [];
  let released = false;
  const answer = <T>(make: (w: Who) => T): Promise<T> => {
    const asked = who;
    if (asked === 'maya' || released) return Promise.resolve(make(asked));
    return new Promise<T>((resolve) => waiting.push(() => resolve(make(asked))));
  };
  const socket = idleEventsSocket();
  store.set(eventsSocketProvider, socket);
  store.set(meRepositoryProvider, {
    me: async () => record(who),
    savedMe: async () => null,
    removeDevices: async () => undefined,
    blocks: () => answer(answers.blocks),
    ledger: () => answer(answers.ledger),
  } as never);
  store.set(socialRepositoryProvider, {
    matches: () => {
      // Maya's overview can also answer late: after Sam signed in.
      if (who === 'maya' && holdMaya) {
        holdMaya = false;
        return new Promise((resolve) => late.push(() => resolve(answers.matches('maya'))));
      }
      return answer(answers.matches);
    },
    likesReceived: () => answer(answers.received),
    likesSent: () => answer(answers.sent),
  } as never);
  store.set(notificationsRepositoryProvider, { list: () => answer(answers.notifications) } as never);
  store.set(discoverRepositoryProvider, { profile: () => answer(answers.profile), discover: () => answer(answers.deck), takeArrived: () => null } as never);
  const session = new SessionController(ref, {
    tokenStore: () => ({
      read: async () => token,
      write: async (t: string) => {
        token = t;
      },
      clear: async () => {
        token = null;
      },
    }),
    auth: () => ({ login: async () => `tok-${who}`, register: async () => '', demo: async () => '', logout: async () => undefined }),
    me: () => ref.get(meRepositoryProvider),
    socket: () => socket,
    api: () => ({ onExpired: null }),
    clearCache: async () => undefined,
  });
  store.set(sessionProvider, session);
  return {
    store,
    signIn: (w: Who) => {
      who = w;
      return session.signIn(`${w}@example.com`, 'pw');
    },
    signOut: () => session.signOut(),
    release: () => {
      released = true;
      waiting.splice(0).forEach((go) => go());
    },
    /** Maya's next overview answers only on `answerLate`. */
    holdMaya: () => {
      holdMaya = true;
    },
    answerLate: () => late.splice(0).forEach((go) => go()),
  };
}

/**
 * Ten microtask turns let chains of resolved promises settle without timers. A chain that needs
 * more turns would still be pending when the caller goes on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** What a screen draws of each provider, read without suspending, as text. */
const views: [string, (store: AppStore) => Atom<unknown>, ((shown: unknown) => string)?][] = [
  ['blocked members (settings, privacy, the blocked page)', () => blocksViewProvider],
  ['the conversation list', () => shownMatches],
  ['who liked me', () => loadState(likesReceivedProvider)],
  ['you liked', () => loadState(likesSentProvider)],
  ['notifications (the You tab count and the page)', () => loadState(notificationsProvider)],
  ['coin history', () => loadState(coinLedgerProvider)],
  ['a profile seen through the member', () => loadState(profileProvider('p1'))],
  ['the discover deck', (store) => store.get(discoverProvider).stateAtom],
  ['the Chats badge', () => unreadChatsProvider, (count) => (count === 0 ? 'no dot (SAM)' : 'a dot (MAYA)')],
];

describe("another member's sign-in on the same phone", () => {
  // Rows without their own `text` are drawn with JSON.stringify. The badge row turns its count
  // into words, so 0 gives "no dot (SAM)" and passes the same name checks.
  it.each(views)('%s shows nothing of the member before, while loading and after', async (_name, view, text = JSON.stringify) => {
    const run = setup();
    // Resolves the view anew on each call, since the discover row takes its atom from the
    // controller the store holds at that moment.
    const shown = () => text(run.store.get(view(run.store)));
    await run.signIn('maya');
    // Stays open through the sign-out and Sam's sign-in, like a screen that is never unmounted.
    const unsubscribe = run.store.sub(view(run.store), () => undefined);
    // The deck and the overview load when their screens open.
    await run.store.get(discoverProvider).load();
    await run.store.get(matchesProvider).catch(() => undefined);
    await flush();
    // Proves that Maya's data was really on show; without it the later checks could pass on a view
    // that never loaded.
    expect(shown()).toContain('MAYA');

    await run.signOut();
    await run.signIn('sam');
    const keep = run.store.sub(view(run.store), () => undefined);
    // Not awaited: Sam's overview is parked until `release`, so waiting here would hang the test.
    void run.store.get(matchesProvider).catch(() => undefined);
    await flush();
    expect(shown()).not.toContain('MAYA');

    run.release();
    await run.store.get(discoverProvider).load();
    await flush();
    expect(shown()).not.toContain('MAYA');
    // Sam's answers did arrive, so the check above was not passed by an empty view.
    expect(shown()).toContain('SAM');
    unsubscribe();
    keep();
  });

  it("a late overview of the member before does not set the next member's badge", async () => {
    const run = setup();
    await run.signIn('maya');
    // Set before `shownMatches` is mounted, so an overview requested for it is parked instead of
    // answered.
    run.holdMaya();
    const unsubscribe = run.store.sub(shownMatches, () => undefined);
    await flush();
    await run.signOut();
    await run.signIn('sam');
    run.release();
    await flush();
    // Sam's overview has been released by now and Maya's, with 2 unread, resolves last, so a late
    // write would replace the 0 expected below.
    run.answerLate();
    await flush();
    expect(run.store.get(unreadChatsProvider)).toBe(0);
    expect(JSON.stringify(run.store.get(shownMatches))).not.toContain('MAYA');
    unsubscribe();
  });
});
