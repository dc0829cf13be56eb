// The blocked-members list: fetched when first watched, again after nobody watched it or on a
// refresh; and the version line.
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import type { MeRepository } from '@/data/me_repository';
import { BlockedMember } from '@/domain/models/account';

import { blocksProvider, blocksViewProvider, versionText } from './settings_providers';

/**
 * A zero timeout fires only after the waiting promise callbacks have run, so the fetch has settled
 * and the load state is up to date.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('blocksProvider', () => {
  it('fetches once while watched, again on refresh and after the last screen left', async () => {
    const store = createAppStore();
    const blocks = jest.fn(async () => [BlockedMember.fromJson({ userId: 'u1', firstName: 'Sam' })]);
    store.set(meRepositoryProvider, { blocks } as unknown as MeRepository);

    const a = store.sub(blocksViewProvider, () => undefined);
    // Both subscriptions share one mount of the underlying atom, so "enter" is dispatched once.
    // Nothing is stale yet, so the only fetch is the one caused by reading the atom.
    const b = store.sub(blocksViewProvider, () => undefined);
    await settle();
    expect(blocks).toHaveBeenCalledTimes(1);
    expect(store.get(blocksViewProvider)).toMatchObject({ state: 'hasData' });

    // Raises the version number that the load reads, which makes it run again although the
    // watchers stay the same.
    store.set(blocksProvider, 'refresh');
    await settle();
    expect(blocks).toHaveBeenCalledTimes(2);

    a();
    // Only when the last watcher goes does the unmount dispatch "leave" and mark the list stale.
    b();
    // This "enter" finds the stale mark, clears it and raises the version: the third fetch.
    store.sub(blocksViewProvider, () => undefined);
    await settle();
    expect(blocks).toHaveBeenCalledTimes(3);
  });

  it('shows a failure as such', async () => {
    const store = createAppStore();
    store.set(meRepositoryProvider, { blocks: async () => Promise.reject(new Error('down')) } as unknown as MeRepository);
    store.sub(blocksViewProvider, () => undefined);
    await settle();
    expect(store.get(blocksViewProvider)).toMatchObject({ state: 'hasError' });
  });
});

describe('versionText', () => {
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
