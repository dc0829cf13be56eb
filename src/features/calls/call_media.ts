/**
 * The media side of a video call: joining the call's LiveKit room, publishing the member's camera
 * and microphone, the room's events as the four events the call controller understands, and the
 * remote and local video the call screen draws. Also the four device providers the call feature
 * takes its services from, so tests can replace each one.
 */
import { provider } from '@/core/providers/provider_graph';
import { errorText, logger } from '@/core/utils/logger';
import { callDevices } from '@/features/calls/call_devices';
import type { PermissionAnswer } from '@/features/calls/call_devices.types';
import type { LiveKitAccess } from '@/domain/models/chat';
import type { EventStream } from '@/data/events_socket';
import { liveKitRoom } from '@/features/calls/livekit_room';
import type { CameraFacing, RoomClient, RoomSignal, RoomVideoTrack } from '@/features/calls/livekit_room.types';

/** What happened in the room, as the call controller sees it. */
export enum CallMediaEvent {
  /** The other person is in the room. */
  remoteJoined = 'remoteJoined',
  /** A remote video track appeared or disappeared. */
  remoteVideo = 'remoteVideo',
  /** A remote participant left. */
  remoteLeft = 'remoteLeft',
  /** The room connection ended. */
  disconnected = 'disconnected',
}

/** A video the call screen can draw with `CallVideoView`. */
export interface CallVideo {
  readonly track: RoomVideoTrack;
  /** Mirrored or not; left to the room client's default when undefined. */
  readonly mirror: boolean | undefined;
  /** The member's own camera (drawn above the remote video). */
  readonly local: boolean;
}

/** One call's media session. */
export interface CallMedia {
  /** Completes when the room is joined and the tracks are set; fails when the room cannot be joined. */
  connect(access: LiveKitAccess, camera: boolean, microphone: boolean): Promise<void>;
  /** Completes when the room is left and disposed and the event stream is closed. */
  disconnect(): Promise<void>;
  /** The room's events, until `disconnect`. */
  readonly events: EventStream<CallMediaEvent>;
  remoteView(): CallVideo | null;
  localView(): CallVideo | null;
  /** Nothing without a local participant. */
  setCamera(on: boolean): Promise<void>;
  /** Nothing without a local participant. */
  setMicrophone(on: boolean): Promise<void>;
  /** Switches between the front and the back camera. */
  flipCamera(): Promise<void>;
}

export type CameraPosition = 'front' | 'back';

const SIGNAL_EVENTS: Readonly<Record<RoomSignal, CallMediaEvent>> = {
  participantConnected: CallMediaEvent.remoteJoined,
  trackSubscribed: CallMediaEvent.remoteVideo,
  trackUnsubscribed: CallMediaEvent.remoteVideo,
  participantDisconnected: CallMediaEvent.remoteLeft,
  disconnected: CallMediaEvent.disconnected,
};

/**
 * `CallMedia` over a LiveKit room. One object serves one call: the room is made with the object,
 * and `disconnect` disposes it and closes the event stream.
 */
export class LiveKitCallMedia implements CallMedia {
  private readonly listeners = new Set<(event: CallMediaEvent) => void>();
  private listener: (() => void) | null = null;
  private streamClosed = false;
  private _cameraPosition: CameraPosition = 'front';

  constructor(readonly room: RoomClient = liveKitRoom.createRoomClient()) {}

  get cameraPosition(): CameraPosition {
    return this._cameraPosition;
  }

  readonly events: EventStream<CallMediaEvent> = {
    listen: (listener) => {
      if (this.streamClosed) return () => undefined;
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  private emit(event: CallMediaEvent): void {
    if (this.streamClosed) return;
    for (const l of [...this.listeners]) l(event);
  }

  async connect(access: LiveKitAccess, camera: boolean, microphone: boolean): Promise<void> {
    this.listener?.();
    this.listener = this.room.listen((signal) => this.emit(SIGNAL_EVENTS[signal]));
    await this.room.connect(access.url, access.token);
    // The other person was there first: no participant-connected event will come for them.
    if (this.room.remoteParticipants.size > 0) this.emit(CallMediaEvent.remoteJoined);
    const local = this.room.localParticipant;
    if (local) {
      await local.setMicrophoneEnabled(microphone);
      await local.setCameraEnabled(camera);
    }
  }

  async disconnect(): Promise<void> {
    if (this.listener) {
      this.listener();
      this.listener = null;
    }
    await this.room.disconnect();
    await this.room.dispose();
    this.streamClosed = true;
    this.listeners.clear();
  }

  remoteView(): CallVideo | null {
    for (const participant of this.room.remoteParticipants.values()) {
      for (const publication of participant.videoTrackPublications.values()) {
        if (!publication.isSubscribed || publication.isMuted) continue;
        const track = publication.videoTrack;
        if (track) return { track, mirror: undefined, local: false };
      }
    }
    return null;
  }

  localView(): CallVideo | null {
    const local = this.room.localParticipant;
    if (!local) return null;
    for (const publication of local.videoTrackPublications.values()) {
      if (publication.isMuted) continue;
      const track = publication.videoTrack;
      if (track) return { track, mirror: this._cameraPosition === 'front', local: true };
      return null;
    }
    return null;
  }

  async setCamera(on: boolean): Promise<void> {
    await this.room.localParticipant?.setCameraEnabled(on);
  }

  async setMicrophone(on: boolean): Promise<void> {
    await this.room.localParticipant?.setMicrophoneEnabled(on);
  }

  async flipCamera(): Promise<void> {
    const local = this.room.localParticipant;
    if (!local) return;
    const first = local.videoTrackPublications.values().next();
    const track = first.done ? undefined : first.value.videoTrack;
    if (!track) return;
    this._cameraPosition = this._cameraPosition === 'front' ? 'back' : 'front';
    const facingMode: CameraFacing = this._cameraPosition === 'front' ? 'user' : 'environment';
    await track.restartTrack({ facingMode });
  }
}

/** True when the platform granted (or granted in a limited way) every permission it was asked for. */
export function permissionsAllowed(answers: readonly PermissionAnswer[]): boolean {
  return answers.length > 0 && answers.every((a) => a === 'granted' || a === 'limited');
}

/** Makes the media session of one call. */
export const callMediaFactoryProvider = provider<() => CallMedia>(() => () => new LiveKitCallMedia());

/** Turns the screen wake lock on or off; a failure never reaches the call. */
export const keepAwakeProvider = provider<(on: boolean) => Promise<void>>(() => async (on) => {
  try {
    await callDevices.keepScreenAwake(on);
  } catch (e) {
    logger.debug('call', `wake lock ${on ? 'on' : 'off'} failed: ${errorText(e)}`);
  }
});

/** Asks for the camera and the microphone together; true when both are allowed. */
export const callPermissionsProvider = provider<() => Promise<boolean>>(() => async () => {
  try {
    return permissionsAllowed(await callDevices.requestCameraAndMicrophone());
  } catch (e) {
    // A request the platform could not even ask is no permission.
    logger.debug('call', `permission request failed: ${errorText(e)}`);
    return false;
  }
});

/** Opens the app's page in the system settings; answers whether it opened. */
export const openAppSettingsProvider = provider<() => Promise<boolean>>(() => () => callDevices.openAppSettings());
