/**
 * Keys that let the backend act once on a request the app may send more than once. Every
 * state-changing action that a retry could repeat (a swipe, an upload, a report, a registration,
 * a boost) carries a fresh key in the "Idempotency-Key" header; the backend answers a repeat of
 * the same key with its first answer instead of acting again. Chat messages and gifts use their
 * client id the same way.
 */
import { TnIds } from '@/core/utils/tn_ids';

import { ApiError } from './api_error';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header that carries `key`. */
export function keyHeader(key: string): Readonly<Record<string, string>> {
  return { [IDEMPOTENCY_HEADER]: key };
}

/** How long a key waits for its retry; a tap much later is a new action. */
const KEEP_MS = 60 * 60_000;
const MAX_KEPT = 32;

/**
 * The key of each action, kept for its retry. An action is named by what it sends (its
 * fingerprint): sending the same thing again after a failure whose outcome is unknown (no answer,
 * or one the app can't read) reuses the key, so the backend answers with what it already did.
 * An answer of the server, refusal or success, ends the action: the next send gets a new key.
 */
export class RetryKeys {
  private readonly kept = new Map<string, { readonly key: string; readonly at: number }>();

  constructor(
    private readonly newKey: () => string = () => TnIds.client(),
    private readonly now: () => number = Date.now,
  ) {}

  async run<T>(fingerprint: string, action: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(fingerprint);
    try {
      const result = await action(key);
      this.kept.delete(fingerprint);
      return result;
    } catch (e) {
      if (!(e instanceof ApiError && e.outcomeUnknown)) this.kept.delete(fingerprint);
      throw e;
    }
  }

  private keyFor(fingerprint: string): string {
    const now = this.now();
    for (const [f, k] of this.kept) if (now - k.at > KEEP_MS) this.kept.delete(f);
    const held = this.kept.get(fingerprint);
    if (held) return held.key;
    const key = this.newKey();
    this.kept.set(fingerprint, { key, at: now });
    // The oldest go first; a map keeps insertion order.
    while (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value as string);
    return key;
  }
}
