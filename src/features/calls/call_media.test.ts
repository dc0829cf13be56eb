// LiveKitCallMedia over a fake room client, and the call device providers.
import { createAppStore } from '@/core/providers/provider_graph';
import { setLogSink } from '@/core/utils/logger';
import { callDevices } from '@/features/calls/call_devices';
import type { PermissionAnswer } from '@/features/calls/call_devices.types';
import { CallMediaEvent, LiveKitCallMedia, callPermissionsProvider, keepAwakeProvider, permissionsAllowed } from '@/features/calls/call_media';
import type {
  LocalRoomParticipant,
  LocalRoomVideoTrack,
  RemoteRoomParticipant,
  RoomClient,
  RoomSignal,
  RoomVideoPublication,
  RoomVideoTrack,
} from '@/features/calls/livekit_room.types';

// Importing call_media pulls in the room module, so it is replaced before it can load. The bare
// createRoomClient returns undefined, which is why each test hands its own FakeRoom to
// LiveKitCallMedia.
jest.mock('@/features/calls/livekit_room', () => ({ liveKitRoom: { createRoomClient: jest.fn() } }));
// The device functions have no behaviour of their own; each provider test queues one result with a
// Once mock.
jest.mock('@/features/calls/call_devices', () => ({
  callDevices: { keepScreenAwake: jest.fn(), requestCameraAndMicrophone: jest.fn(), openAppSettings: jest.fn() },
}));

function track(sid: string): RoomVideoTrack {
  return { sid } as unknown as RoomVideoTrack;
}

/**
 * The defaults describe a video that can be drawn: subscribed and not muted. A test changes just
 * the property it is about.
 */
function publication<T extends RoomVideoTrack>(videoTrack: T | undefined, isMuted = false, isSubscribed = true): RoomVideoPublication<T> {
  return { videoTrack, isMuted, isSubscribed };
}

/**
 * Keys run p0, p1 and so on in argument order. A Map iterates in insertion order, so the "first"
 * track that remoteView finds is the first one passed here.
 */
function remote(...pubs: RoomVideoPublication[]): RemoteRoomParticipant {
  return { videoTrackPublications: new Map(pubs.map((p, i) => [`p${i}`, p])) };
}

/**
 * Room client that writes its calls to one log, so a test can assert their order as well as their
 * presence. Signals are sent by hand through `signal`.
 */
class FakeRoom implements RoomClient {
  readonly log: string[] = [];
  remoteParticipants = new Map<string, RemoteRoomParticipant>();
  localParticipant: LocalRoomParticipant | undefined;
  private listener: ((s: RoomSignal) => void) | null = null;
  /** Who is already in the room when it connects. */
  onConnect: () => void = () => undefined;
  /**
   * Fixed object whose restartTrack records the requested facing mode, which shows what flipCamera
   * asked for.
   */
  readonly localTrack = {
    sid: 'local',
    restartTrack: jest.fn(async (o: { facingMode: string }) => {
      this.log.push(`restart ${o.facingMode}`);
    }),
  } as unknown as LocalRoomVideoTrack;
  localPubs: RoomVideoPublication<LocalRoomVideoTrack>[] = [publication(this.localTrack)];

  constructor(withLocal = true) {
    // The map is rebuilt from localPubs at each read through the getter below, so a test can swap
    // localPubs after construction and the participant sees the new list.
    const localPubs = () => new Map(this.localPubs.map((p, i) => [`l${i}`, p]));
    if (withLocal) {
      this.localParticipant = {
        get videoTrackPublications() {
          return localPubs();
        },
        setMicrophoneEnabled: async (on) => this.log.push(`mic ${on}`),
        setCameraEnabled: async (on) => this.log.push(`camera ${on}`),
      };
    }
  }

  /**
   * There is one listener slot: a second listen would replace the first, and the returned function
   * empties it.
   */
  listen(listener: (s: RoomSignal) => void): () => void {
    this.log.push('listen');
    this.listener = listener;
    return () => {
      this.log.push('unlisten');
      this.listener = null;
    };
  }

  async connect(url: string, token: string): Promise<void> {
    this.log.push(`connect ${url} ${token}`);
    // Runs before the promise settles, so anyone added here is already in remoteParticipants when
    // LiveKitCallMedia checks its size after the join.
    this.onConnect();
  }

