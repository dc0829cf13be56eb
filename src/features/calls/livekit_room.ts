/**
 * The LiveKit room on Android: livekit-client over the WebRTC engine of @livekit/react-native,
 * both evaluated when the first call connects.
 */
import { platformBluetoothPermission, startCallAudio } from '@/features/calls/call_audio';
import { DeferredRoomClient } from '@/features/calls/deferred_room_client';
import type { LiveKitRoomModule, RoomClient } from '@/features/calls/livekit_room.types';

let globalsInstalled = false;

function createRoomClient(): RoomClient {
  return new DeferredRoomClient(async () => {
    const [{ AndroidAudioTypePresets, AudioSession, registerGlobals }, { LiveKitRoomClient }] = await Promise.all([
      import('@livekit/react-native'),
      import('@/features/calls/livekit_room_client'),
    ]);
    // livekit-client expects the browser's WebRTC classes; they must exist before the first room.
    if (!globalsInstalled) {
      registerGlobals();
      globalsInstalled = true;
    }
    return new LiveKitRoomClient({
      beforeConnect: () => startCallAudio(AudioSession, AndroidAudioTypePresets.communication, platformBluetoothPermission),
      afterDisconnect: () => AudioSession.stopAudioSession(),
    });
  });
}

export const liveKitRoom = { createRoomClient } satisfies LiveKitRoomModule;
