/**
 * How services and controllers are wired in this app (Jotai).
 *
 * - A provider is an atom built lazily on first read: `provider((get, ref) => new Service(get(otherProvider)))`.
 *   Reading another provider with `get` inside `build` makes it a dependency (rebuilt when it changes).
 *   Runtime reads from inside a service or controller go through the `StoreRef` (`ref.get`), which does
 *   not create dependencies.
 * - Every provider can be overridden, in tests or in one store: `store.set(someProvider, fake)`.
 * - A controller (state notifier) is a class extending `Controller<S>`: its immutable state record lives in
 *   `controller.stateAtom` and is replaced whole through `setState`. Screens use `useController(p)` for the
 *   methods and `useControllerState(p)` for the state.
 * - Per-member state (the deck, drafts, notifications, open chats) is built with `memberScoped`: the session
 *   ends the member scope (`endMemberScope`) on every sign-out, expiry or account close, which disposes
 *   every live member-scoped instance at once and makes the next read build a fresh one.
 * - Families are jotai-family `atomFamily`; `autoDisposeFamily` gives an instance per key that is disposed and
 *   forgotten shortly after the last screen watching it goes away.
 * - The app runs on one store, `appStore`; tests make their own with `createAppStore()`.
 */
import { atom, createStore, useAtomValue, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';

import { MemberSession, type MemberSessionTicket } from '@/core/session/member_session';

export type AppStore = ReturnType<typeof createStore>;

/** The small handle services and controllers keep to the store they were built in. */
export interface StoreRef {
  readonly get: AppStore['get'];
  readonly set: AppStore['set'];
  readonly sub: AppStore['sub'];
}

const storeRefAtom = atom<StoreRef | null>(null);

/** A store that knows its own handle, so providers can build controllers bound to it. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(storeRefAtom, { get: store.get, set: store.set, sub: store.sub });
  return store;
}

/** The one store of the running app. */
export const appStore: AppStore = createAppStore();

function refOf(get: Getter): StoreRef {
  const ref = get(storeRefAtom);
  if (!ref) throw new Error('This store was not made with createAppStore().');
  return ref;
}

/** The handle of a store made with `createAppStore`. */
export function storeRefOf(store: AppStore): StoreRef {
  return refOf(store.get);
}

export type Provider<T> = WritableAtom<T, [T], void>;

/** A lazily built provider; writing it overrides its value (tests, or one store). */
export function provider<T>(build: (get: Getter, ref: StoreRef) => T): Provider<T> {
  const override = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const o = get(override);
      return o ? o.value : build(get, refOf(get));
    },
    (_get, set, value: T) => set(override, { value }),
  );
}

/** Something that holds timers or subscriptions to cancel. */
export interface Disposable {
  dispose(): void;
}

/** The base of every controller: one immutable state record, replaced whole. */
export abstract class Controller<S> implements Disposable {
  readonly stateAtom: PrimitiveAtom<S>;
  private disposed = false;

  protected constructor(
    protected readonly ref: StoreRef,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.ref.get(this.stateAtom);
  }

  /** False once disposed: late answers of requests must not touch the state then. */
  get mounted(): boolean {
    return !this.disposed;
  }

  protected setState(next: S): void {
    if (this.disposed) return;
    this.ref.set(this.stateAtom, next);
  }

  dispose(): void {
    this.disposed = true;
  }
}

// ---- member scope ----

/**
 * A store's member scope: the member session (`MemberSession`) its member data belongs to. Every
 * `endMemberScope` makes a new one, so what was built or passed along in one scope is never taken
 * for the next (compare scopes by identity). The store moves on only when it lets the previous
 * member's data go, which the session does last in its end, after it has signed out: screens keyed
 * by it then reload for nobody.
 */
export interface MemberScope {
  readonly session: MemberSessionTicket;
}

const memberScopeAtom = atom<MemberScope>({ session: MemberSession.capture() });

/** The store's member scope: member data is keyed by its session (with the member's id). */
export const memberScopeProvider: Atom<MemberScope> = atom((get) => get(memberScopeAtom));
const liveMemberInstances = new WeakMap<StoreRef, Set<Disposable>>();

