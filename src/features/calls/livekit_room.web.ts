/**
 * The LiveKit room in the browser build: livekit-client on the browser's own WebRTC, fetched
 * when the first call connects.
 */
import type { RemoteTrack } from 'livekit-client';
import { DeferredRoomClient } from '@/features/calls/deferred_room_client';
import type { LiveKitRoomModule, RoomClient } from '@/features/calls/livekit_room.types';

// The browser plays a remote voice only through a media element in the page.
function remoteAudio(track: RemoteTrack, present: boolean): void {
  if (!present) {
    for (const element of track.detach()) element.remove();
    return;
  }
  const element = track.attach();
  element.hidden = true;
  document.body.appendChild(element);
}

function createRoomClient(): RoomClient {
  return new DeferredRoomClient(async () => {
    const { LiveKitRoomClient } = await import('@/features/calls/livekit_room_client');
    return new LiveKitRoomClient({ remoteAudio });
  });
}

export const liveKitRoom = { createRoomClient } satisfies LiveKitRoomModule;
