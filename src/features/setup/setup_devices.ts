/**
 * Set-up device services on Android: the gallery through expo-image-picker and the notification
 * permission, a runtime permission from Android 13 (API 33) on.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PickedPhoto } from './setup_actions';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, type SetupDevices } from './setup_devices.types';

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

/** A picked photo wider than the limit, scaled down to it and saved as JPEG at the photo quality. */
async function narrowed(uri: string, name: string): Promise<PickedPhoto> {
  const image = await ImageManipulator.manipulate(uri).resize({ width: PHOTO_MAX_WIDTH }).renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG, base64: true });
  const bytes = saved.base64 ? bytesOfBase64(saved.base64) : new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
  return { bytes, name: name.replace(/\.[^.]*$/, '') + '.jpg' };
}

export const setupDevices = {
  async pickPhoto(): Promise<PickedPhoto | null> {
    // Android's picker has no width limit of its own; it re-encodes at the quality asked, and a
    // wider photo is scaled down to the limit afterwards.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PHOTO_QUALITY,
      allowsMultipleSelection: false,
      base64: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? fileNameOf(asset.uri);
    if (asset.width > PHOTO_MAX_WIDTH) return narrowed(asset.uri, name);
    const bytes = asset.base64 ? bytesOfBase64(asset.base64) : new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
    return { bytes, name };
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
