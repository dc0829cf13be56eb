// The phone's notification check: asked of Android only from version 13 on, where notifications need the runtime permission.
import { PermissionsAndroid, Platform } from 'react-native';

import { pushMessaging } from './push_messaging.native';

afterEach(() => jest.restoreAllMocks());

it.each<[string, number, boolean, boolean]>([
  ['Android 12, no permission to ask', 32, false, true],
  ['Android 13, granted', 33, true, true],
  ['Android 13, not granted', 33, false, false],
])('%s', async (_name, version, granted, allowed) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
  await expect(pushMessaging.notificationsAllowed()).resolves.toBe(allowed);
  expect(check).toHaveBeenCalledTimes(version >= 33 ? 1 : 0);
});
