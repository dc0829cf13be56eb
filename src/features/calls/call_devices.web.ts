/**
 * Call device services in the browser build: the page's wake lock, the browser's camera and
 * microphone prompt, and no settings app to open.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { CallDevices, PermissionAnswer } from '@/features/calls/call_devices.types';

const WAKE_TAG = 'tandrel-call';

export const callDevices = {
  async keepScreenAwake(on: boolean): Promise<void> {
    if (on) await activateKeepAwakeAsync(WAKE_TAG);
    else await deactivateKeepAwake(WAKE_TAG);
  },
  async requestCameraAndMicrophone(): Promise<readonly PermissionAnswer[]> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) return ['denied', 'denied'];
    try {
      // The browser asks for both at once; the stream only proves the answer and is let go at once.
      const stream = await devices.getUserMedia({ video: true, audio: true });
      for (const track of stream.getTracks()) track.stop();
      return ['granted', 'granted'];
    } catch {
      return ['denied', 'denied'];
    }
  },
  async openAppSettings(): Promise<boolean> {
    return false;
  },
} satisfies CallDevices;
