// The configuration falls back to the built-in default on any ApiError; catalogues keep their errors.
import { ApiError } from '@/core/api/api_error';
import type { CatalogRepository } from '@/data/catalog_repository';
import { AppConfig } from '@/domain/models/config';

import { catalogRepositoryProvider } from './app_providers';
import { configProvider, promptsCatalogProvider, refreshPromptsCatalogProvider, retryConfigIfDefault } from './catalog_providers';
import { createAppStore } from './provider_graph';

/**
 * Overrides the repository in a store of its own, so no answer is shared between tests. The cast
 * hides absent methods: calling one the fake lacks throws a TypeError, which is not an ApiError.
 */
function withCatalog(fake: Partial<CatalogRepository>) {
  const store = createAppStore();
  store.set(catalogRepositoryProvider, fake as CatalogRepository);
  return store;
}

describe('configProvider', () => {
  it.each([
    ['no answer and nothing cached', ApiError.network('timeout')],
    ['a server error', new ApiError(500, 'http_500')],
  ])('answers the built-in default for %s', async (_name, error) => {
    const store = withCatalog({ config: () => Promise.reject(error) });
    await expect(store.get(configProvider)).resolves.toBe(AppConfig.defaults);
  });

  it('is asked for again while the built-in default stands in, and only then', async () => {
    const served = AppConfig.fromJson({ demo: true, calls: { enabled: true } });
    const config = jest.fn().mockRejectedValueOnce(ApiError.network('timeout')).mockResolvedValue(served);
    const store = withCatalog({ config });
    await expect(store.get(configProvider)).resolves.toBe(AppConfig.defaults);
    // Two pages opening at once ask once.
    const [first, second] = await Promise.all([retryConfigIfDefault(store), retryConfigIfDefault(store)]);
    expect([first, second]).toEqual([served, served]);
    await expect(store.get(configProvider)).resolves.toBe(served);
    await retryConfigIfDefault(store);
    // One failed request and one served: the last retry found a value other than the default and
    // returned before refreshing.
    expect(config).toHaveBeenCalledTimes(2);
  });

  it('lets other failures through', async () => {
    // Only an ApiError is turned into the default, so a programming error stays visible to direct
    // readers of the provider.
    const store = withCatalog({ config: () => Promise.reject(new TypeError('bug')) });
    await expect(store.get(configProvider)).rejects.toThrow('bug');
  });
});

describe('catalogues', () => {
  it('keep the first answer until refreshed, and keep errors', async () => {
    const prompts = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(503, 'http_503'))
      .mockResolvedValue([{ id: 'p1', text: 'Hi' }]);
    const store = withCatalog({ prompts });
    await expect(store.get(promptsCatalogProvider)).rejects.toBeInstanceOf(ApiError);
    // The atom keeps its rejected promise, so the second read fails without a request; only the
    // refresh below bumps the version and loads again.
    await expect(store.get(promptsCatalogProvider)).rejects.toBeInstanceOf(ApiError);
    expect(prompts).toHaveBeenCalledTimes(1);
    store.set(refreshPromptsCatalogProvider);
    await expect(store.get(promptsCatalogProvider)).resolves.toEqual([{ id: 'p1', text: 'Hi' }]);
  });
});
