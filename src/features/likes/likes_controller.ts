/**
 * The two lists of the Likes tab: the members who liked the signed-in member (GET "/likes/received")
 * and the likes the member sent that are still unanswered (GET "/likes/sent"). Both load on first
 * read and then stay for the run; they load again only when invalidated (pull to refresh, "Try
 * again") or when another member signs in, so one member's likes never show for the next.
 */
import { atom } from 'jotai';

import { socialRepositoryProvider } from '@/core/providers/app_providers';
import { memberScopedValue, provider, type AppStore } from '@/core/providers/provider_graph';
import { memberRequest } from '@/core/session/member_scope';
import { TnFormat } from '@/core/utils/tn_format';
import type { LikeProfile, LikesReceived, SentLike } from '@/domain/models/social';

// Bumped to load both lists again.
const versionAtom = atom(0);

const receivedAnswer = provider((get): Promise<LikesReceived> => {
  get(versionAtom);
  return memberRequest(get, () => get(socialRepositoryProvider).likesReceived());
});

// Members the signed-in member matched with in this run: a like back takes them out of "Who liked
// me" at once, so a second tap can't spend another like on them (also when the list came from the
// cache on the phone).
const matchedAtom = memberScopedValue<ReadonlySet<string>>(new Set());

/** The received likes without those of the given members; the same answer when none of them is in it. */
export function withoutMatched(likes: LikesReceived, matched: ReadonlySet<string>): LikesReceived {
  const gone = likes.items.filter((l) => matched.has(l.member.id));
  if (gone.length === 0) return likes;
  return {
    count: Math.max(0, likes.count - gone.length),
    newCount: Math.max(0, likes.newCount - gone.filter((l) => l.isNew).length),
    items: likes.items.filter((l) => !matched.has(l.member.id)),
  };
}

/** Who liked the signed-in member; read with `useAtomValue`, `loadState` or `await store.get(...)`. */
export const likesReceivedProvider = provider((get): Promise<LikesReceived> => {
  const matched = get(matchedAtom);
  return get(receivedAnswer).then((likes) => withoutMatched(likes, matched));
});

const matchRecorder = provider((_get, ref) => (memberId: string) => ref.set(matchedAtom, new Set([...ref.get(matchedAtom), memberId])));

/** A swipe matched with this member: they leave "Who liked me". */
export function matchedWith(store: Pick<AppStore, 'get'>, memberId: string): void {
  store.get(matchRecorder)(memberId);
}

/** The likes the member sent that have no answer yet. */
export const likesSentProvider = provider((get): Promise<SentLike[]> => {
  get(versionAtom);
  return memberRequest(get, () => get(socialRepositoryProvider).likesSent());
});

const invalidator = provider((_get, ref) => () => ref.set(versionAtom, (n) => n + 1));

/** Loads both lists again; watchers see them loading, then the new values. */
export function invalidateLikes(store: Pick<AppStore, 'get'>): void {
  store.get(invalidator)();
}

const EMPTY_RECEIVED: LikesReceived = { count: 0, newCount: 0, items: [] };

/**
 * Pull to refresh: loads both lists again and waits for the received likes. A failure counts as an
 * empty answer so the refresh indicator always ends (the tab itself shows the error).
 */
export async function refreshLikes(store: Pick<AppStore, 'get'>): Promise<LikesReceived> {
  invalidateLikes(store);
  try {
    return await store.get(likesReceivedProvider);
  } catch {
    return EMPTY_RECEIVED;
  }
}

/** The segment labels: with the counts once each list has loaded, plain while loading or failed. */
export function likesTabLabels(receivedCount: number | null, sentCount: number | null): [string, string] {
  return [receivedCount === null ? 'Who liked me' : `Who liked me · ${receivedCount}`, sentCount === null ? 'You liked' : `You liked · ${sentCount}`];
}

/** The line above the received likes. */
export function receivedHeaderText(firstName: string | null | undefined, count: number): string {
  const name = firstName ?? '';
  const who = count === 1 ? 'this person already likes' : `these ${count} already like`;
  return `${name !== '' ? `${name}, ` : ''}${who} you. Like one back and you match.`;
}

/** A received like's subtitle: the distance and "New", leaving out what is empty. */
export function receivedSubtitle(like: LikeProfile): string {
  return [like.distanceLabel, like.isNew ? 'New' : ''].filter((s) => s !== '').join(' · ');
}

/** A sent like's subtitle: when it was sent, or only its kind when the server gave no time. */
export function sentSubtitle(like: SentLike, now: Date): string {
  const superLike = like.kind === 'superLike';
  if (like.createdAt === null) return superLike ? 'Super liked' : 'Liked';
  return TnFormat.likedWhen(like.createdAt, now, superLike);
}
