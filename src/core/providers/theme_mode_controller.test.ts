// The theme mode starts from the stored preference and survives restarts; a failing store loses only the write.
import { AppPrefs, PreferenceStore, type PrefBackend } from '@/core/session/app_prefs';

import { createAppStore } from './provider_graph';
import { themeModeProvider } from './theme_mode_controller';

/**
 * The map is created once per backend and outlives any store opened on it, so opening a second
 * PreferenceStore on the same backend acts as a restart. With `failWrites` set, `setItem` throws
 * before it touches the map, so a failed write leaves no trace while reads keep working.
 */
function backend(values: Record<string, string>, failWrites = false): PrefBackend {
  const data = new Map(Object.entries(values));
  return {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, data.get(k) ?? null] as [string, string | null]),
    setItem: async (k: string, v: string) => {
      if (failWrites) throw new Error('disk full');
      data.set(k, v);
    },
    removeItem: async (k: string) => {
      data.delete(k);
    },
  };
}

// The store set through `useStore` is shared by the whole module, so it is dropped after each test
// to keep one test's preferences out of the next.
afterEach(() => AppPrefs.useStore(null));

it.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['sepia', 'system'],
])('stored "%s" starts in %s mode', async (stored, mode) => {
  AppPrefs.useStore(await PreferenceStore.open(backend({ themeMode: stored })));
  expect(createAppStore().get(themeModeProvider).state).toBe(mode);
});

it('set changes the mode at once even when the store cannot write', async () => {
  const b = backend({}, true);
  AppPrefs.useStore(await PreferenceStore.open(b));
  const controller = createAppStore().get(themeModeProvider);
  // This await would fail the test if the backend's "disk full" error reached the caller of `set`.
  await controller.set('light');
  expect(controller.state).toBe('light');
  AppPrefs.useStore(await PreferenceStore.open(b)); // the next start
  expect(createAppStore().get(themeModeProvider).state).toBe('system');
});

it('set stores the mode for the next start', async () => {
  const b = backend({});
  AppPrefs.useStore(await PreferenceStore.open(b));
  await createAppStore().get(themeModeProvider).set('dark');
  AppPrefs.useStore(await PreferenceStore.open(b));
  expect(createAppStore().get(themeModeProvider).state).toBe('dark');
});