  async disconnect(): Promise<void> {
    this.log.push('disconnect');
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
  }

  signal(s: RoomSignal): void {
    // After unlisten the slot is null and the signal goes nowhere.
    this.listener?.(s);
  }
}

/**
 * Subscribes before the test connects, so an event sent during the join is caught. Events go both
 * to their own list and to the room's log, where their place among the room calls can be checked.
 */
function media(room: FakeRoom) {
  const m = new LiveKitCallMedia(room);
  const events: CallMediaEvent[] = [];
  m.events.listen((e) => {
    events.push(e);
    room.log.push(`event ${e}`);
  });
  return { m, events };
}

const ACCESS = { url: 'wss://media.test', token: 't' };

describe('LiveKitCallMedia', () => {
  it.each([
    ['participantConnected', CallMediaEvent.remoteJoined],
    ['trackSubscribed', CallMediaEvent.remoteVideo],
    ['trackUnsubscribed', CallMediaEvent.remoteVideo],
    ['participantDisconnected', CallMediaEvent.remoteLeft],
    ['disconnected', CallMediaEvent.disconnected],
  ] as const)('the room event %s is %s', async (signal, event) => {
    const room = new FakeRoom();
    const { m, events } = media(room);
    // No remote participant is present, so the join itself sends no event and the list holds just
    // the one caused by the signal.
    await m.connect(ACCESS, true, true);
    room.signal(signal);
    expect(events).toEqual([event]);
  });

  it('joins, announces the person already there once, then sets the microphone before the camera', async () => {
    const room = new FakeRoom();
    room.onConnect = () => room.remoteParticipants.set('sam', remote());
    const { m, events } = media(room);
    await m.connect(ACCESS, false, true);
    // The arguments are camera, then microphone, but the switches are applied the other way round:
    // (false, true) gives 'mic true' and then 'camera false'. Listening starts before connecting,
    // so signals sent during the join are not lost.
    expect(room.log).toEqual(['listen', 'connect wss://media.test t', 'event remoteJoined', 'mic true', 'camera false']);
    expect(events).toEqual([CallMediaEvent.remoteJoined]);
  });

  it('without a local participant the join and the switches touch no tracks', async () => {
    const room = new FakeRoom(false);
    const { m } = media(room);
    await m.connect(ACCESS, true, true);
    await m.setCamera(false);
    await m.setMicrophone(false);
    await m.flipCamera();
    // The log ends at the connection: each switch, and the flip, stops at the missing local
    // participant.
    expect(room.log).toEqual(['listen', 'connect wss://media.test t']);
    expect(m.localView()).toBeNull();
  });

  it('a failed join propagates', async () => {
    const room = new FakeRoom();
    // Assigned on the instance, this hides the class method for this one room.
    room.connect = () => Promise.reject(new Error('could not establish signal connection'));
    await expect(new LiveKitCallMedia(room).connect(ACCESS, true, true)).rejects.toThrow('signal connection');
  });

  // Each row before the last fails one condition of remoteView. In the last row the first
  // participant has just the muted 'a', so the search moves on to the second and returns 'b'
  // before reaching 'c'.
  it.each([
    ['no participant', [], null],
    ['a muted video only', [remote(publication(track('a'), true))], null],
    ['an unsubscribed video only', [remote(publication(track('a'), false, false))], null],
    ['a publication without a track', [remote(publication(undefined))], null],
    [
      'the first live track of the first participant that has one',
      [remote(publication(track('a'), true)), remote(publication(track('b')), publication(track('c')))],
      'b',
    ],
  ] as const)('remote view with %s', (_name, participants, sid) => {
    const room = new FakeRoom();
    participants.forEach((p, i) => room.remoteParticipants.set(`r${i}`, p));
    const view = new LiveKitCallMedia(room).remoteView();
    // With no view the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(view?.track.sid ?? null).toBe(sid);
    if (view) expect(view).toMatchObject({ mirror: undefined, local: false });
  });

  it('a remote video muted after subscribing gives no view and no event', async () => {
    const room = new FakeRoom();
    // A plain object kept by reference, so muting it below changes what the room holds. remoteView
    // reads the flags at each call and stores no result.
    const pub = { videoTrack: track('a'), isMuted: false, isSubscribed: true };
    room.remoteParticipants.set('sam', remote(pub));
    const { m, events } = media(room);
    expect(m.remoteView()).not.toBeNull();
    pub.isMuted = true;
    expect(m.remoteView()).toBeNull();
    // None of the room signals stands for muting, so a caller notices the change just by asking
    // for the view again.
    expect(events).toEqual([]);
  });

  it('flipping twice returns to the front camera and mirroring follows the position', async () => {
    const room = new FakeRoom();
    const m = new LiveKitCallMedia(room);
    expect(m.localView()).toMatchObject({ mirror: true, local: true });
    await m.flipCamera();
    expect(m.cameraPosition).toBe('back');
    expect(m.localView()?.mirror).toBe(false);
    await m.flipCamera();
    expect(m.cameraPosition).toBe('front');
    expect(m.localView()?.mirror).toBe(true);
    // The position is switched before the track restarts: front to back asks for 'environment',
    // back to front for 'user'.
    expect(room.log).toEqual(['restart environment', 'restart user']);
  });

  it('flipping uses the first camera track even while it is muted; without one nothing changes', async () => {
    const room = new FakeRoom();
    // localView skips muted publications, while flipCamera takes the first publication without
    // looking at isMuted. The position therefore changes although there is nothing to draw.
    room.localPubs = [publication(room.localTrack, true)];
    const m = new LiveKitCallMedia(room);
    expect(m.localView()).toBeNull();
    await m.flipCamera();
    expect(m.cameraPosition).toBe('back');

    const bare = new FakeRoom();
    // With no publication the iterator is done at once, and flipCamera returns before it touches
    // the position.
    bare.localPubs = [];
    const n = new LiveKitCallMedia(bare);
    await n.flipCamera();
    expect(n.cameraPosition).toBe('front');
  });

  it('disconnect leaves, disposes and closes the stream in order', async () => {
    const room = new FakeRoom();
    const { m, events } = media(room);
    await m.connect(ACCESS, true, true);
    // Emptied in place, because the room and the event listener keep writing to this same array.
    // The join's entries are dropped and the leaving steps remain.
    room.log.length = 0;
    await m.disconnect();
    // Sent after leaving to show that nothing gets through: the room listener was removed first,
    // and the event stream is closed.
    room.signal('disconnected');
    expect(room.log).toEqual(['unlisten', 'disconnect', 'dispose']);
    expect(events).toEqual([]);
  });
});

