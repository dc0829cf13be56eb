/** The app configuration, or the built-in one while the server's is loading or failed. */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';

import { configProvider, useConfigRetry } from '@/core/providers/catalog_providers';
import { AppConfig } from '@/domain/models/config';

// Any failure also falls back, so a page that only needs a link or a limit never breaks on it.
const configOrDefault = unwrap(
  atom((get) => get(configProvider).catch(() => AppConfig.defaults)),
  () => AppConfig.defaults,
);

export function useConfigOrDefault(): AppConfig {
  useConfigRetry();
  return useAtomValue(configOrDefault);
}
