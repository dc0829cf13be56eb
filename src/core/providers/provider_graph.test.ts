// The provider graph's building blocks: lazy providers, overrides, controllers, member scope, auto-dispose.
import { atom } from 'jotai';
import {
  Controller,
  autoDisposeFamily,
  createAppStore,
  endMemberScope,
  loadState,
  memberScoped,
  memberScopedValue,
  provider,
  storeRefOf,
  type StoreRef,
} from './provider_graph';

/**
 * The smallest controller with a visible state change. `disposedCount` grows on every call, so an
 * instance disposed twice shows up as 2.
 */
class Counter extends Controller<{ readonly n: number }> {
  disposedCount = 0;
  constructor(ref: StoreRef) {
    super(ref, { n: 0 });
  }
  bump() {
    this.setState({ n: this.state.n + 1 });
  }
  override dispose() {
    this.disposedCount += 1;
    // The base class sets the flag that makes `setState` a no-op; without this call a late `bump`
    // would still write.
    super.dispose();
  }
}

describe('provider', () => {
  it('builds once, lazily, and rebuilds only when a watched provider changes', () => {
    const base = atom('a');
    const build = jest.fn((get: (a: typeof base) => string) => ({ value: get(base) }));
    const p = provider((get) => build(get));
    const store = createAppStore();
    expect(build).not.toHaveBeenCalled();
    const first = store.get(p);
    expect(store.get(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    // `build` read `base` through `get`, which made it a dependency, so this write makes the next
    // read build again.
    store.set(base, 'b');
    expect(store.get(p).value).toBe('b');
  });

  it('can be overridden per store', () => {
    const p = provider(() => 'real');
    const store = createAppStore();
    store.set(p, 'fake');
    expect(store.get(p)).toBe('fake');
    // The override is a value held in each store, not in the provider, so a second store still
    // builds the real one.
    expect(createAppStore().get(p)).toBe('real');
  });
});

describe('member scope', () => {
  it('disposes live controllers at session end and builds fresh state on next read', () => {
    const p = memberScoped((_get, ref) => new Counter(ref));
    const store = createAppStore();
    const ref = storeRefOf(store);
    const first = store.get(p);
    first.bump();
    expect(store.get(first.stateAtom).n).toBe(1);
    // Disposal happens inside this call, before anything reads the provider again.
    endMemberScope(ref);
    expect(first.disposedCount).toBe(1);
    first.bump(); // a late call on the old controller changes nothing
    expect(store.get(first.stateAtom).n).toBe(1);
    const second = store.get(p);
    expect(second).not.toBe(first);
    expect(second.state.n).toBe(0);
    // The rebuild looks for the previous instance in the live set, which the session end has
    // emptied, so it isn't disposed a second time.
    expect(first.disposedCount).toBe(1);
  });
});

describe('autoDisposeFamily', () => {
  // Disposal waits in a `setTimeout` even with a delay of 0, so the tests decide when it runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one instance per key while watched and disposes it after the last watcher leaves', () => {
    const family = autoDisposeFamily((_key: string, ref) => new Counter(ref));
    const store = createAppStore();
    const ref = storeRefOf(store);
    const unsubA = store.sub(family('m1'), () => undefined);
    // Both subscriptions share one atom, whose mount hook runs for the first watcher and whose
    // cleanup runs after the last. Leaving with `unsubA` therefore starts no timer, and running
    // the timers below changes nothing.
    const unsubB = store.sub(family('m1'), () => undefined);
    const c = store.get(family('m1'));
    expect(store.get(family('m1'))).toBe(c);
    unsubA();
    jest.runAllTimers();
    expect(c.disposedCount).toBe(0);
    unsubB();
    jest.runAllTimers();
    expect(c.disposedCount).toBe(1);
    // `peek` never builds, so it can show that the instance is gone; the `get` after it creates a
    // new one.
    expect(family.peek(ref, 'm1')).toBeUndefined();
    expect(store.get(family('m1'))).not.toBe(c);
  });

  it('survives an unmount followed at once by a remount', () => {
    const family = autoDisposeFamily((_key: string, ref) => new Counter(ref));
    const store = createAppStore();
    const unsub = store.sub(family('m1'), () => undefined);
    const c = store.get(family('m1'));
    unsub();
    // The timer has not run yet, so the family still returns the same atom; mounting it again
    // cancels the pending disposal.
    const again = store.sub(family('m1'), () => undefined);
    jest.runAllTimers();
    expect(c.disposedCount).toBe(0);
    expect(store.get(family('m1'))).toBe(c);
    again();
  });

  it('is disposed by a session end too', () => {
    const family = autoDisposeFamily((_key: string, ref) => new Counter(ref));
    const store = createAppStore();
    const unsub = store.sub(family('m1'), () => undefined);
    const c = store.get(family('m1'));
    // The family is still watched here and no timer is involved: the instance sits in the same
    // live set as other member-scoped ones and goes at once.
    endMemberScope(storeRefOf(store));
    expect(c.disposedCount).toBe(1);
    expect(store.get(family('m1'))).not.toBe(c);
    unsub();
  });
});

