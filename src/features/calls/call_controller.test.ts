// The call controller's state machine, against a fake media session, a fake calls API and fake timers.
import { ApiError } from '@/core/api/api_error';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { setLogSink } from '@/core/utils/logger';
import type { LiveEvent } from '@/domain/models/account';
import type { CallInfo, LiveKitAccess } from '@/domain/models/chat';
import { COULD_NOT_CONNECT, CallController, type CallLaunch, type CallPhase } from '@/features/calls/call_controller';
import { CallMediaEvent, type CallMedia, type CallVideo } from '@/features/calls/call_media';

// Jest hoists these calls above the imports, so whatever imports the two modules gets the stubs.
// The tests hand the controller `World.media` and need no real room client or devices.
jest.mock('@/features/calls/livekit_room', () => ({ liveKitRoom: { createRoomClient: jest.fn() } }));
jest.mock('@/features/calls/call_devices', () => ({ callDevices: {} }));

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise that the test settles from outside, to hold a fake request open while other events
 * happen. The `!` assertions hold because the Promise executor runs synchronously, so both
 * functions are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ACCESS: LiveKitAccess = { url: 'wss://media.test', token: 'room-token' };

/**
 * The length of 0 matters: the controller takes the server's length only when it is above 0, so a
 * default answer to the end request leaves the local count as it was.
 */
function callInfo(seconds = 0): CallInfo {
  return { id: 'c1', matchId: 'm1', callerId: 'me', calleeId: 'sam', status: 'ended', seconds };
}

/** Records every step the controller takes outside itself, in order. */
class World {
  readonly log: string[] = [];
  /**
   * While one of these three is null, its fake request settles without waiting. A test that needs
   * a request in flight must assign a deferred before the controller makes that request.
   */
  connect: Deferred<void> | null = null;
  answer: Deferred<LiveKitAccess> | null = null;
  end: Deferred<CallInfo> | null = null;
  failConnect: unknown = null;
  remoteVideo: CallVideo | null = null;
  private mediaListeners = new Set<(e: CallMediaEvent) => void>();
  private liveListeners = new Set<(e: LiveEvent) => void>();

  readonly media: CallMedia = {
    // Two entries tell a join that began from one that completed: a failed or pending join leaves
    // only the "connect" entry.
    connect: async (_access, camera, microphone) => {
      this.log.push(`connect camera=${camera} mic=${microphone}`);
      if (this.connect) await this.connect.promise;
      // Read after the wait, so a test can choose the outcome while the join is already in flight,
      // as long as it sets this before resolving `connect`.
      if (this.failConnect) throw this.failConnect;
      this.log.push('connected');
    },
    disconnect: async () => {
      this.log.push('disconnect');
    },
    events: {
      listen: (l) => {
        this.mediaListeners.add(l);
        return () => this.mediaListeners.delete(l);
      },
    },
    remoteView: () => this.remoteVideo,
    localView: () => null,
    setCamera: async (on) => {
      this.log.push(`camera ${on}`);
    },
    setMicrophone: async (on) => {
      this.log.push(`mic ${on}`);
    },
    flipCamera: async () => {
      this.log.push('flip');
    },
  };

  readonly calls = {
    answer: async (id: string): Promise<LiveKitAccess> => {
      this.log.push(`answer ${id}`);
      return this.answer ? this.answer.promise : ACCESS;
    },
    decline: async (id: string): Promise<void> => {
      this.log.push(`decline ${id}`);
    },
    end: async (id: string): Promise<CallInfo> => {
      this.log.push(`end ${id}`);
      return this.end ? this.end.promise : callInfo();
    },
  };

  /**
   * An arrow property, because the tests pass it to the controller as a bare function and it still
   * needs this world's log.
   */
  readonly keepAwake = async (on: boolean): Promise<void> => {
    this.log.push(`awake ${on}`);
  };

  readonly liveEvents = {
    listen: (l: (e: LiveEvent) => void) => {
      this.liveListeners.add(l);
      return () => this.liveListeners.delete(l);
    },
  };

  emitMedia(e: CallMediaEvent): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the event doesn't
    // change who hears this round.
    for (const l of [...this.mediaListeners]) l(e);
  }

  /**
   * The event is for call "c1" with 0 seconds unless overridden; `{ id: 'c2' }` turns it into an
   * event of another call, which the controller must ignore.
   */
  emitLive(action: string, call: Partial<CallInfo> = {}): void {
    const event: LiveEvent = { type: 'call', data: { action, call: { ...callInfo(), ...call } } };
    for (const l of [...this.liveListeners]) l(event);
  }

  listening(): boolean {
    return this.mediaListeners.size + this.liveListeners.size > 0;
  }
}

