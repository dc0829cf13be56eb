/**
 * The offline swipe queue: swipes whose answer never came, kept per member across restarts and
 * sent again (with their first key, so each acts once) before the deck next loads.
 */
import { AppPrefs, writeQuietly } from '@/core/session/app_prefs';
import type { SwipeKind } from '@/domain/models/social';

/** A swipe whose answer never came, waiting to be sent again. */
export interface QueuedSwipe {
  readonly kind: SwipeKind;
  readonly to: string;
  /** The key it was first sent with: sent again, it acts once. */
  readonly key: string;
  /** The member's first name, for the notice if the server refuses it. */
  readonly name: string;
}

/** Keeps the queue of each member. */
export interface SwipeQueueStore {
  load(memberId: string): unknown[];
  save(memberId: string, entries: readonly QueuedSwipe[]): Promise<void>;
}

/** The preference key of one member's queue. */
export function swipeQueueKey(memberId: string): string {
  return `swipeQueue:${memberId}`;
}

const KINDS: readonly string[] = ['like', 'pass', 'superLike'] satisfies SwipeKind[];

/** The entries of a stored queue that can still be read. */
export function readQueue(stored: readonly unknown[]): QueuedSwipe[] {
  return stored.flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const { kind, to, key, name } = e as Record<string, unknown>;
    if (typeof kind !== 'string' || !KINDS.includes(kind) || typeof to !== 'string' || to === '' || typeof key !== 'string' || key === '') return [];
    return [{ kind: kind as SwipeKind, to, key, name: typeof name === 'string' ? name : '' }];
  });
}

/**
 * The queues in the preference store. A member's swipes as the deck stored them; an empty list
 * when none were stored or the stored text cannot be read. Saving an empty list removes the entry.
 */
export const prefsQueueStore: SwipeQueueStore = {
  load(memberId) {
    try {
      const value: unknown = JSON.parse(AppPrefs.store?.getString(swipeQueueKey(memberId)) ?? '[]');
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  },
  save(memberId, entries) {
    const key = swipeQueueKey(memberId);
    return writeQuietly((s) => (entries.length === 0 ? s.remove(key) : s.setString(key, JSON.stringify(entries))));
  },
};
