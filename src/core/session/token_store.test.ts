// The session token store: one secure read per run, memory first on write and clear, failures logged and survived.
import { setLogSink } from '@/core/utils/logger';

import { createTokenStore, SecureTokenStore, secureKeyStore, type SecureKeyStore } from './token_store';

function fakeKeyStore(overrides: Partial<SecureKeyStore> = {}) {
  const data = new Map<string, string>();
  return {
    data,
    get: jest.fn(overrides.get ?? (async (k: string) => data.get(k) ?? null)),
    set: jest.fn(overrides.set ?? (async (k: string, v: string) => void data.set(k, v))),
    remove: jest.fn(overrides.remove ?? (async (k: string) => void data.delete(k))),
  };
}

let lines: string[];
// The sink looks up `lines` when it is called, so it writes into the array made for the current
// test.
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

it('reads "session_token" once and then answers from memory', async () => {
  const keys = fakeKeyStore();
  keys.data.set('session_token', 'stored');
  const store = new SecureTokenStore(keys);
  // Both reads start before the store answers: the first sets `loading`, and the second awaits
  // that same promise, which is why `get` runs once.
  expect(await Promise.all([store.read(), store.read()])).toEqual(['stored', 'stored']);
  expect(await store.read()).toBe('stored');
  expect(keys.get).toHaveBeenCalledTimes(1);
});

it('a failing read answers none, logs once and is not retried', async () => {
  const keys = fakeKeyStore({ get: () => Promise.reject(new Error('keystore locked')) });
  const store = new SecureTokenStore(keys);
  expect(await store.read()).toBeNull();
  // The failed load still set `loaded`, so this read answers from the empty memory copy.
  expect(await store.read()).toBeNull();
  expect(lines).toEqual(['[token] secure storage unavailable: keystore locked']);
  expect(keys.get).toHaveBeenCalledTimes(1);
});

it('write is visible at once, even when saving fails', async () => {
  const keys = fakeKeyStore({ set: () => Promise.reject(new Error('disk full')) });
  const store = new SecureTokenStore(keys);
  // Deliberately not awaited: `write` changes memory before it reaches its first await, so the
  // read below sees the token while saving is pending.
  const writing = store.write('new');
  expect(await store.read()).toBe('new');
  await writing;
  expect(lines).toEqual(['[token] could not save: disk full']);
  expect(keys.get).not.toHaveBeenCalled();
});

it('clear then read answers none without reading the store, and ignores a failing delete silently', async () => {
  const keys = fakeKeyStore({ remove: () => Promise.reject(new Error('nope')) });
  keys.data.set('session_token', 'old');
  const store = new SecureTokenStore(keys);
  await store.clear();
  expect(await store.read()).toBeNull();
  // The failed delete leaves "old" in `data`; only the `loaded` flag set by `clear` keeps it from
  // being read back.
  expect(keys.get).not.toHaveBeenCalled();
  expect(lines).toEqual([]);
});

it('a slow first read does not bring back a token replaced meanwhile', async () => {
  let release!: (v: string) => void;
  const keys = fakeKeyStore({ get: () => new Promise<string>((r) => (release = r)) });
  const store = new SecureTokenStore(keys);
  // This runs synchronously as far as `get`, so `release` is assigned before it is called below.
  const first = store.read();
  await store.write('fresh');
  release('stale');
  // The load noted generation 0 and `write` raised it to 1, so "stale" is dropped and the first
  // read returns what memory holds now.
  expect(await first).toBe('fresh');
  expect(await store.read()).toBe('fresh');
});

it("the Android variant reads expo-secure-store's undefined (its test double) as none and writes without failing", async () => {
  expect(await secureKeyStore.get('session_token')).toBeNull();
  const store = createTokenStore();
  expect(await store.read()).toBeNull();
  await store.write('t1');
  await store.clear();
  expect(await store.read()).toBeNull();
  expect(lines).toEqual([]);
});