function launch(incoming: boolean): CallLaunch {
  return {
    call: { ...callInfo(), status: 'ringing' },
    member: { id: 'sam', firstName: 'Sam', age: null, photoUrl: null, work: null },
    access: incoming ? null : ACCESS,
    incoming,
    fromChat: true,
  };
}

/**
 * Runs pending promise callbacks while moving the fake clock by 0 ms, so neither the ringing limit
 * nor the call clock advances. It needs the fake timers to be installed.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * The controller is returned before `start`, so a test can still set deferreds or failures, or
 * toggle flags, ahead of the join.
 */
function make(incoming: boolean) {
  const world = new World();
  const c = new CallController(storeRefOf(createAppStore()), world.calls, world.liveEvents, world.keepAwake, launch(incoming), world.media);
  return { world, c };
}

type Start = 'ringingOut' | 'ringingIn' | 'connecting' | 'active' | 'ended';

/** A controller brought to a phase, with the log cleared. */
async function reach(phase: Start) {
  const made = make(phase === 'ringingIn' || phase === 'connecting');
  const { world, c } = made;
  void c.start();
  await flush();
  if (phase === 'connecting') {
    // The open answer is what holds the controller in "connecting": no room has been joined yet,
    // so closing from here logs no "disconnect".
    world.answer = deferred();
    void c.accept();
    await flush();
  }
  if (phase === 'active' || phase === 'ended') {
    // This must come after the flush that completes the join. Earlier, the controller would only
    // remember the early answer and keep ringing.
    world.emitMedia(CallMediaEvent.remoteJoined);
    await flush();
  }
  if (phase === 'ended') {
    await c.hangUp();
  }
  expect(c.state.phase).toBe(phase);
  // Emptied in place, since the field is readonly. The effects of getting to the phase are gone,
  // so a test sees just what its own step causes.
  world.log.length = 0;
  return made;
}

type Step = (c: CallController, w: World) => unknown;

const hangUp: Step = (c) => c.hangUp();
const accept: Step = (c) => c.accept();
const decline: Step = (c) => c.decline();
const live =
  (action: string, call: Partial<CallInfo> = {}): Step =>
  (_c, w) =>
    w.emitLive(action, call);
const media =
  (e: CallMediaEvent): Step =>
  (_c, w) =>
    w.emitMedia(e);
const wait =
  (ms: number): Step =>
  () =>
    jest.advanceTimersByTimeAsync(ms);

// The controller logs the failures it swallows; the empty sink keeps those lines out of the test
// output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  // Must run before a controller starts, because its ringing limit and its one-second clock have
  // to be created on the fake timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Each row starts from a fresh controller. The two waits pin the limit from both sides: at 34.9 s
