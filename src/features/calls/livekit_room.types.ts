/**
 * The LiveKit room as the call media sees it: the few members of the room client it steers and
 * reads. The browser build and the Android build each make one over their own room client; tests
 * make fakes of the same shape.
 */
import type { LocalVideoTrack, VideoTrack } from 'livekit-client';

/** Which camera a local video track uses. */
export type CameraFacing = 'user' | 'environment';

/** A video track the platform's video view can draw. */
export type RoomVideoTrack = VideoTrack;

/** The member's own camera track: it can be restarted on the other camera (`restartTrack`). */
export type LocalRoomVideoTrack = LocalVideoTrack;

export interface RoomVideoPublication<T extends RoomVideoTrack = RoomVideoTrack> {
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
  readonly videoTrack: T | undefined;
}

export interface RemoteRoomParticipant {
  readonly videoTrackPublications: ReadonlyMap<string, RoomVideoPublication>;
}

export interface LocalRoomParticipant {
  readonly videoTrackPublications: ReadonlyMap<string, RoomVideoPublication<LocalRoomVideoTrack>>;
  setMicrophoneEnabled(enabled: boolean): Promise<unknown>;
  setCameraEnabled(enabled: boolean): Promise<unknown>;
}

/** The room events the call cares about. */
export type RoomSignal = 'participantConnected' | 'trackSubscribed' | 'trackUnsubscribed' | 'participantDisconnected' | 'disconnected';

export interface RoomClient {
  /** In the room client's own order. */
  readonly remoteParticipants: ReadonlyMap<string, RemoteRoomParticipant>;
  readonly localParticipant: LocalRoomParticipant | undefined;
  /** Starts passing the room's events on; the answer stops it. */
  listen(listener: (signal: RoomSignal) => void): () => void;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Drops every listener and what the room holds on the page or device. */
  dispose(): Promise<void>;
}

/** What each platform's room module exports. */
export interface LiveKitRoomModule {
  /** A room with the client's default options, not yet connected. */
  createRoomClient(): RoomClient;
}
