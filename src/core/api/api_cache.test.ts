// The response cache: keys, stored shape, clearing, and the fall-back on status 0 only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/core/session/app_prefs';

import { ApiCache } from './api_cache';
import { ApiError } from './api_error';

/**
 * `ApiCache` keeps its store, its memory map and its session count at module level, so each test
 * hands over a fresh store before touching it. The tests write through the cache and then look
 * from both sides: at the raw text in AsyncStorage and at what `read` and `getCached` make of it.
 */
let prefs: PreferenceStore;

// Storage is emptied before the store is opened over it, so entries of the previous test cannot
// show up in the new store.
beforeEach(async () => {
  await AsyncStorage.clear();
  prefs = await PreferenceStore.open();
  ApiCache.usePrefs(prefs);
});

afterAll(() => ApiCache.usePrefs(null));

describe('entries', () => {
  it('stores {"v", "t"} under "tn_cache:_|" + path', async () => {
    // The clock is held still so that `t` can be compared exactly; the trailing 123 shows that
    // milliseconds are kept and not rounded to seconds.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await ApiCache.write(ApiCache.key('/me'), { id: 'u' });
    jest.restoreAllMocks();
    expect(ApiCache.key('/me')).toBe('_|/me');
    expect(JSON.parse((await AsyncStorage.getItem('tn_cache:_|/me')) ?? '')).toEqual({ v: { id: 'u' }, t: 1_700_000_000_123 });
    expect((await ApiCache.read('_|/me'))?.savedAt.getTime()).toBe(1_700_000_000_123);
  });

  // A stored null must differ from no entry: `getCached` raises the failure when `read` gives
  // `null`, but serves an entry whose `v` is null.
  it('returns a stored null body as an entry', async () => {
    await ApiCache.write('_|/likes/sent', null);
    expect(await ApiCache.read('_|/likes/sent')).toMatchObject({ v: null });
  });

  // The rows fail in `decodeEntry` for different reasons: `t` is text, `t` is absent, the value is
  // a list, the text does not parse, `t` is not a whole number.
  it.each([['{"v": 1, "t": "1700000000000"}'], ['{"v": 1}'], ['[1]'], ['not json'], ['{"v": 1, "t": 1.5}']])(
    'reads the stored text %s as no entry',
    async (text) => {
      // Written straight to the store, because `ApiCache.write` cannot produce such text.
      await prefs.setString('tn_cache:_|/x', text);
      expect(await ApiCache.read('_|/x')).toBeNull();
    },
  );

  it('clearUser drops every entry and keeps other preferences', async () => {
    await prefs.setString('themeMode', 'dark');
    await ApiCache.write('_|/me', {});
    await ApiCache.write('_|/matches', {});
    await ApiCache.clearUser();
    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['themeMode']);
    expect(prefs.keys()).toEqual(['themeMode']);
  });

  // Without a store `clearUser` returns early, but only after it has emptied the memory map.
  it('keeps entries in memory while no preference store was handed over', async () => {
    ApiCache.usePrefs(null);
    await ApiCache.write('_|/config', { a: 1 });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await ApiCache.read('_|/config')).toMatchObject({ v: { a: 1 } });
    await ApiCache.clearUser();
    expect(await ApiCache.read('_|/config')).toBeNull();
  });
});

describe('getCached', () => {
  const api = (...answers: (unknown | Error)[]) => ({
    get: jest.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next as never;
    }),
  });

  it('returns the last good body when a later request times out', async () => {
    const client = api({ conversations: [1] }, ApiError.network('timeout'));
    expect(await ApiCache.getCached(client, '/matches')).toEqual({ body: { conversations: [1] }, savedAt: null });
    const second = await ApiCache.getCached(client, '/matches');
    expect(second.body).toEqual({ conversations: [1] });
    expect(second.savedAt).toBeInstanceOf(Date);
  });

  // The first row has an entry that must be ignored, since 500 is an answer; the second has the
  // right status but nothing to fall back on.
  it.each([
    ['a 500 with an entry', new ApiError(500, 'http_500'), true],
    ['a status-0 failure without an entry', ApiError.network('timeout'), false],
  ])('raises %s', async (_c, error, stored) => {
    if (stored) await ApiCache.write('_|/matches', { old: true });
    await expect(ApiCache.getCached(api(error), '/matches')).rejects.toBe(error);
  });

  it('passes other failures through and writes nothing', async () => {
    const boom = new TypeError('bug');
    await expect(ApiCache.getCached(api(boom), '/config', { anonymous: true })).rejects.toBe(boom);
    expect(await ApiCache.read('_|/config')).toBeNull();
  });

  // `getCached` notes the session and calls `get` before its first await, so `answer` is already
  // set when `clearUser` runs. That raises the session count by one, and the later write sees two
  // different numbers and stores nothing.
  it('drops the answer of a request sent before the session ended, and still returns it to its caller', async () => {
    let answer!: (body: unknown) => void;
    const late = { get: jest.fn(() => new Promise<never>((resolve) => (answer = resolve as (body: unknown) => void))) };
    const pending = ApiCache.getCached(late, '/matches');
    await ApiCache.clearUser();
    answer({ conversations: ['of the member who left'] });
    expect((await pending).body).toEqual({ conversations: ['of the member who left'] });
    expect(await ApiCache.read('_|/matches')).toBeNull();
    // A request sent in the new session is stored as usual.
    await ApiCache.getCached(api({ conversations: [] }), '/matches');
    expect((await ApiCache.read('_|/matches'))?.v).toEqual({ conversations: [] });
  });

  // The query is no part of the key, so "/discover" with another limit would overwrite this same
  // entry.
  it('sends the query and the anonymous flag, and keys by the bare path', async () => {
    const client = api({ cards: [] });
    await ApiCache.getCached(client, '/discover', { query: { limit: '10' } });
    expect(client.get).toHaveBeenCalledWith('/discover', { limit: '10' }, { anonymous: undefined, needsBody: true });
    expect(await AsyncStorage.getItem('tn_cache:_|/discover')).not.toBeNull();
  });
});
