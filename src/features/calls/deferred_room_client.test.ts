// The room loaded on first connect: empty until then, early listeners served, disposal before or during the load.
import { DeferredRoomClient } from './deferred_room_client';
import type { RoomClient, RoomSignal } from './livekit_room.types';

/**
 * Keeps a single listener slot, which is enough because `DeferredRoomClient` registers one
 * forwarder on the real room for all of its own listeners. `signal` does nothing before `listen`
 * has run or after its stop function was called.
 */
function fakeRoom() {
  let listener: ((s: RoomSignal) => void) | null = null;
  const room = {
    remoteParticipants: new Map([['p1', { videoTrackPublications: new Map() }]]),
    localParticipant: undefined,
    listen: jest.fn((l: (s: RoomSignal) => void) => {
      listener = l;
      return () => {
        listener = null;
      };
    }),
    connect: jest.fn(async () => undefined),
    disconnect: jest.fn(async () => undefined),
    dispose: jest.fn(async () => undefined),
  } satisfies RoomClient;
  return { room, signal: (s: RoomSignal) => listener?.(s) };
}

it('loads nothing until a call connects, then passes early listeners the room events', async () => {
  const { room, signal } = fakeRoom();
  const load = jest.fn(async () => room);
  const client = new DeferredRoomClient(load);
  const seen: RoomSignal[] = [];
  client.listen((s) => seen.push(s));
  expect(client.remoteParticipants.size).toBe(0);
  // No load has started, so `loaded()` answers null and the disconnect ends without calling the
  // factory.
  await client.disconnect();
  expect(load).not.toHaveBeenCalled();

  await client.connect('wss://media.example', 'tok');
  expect(load).toHaveBeenCalledTimes(1);
  expect(room.connect).toHaveBeenCalledWith('wss://media.example', 'tok');
  expect(client.remoteParticipants.size).toBe(1);
  signal('participantConnected');
  expect(seen).toEqual(['participantConnected']);
});

it('a room disposed while it loads is disposed once loaded and never connects', async () => {
  const { room } = fakeRoom();
  let arrive: (r: RoomClient) => void = () => undefined;
  // The promise executor runs at once, and `connect` calls the factory before its first await, so
  // `arrive` is the real resolver by the time the test uses it.
  const client = new DeferredRoomClient(() => new Promise<RoomClient>((r) => (arrive = r)));
  const connecting = client.connect('wss://media.example', 'tok');
  // Sets the disposed flag at once and then waits on the same load as `connect`, so the resumed
  // `connect` sees the flag and returns early.
  const disposing = client.dispose();
  arrive(room);
  await Promise.all([connecting, disposing]);
  expect(room.connect).not.toHaveBeenCalled();
  expect(room.dispose).toHaveBeenCalledTimes(1);
});

it('a failed load fails the connect, and the next connect tries again', async () => {
  const { room } = fakeRoom();
  // Fails once, then succeeds. The second call happens because `ready()` clears its stored promise
  // when a load rejects; a kept rejection would fail later connects too.
  const load = jest.fn<Promise<RoomClient>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(room);
  const client = new DeferredRoomClient(load);
  await expect(client.connect('u', 't')).rejects.toThrow('chunk failed');
  await client.connect('u', 't');
  expect(load).toHaveBeenCalledTimes(2);
  expect(room.connect).toHaveBeenCalledTimes(1);
});
