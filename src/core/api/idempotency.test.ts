// When an action keeps its key for a retry and when it takes a new one.
import { ApiError } from './api_error';
import { RetryKeys } from './idempotency';

type Outcome = ApiError | Error | 'ok';

/** Runs the sends one after another and answers the key each one carried. */
async function keysOf(outcomes: readonly Outcome[], fingerprints: readonly string[] | null, gapMs: number): Promise<string[]> {
  let n = 0;
  let now = 0;
  const keys = new RetryKeys(
    () => `k${(n += 1)}`,
    () => now,
  );
  const used: string[] = [];
  for (const [i, outcome] of outcomes.entries()) {
    now += gapMs;
    await keys
      .run(fingerprints?.[i] ?? 'same', async (key) => {
        used.push(key);
        if (outcome !== 'ok') throw outcome;
      })
      .catch(() => undefined);
  }
  return used;
}

describe('RetryKeys', () => {
  it.each<[string, Outcome[], string[] | null, number, string[]]>([
    ['no answer, then a retry', [ApiError.network('timeout'), 'ok', 'ok'], null, 0, ['k1', 'k1', 'k2']],
    ['an unreadable answer, then a retry', [ApiError.badAnswer(200), 'ok'], null, 0, ['k1', 'k1']],
    ['a refusal, then a retry', [new ApiError(503, 'http_503'), 'ok'], null, 0, ['k1', 'k2']],
    ['a failure of the app itself', [new TypeError('bug'), 'ok'], null, 0, ['k1', 'k2']],
    ['something else sent after no answer', [ApiError.network(''), 'ok', 'ok'], ['a', 'b', 'a'], 0, ['k1', 'k2', 'k1']],
    ['a retry more than an hour later', [ApiError.network(''), 'ok'], null, 61 * 60_000, ['k1', 'k2']],
  ])('after %s', async (_c, outcomes, fingerprints, gap, expected) => {
    expect(await keysOf(outcomes, fingerprints, gap)).toEqual(expected);
  });

  it('gives two sends of the same thing at once the same key', async () => {
    const keys = new RetryKeys();
    const seen: string[] = [];
    await Promise.all([keys.run('x', async (k) => seen.push(k)), keys.run('x', async (k) => seen.push(k))]);
    expect(seen[0]).toBe(seen[1]);
  });
});