function liveSet(ref: StoreRef): Set<Disposable> {
  let set = liveMemberInstances.get(ref);
  if (!set) {
    set = new Set();
    liveMemberInstances.set(ref, set);
  }
  return set;
}

/**
 * A provider whose value belongs to the signed-in member: disposed and rebuilt after every session end,
 * so nothing of one member (queued swipes, drafts, open chats) reaches the next.
 */
export function memberScoped<T extends Disposable>(build: (get: Getter, ref: StoreRef) => T): Provider<T> {
  const current = new WeakMap<StoreRef, T>();
  return provider((get, ref) => {
    get(memberScopeAtom);
    const live = liveSet(ref);
    const previous = current.get(ref);
    if (previous && live.has(previous)) {
      live.delete(previous);
      previous.dispose();
    }
    const next = build(get, ref);
    current.set(ref, next);
    live.add(next);
    return next;
  });
}

/** A plain value that belongs to the signed-in member: it reads as `initial` again after every session end. */
export function memberScopedValue<T>(initial: T): WritableAtom<T, [T], void> {
  const held = atom<{ readonly scope: MemberScope; readonly value: T } | null>(null);
  return atom(
    (get) => {
      const h = get(held);
      return h && h.scope === get(memberScopeAtom) ? h.value : initial;
    },
    (get, set, value: T) => set(held, { scope: get(memberScopeAtom), value }),
  );
}

/**
 * Ends the member scope: every live member-scoped instance is disposed now and rebuilt on next read,
 * for the member session that follows. Called on its own (outside a session end) it ends the member
 * session itself.
 */
export function endMemberScope(ref: StoreRef): void {
  const live = liveSet(ref);
  const instances = [...live];
  live.clear();
  for (const instance of instances) instance.dispose();
  ref.set(memberScopeAtom, { session: MemberSession.ensureEnded() });
}

// ---- auto-disposed families ----

/** How long an unwatched family member waits before it is disposed (a remount in between keeps it). */
const DISPOSE_DELAY_MS = 0;

export interface AutoDisposeFamily<K, T> {
  (key: K): Atom<T>;
  /** The instance for a key if one is alive, without creating it. */
  peek(ref: StoreRef, key: K): T | undefined;
}

/**
 * One instance per key (e.g. one chat controller per match), disposed when no screen has watched it for
 * a moment. It is also member-scoped: a session end disposes every instance.
 */
export function autoDisposeFamily<K, T extends Disposable>(build: (key: K, ref: StoreRef) => T): AutoDisposeFamily<K, T> {
  const instances = new WeakMap<StoreRef, Map<K, T>>();
  const mapOf = (ref: StoreRef) => {
    let m = instances.get(ref);
    if (!m) {
      m = new Map();
      instances.set(ref, m);
    }
    return m;
  };

  const family = atomFamily((key: K) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastRef: StoreRef | undefined;
    const a = atom(
      (get) => {
        get(memberScopeAtom);
        const ref = refOf(get);
        lastRef = ref;
        const m = mapOf(ref);
        const existing = m.get(key);
        if (existing && liveSet(ref).has(existing)) return existing;
        const made = build(key, ref);
        m.set(key, made);
        liveSet(ref).add(made);
        return made;
      },
      () => undefined,
    );
    a.onMount = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      return () => {
        timer = setTimeout(() => {
          timer = undefined;
          const ref = lastRef;
          if (!ref) return;
          const m = mapOf(ref);
          const made = m.get(key);
          m.delete(key);
          family.remove(key);
          if (made) {
            liveSet(ref).delete(made);
            made.dispose();
          }
        }, DISPOSE_DELAY_MS);
      };
    };
    return a;
  });

  const peek = (ref: StoreRef, key: K): T | undefined => {
    const made = instances.get(ref)?.get(key);
    return made && liveSet(ref).has(made) ? made : undefined;
  };
  return Object.assign((key: K): Atom<T> => family(key), { peek });
}

// ---- hooks ----

/** The controller a provider holds (its methods). */
export function useController<C>(p: Atom<C>): C {
  return useAtomValue(p);
}

