// The provider graph's building blocks: lazy providers, overrides, controllers, member scope, auto-dispose.
import { atom } from 'jotai';
import {
  Controller,
  autoDisposeFamily,
  createAppStore,
  endMemberScope,
  memberScoped,
  memberScopedValue,
  provider,
  storeRefOf,
  type StoreRef,
} from './provider_graph';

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
    store.set(base, 'b');
    expect(store.get(p).value).toBe('b');
  });

  it('can be overridden per store', () => {
    const p = provider(() => 'real');
    const store = createAppStore();
    store.set(p, 'fake');
    expect(store.get(p)).toBe('fake');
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
    endMemberScope(ref);
    expect(first.disposedCount).toBe(1);
    first.bump(); // a late call on the old controller changes nothing
    expect(store.get(first.stateAtom).n).toBe(1);
    const second = store.get(p);
    expect(second).not.toBe(first);
    expect(second.state.n).toBe(0);
    expect(first.disposedCount).toBe(1);
  });
});

describe('autoDisposeFamily', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one instance per key while watched and disposes it after the last watcher leaves', () => {
    const family = autoDisposeFamily((_key: string, ref) => new Counter(ref));
    const store = createAppStore();
    const ref = storeRefOf(store);
    const unsubA = store.sub(family('m1'), () => undefined);
    const unsubB = store.sub(family('m1'), () => undefined);
    const c = store.get(family('m1'));
    expect(store.get(family('m1'))).toBe(c);
    unsubA();
    jest.runAllTimers();
    expect(c.disposedCount).toBe(0);
    unsubB();
    jest.runAllTimers();
    expect(c.disposedCount).toBe(1);
    expect(family.peek(ref, 'm1')).toBeUndefined();
    expect(store.get(family('m1'))).not.toBe(c);
  });

  it('survives an unmount followed at once by a remount', () => {
    const family = autoDisposeFamily((_key: string, ref) => new Counter(ref));
    const store = createAppStore();
    const unsub = store.sub(family('m1'), () => undefined);
    const c = store.get(family('m1'));
    unsub();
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
    endMemberScope(storeRefOf(store));
    expect(store.get(badge)).toBe(0);
    store.set(badge, 1);
    expect(store.get(badge)).toBe(1);
  });
});