// the caller still rings, at 35 s the call closes. An incoming call sets no such timer, so the
// same 35 s leave it ringing.
describe('CallController transitions', () => {
  // [from, event name, event, to, effects in order]
  const table: [Start, string, Step, CallPhase, string[]][] = [
    ['ringingOut', '35 s pass', wait(35_000), 'noAnswer', ['disconnect', 'awake false', 'end c1']],
    ['ringingOut', '34.9 s pass', wait(34_900), 'ringingOut', []],
    ['ringingOut', 'hang up', hangUp, 'noAnswer', ['disconnect', 'awake false', 'end c1']],
    ['ringingOut', 'live "answered"', live('answered'), 'active', []],
    ['ringingOut', 'the callee joins the room', media(CallMediaEvent.remoteJoined), 'active', []],
    ['ringingOut', 'live "declined"', live('declined'), 'declined', ['disconnect', 'awake false']],
    ['ringingOut', 'live "missed"', live('missed'), 'noAnswer', ['disconnect', 'awake false']],
    ['ringingOut', 'live "ended" of another call', live('ended', { id: 'c2' }), 'ringingOut', []],
    ['ringingOut', 'accept', accept, 'ringingOut', []],
    ['ringingIn', 'live "ended" (a missed call)', live('ended'), 'ended', ['awake false']],
    ['ringingIn', 'live "missed"', live('missed'), 'ended', ['awake false']],
    ['ringingIn', 'live "declined" (own decline elsewhere)', live('declined'), 'declinedByMe', ['awake false']],
    ['ringingIn', 'hang up', hangUp, 'ended', ['awake false', 'end c1']],
    ['ringingIn', 'decline', decline, 'declinedByMe', ['decline c1', 'awake false']],
    ['ringingIn', 'accept', accept, 'active', ['answer c1', 'connect camera=true mic=true', 'connected']],
    ['ringingIn', '35 s pass', wait(35_000), 'ringingIn', []],
    ['connecting', 'hang up', hangUp, 'ended', ['awake false', 'end c1']],
    ['connecting', 'the other person leaves', media(CallMediaEvent.remoteLeft), 'connecting', []],
    ['active', 'the other person leaves', media(CallMediaEvent.remoteLeft), 'ended', ['disconnect', 'awake false', 'end c1']],
    ['active', 'the room drops', media(CallMediaEvent.disconnected), 'ended', ['disconnect', 'awake false', 'end c1']],
    ['active', 'hang up', hangUp, 'ended', ['disconnect', 'awake false', 'end c1']],
    ['active', 'live "answered"', live('answered'), 'active', []],
    ['ended', 'live "declined"', live('declined'), 'ended', []],
    ['ended', 'hang up', hangUp, 'ended', []],
    ['ended', 'the other person leaves', media(CallMediaEvent.remoteLeft), 'ended', []],
  ];

  // Rows become objects because Jest fills `$from`, `$name` and `$to` in the title from property
  // names.
  const rows = table.map(([from, name, step, to, effects]) => ({ from, name, step, to, effects }));
  it.each(rows)('$from, $name → $to', async ({ from, step, to, effects }) => {
    const { c, world } = await reach(from);
    await step(c, world);
    // Live and media events close the call in the background, where the step has no promise to
    // wait for, so the flush lets that work finish.
    await flush();
    expect(c.state.phase).toBe(to);
    // The whole log is compared, so order counts and an empty list means no effect at all. Hanging
    // up while ringing out gives "disconnect", "awake false", "end c1": the room and the lock are
    // let go before the backend is told.
    expect(world.log).toEqual(effects);
  });
});