describe('memberScopedValue', () => {
  it('reads its initial value again after a session end', () => {
    const badge = memberScopedValue(0);
    const store = createAppStore();
    store.set(badge, 3);
    expect(store.get(badge)).toBe(3);
    // The value 3 was stored with epoch 0. The epoch is now 1, so the stored value no longer
    // counts and the initial one is read; the write below is stored with epoch 1 and is valid
    // again.
    endMemberScope(storeRefOf(store));
    expect(store.get(badge)).toBe(0);
    store.set(badge, 1);
    expect(store.get(badge)).toBe(1);
  });
});

describe('loadState', () => {
  // A timer callback runs after the pending promise callbacks, so the chain behind a load has
  // finished by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reads loading, then data or error, and the same provider gives the same atom', async () => {
    let fail = false;
    const version = atom(0);
    const source = atom(async (get) => {
      // Read before the function can throw, so the failing run depends on `version` too.
      const n = get(version);
      if (fail) throw new Error('down');
      return n;
    });
    const store = createAppStore();
    const state = loadState(source);
    expect(loadState(source)).toBe(state);
    const unsub = store.sub(state, () => undefined);
    expect(store.get(state)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(state)).toEqual({ state: 'hasData', data: 0 });

    // A plain variable the atom can't watch: it has to change before `version` does, since that
    // write is what reruns the source.
    fail = true;
    store.set(version, 1);
    expect(store.get(state)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(state)).toEqual({ state: 'hasError', error: new Error('down') });
    unsub();
  });

  it('reads a plain value as data and a thrown one as an error', () => {
    const store = createAppStore();
    // Values that are not promises are wrapped directly, so there is no loading state and nothing
    // to wait for.
    expect(store.get(loadState(atom(() => 'ready')))).toEqual({ state: 'hasData', data: 'ready' });
    const broken = atom((): string => {
      throw new Error('bad');
    });
    expect(store.get(loadState(broken))).toEqual({ state: 'hasError', error: new Error('bad') });
  });

  it('with keepData keeps the loaded value on screen while the next one loads', async () => {
    const version = atom(0);
    const source = atom(async (get) => get(version));
    const store = createAppStore();
    const kept = loadState(source, { keepData: true });
    // The two variants are cached separately, so asking for one never returns the behaviour of the
    // other.
    expect(kept).not.toBe(loadState(source));
    const unsub = store.sub(kept, () => undefined);
    await settle();
    store.set(version, 1);
    // The second promise is still pending, but the first value was loaded in the current member
    // scope, so 0 stays until 1 arrives.
    expect(store.get(kept)).toEqual({ state: 'hasData', data: 0 });
    await settle();
    expect(store.get(kept)).toEqual({ state: 'hasData', data: 1 });
    unsub();
  });
});
