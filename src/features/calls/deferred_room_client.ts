/**
 * A room client whose real one is loaded only when it is first needed: the LiveKit client is
 * the largest library of the app and only a call uses it, so it is fetched (browser) or
 * evaluated (phone) when a call connects rather than at start-up. Until then the room is empty;
 * listeners added early are passed on once it has loaded, and a room disposed before it loaded
 * is disposed as soon as it does, never connected.
 */
import type { RoomClient, RoomSignal } from '@/features/calls/livekit_room.types';

const NO_PARTICIPANTS: RoomClient['remoteParticipants'] = new Map();

export class DeferredRoomClient implements RoomClient {
  private real: RoomClient | null = null;
  private loading: Promise<RoomClient> | null = null;
  private disposed = false;
  private readonly listeners = new Set<(signal: RoomSignal) => void>();
  private stopForwarding: (() => void) | null = null;

  constructor(private readonly load: () => Promise<RoomClient>) {}

  get remoteParticipants(): RoomClient['remoteParticipants'] {
    return this.real?.remoteParticipants ?? NO_PARTICIPANTS;
  }

  get localParticipant(): RoomClient['localParticipant'] {
    return this.real?.localParticipant;
  }

  listen(listener: (signal: RoomSignal) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async connect(url: string, token: string): Promise<void> {
    const room = await this.ready();
    if (this.disposed) return;
    await room.connect(url, token);
  }

  async disconnect(): Promise<void> {
    // Nothing loaded: nothing is connected.
    const room = await this.loaded();
    await room?.disconnect();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    const room = await this.loaded();
    if (!room) return;
    this.stopForwarding?.();
    this.stopForwarding = null;
    await room.dispose();
  }

  /** The room when a load has started and succeeded, else none. */
  private async loaded(): Promise<RoomClient | null> {
    if (!this.loading) return null;
    try {
      return await this.loading;
    } catch {
      return null;
    }
  }

  private ready(): Promise<RoomClient> {
    if (!this.loading) {
      this.loading = this.load().then((room) => {
        this.real = room;
        // One forwarder for every listener, added now or later.
        this.stopForwarding = room.listen((signal) => {
          for (const l of [...this.listeners]) l(signal);
        });
        return room;
      });
      // A failed load is tried again by the next connect.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }
}
