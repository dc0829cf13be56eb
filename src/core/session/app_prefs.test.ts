// The preferences: defaults without a store, typed values, the 30-day age refusal.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPrefs, PreferenceStore } from './app_prefs';

beforeEach(async () => {
  // Both resets are needed: a store held from an earlier test would still answer from its
  // in-memory copy after the storage itself was cleared.
  await AsyncStorage.clear();
  AppPrefs.useStore(null);
});

it('answers the defaults and ignores setters while no store is held', async () => {
  // With no store held, `writeQuietly` returns before it calls the write, so the promise resolves
  // and no key appears.
  await AppPrefs.setInstalled();
  expect([AppPrefs.installed, AppPrefs.themeMode, AppPrefs.callSafetySeen, AppPrefs.ageRefusedUntil]).toEqual([false, 'system', false, null]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('answers the defaults when the platform store cannot open', async () => {
  expect(await AppPrefs.init(() => Promise.reject(new Error('no storage')))).toBeNull();
  expect(AppPrefs.themeMode).toBe('system');
});

it('stores every preference under its key and reads it back after a restart', async () => {
  await AppPrefs.init();
  await AppPrefs.setInstalled();
  await AppPrefs.setThemeMode('dark');
  await AppPrefs.setCallSafetySeen();
  await AppPrefs.setLocationAsked();
  await AppPrefs.setNotificationsAsked();
  // Read straight from AsyncStorage, not through the getters, so the exact key names and stored
  // text are checked and not the in-memory copy.
  expect(Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).toEqual({
    installed: 'true',
    themeMode: 'dark',
    callSafetySeen: 'true',
    locationPermissionAsked: 'true',
    notificationPermissionAsked: 'true',
  });
  // A second `init` stands for the restart: it builds a new store whose values come only from what
  // was written.
  await AppPrefs.init();
  expect([AppPrefs.installed, AppPrefs.themeMode, AppPrefs.callSafetySeen]).toEqual([true, 'dark', true]);
});

it('keeps an under-age refusal for 30 days from the given instant', async () => {
  await AppPrefs.init();
  const t = new Date(2024, 2, 5, 10, 0, 0, 0);
  await AppPrefs.setAgeRefused(t);
  // 30 × 86,400,000 ms = 2,592,000,000, added to the epoch milliseconds, so a clock change within
  // the 30 days does not shift the result.
  expect(await AsyncStorage.getItem('ageRefusedUntil')).toBe(String(t.getTime() + 2_592_000_000));
  expect(AppPrefs.ageRefusedUntil?.getTime()).toBe(t.getTime() + 2_592_000_000);
});

it('setters do not throw when the platform store fails to write', async () => {
  const failing = await PreferenceStore.open({
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: () => Promise.reject(new Error('quota')),
    removeItem: async () => undefined,
  });
  // `setString` updates the in-memory copy before the backend rejects; `writeQuietly` then
  // swallows the rejection.
  AppPrefs.useStore(failing);
  await expect(AppPrefs.setThemeMode('light')).resolves.toBeUndefined();
});

it('reads a value of the wrong type as missing', async () => {
  // Written before `init`, because values are loaded once on opening. "yes" is neither "true" nor
  // "false", and "12.5" fails the digits-only pattern.
  await AsyncStorage.multiSet([
    ['installed', 'yes'],
    ['ageRefusedUntil', '12.5'],
  ]);
  await AppPrefs.init();
  expect([AppPrefs.installed, AppPrefs.ageRefusedUntil]).toEqual([false, null]);
});
