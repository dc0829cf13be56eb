/** The LiveKit room on Android: livekit-client over the WebRTC engine of @livekit/react-native. */
import { AudioSession, registerGlobals } from '@livekit/react-native';
import { LiveKitRoomClient } from '@/features/calls/livekit_room_client';
import type { LiveKitRoomModule, RoomClient } from '@/features/calls/livekit_room.types';

let globalsInstalled = false;

function createRoomClient(): RoomClient {
  // livekit-client expects the browser's WebRTC classes; they must exist before the first room.
  if (!globalsInstalled) {
    registerGlobals();
    globalsInstalled = true;
  }
  return new LiveKitRoomClient({
    beforeConnect: () => AudioSession.startAudioSession(),
    afterDisconnect: () => AudioSession.stopAudioSession(),
  });
}

export const liveKitRoom = { createRoomClient } satisfies LiveKitRoomModule;