describe('CallController', () => {
  it('an outgoing call joins its room at start and rings there; the wake lock comes first', async () => {
    const { c, world } = make(false);
    await c.start();
    expect(world.log).toEqual(['awake true', 'connect camera=true mic=true', 'connected']);
    expect(c.state.phase).toBe('ringingOut');
  });

  it('an incoming call only takes the wake lock until the member answers', async () => {
    const { c, world } = make(true);
    await c.start();
    expect(world.log).toEqual(['awake true']);
  });

  // `start` resolves even though the join failed; the failure shows up in the state instead. The
  // end request is needed because the backend already holds an outgoing call.
  it('a failed join fails the call with the connect text and tells the server', async () => {
    const { c, world } = make(false);
    world.failConnect = new Error('no route to media server');
    await c.start();
    expect(c.state).toMatchObject({ phase: 'failed', error: COULD_NOT_CONNECT });
    expect(world.log).toContain('end c1');
  });

  it.each<[string, () => unknown, CallPhase, string | null]>([
    ['its join then fails: the call did not connect', () => new Error('ice failed'), 'failed', COULD_NOT_CONNECT],
    ['its join then completes: the call runs from there', () => null, 'active', null],
  ])('a caller whose callee answers while its own connection comes up keeps ringing; %s', async (_name, failure, phase, error) => {
    const { c, world } = make(false);
    // With the join pending the room isn't live, so both signs of the callee below are just
    // remembered and the phase stays "ringingOut".
    world.connect = deferred();
    const starting = c.start();
    await flush();
    world.emitLive('answered');
    world.emitMedia(CallMediaEvent.remoteJoined);
    // Three seconds pass to show that the call clock isn't running yet. A clock started by the
    // early answer would read 3 here.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(c.state).toMatchObject({ phase: 'ringingOut', seconds: 0 });
    // Set before the resolve below, because the fake checks for a failure right after its wait. A
    // null lets the join complete, and the remembered answer then makes the call active with 0
    // seconds.
    world.failConnect = failure();
    world.connect.resolve();
    await starting;
    await flush();
    expect(c.state).toMatchObject({ phase, seconds: 0, error });
    expect(world.log.includes('end c1')).toBe(phase === 'failed');
  });

  // An `ApiError` is the backend's own answer, so the controller shows its text and sends no end
  // request. After any other error the backend may still hold the call, so it is told.
  it.each([
    ['an API answer shows its own text and tells nothing', new ApiError(409, 'gone', 'That call is over.'), 'That call is over.', false],
    ['any other failure shows the connect text and ends the call', new Error('boom'), COULD_NOT_CONNECT, true],
  ])('accepting: %s', async (_name, failure, text, told) => {
    const { c, world } = await reach('ringingIn');
    world.answer = deferred();
    const accepting = c.accept();
    world.answer.reject(failure);
    await accepting;
    expect(c.state).toMatchObject({ phase: 'failed', error: text });
    expect(world.log.includes('end c1')).toBe(told);
  });

  it('a live "ended" while active takes its length when at least 1, else keeps the local count', async () => {
    const { c, world } = await reach('active');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(c.state.seconds).toBe(3);
    // A length of 0 counts as not given, so the 3 seconds counted locally stay. The second
    // controller below has counted 0 and takes the 42 from the event.
    world.emitLive('ended', { seconds: 0 });
    await flush();
    expect(c.state).toMatchObject({ phase: 'ended', seconds: 3 });

    const other = await reach('active');
    other.world.emitLive('ended', { seconds: 42 });
    await flush();
    expect(other.c.state.seconds).toBe(42);
  });

  it('the clock stops at closing and the server length wins over the local one', async () => {
    const { c, world } = await reach('active');
    await jest.advanceTimersByTimeAsync(5_000);
    // Holding the end request open separates the two moments: the clock stops when closing begins,
    // at 5, and the 4 seconds spent waiting add nothing. The answer's 7 is above 0 and replaces
    // the 5.
    world.end = deferred();
    const hanging = c.hangUp();
    await jest.advanceTimersByTimeAsync(4_000);
    expect(c.state.seconds).toBe(5);
    world.end.resolve(callInfo(7));
    await hanging;
    expect(c.state).toMatchObject({ phase: 'ended', seconds: 7 });
  });

  // Before the join the room can't be steered, so the toggles turn both flags from true to false
  // and `flip` returns at once. The join then reads the flags as they stand.
  it('toggles before the join only change the flags; the join starts with them', async () => {
    const { c, world } = make(false);
    await c.toggleCamera();
    await c.toggleMicrophone();
    await c.flip();
    expect(world.log).toEqual([]);
    await c.start();
    expect(world.log).toContain('connect camera=false mic=false');
  });

  it('a toggle while the room is joining is applied once it is joined', async () => {
    const { c, world } = make(false);
    world.connect = deferred();
    void c.start();
    await flush();
    await c.toggleMicrophone();
    world.connect.resolve();
    await flush();
    // The join began with the microphone on. Once connected, the controller compares the flags
    // with those it joined with and sends only the one that changed.
    expect(world.log).toEqual(['awake true', 'connect camera=true mic=true', 'connected', 'mic false']);
    await c.toggleCamera();
    await c.flip();
    // The last entry is still the camera switch: `flip` does nothing while the camera is off, so
    // no "flip" follows.
    expect(world.log.slice(-1)).toEqual(['camera false']);
  });

  it('failures of the room while switching are swallowed', async () => {
    const { c, world } = await reach('active');
    // Replacing the methods on the shared object works because the controller looks them up on
    // each call. The flag keeps the member's choice even though the room refused it.
    world.media.setMicrophone = () => Promise.reject(new Error('track gone'));
    world.media.flipCamera = () => Promise.reject(new Error('no back camera'));
    await expect(c.toggleMicrophone()).resolves.toBeUndefined();
    await expect(c.flip()).resolves.toBeUndefined();
    expect(c.state).toMatchObject({ phase: 'active', microphone: false });
  });

  it('the remote video flag follows the media session', async () => {
    const { c, world } = await reach('active');
    // The event carries no video; the controller asks `remoteView()` whether there is one, so the
    // fake has to be set before the event is emitted. An empty track will do, as only null is
    // checked for.
    world.remoteVideo = { track: {} as CallVideo['track'], mirror: undefined, local: false };
    world.emitMedia(CallMediaEvent.remoteVideo);
    expect(c.state.remoteVideo).toBe(true);
    world.remoteVideo = null;
    world.emitMedia(CallMediaEvent.remoteVideo);
    expect(c.state.remoteVideo).toBe(false);
  });

  it('the ringing limit does not end a call that was answered', async () => {
    const { c, world } = await reach('active');
    // Goes past the 35 s limit. Becoming active clears the ringing timer, and the timer's own
    // callback would also do nothing outside "ringingOut".
    await jest.advanceTimersByTimeAsync(40_000);
    expect(c.state.phase).toBe('active');
    expect(world.log).not.toContain('end c1');
  });

  it('a failed end request still closes the call; the failure reaches the caller', async () => {
    const { c, world } = await reach('active');
    world.end = deferred();
    const hanging = c.hangUp();
    // A `TypeError` is not an `ApiError`, so closing first shows the end phase and then rethrows
    // it. An `ApiError` from the same request would be swallowed.
    world.end.reject(new TypeError('bug'));
    await expect(hanging).rejects.toThrow('bug');
    expect(c.state.phase).toBe('ended');
  });
});