describe('call device providers', () => {
  const devices = callDevices as jest.Mocked<typeof callDevices>;
  // The failure tests make the providers log what they caught; this sink discards it.
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));

  // The empty list is its own case: `every` is true for an empty array, so without the length
  // check no answers at all would count as permission.
  it.each([
    [['granted', 'granted'], true],
    [['limited', 'granted'], true],
    [['granted', 'denied'], false],
    [['denied', 'limited'], false],
    [[], false],
  ] as [PermissionAnswer[], boolean][])('permissions %j allowed: %s', async (answers, allowed) => {
    expect(permissionsAllowed(answers)).toBe(allowed);
    devices.requestCameraAndMicrophone.mockResolvedValueOnce(answers);
    // The same answers go through the provider as well, which must agree with the plain function.
    await expect(createAppStore().get(callPermissionsProvider)()).resolves.toBe(allowed);
  });

  it('a permission request that fails is no permission', async () => {
    // The request itself rejects here, unlike a 'denied' answer; the provider catches it and
    // resolves to false.
    devices.requestCameraAndMicrophone.mockRejectedValueOnce(new Error('activity gone'));
    await expect(createAppStore().get(callPermissionsProvider)()).resolves.toBe(false);
  });

  it('a failed wake-lock change is swallowed', async () => {
    devices.keepScreenAwake.mockRejectedValueOnce(new Error('not allowed'));
    // Resolving to undefined proves the rejection stopped inside the provider.
    await expect(createAppStore().get(keepAwakeProvider)(true)).resolves.toBeUndefined();
    expect(devices.keepScreenAwake).toHaveBeenCalledWith(true);
  });
});
