// Quick taps of one settings switch against a slow server that may refuse some saves: what the
// server ends with, what is sent, and which refusals make the switch fall back.
import { ApiError } from '@/core/api/api_error';

import { SwitchSaves, type SwitchSaveOutcome } from './switch_saves';

const SLOW_MS = 1000;

/** A server holding one switch per key; saves take a second; `refuse` lists the sends (1-based) it refuses. */
function server(initial: boolean, refuse: readonly number[] = []) {
  const held = new Map<string, boolean>([['likes', initial]]);
  const sent: boolean[] = [];
  let inFlight = 0;
  let most = 0;
  const saves = new SwitchSaves({
    // The record is never refreshed here: a stale record must not hide a second tap.
    recordValue: (key) => (key === 'likes' ? initial : null),
    send: async (key, on) => {
      sent.push(on);
      const n = sent.length;
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, SLOW_MS));
      inFlight -= 1;
      if (refuse.includes(n)) throw new ApiError(503, 'busy', 'Try again in a moment.');
      held.set(key, on);
    },
  });
  return { saves, sent, held, mostAtOnce: () => most };
}

const summary = (o: SwitchSaveOutcome) => (o.kind === 'refused' ? `refused${o.latest ? ' latest' : ''} fallback=${String(o.fallback)}` : o.kind);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('switch saves', () => {
  it.each<[string, boolean, boolean[], number[], boolean[], boolean, string[]]>([
    // name, server starts, taps, refused sends, sent, server ends, outcomes
    ['off then on while the first is slow', true, [false, true], [], [false, true], true, ['saved', 'saved']],
    ['off, on, off: the middle tap is replaced before it is sent', true, [false, true, false], [], [false], false, ['saved', 'skipped', 'saved']],
    ['a single refused tap falls back to the record', true, [false], [1], [false], true, ['refused latest fallback=null']],
    ['a refused first tap with a later one waiting does not fall back', true, [false, true], [1], [false], true, ['refused fallback=null', 'saved']],
    ['a refused second tap falls back to what the first one saved', true, [false, true], [2], [false, true], false, ['saved', 'refused latest fallback=false']],
  ])('%s', async (_name, initial, taps, refuse, sent, ends, outcomes) => {
    const s = server(initial, refuse);
    const results: SwitchSaveOutcome[] = [];
    for (const on of taps) {
      void s.saves.save('likes', on).then((o) => results.push(o));
      // The member's taps come a tenth of a second apart, well inside the first save.
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(SLOW_MS * (taps.length + 1));
    expect(s.sent).toEqual(sent);
    expect(s.held.get('likes')).toBe(ends);
    expect(results.map(summary)).toEqual(outcomes);
    expect(s.mostAtOnce()).toBeLessThanOrEqual(1);
  });

  it('keeps separate switches independent and skips a switch without a record', async () => {
    const s = server(true);
    const other = s.saves.save('unknown', false);
    const likes = s.saves.save('likes', false);
    await jest.advanceTimersByTimeAsync(SLOW_MS);
    await expect(other).resolves.toEqual({ kind: 'skipped' });
    await expect(likes).resolves.toEqual({ kind: 'saved' });
  });
});
