// The blocked-members list: fetched when first watched, again after nobody watched it, on a refresh
// or for a new session, never after the session ended; and the version line.
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { SessionController } from '@/core/session/session_controller';
import { sessionProvider } from '@/core/session/session_providers';
import { MeRepository } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { BlockedMember } from '@/domain/models/account';
import { Me } from '@/domain/models/me';

import { blocksProvider, blocksViewProvider, versionText } from './settings_providers';

/**
 * A zero timer fires after the promise callbacks already waiting, so a fetch from an instant fake
 * has reached the store by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('blocksProvider', () => {
  it('fetches once while watched, again on refresh and after the last screen left', async () => {
    const store = createAppStore();
    const blocks = jest.fn(async () => [BlockedMember.fromJson({ userId: 'u1', firstName: 'Sam' })]);
    store.set(meRepositoryProvider, fakeRepository(MeRepository, { blocks }));

    // Two subscriptions stand for two screens showing the list at once; they share a single fetch.
    const a = store.sub(blocksViewProvider, () => undefined);
    const b = store.sub(blocksViewProvider, () => undefined);
    await settle();
    expect(blocks).toHaveBeenCalledTimes(1);
    expect(store.get(blocksViewProvider)).toMatchObject({ state: 'hasData' });

    // Writing to `blocksProvider` starts the fetch, and the view, which is what the screens watch,
    // follows it.
    store.set(blocksProvider, 'refresh');
    await settle();
    expect(blocks).toHaveBeenCalledTimes(2);

    // Both have to go before the list counts as unwatched. The subscription after them then
    // fetches anew, so a returning screen does not rely on an old list.
    a();
    b();
    store.sub(blocksViewProvider, () => undefined);
    await settle();
    expect(blocks).toHaveBeenCalledTimes(3);
  });

  it('asks nothing once the session has ended, and fetches again for the next one', async () => {
    const store = createAppStore();
    const ref = storeRefOf(store);
    const log: string[] = [];
    // The fake token store reads, writes and clears this variable, and the fetch logs its value,
    // so the log tells which session a request belonged to.
    let token: string | null = 'tok';
    const blocks = jest.fn(async () => {
      log.push(`blocks with ${token ?? 'no token'}`);
      return [];
    });
    store.set(meRepositoryProvider, fakeRepository(MeRepository, { blocks }));
    const me = Me.fromJson({ account: { id: 'me', status: 'active' } });
    // A real controller with faked parts, so the list sees the same changes of session state as it
    // does in the running app.
    const session = new SessionController(ref, {
      tokenStore: () => ({ read: async () => token, write: async (t: string) => void (token = t), clear: async () => void (token = null) }),
      auth: () => ({ login: async () => 'tok2', register: async () => 't', demo: async () => 't', logout: async () => undefined }),
      me: () => ({ me: async () => me, savedMe: async () => null, removeDevices: async () => undefined }),
      socket: () => ({ start: () => undefined, stop: async () => undefined }),
      api: () => ({ onExpired: null }),
      clearCache: async () => undefined,
    });
    store.set(sessionProvider, session);
    await session.restore();
    store.sub(blocksViewProvider, () => undefined);
    await settle();

    // The list is still being watched while the session ends. A fetch set off by that change would
    // add a "no token" entry to the log.
    await session.signOut();
    await settle();
    expect(log).toEqual(['blocks with tok']);

    await session.signIn('a@b.c', 'pw');
    await settle();
    // The sign-in stores its new token before the list is fetched, and the subscription from the
    // first session is enough to start that fetch.
    expect(log).toEqual(['blocks with tok', 'blocks with tok2']);
  });

  it('shows a failure as such', async () => {
    const store = createAppStore();
    store.set(meRepositoryProvider, fakeRepository(MeRepository, { blocks: async () => Promise.reject(new Error('down')) }));
    store.sub(blocksViewProvider, () => undefined);
    await settle();
    // The rejection becomes a state and does not throw at the reader, which lets `useLoadedBlocks`
    // turn it into null.
    expect(store.get(blocksViewProvider)).toMatchObject({ state: 'hasError' });
  });
});

describe('versionText', () => {
  // A row passes the reader itself and not its result, because `versionText` has to catch a reader
  // that throws. A build number without a version yields no text either.
  it.each([
    [() => ({ version: '1.4.0', build: '212' }), '1.4.0 (212)'],
    [() => ({ version: null, build: '212' }), ''],
    [
      () => {
        throw new Error('no package');
      },
      '',
    ],
  ])('%#', (read, text) => {
    expect(versionText(read)).toBe(text);
  });
});
