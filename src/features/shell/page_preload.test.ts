// Loading the pages ahead of the first tap: which chunks for which session, only in idle moments
// after the first screen, one at a time, each once, and nothing while start-up still decides; a
// chunk's warm-up view drawn once, in an idle moment of its own.
import { act, renderHook } from '@testing-library/react-native';
import type React from 'react';

import { pageChunk, type PageChunk } from '@/core/router/lazy_page';
import type { SessionState } from '@/core/session/session_state';

import { PageChunks } from './page_chunks';
import { chunksToPreload, preloadWhenIdle, usePagePreload, type WhenIdle } from './page_preload';

/** An idle queue the test runs by hand. */
function idleQueue() {
  const queue: (() => void)[] = [];
  const whenIdle: WhenIdle = jest.fn((work: () => void) => {
    queue.push(work);
    return () => {
      const i = queue.indexOf(work);
      if (i >= 0) queue.splice(i, 1);
    };
  });
  /** Runs the next idle moment's work and lets the load it begins settle. */
  const idle = async () => {
    queue.shift()?.();
    await new Promise((r) => setImmediate(r));
  };
  return { whenIdle, idle, waiting: () => queue.length };
}

function fakeChunk(name: string, log: string[], fail = false, warmUp?: React.ComponentType): PageChunk<string> {
  return pageChunk(
    async () => {
      log.push(name);
      if (fail) throw new Error(`${name} offline`);
      return name;
    },
    { warmUp: warmUp && (() => warmUp) },
  );
}

const WarmA: React.ComponentType = () => null;

describe('chunksToPreload', () => {
  it.each<[SessionState['status'], readonly PageChunk<unknown>[]]>([
    ['signedIn', [PageChunks.member, PageChunks.settings, PageChunks.profileEditing]],
    ['signedOut', [PageChunks.signUp]],
    ['unknown', []],
    ['unreachable', []],
  ])('%s', (status, chunks) => {
    expect(chunksToPreload(status)).toEqual(chunks);
  });
});

describe('preloadWhenIdle', () => {
  it('loads nothing before the app is idle, then one chunk per idle moment, in order, passing over one already in', async () => {
    const log: string[] = [];
    const [a, b, c] = [fakeChunk('a', log), fakeChunk('b', log), fakeChunk('c', log)];
    await b.load();
    log.length = 0;
    const { whenIdle, idle } = idleQueue();
    preloadWhenIdle([a, b, c], whenIdle);
    expect(log).toEqual([]);
    await idle();
    expect(log).toEqual(['a']);
    await idle();
    expect(log).toEqual(['a', 'c']);
    await idle();
    expect(log).toEqual(['a', 'c']);
    expect(whenIdle).toHaveBeenCalledTimes(2);
  });

  it('goes on past a failed chunk, which its page loads again when opened', async () => {
    const log: string[] = [];
    const failing = fakeChunk('a', log, true);
    const { whenIdle, idle } = idleQueue();
    preloadWhenIdle([failing, fakeChunk('b', log)], whenIdle);
    await idle();
    await idle();
    expect(log).toEqual(['a', 'b']);
    await expect(failing.load()).rejects.toThrow('a offline');
    expect(log).toEqual(['a', 'b', 'a']);
  });

  it("hands a chunk's warm-up view over in the idle moment after it is in, before the next chunk loads", async () => {
    const log: string[] = [];
    const warmed: React.ComponentType[] = [];
    const { whenIdle, idle, waiting } = idleQueue();
    const a = fakeChunk('a', log, false, WarmA);
    expect(a.warmUp()).toBeNull();
    preloadWhenIdle([a, fakeChunk('b', log)], whenIdle, (view) => warmed.push(view));
    await idle();
    expect(log).toEqual(['a']);
    expect(warmed).toEqual([]);
    await idle();
    expect(warmed).toEqual([WarmA]);
    expect(log).toEqual(['a']);
    await idle();
    expect(log).toEqual(['a', 'b']);
    expect(warmed).toEqual([WarmA]);
    expect(waiting()).toBe(0);
  });

  it('warms nothing up for a chunk that failed or once cancelled', async () => {
    const log: string[] = [];
    const warmed: React.ComponentType[] = [];
    const { whenIdle, idle, waiting } = idleQueue();
    preloadWhenIdle([fakeChunk('a', log, true, WarmA)], whenIdle, (view) => warmed.push(view));
    await idle();
    expect(waiting()).toBe(0);
    const cancel = preloadWhenIdle([fakeChunk('b', log, false, WarmA)], whenIdle, (view) => warmed.push(view));
    await idle();
    cancel();
    await idle();
    expect(log).toEqual(['a', 'b']);
    expect(warmed).toEqual([]);
  });

  it('stops the loads not yet begun when cancelled', async () => {
    const log: string[] = [];
    const { whenIdle, idle, waiting } = idleQueue();
    const cancel = preloadWhenIdle([fakeChunk('a', log), fakeChunk('b', log)], whenIdle);
    await idle();
    cancel();
    expect(waiting()).toBe(0);
    await idle();
    expect(log).toEqual(['a']);
  });
});

describe('usePagePreload', () => {
  it('waits for start-up to settle the session, preloads once per state, and anew after signing in', async () => {
    const log: string[] = [];
    const chunks = { signedIn: [fakeChunk('member', log)], signedOut: [fakeChunk('sign-up', log)] };
    const chunksFor = (status: SessionState['status']) => (status === 'signedIn' || status === 'signedOut' ? chunks[status] : []);
    const { whenIdle, idle, waiting } = idleQueue();
    const { rerender } = renderHook(({ status }: { status: SessionState['status'] }) => usePagePreload(status, { whenIdle, chunksFor }), {
      initialProps: { status: 'unknown' },
    });
    expect(waiting()).toBe(0);
    rerender({ status: 'signedOut' });
    rerender({ status: 'signedOut' });
    expect(log).toEqual([]);
    await idle();
    expect(log).toEqual(['sign-up']);
    rerender({ status: 'signedIn' });
    await idle();
    expect(log).toEqual(['sign-up', 'member']);
    rerender({ status: 'signedOut' });
    rerender({ status: 'signedIn' });
    await idle();
    expect(log).toEqual(['sign-up', 'member']);
    expect(waiting()).toBe(0);
  });

  it('answers the warm-up to draw until the idle moment after it is drawn', async () => {
    const log: string[] = [];
    const chunksFor = (status: SessionState['status']) => (status === 'signedIn' ? [fakeChunk('member', log, false, WarmA)] : []);
    const { whenIdle, idle, waiting } = idleQueue();
    const { result } = renderHook(() => usePagePreload('signedIn', { whenIdle, chunksFor }));
    await act(idle);
    expect(result.current).toBeNull();
    await act(idle);
    expect(result.current?.type).toBe(WarmA);
    await act(idle);
    expect(result.current).toBeNull();
    expect(waiting()).toBe(0);
  });
});
