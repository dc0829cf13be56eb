/**
 * What the deck, likes and match lists look up about one member, gathered per request: that
 * member's swipes, the swipes towards them (both from an index kept with the swipes), their live
 * partners, the members blocked either way and (when asked) the messages of each of their
 * matches, in order.
 * Answering from these sets keeps a request linear in the size of the world, where looking each
 * candidate up in the whole world made it quadratic.
 */
import type { Message, Swipe, WorldData } from './world';

export interface MemberIndex {
  /** The member's own swipes, by the member swiped. */
  readonly swipedByMe: ReadonlyMap<string, Swipe>;
  /** Swipes of others on the member. */
  readonly towardMe: readonly Swipe[];
  /** The other members of the member's matches that have not ended by unmatching. */
  readonly partners: ReadonlySet<string>;
  /** Members the member blocked or was blocked by. */
  readonly blocked: ReadonlySet<string>;
  /** The messages of each of the member's matches, oldest first (only when asked for). */
  readonly messagesByMatch: ReadonlyMap<string, readonly Message[]>;
}

/** Messages in thread order: by time, then by id. */
export const threadOrder = (a: Message, b: Message) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id);

interface SwipeIndex {
  seen: number;
  last: Swipe | undefined;
  readonly byFrom: Map<string, Swipe[]>;
  readonly byTo: Map<string, Swipe[]>;
}

const swipeIndexes = new WeakMap<Swipe[], SwipeIndex>();

function addTo(map: Map<string, Swipe[]>, key: string, s: Swipe): void {
  const list = map.get(key);
  if (list) list.push(s);
  else map.set(key, [s]);
}

/**
 * The swipes by swiper and by swiped member, kept with the swipes array. Swipes are only ever
 * appended, taken out (undo) or replaced by a filtered copy, never changed in place: new ones at
 * the end are added as they come; anything else (a shorter array, another last swipe than the
 * one seen, a new array) builds the index again.
 */
function swipeIndex(swipes: Swipe[]): SwipeIndex {
  let index = swipeIndexes.get(swipes);
  if (!index || swipes.length < index.seen || (index.seen > 0 && swipes[index.seen - 1] !== index.last)) {
    index = { seen: 0, last: undefined, byFrom: new Map(), byTo: new Map() };
    swipeIndexes.set(swipes, index);
  }
  for (let i = index.seen; i < swipes.length; i += 1) {
    const s = swipes[i]!;
    addTo(index.byFrom, s.from, s);
    addTo(index.byTo, s.to, s);
  }
  index.seen = swipes.length;
  index.last = swipes[swipes.length - 1];
  return index;
}

export function memberIndex(world: WorldData, memberId: string, opts: { readonly messages?: boolean } = {}): MemberIndex {
  const swipes = swipeIndex(world.swipes);
  const swipedByMe = new Map<string, Swipe>();
  for (const s of swipes.byFrom.get(memberId) ?? []) swipedByMe.set(s.to, s);
  // Oldest first, as in the world; a swipe on oneself is never stored.
  const towardMe = (swipes.byTo.get(memberId) ?? []).filter((s) => s.from !== memberId);
  const partners = new Set<string>();
  const myMatches = new Set<string>();
  for (const m of world.matches.values()) {
    if (m.a !== memberId && m.b !== memberId) continue;
    myMatches.add(m.id);
    if (!m.unmatchedAt) partners.add(m.a === memberId ? m.b : m.a);
  }
  const blocked = new Set<string>();
  for (const b of world.blocks) {
    if (b.by === memberId) blocked.add(b.userId);
    else if (b.userId === memberId) blocked.add(b.by);
  }
  const messagesByMatch = new Map<string, Message[]>();
  if (opts.messages) {
    for (const x of world.messages) {
      if (!myMatches.has(x.matchId)) continue;
      let list = messagesByMatch.get(x.matchId);
      if (!list) messagesByMatch.set(x.matchId, (list = []));
      list.push(x);
    }
    for (const list of messagesByMatch.values()) list.sort(threadOrder);
  }
  return { swipedByMe, towardMe, partners, blocked, messagesByMatch };
}
