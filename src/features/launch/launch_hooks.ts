/** Small hooks the launch pages share. */
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';

import { clockProvider } from '@/core/providers/app_providers';
import { configProvider, useConfigRetry } from '@/core/providers/catalog_providers';
import type { AppConfig } from '@/domain/models/config';

export { useMounted } from '@/core/utils/use_mounted';

// Null while the answer has not arrived.
const configOrNull = unwrap(configProvider, () => null);

/** The server's configuration, or null while it loads (pages then behave as with the built-in default). */
export function useAppConfig(): AppConfig | null {
  useConfigRetry();
  return useAtomValue(configOrNull);
}

/** The app's clock: every "now" of these pages. */
export function useClock(): () => Date {
  return useAtomValue(clockProvider);
}
