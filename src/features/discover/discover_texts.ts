/** The discover page's texts and the action bar's response to a drag, kept apart from drawing. */
import { TnFormat } from '@/core/utils/tn_format';
import type { Me } from '@/domain/models/me';
import type { SwipeKind } from '@/domain/models/social';

/** What the out-of-people view tells of the deck: the server's count and its widening hint. */
export interface DeckReach {
  readonly total: number | null;
  readonly widenKm: number | null;
  readonly widenCount: number | null;
}

/** The offline banner over the stored copy of the deck. */
export function offlineMessage(count: number, savedAt: Date): string {
  return `You're offline · showing ${count} profiles saved at ${TnFormat.clock(savedAt)}. Likes send when you're back.`;
}

/** The body of the out-of-people view. */
export function outOfPeopleBody(deck: DeckReach, me: Me | null): string {
  const km = me?.maxDistanceKm ?? 25;
  const who = me?.showMe === 'men' ? 'men' : me?.showMe === 'women' ? 'women' : 'people';
  const first =
    deck.total !== null && deck.total !== 0
      ? `That's all ${deck.total} ${who} within ${km} km who match your filters.`
      : `There is nobody new within ${km} km who matches your filters.`;
  if (deck.widenKm === null) return `${first} Check back tomorrow for new people.`;
  const more = deck.widenCount !== null ? ` about ${deck.widenCount} more` : ' more';
  return `${first} Widen to ${deck.widenKm} km to see${more}, or check back tomorrow for new people.`;
}

/** The body of the paused view. */
export function pausedBody(me: Pick<Me, 'pausedAt' | 'matchCount'>): string {
  const since = me.pausedAt ? `Since ${TnFormat.shortDay(me.pausedAt)}` : 'While paused';
  const matches = me.matchCount !== null ? `Your ${me.matchCount} matches` : 'Your matches';
  return `${since} nobody new sees you, and Discover is hidden. ${matches} and your chats still work.`;
}

/** The boost banner's texts and how much of the boost is left (0 … 1). */
export function boostBanner(end: Date, now: Date, boostMinutes: number, areaName: string | null) {
  const remaining = end.getTime() - now.getTime();
  const seconds = Math.floor(remaining / 1000);
  const length = boostMinutes * 60;
  const progress = length > 0 ? Math.min(1, Math.max(0, seconds / length)) : 0;
  return {
    headline: `Boost on · ${TnFormat.countdown(remaining)} left`,
    until: `until ${TnFormat.clock(end)}`,
    body: `You're shown first to people ${areaName ? `near ${areaName}` : 'near you'} for ${boostMinutes} minutes.`,
    progress,
  };
}

/** The super-like confirmation. */
export function superLikeSent(firstName: string, left: number): string {
  return `Super like sent. ${firstName} sees you first · ${left} left`;
}

export type ActionKind = 'undo' | 'pass' | 'superLike' | 'like' | 'boost';

/**
 * How an action button follows the drag value d (−1 at the pass line … 1 at the like line): the
 * side being dragged towards grows, everything else fades. Runs on the UI thread.
 */
export function actionLook(kind: ActionKind, d: number): { scale: number; opacity: number } {
  'worklet';
  const a = Math.min(1, Math.abs(d));
  const faded = 1 - 0.55 * a;
  if (kind === 'pass') return { scale: 1 + 0.12 * Math.min(1, Math.max(0, -d)), opacity: d < 0 ? 1 : faded };
  if (kind === 'like') return { scale: 1 + 0.12 * Math.min(1, Math.max(0, d)), opacity: d > 0 ? 1 : faded };
  return { scale: 1, opacity: faded };
}

/** The notice for a swipe made offline that the server refused once it could be sent. */
export function queuedSwipeRefused(kind: SwipeKind, name: string, reason: string): string {
  const who = name.trim() === '' ? 'someone' : name.trim();
  const what = kind === 'like' ? `like for ${who}` : kind === 'superLike' ? `super like for ${who}` : `pass on ${who}`;
  return `Your ${what} made offline couldn't be sent. ${reason}`;
}
