/**
 * Start-up: the process-wide services that must exist before the first screen, each step
 * finished before the next. The root layout awaits it once per process.
 */
import { ApiCache } from '@/core/api/api_cache';
import { PushService } from '@/core/push/push_service';
import { AppPrefs } from '@/core/session/app_prefs';
import { createTokenStore, type TokenStore } from '@/core/session/token_store';

export interface BootstrapSteps {
  readonly prefs: Pick<typeof AppPrefs, 'init' | 'installed' | 'setInstalled'>;
  readonly cache: Pick<typeof ApiCache, 'usePrefs'>;
  /** A fresh token store over the secure key store (only the first run after an install uses it). */
  readonly tokenStore: () => TokenStore;
  readonly initPush: () => Promise<boolean>;
}

const appSteps: BootstrapSteps = {
  prefs: AppPrefs,
  cache: ApiCache,
  tokenStore: createTokenStore,
  initPush: () => PushService.init(),
};

export async function bootstrap(steps: BootstrapSteps = appSteps): Promise<void> {
  const store = await steps.prefs.init();
  // Cached responses live in the same preference store as the preferences.
  steps.cache.usePrefs(store);
  if (!steps.prefs.installed) {
    // The secure key store can outlive an uninstall: a token of an earlier install must not sign anybody in.
    await steps.tokenStore().clear();
    await steps.prefs.setInstalled();
  }
  await steps.initPush();
}

let once: Promise<void> | null = null;

/** `bootstrap` run once per process; every caller waits for the same run. */
export function bootstrapOnce(): Promise<void> {
  once ??= bootstrap();
  return once;
}
