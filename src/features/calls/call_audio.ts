/**
 * The call's audio session on Android (LiveKit's AudioSession over the platform's audio manager):
 * voice-call audio that goes to a Bluetooth headset first, then a wired one, the speaker, the
 * earpiece. From Android 12 a Bluetooth headset is reachable only with the "nearby devices"
 * permission (BLUETOOTH_CONNECT), and the session looks for headsets when it starts, so the
 * permission is settled before it starts.
 */
import type { AndroidAudioTypeOptions, AudioConfiguration } from '@livekit/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

/** The members of LiveKit's AudioSession a call uses. */
export interface CallAudioSession {
  configureAudio(config: AudioConfiguration): Promise<void>;
  startAudioSession(): Promise<void>;
}

/** The Bluetooth permission as the platform answers it. */
export interface BluetoothPermission {
  /** Android's API level. */
  readonly apiLevel: number;
  granted(): Promise<boolean>;
  /** Asks the member; answers whether it was granted. */
  request(): Promise<boolean>;
}

/** The first Android version (12) that asks before an app talks to a Bluetooth device. */
export const BLUETOOTH_CONNECT_API = 31;

/** Where call audio goes, in order of preference, among the outputs present. */
export const CALL_AUDIO_OUTPUTS = ['bluetooth', 'headset', 'speaker', 'earpiece'] as const;

export const platformBluetoothPermission: BluetoothPermission = {
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  granted: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT),
  request: async () => (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT)) === PermissionsAndroid.RESULTS.GRANTED,
};

/**
 * Whether call audio may use a Bluetooth headset, asking the member where Android needs it. A
 * refusal, or a failed request, leaves the call on the phone's own outputs rather than stopping it.
 */
export async function allowBluetoothAudio(permission: BluetoothPermission): Promise<boolean> {
  if (permission.apiLevel < BLUETOOTH_CONNECT_API) return true;
  try {
    return (await permission.granted()) || (await permission.request());
  } catch {
    return false;
  }
}

/** Settles the Bluetooth permission, then configures and starts the voice-call audio session. */
export async function startCallAudio(session: CallAudioSession, voiceCall: AndroidAudioTypeOptions, permission: BluetoothPermission): Promise<void> {
  await allowBluetoothAudio(permission);
  await session.configureAudio({ android: { preferredOutputList: [...CALL_AUDIO_OUTPUTS], audioTypeOptions: voiceCall } });
  await session.startAudioSession();
}