/** The current state record of the controller a provider holds. */
export function useControllerState<S>(p: Atom<Controller<S>>): S {
  const controller = useAtomValue(p);
  return useAtomValue(controller.stateAtom);
}

// ---- asynchronous values without suspending ----

/** An asynchronous provider's value as a screen draws it: loading, failed or loaded. */
export type LoadState<T> =
  { readonly state: 'loading' } | { readonly state: 'hasError'; readonly error: unknown } | { readonly state: 'hasData'; readonly data: T };

const LOADING: LoadState<never> = { state: 'loading' };
const keepNothing = (): LoadState<never> => LOADING;

const settledAtoms = new WeakMap<Atom<unknown>, Atom<LoadState<unknown> | Promise<LoadState<unknown>>>>();
const loadStates = [new WeakMap<Atom<unknown>, Atom<LoadState<unknown>>>(), new WeakMap<Atom<unknown>, Atom<LoadState<unknown>>>()];

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function settledOf<T>(source: Atom<T | Promise<T>>): Atom<LoadState<T> | Promise<LoadState<T>>> {
  let settled = settledAtoms.get(source);
  if (!settled) {
    settled = atom((get): LoadState<unknown> | Promise<LoadState<unknown>> => {
      let value: unknown;
      try {
        value = get(source);
      } catch (error) {
        return { state: 'hasError', error };
      }
      if (!isPromiseLike(value)) return { state: 'hasData', data: value };
      return Promise.resolve(value).then(
        (data: unknown): LoadState<unknown> => ({ state: 'hasData', data }),
        (error: unknown): LoadState<unknown> => ({ state: 'hasError', error }),
      );
    });
    settledAtoms.set(source, settled);
  }
  return settled as Atom<LoadState<T> | Promise<LoadState<T>>>;
}

/**
 * A provider read without suspending (jotai's `unwrap`): loading while its promise is pending, then
 * its data or its error. Each new promise reads as loading again; with `keepData` a value already
 * loaded stays on screen while the next one loads (a refresh that should not blank the list).
 * The same provider always gives the same atom, so it may be called during render.
 */
export function loadState<T>(source: Atom<T | Promise<T>>, options?: { readonly keepData?: boolean }): Atom<LoadState<T>> {
  const keep = options?.keepData === true;
  const cache = loadStates[keep ? 1 : 0]!;
  let state = cache.get(source);
  if (!state) {
    const settled = settledOf(source);
    state = keep ? keptInScope(settled, LOADING, (previous) => previous.state === 'hasData') : unwrap(settled, keepNothing);
    cache.set(source, state);
  }
  return state as Atom<LoadState<T>>;
}

interface Scoped<T> {
  readonly scope: MemberScope;
  readonly value: T;
}

/**
 * `source` without suspending: its value once loaded; while the next value loads, the one loaded
 * last (when `keep` accepts it) — but only if it was loaded in the member scope of now, so a
 * screen never shows one member's data while the next member's loads. Each value is judged by the
 * scope its promise was first seen in: a source that is not keyed by the member scope therefore
 * reads as `whileLoading` after a session end until it loads again. A rejected `source` throws on
 * read, as `unwrap` does.
 */
export function keptInScope<T, F>(source: Atom<T | Promise<T>>, whileLoading: F, keep: (value: T) => boolean = () => true): Atom<T | F> {
  const seen = new WeakMap<object, Scoped<T> | Promise<Scoped<T>>>();
  const scoped = atom((get): Scoped<T> | Promise<Scoped<T>> => {
    const value = get(source);
    if (!isPromiseLike(value)) return { scope: get(memberScopeAtom), value };
    let tagged = seen.get(value);
    if (!tagged) {
      const scope = get(memberScopeAtom);
      tagged = Promise.resolve(value).then((v): Scoped<T> => ({ scope, value: v }));
      seen.set(value, tagged);
    }
    return tagged;
  });
  const last = unwrap(scoped, (previous) => (previous && keep(previous.value) ? previous : null));
  return atom((get) => {
    const shown = get(last);
    return shown !== null && shown.scope === get(memberScopeAtom) ? shown.value : whileLoading;
  });
}
