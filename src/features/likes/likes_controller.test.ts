// The likes lists: texts of the tab and its tiles, and refreshing that always ends.

import { ApiError } from '@/core/api/api_error';
import { socialRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { fakeSession } from '@/core/session/testing/fake_session';
import { SessionState } from '@/core/session/session_state';
import { Me } from '@/domain/models/me';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import type { LikeProfile, LikesReceived, SentLike } from '@/domain/models/social';

import {
  likesReceivedProvider,
  likesSentProvider,
  matchedWith,
  likesTabLabels,
  receivedHeaderText,
  receivedSubtitle,
  refreshLikes,
  sentSubtitle,
} from './likes_controller';

/**
 * The smallest member the tests need. Where several are wanted, the id is replaced in a copy.
 */
const mini = { id: 'm1', firstName: 'Noa', age: 29, photoUrl: null, work: null };

describe('texts', () => {
  // One like can name the person, and an empty name drops out together with its comma. From the
  // row with 3 on, the text speaks of a number and needs no name.
  it.each([
    ['Maya', 1, 'Maya, this person already likes you. Like one back and you match.'],
    ['', 1, 'this person already likes you. Like one back and you match.'],
    [null, 3, 'these 3 already like you. Like one back and you match.'],
  ])('header for %p with %p', (name, count, text) => {
    expect(receivedHeaderText(name, count)).toBe(text);
  });

  // The rows cover the separator: it appears only when there is both a distance and the new mark,
  // so neither part alone leaves a stray dot.
  it.each<[Partial<LikeProfile>, string]>([
    [{ distanceLabel: '3 km away', isNew: true }, '3 km away · New'],
    [{ distanceLabel: '', isNew: true }, 'New'],
    [{ distanceLabel: '', isNew: false }, ''],
  ])('received subtitle %p', (like, text) => {
    // The row is spread last, so its values win over the defaults before it.
    expect(receivedSubtitle({ member: mini, distanceLabel: '', isNew: false, ...like })).toBe(text);
  });

  it.each<[SentLike['kind'], string]>([
    ['superLike', 'Super liked'],
    ['like', 'Liked'],
  ])('a sent %s without a time', (kind, text) => {
    // With no creation time there is nothing to measure from, so the current date passed here
    // can't affect the result.
    expect(sentSubtitle({ member: mini, kind, createdAt: null }, new Date())).toBe(text);
  });

  it('labels carry counts only once loaded', () => {
    // Null means not loaded and hides the count, while 0 is a loaded answer and is shown. A plain
    // truth test on the count would mix up the two.
    expect(likesTabLabels(null, null)).toEqual(['Who liked me', 'You liked']);
    expect(likesTabLabels(0, 4)).toEqual(['Who liked me · 0', 'You liked · 4']);
  });
});

describe('refreshLikes', () => {
  it('loads both lists again and counts a failure as empty', async () => {
    const store = createAppStore();
    const first: LikesReceived = { count: 1, newCount: 1, items: [] };
    // The first load succeeds and the second fails, so the refresh below is the one that meets the
    // error.
    const likesReceived = jest.fn<Promise<LikesReceived>, []>().mockResolvedValueOnce(first).mockRejectedValueOnce(new ApiError(0, 'network'));
    const likesSent = jest.fn<Promise<SentLike[]>, []>().mockResolvedValue([]);
    store.set(socialRepositoryProvider, fakeRepository(SocialRepository, { likesReceived, likesSent }));
    // The first read starts the load. Both lists are read before the refresh, so that each has one
    // call to its name and the refresh adds the second.
    await expect(store.get(likesReceivedProvider)).resolves.toBe(first);
    await store.get(likesSentProvider);
    // The promise resolves with an empty list even though the request failed, so a caller that
    // waits for it to end its refresh sign is not left with a rejection.
    await expect(refreshLikes(store)).resolves.toEqual({ count: 0, newCount: 0, items: [] });
    // Waits for the reloaded sent list, so that its second call has been made before the calls are
    // counted.
    await store.get(likesSentProvider);
    expect(likesReceived).toHaveBeenCalledTimes(2);
    expect(likesSent).toHaveBeenCalledTimes(2);
  });
});

describe('member scope', () => {
  it("loads the lists again for another member, never showing the last member's", async () => {
    const store = createAppStore();
    const session = fakeSession(store, Me.fromJson({ account: { id: 'u_maya' } }));
    // Two answers in order, 2 and then 0. A list kept from the first member would still say 2
    // after the switch.
    const likesReceived = jest
      .fn<Promise<LikesReceived>, []>()
      .mockResolvedValueOnce({ count: 2, newCount: 0, items: [] })
      .mockResolvedValueOnce({ count: 0, newCount: 0, items: [] });
    store.set(socialRepositoryProvider, fakeRepository(SocialRepository, { likesReceived, likesSent: jest.fn(async () => []) }));
    expect((await store.get(likesReceivedProvider)).count).toBe(2);
    // Changes straight from one signed-in member to another, with no signed-out state between, so
    // the new account alone must cause the reload.
    store.set(session.stateAtom, SessionState.signedIn(Me.fromJson({ account: { id: 'u_sam' } })));
    expect((await store.get(likesReceivedProvider)).count).toBe(0);
    expect(likesReceived).toHaveBeenCalledTimes(2);
  });
});

describe('a match', () => {
  // Copies the shared member under its own id, so that the entries can be told apart.
  const like = (id: string, isNew: boolean): LikeProfile => ({ member: { ...mini, id }, distanceLabel: '', isNew });

  it('takes the member out of who liked me at once, counts included, without asking the server again', async () => {
    const store = createAppStore();
    const likesReceived = jest.fn(async (): Promise<LikesReceived> => ({ count: 3, newCount: 2, items: [like('a', true), like('b', true), like('c', false)] }));
    store.set(socialRepositoryProvider, fakeRepository(SocialRepository, { likesReceived, likesSent: jest.fn(async () => []) }));
    // Keeps the list in use for the whole test, as an open page would.
    const unsubscribe = store.sub(likesReceivedProvider, () => undefined);
    await store.get(likesReceivedProvider);
    // Member b is new, so both numbers drop by one: the count from 3 to 2 and the new count from 2
    // to 1.
    matchedWith(store, 'b');
    // An id that isn't in the list must leave the items and both counts alone.
    matchedWith(store, 'nobody-listed');
    const after = await store.get(likesReceivedProvider);
    expect(after.items.map((l) => l.member.id)).toEqual(['a', 'c']);
    expect([after.count, after.newCount]).toEqual([2, 1]);
    // Still the one call of the first load, so the list was changed locally.
    expect(likesReceived).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
