// The matches overview: the unread badge after each load, and which live events reload it.
import { eventsSocketProvider, socialRepositoryProvider, unreadChatsProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { ApiError } from '@/core/api/api_error';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository, liveEventsSocket } from '@/data/testing/fake_repositories';
import { MatchesOverview } from '@/domain/models/social';

import { invalidateMatches, matchesProvider } from './matches_provider';

const conv = (id: string, unread: number) => ({ id, member: { id: `u-${id}`, firstName: id }, unread });

/**
 * Each load takes the next answer and the last one repeats: with two answers, the third call
 * computes min(2, 1) and gets the second again. An empty list gives index -1, hence no answer and
 * a rejection.
 */
function setup(answers: (() => Promise<MatchesOverview>)[]) {
  const store = createAppStore();
  const socket = liveEventsSocket();
  let calls = 0;
  const matches = jest.fn(() => {
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls += 1;
    return answer ? answer() : Promise.reject(new Error('no answer'));
  });
  store.set(eventsSocketProvider, socket);
  store.set(socialRepositoryProvider, fakeRepository(SocialRepository, { matches }));
  const emit = (type: string) => socket.emit(type);
  // The badge is written in a microtask queued after the load. A timeout, even of zero, runs only
  // after the queued microtasks, so the badge is settled by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { store, matches, emit, settle, listening: () => socket.listening() };
}

const overview = (...unread: number[]) => MatchesOverview.fromJson({ conversations: unread.map((n, i) => conv(`c${i}`, n)) });

describe('matches overview', () => {
  it('sets the badge to the number of conversations with unread messages', async () => {
    // Unread counts of 2, 0 and 1 make a badge of 2: conversations are counted, not their three
    // messages.
    const { store, settle } = setup([async () => overview(2, 0, 1)]);
    await store.get(matchesProvider);
    await settle();
    expect(store.get(unreadChatsProvider)).toBe(2);
  });

  it('reloads on a read event, not on typing, and keeps one subscription', async () => {
    const { store, matches, emit, settle, listening } = setup([async () => overview(1), async () => overview(0)]);
    // Keeps the provider watched, as a page showing it would.
    const unsub = store.sub(matchesProvider, () => undefined);
    await store.get(matchesProvider);
    emit('typing');
    await settle();
    expect(matches).toHaveBeenCalledTimes(1);
    emit('read');
    await store.get(matchesProvider);
    await settle();
    expect(matches).toHaveBeenCalledTimes(2);
    expect(store.get(unreadChatsProvider)).toBe(0);
    // The overview was built twice and each build subscribed, so one listener proves that the
    // second build cancelled the first one's.
    expect(listening()).toBe(1);
    unsub();
  });

  it('a failed reload leaves the badge at its last count', async () => {
    const { store, settle } = setup([async () => overview(1, 1), () => Promise.reject(new ApiError(500, 'http_500', 'down'))]);
    await store.get(matchesProvider);
    await settle();
    invalidateMatches(store);
    // The badge is written only when a load succeeds, so this rejection leaves the 2 from the
    // first answer.
    await expect(store.get(matchesProvider)).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(store.get(unreadChatsProvider)).toBe(2);
  });
});
