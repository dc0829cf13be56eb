/**
 * Set-up device services on Android: the gallery through expo-image-picker and the notification
 * permission, a runtime permission from Android 13 (API 33) on.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PickedPhoto } from './setup_actions';
import { PHOTO_QUALITY, type SetupDevices } from './setup_devices.types';

/** The first Android version that asks before showing notifications. */
const NOTIFICATION_PERMISSION_API = 33;

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The last path segment of a file address, for assets the picker names not. */
function fileNameOf(uri: string): string {
  const last = uri.split(/[/\\]/).pop()?.split('?')[0] ?? '';
  return last !== '' ? last : 'photo.jpg';
}

export const setupDevices = {
  async pickPhoto(): Promise<PickedPhoto | null> {
    // Android's picker has no width limit of its own; it re-encodes at the quality asked.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PHOTO_QUALITY,
      allowsMultipleSelection: false,
      base64: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const bytes = asset.base64 ? bytesOfBase64(asset.base64) : new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
    return { bytes, name: asset.fileName ?? fileNameOf(asset.uri) };
  },

  async requestNotifications(): Promise<boolean> {
    try {
      // Before Android 13 notifications need no permission: they are on unless switched off in settings.
      if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API) return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
} satisfies SetupDevices;
