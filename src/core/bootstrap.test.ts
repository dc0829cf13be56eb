// Start-up: each step finished before the next, and a token left by an earlier install is cleared on the first run only.
import { ApiCache } from '@/core/api/api_cache';
import { AppPrefs, PreferenceStore, type PrefBackend } from '@/core/session/app_prefs';
import { SecureTokenStore } from '@/core/session/token_store';
import { TOKEN_KEY, type SecureKeyStore } from '@/core/session/token_store.types';

import { bootstrap, type BootstrapSteps } from './bootstrap';

/**
 * The returned `values` is the very map the four methods work on, so a test can seed it, run
 * start-up and then read what was written.
 */
function memoryBackend(initial: Record<string, string>): PrefBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getAllKeys: async () => [...values.keys()],
    // A key that was never set reads as null, not undefined; the pairs keep the order of the keys
    // asked for.
    multiGet: async (keys) => keys.map((k) => [k, values.get(k) ?? null] as const),
    setItem: async (k, v) => void values.set(k, v),
    removeItem: async (k) => void values.delete(k),
  };
}

/**
 * Holds a single slot: reads and writes ignore the key they are given, and only a removal of
 * TOKEN_KEY empties it.
 */
function keyStore(initial: string | null): SecureKeyStore & { value: string | null } {
  const ks = {
    value: initial,
    get: async () => ks.value,
    set: async (_k: string, v: string) => void (ks.value = v),
    remove: async (k: string) => {
      if (k === TOKEN_KEY) ks.value = null;
    },
  };
  // The methods work on `ks.value`, so this same object must be handed out: a spread copy would
  // keep showing the initial token after a clear.
  return ks;
}

/**
 * Wraps the real AppPrefs, ApiCache and SecureTokenStore over in-memory backends, with every
 * wrapper noting its name in the shared `order` list. Names are pushed as a step is entered, so
 * `order` shows when steps begin.
 */
function steps(prefs: Record<string, string>, token: string | null) {
  const order: string[] = [];
  const backend = memoryBackend(prefs);
  const keys = keyStore(token);
  const s: BootstrapSteps = {
    prefs: {
      init: async () => {
        order.push('prefs');
        return AppPrefs.init(() => PreferenceStore.open(backend));
      },
      // Has to be a getter: a plain property would be read while this object is built, before
      // `init` has loaded the preferences.
      get installed() {
        return AppPrefs.installed;
      },
      setInstalled: async () => {
        order.push('installed');
        await AppPrefs.setInstalled();
      },
    },
    cache: {
      usePrefs: (store) => {
        // The null check matters because two nulls would also compare equal and pass for the
        // shared store.
        order.push(store === AppPrefs.store && store !== null ? 'cache:same-store' : 'cache:other');
        ApiCache.usePrefs(store);
      },
    },
    tokenStore: () => {
      const store = new SecureTokenStore(keys);
      // The comma expression notes the step and then returns the promise of `clear`, so bootstrap
      // still waits for the removal itself.
      return { read: () => store.read(), write: (t) => store.write(t), clear: async () => (order.push('token-clear'), store.clear()) };
    },
    initPush: async () => {
      order.push('push');
      return false;
    },
  };
  return { s, order, backend, keys };
}

// Both hold process-wide state, so without this reset the next test would start with the store of
// the previous one.
afterEach(() => {
  AppPrefs.useStore(null);
  ApiCache.usePrefs(null);
});

it('first run after an install with a token left behind: the token goes, then "installed" is set, then push starts', async () => {
  const { s, order, backend, keys } = steps({}, 'old-token');
  await bootstrap(s);
  expect(order).toEqual(['prefs', 'cache:same-store', 'token-clear', 'installed', 'push']);
  expect(keys.value).toBeNull();
  expect(backend.values.get('installed')).toBe('true');
  expect(await new SecureTokenStore(keys).read()).toBeNull();
});

it('a later run keeps the stored token', async () => {
  const { s, order, keys } = steps({ installed: 'true' }, 'tok');
  await bootstrap(s);
  expect(order).toEqual(['prefs', 'cache:same-store', 'push']);
  expect(keys.value).toBe('tok');
});

it('cached responses are written to the preference store start-up opened', async () => {
  const { s, backend } = steps({ installed: 'true' }, null);
  await bootstrap(s);
  await ApiCache.write(ApiCache.key('/me'), { id: 'u1' });
  // A missing entry parses as null and fails the match, instead of making JSON.parse throw.
  expect(JSON.parse(backend.values.get('tn_cache:_|/me') ?? 'null')).toMatchObject({ v: { id: 'u1' } });
});
