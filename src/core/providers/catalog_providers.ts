/**
 * The server's app configuration and catalogues. Each keeps its first answer (or error) for the
 * run unless a screen refreshes it; the configuration falls back to the built-in default.
 */
import { atom, useAtomValue, useStore, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect } from 'react';

import { ApiError } from '@/core/api/api_error';
import type { Area, Gift, Interest, PromptItem } from '@/domain/models/catalog';
import { AppConfig } from '@/domain/models/config';

import { catalogRepositoryProvider } from './app_providers';
import { provider, type AppStore } from './provider_graph';

/** A refreshable asynchronous provider: bumping `refresh` reruns the request. */
function refreshable<T>(load: (get: Getter) => Promise<T>) {
  const version = atom(0);
  const value = atom((get) => {
    get(version);
    return load(get);
  });
  const refresh = atom(null, (_get, set) => set(version, (n) => n + 1));
  return { value, refresh };
}

const config = refreshable(async (get): Promise<AppConfig> => {
  try {
    return await get(catalogRepositoryProvider).config();
  } catch (e) {
    // Screens see the server's configuration or the built-in one, never an ApiError.
    if (e instanceof ApiError) return AppConfig.defaults;
    throw e;
  }
});
export const configProvider = config.value;
export const refreshConfigProvider = config.refresh;

// The answers that were already asked for again: two pages opening at once ask once.
const retried = new WeakSet<Promise<AppConfig>>();

const configRetrier = provider((_get, ref) => async (): Promise<AppConfig> => {
  const current = ref.get(configProvider);
  let value: AppConfig;
  try {
    value = await current;
  } catch {
    return AppConfig.defaults;
  }
  if (value !== AppConfig.defaults) return value;
  if (!retried.has(current)) {
    retried.add(current);
    ref.set(refreshConfigProvider);
  }
  try {
    return await ref.get(configProvider);
  } catch {
    return AppConfig.defaults;
  }
});

/**
 * While the built-in default stands in for the server's configuration (its request failed), asks
 * the server again; answers the configuration then in force. The app calls it on every return to
 * the foreground and as each page that depends on the configuration opens, so one failed request
 * at start does not leave a demo server without its demo buttons, or calls off, for the run.
 */
export function retryConfigIfDefault(store: Pick<AppStore, 'get'>): Promise<AppConfig> {
  return store.get(configRetrier)();
}

/** A page that depends on the configuration: as it opens, a configuration that stands in is asked for again. */
export function useConfigRetry(): void {
  const store = useStore();
  useEffect(() => {
    void retryConfigIfDefault(store);
  }, [store]);
}

// Any failure also falls back, so a page that only needs a link or a limit never breaks on it.
const configOrDefault = unwrap(
  atom((get) => get(configProvider).catch(() => AppConfig.defaults)),
  () => AppConfig.defaults,
);

/** The app configuration, or the built-in one while the server's is loading or failed (then asked for again). */
export function useConfigOrDefault(): AppConfig {
  useConfigRetry();
  return useAtomValue(configOrDefault);
}

const gifts = refreshable((get): Promise<Gift[]> => get(catalogRepositoryProvider).gifts());
export const giftsCatalogProvider = gifts.value;

const interests = refreshable((get): Promise<Interest[]> => get(catalogRepositoryProvider).interests());
export const interestsCatalogProvider = interests.value;
export const refreshInterestsCatalogProvider = interests.refresh;

const areas = refreshable((get): Promise<Area[]> => get(catalogRepositoryProvider).areas());
export const areasCatalogProvider = areas.value;

const prompts = refreshable((get): Promise<PromptItem[]> => get(catalogRepositoryProvider).prompts());
export const promptsCatalogProvider = prompts.value;
export const refreshPromptsCatalogProvider = prompts.refresh;
