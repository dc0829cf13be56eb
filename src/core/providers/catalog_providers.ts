/**
 * The server's app configuration and catalogues. Each keeps its first answer (or error) for the
 * run unless a screen refreshes it; the configuration falls back to the built-in default.
 */
import { atom, type Getter } from 'jotai';

import { ApiError } from '@/core/api/api_error';
import type { Area, Gift, Interest, PromptItem } from '@/domain/models/catalog';
import { AppConfig } from '@/domain/models/config';

import { catalogRepositoryProvider } from './app_providers';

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

const gifts = refreshable((get): Promise<Gift[]> => get(catalogRepositoryProvider).gifts());
export const giftsCatalogProvider = gifts.value;
export const refreshGiftsCatalogProvider = gifts.refresh;

const interests = refreshable((get): Promise<Interest[]> => get(catalogRepositoryProvider).interests());
export const interestsCatalogProvider = interests.value;
export const refreshInterestsCatalogProvider = interests.refresh;

const areas = refreshable((get): Promise<Area[]> => get(catalogRepositoryProvider).areas());
export const areasCatalogProvider = areas.value;
export const refreshAreasCatalogProvider = areas.refresh;

const prompts = refreshable((get): Promise<PromptItem[]> => get(catalogRepositoryProvider).prompts());
export const promptsCatalogProvider = prompts.value;
export const refreshPromptsCatalogProvider = prompts.refresh;
