/** Call device services on Android: expo-keep-awake, the runtime permissions and the settings app. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Linking, PermissionsAndroid } from 'react-native';
import type { CallDevices, PermissionAnswer } from '@/features/calls/call_devices.types';

const WAKE_TAG = 'tandrel-call';

/**
 * Whatever differs from GRANTED, a missing result included, counts as 'denied', so 'limited' never
 * comes from this module.
 */
function answerOf(result: string | undefined): PermissionAnswer {
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const callDevices = {
  async keepScreenAwake(on: boolean): Promise<void> {
    // Both branches pass the same tag, because a lock is released under the tag it was taken with.
    if (on) await activateKeepAwakeAsync(WAKE_TAG);
    else await deactivateKeepAwake(WAKE_TAG);
  },
  async requestCameraAndMicrophone(): Promise<readonly PermissionAnswer[]> {
    const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
    const results = await PermissionsAndroid.requestMultiple([CAMERA, RECORD_AUDIO]);
    // Results are looked up by permission name, which fixes the order: camera first, then
    // microphone.
    return [answerOf(results[CAMERA]), answerOf(results[RECORD_AUDIO])];
  },
  async openAppSettings(): Promise<boolean> {
    // A rejected openSettings becomes false, so the caller gets an answer and no exception.
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies CallDevices;
