// The offline swipe queue's store: per member across a restart, emptied or unreadable entries.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPrefs } from '@/core/session/app_prefs';

import { prefsQueueStore } from './swipe_queue';

beforeEach(async () => {
  await AsyncStorage.clear();
  AppPrefs.useStore(null);
});

it('keeps each member’s waiting swipes apart across a restart, and forgets an emptied or unreadable queue', async () => {
  await AppPrefs.init();
  await prefsQueueStore.save('maya', [{ kind: 'like', to: 'u1', key: 'k1', name: 'Sam' }]);
  await prefsQueueStore.save('sam', [{ kind: 'pass', to: 'u2', key: 'k2', name: '' }]);
  // Initialising again plays the restart, so the loads below have to find what the two saves
  // wrote.
  await AppPrefs.init();
  expect(prefsQueueStore.load('maya')).toEqual([{ kind: 'like', to: 'u1', key: 'k1', name: 'Sam' }]);
  expect(prefsQueueStore.load('nobody')).toEqual([]);
  await prefsQueueStore.save('maya', []);
  // The raw entry is checked because load would return an empty list for a stored "[]" as well as
  // for a removed key.
  expect(await AsyncStorage.getItem('swipeQueue:maya')).toBeNull();
  // This write bypasses AppPrefs, hence the init that follows. Sam had one valid swipe saved, so
  // an empty result shows the broken text was read and its parse error caught.
  await AsyncStorage.setItem('swipeQueue:sam', '{not json');
  await AppPrefs.init();
  expect(prefsQueueStore.load('sam')).toEqual([]);
});