describe('once a call is closed nothing joins or stays in the room', () => {
  it('a decline while the caller is joining leaves the room as soon as the join completes', async () => {
    const { c, world } = make(false);
    world.connect = deferred();
    void c.start();
    await flush();
    world.emitLive('declined');
    await flush();
    expect(c.state.phase).toBe('declined');
    world.connect.resolve();
    await flush();
    // Closing already logged one "disconnect" while the join was pending, but the connection came
    // up after it. The second one, after "connected", is what empties the room.
    expect(world.log.slice(-2)).toEqual(['connected', 'disconnect']);
    await c.toggleCamera();
    expect(world.log).not.toContain('camera false');
  });

  it('an end while answering never joins the room', async () => {
    const { c, world } = await reach('connecting');
    world.emitLive('ended');
    await flush();
    expect(c.state.phase).toBe('ended');
    world.answer?.resolve(ACCESS);
    await flush();
    // The pattern matches both "connect …" and "connected", so neither the beginning nor the
    // completion of a join can slip through.
    expect(world.log).not.toContainEqual(expect.stringMatching(/^connect/));
    expect(c.state.phase).toBe('ended');
  });

  it('a screen that goes away while the lock is being taken releases it and joins nothing', async () => {
    const { c, world } = make(false);
    const lock = deferred<void>();
    const keepAwake = jest.fn((on: boolean) => {
      world.log.push(`awake ${on}`);
      return on ? lock.promise : Promise.resolve();
    });
    // Built by hand because the lock itself must stay pending; the first controller is there for
    // its launch data and is never started.
    const c2 = new CallController(storeRefOf(createAppStore()), world.calls, world.liveEvents, keepAwake, c.launch, world.media);
    const starting = c2.start();
    c2.dispose();
    lock.resolve();
    await starting;
    // Disposing sends the end request and a first release while the lock is still pending. When
    // the lock arrives, `start` sees the closed call and releases again, since the first release
    // may have gone out too early. No "connect" appears.
    expect(world.log).toEqual(['awake true', 'end c1', 'awake false', 'awake false']);
  });

  it('disposing while the room is joining leaves it once joined', async () => {
    const { c, world } = make(false);
    world.connect = deferred();
    void c.start();
    await flush();
    c.dispose();
    world.connect.resolve();
    await flush();
    expect(world.log.filter((l) => l === 'disconnect').length).toBeGreaterThanOrEqual(1);
    // The count above is already met by the "disconnect" that disposing logs during the join. That
    // the last entry is one shows the room is left again after it connected.
    expect(world.log[world.log.length - 1]).toBe('disconnect');
  });

  // Disposing sends the end request before leaving the room, the reverse of hanging up. An
  // incoming call that still rings sends none, and one being answered has no room to leave yet.
  it.each([
    ['an outgoing call that rings', 'ringingOut', ['end c1', 'disconnect', 'awake false']],
    ['an active call', 'active', ['end c1', 'disconnect', 'awake false']],
    ['an incoming call that rings', 'ringingIn', ['awake false']],
    ['an incoming call being answered', 'connecting', ['end c1', 'awake false']],
  ] as const)('disposing %s', async (_name, from, effects) => {
    const { c, world } = await reach(from);
    c.dispose();
    await flush();
    expect(world.log).toEqual(effects);
    expect(world.listening()).toBe(false);
  });

  it('after dispose no state change is published', async () => {
    const { c, world } = await reach('active');
    const before = c.state;
    c.dispose();
    await jest.advanceTimersByTimeAsync(5_000);
    world.emitLive('ended', { seconds: 9 });
    // Each change replaces the state object, so the same reference means nothing was published: no
    // clock tick in 5 seconds and no reaction to the live event.
    expect(c.state).toBe(before);
  });
});

describe('ending stops camera and microphone at once', () => {
  it('the room is left before the server answers the end request', async () => {
    const { c, world } = await reach('active');
    world.end = deferred();
    const hanging = c.hangUp();
    await flush();
    expect(world.log).toEqual(['disconnect', 'awake false', 'end c1']);
    // The phase waits for the server's answer, so the call still reads as active although the room
    // and the wake lock are already gone.
    expect(c.state.phase).toBe('active');
    world.end.resolve(callInfo());
    await hanging;
    expect(c.state.phase).toBe('ended');
  });
});
