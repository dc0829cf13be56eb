/**
 * `RoomClient` over livekit-client's `Room`, shared by the browser build and the Android build
 * (which first installs the WebRTC globals, see livekit_room.ts).
 */
import { Room, RoomEvent, Track, type RemoteTrack } from 'livekit-client';
import type { RoomClient, RoomSignal } from '@/features/calls/livekit_room.types';

/** Platform hooks around the shared room. */
export interface RoomClientHooks {
  /** Before the room connects (the Android audio session starts here). */
  beforeConnect?(): Promise<void>;
  /** After the room has been left. */
  afterDisconnect?(): Promise<void>;
  /** A remote audio track arrived or went away (the browser must attach it to hear it). */
  remoteAudio?(track: RemoteTrack, present: boolean): void;
}

const SIGNALS: readonly (readonly [RoomEvent, RoomSignal])[] = [
  [RoomEvent.ParticipantConnected, 'participantConnected'],
  [RoomEvent.TrackSubscribed, 'trackSubscribed'],
  [RoomEvent.TrackUnsubscribed, 'trackUnsubscribed'],
  [RoomEvent.ParticipantDisconnected, 'participantDisconnected'],
  [RoomEvent.Disconnected, 'disconnected'],
];

export class LiveKitRoomClient implements RoomClient {
  private readonly room = new Room();

  constructor(private readonly hooks: RoomClientHooks = {}) {
    const audio = hooks.remoteAudio;
    if (audio) {
      this.room.on(RoomEvent.TrackSubscribed, (track) => {
        if (track.kind === Track.Kind.Audio) audio(track, true);
      });
      this.room.on(RoomEvent.TrackUnsubscribed, (track) => {
        if (track.kind === Track.Kind.Audio) audio(track, false);
      });
    }
  }

  get remoteParticipants(): RoomClient['remoteParticipants'] {
    return this.room.remoteParticipants;
  }

  get localParticipant(): RoomClient['localParticipant'] {
    return this.room.localParticipant;
  }

  listen(listener: (signal: RoomSignal) => void): () => void {
    const handlers = SIGNALS.map(([event, signal]) => {
      const handler = () => listener(signal);
      this.room.on(event, handler);
      return [event, handler] as const;
    });
    return () => {
      for (const [event, handler] of handlers) this.room.off(event, handler);
    };
  }

  async connect(url: string, token: string): Promise<void> {
    await this.hooks.beforeConnect?.();
    await this.room.connect(url, token);
  }

  async disconnect(): Promise<void> {
    await this.room.disconnect();
    await this.hooks.afterDisconnect?.();
  }

  async dispose(): Promise<void> {
    this.room.removeAllListeners();
  }
}
