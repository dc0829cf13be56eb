// The live-events socket against a fake WebSocket server (ws), with a recording fake for the reconnect timers.
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { ApiClient } from '@/core/api/api_client';
import { setLogSink } from '@/core/utils/logger';
import type { LiveEvent } from '@/domain/models/account';

import { EventsSocket, eventsUrl, type SocketTimers, type WebSocketChannel } from './events_socket';
import { startDemoBackend, type DemoBackend } from './testing/demo_backend';

/** Holds the reconnect timers until the test fires them; remembers every delay asked for. */
class FakeTimers implements SocketTimers {
  readonly delays: number[] = [];
  /**
   * A Map keeps insertion order, so the first entry is the timer that was scheduled earliest.
   */
  private pending = new Map<number, () => void>();
  private next = 1;

  setTimeout(action: () => void, ms: number): unknown {
    const id = this.next++;
    // The delay stays recorded when its timer is cleared or fired: `delays` is the history,
    // `count` is what still waits.
    this.delays.push(ms);
    this.pending.set(id, action);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get count(): number {
    return this.pending.size;
  }

  /**
   * Runs the oldest pending action without waiting for its delay. The entry is removed before the
   * action runs, as with a real one-shot timer, so a `count` of 1 afterwards means a new retry was
   * scheduled. With nothing pending it throws, so a test can't pass by firing nothing.
   */
  fire(): void {
    const [id, action] = [...this.pending][0] ?? [];
    if (id === undefined || !action) throw new Error('no timer pending');
    this.pending.delete(id);
    action();
  }
}

/**
 * Real time, not `FakeTimers`: the network traffic with the local server needs it.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms, up to 200 times, so it gives up after roughly two seconds; `what` names the
 * missing condition in the error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await sleep(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

let server: WebSocketServer;
let port: number;
/**
 * Read when a handshake is answered, not when it arrives, so a held handshake follows the value at
 * its release.
 */
let accept = true;
/** Holds each handshake until the test lets it go (null: answer at once). */
let holdHandshake: ((go: () => void) => void) | null = null;
/**
 * The server's end of each connection accepted in the current test, in order. Closed ones stay
 * here, unlike in `server.clients`.
 */
const clients: ServerSocket[] = [];
const urls: string[] = [];
let handshakes = 0;

beforeAll(async () => {
  server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Runs before the upgrade, so `handshakes` and `urls` also include refused attempts. A 401
    // makes the client fail without ever opening.
    verifyClient: (info, done) => {
      handshakes += 1;
      urls.push(info.req.url ?? '');
      const answer = () => (accept ? done(true) : done(false, 401));
      if (holdHandshake) holdHandshake(answer);
      else answer();
    },
  });
  server.on('connection', (ws) => clients.push(ws));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.once('listening', () => r()));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `ws` leaves existing connections open on close, and the close callback would wait for them.
  for (const c of server.clients) c.terminate();
  await new Promise((r) => server.close(r));
});

let socket: EventsSocket;
let timers: FakeTimers;
let token: string | null;

const openClients = () => [...server.clients].filter((c) => c.readyState === WebSocket.OPEN);
const connect = (url: string) => new WebSocket(url) as unknown as WebSocketChannel;

/**
 * The default reader looks at `token` on each call, so a test can change it after the socket is
 * made. The wait for the close handshake uses a real timer, so it doesn't show up in
 * `timers.count`.
 */
function makeSocket(readToken: () => Promise<string | null> = async () => token): EventsSocket {
  const api = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/`, readToken });
  return new EventsSocket(api, { connect, timers, closeWaitMs: 500 });
}

beforeEach(() => {
  accept = true;
  holdHandshake = null;
  handshakes = 0;
  urls.length = 0;
  clients.length = 0;
  token = 'tok-1';
  timers = new FakeTimers();
  // Must come after the new `FakeTimers`, because `makeSocket` hands over the current `timers`.
  socket = makeSocket();
});

afterEach(async () => {
  // Disposing first keeps the terminations below from counting as drops that schedule a retry.
  await socket.dispose();
  for (const c of server.clients) c.terminate();
});

describe('the socket address', () => {
  // `eventsUrl` itself swaps the scheme, cuts any query or fragment and appends the token; the
  // trimmed spaces and trailing slashes in these cases have to come from `ApiClient`.
  it.each([
    ['https://api.tandrel.test', 'wss://api.tandrel.test/api/v1/events?token=abc'],
    ['http://10.0.2.2:8787/', 'ws://10.0.2.2:8787/api/v1/events?token=abc'],
    ['  HTTPS://api.tandrel.test//  ', 'wss://api.tandrel.test/api/v1/events?token=abc'],
  ])('%s gives %s', (baseUrl, url) => {
    expect(eventsUrl(new ApiClient({ baseUrl, readToken: async () => null }), 'abc')).toBe(url);
  });

  // Unencoded, the "&" in this token would begin a second parameter.
  it('carries the token as its only, encoded query parameter', () => {
    expect(eventsUrl(new ApiClient({ baseUrl: 'https://x.test', readToken: async () => null }), 'a&b=c d')).toBe(
      'wss://x.test/api/v1/events?token=a%26b%3Dc%20d',
    );
  });
});

describe('connecting', () => {
  // `start` sets its running flag before its first await, so the second call returns at once. The
  // flag tells listeners about changes only, hence one true and one false.
  it('opens once for two starts and publishes the connected flag', async () => {
    const seen: boolean[] = [];
    socket.connected.listen((up) => seen.push(up));
    await Promise.all([socket.start(), socket.start()]);
    expect(socket.connected.value).toBe(true);
    await until(() => clients.length === 1, 'the connection');
    // Leaves time for a second handshake to show up before the count is checked.
    await sleep(30);
    expect(handshakes).toBe(1);
    expect(urls).toEqual(['/api/v1/events?token=tok-1']);
    await socket.stop();
    expect(seen).toEqual([true, false]);
  });

  // Without a token the attempt ends with no retry scheduled, yet the socket counts as running.
  // Another `start` would therefore do nothing until `stop` is called.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s it runs but opens and schedules nothing', async (_name, value) => {
    token = value;
    await socket.start();
    expect(socket.isRunning).toBe(true);
    await sleep(30);
    expect(handshakes).toBe(0);
    expect(timers.count).toBe(0);
  });

  it('opens nothing without a base URL', async () => {
    socket = new EventsSocket(new ApiClient({ baseUrl: '', readToken: async () => 'tok' }), { connect, timers });
    await socket.start();
    await sleep(30);
    expect(handshakes).toBe(0);
    expect(timers.count).toBe(0);
  });
});

describe('reconnecting', () => {
  // The drop makes the attempt count 1, giving 2 seconds. The five refused retries raise it to 6:
  // 4, 8, 16, then 32 capped at 30, and 30 again because the exponent stops at 5.
  it('waits 2, 4, 8, 16 and then 30 seconds, and 2 again after a handshake succeeds', async () => {
    await socket.start();
    accept = false;
    for (const c of openClients()) c.close();
    await until(() => timers.count === 1, 'the first retry');
    for (let i = 0; i < 5; i++) {
      timers.fire();
      await until(() => timers.count === 1, `retry ${i + 2}`);
    }
    expect(timers.delays).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    expect(socket.connected.value).toBe(false);

    accept = true;
    timers.fire();
    await until(() => socket.connected.value, 'the reconnect');
    // The count is reset before the flag turns true, so it is already 0 here.
    expect(socket.attemptCount).toBe(0);
    for (const c of openClients()) c.terminate();
    await until(() => timers.count === 1, 'the retry after the drop');
    expect(timers.delays.at(-1)).toBe(2000);
  });

  it('opens nothing after a stop during a pending reconnect', async () => {
    await socket.start();
    for (const c of openClients()) c.close();
    await until(() => timers.count === 1, 'the retry');
    await socket.stop();
    expect(timers.count).toBe(0);
    await sleep(50);
    expect(handshakes).toBe(1);
  });

  // `stop` takes the reconnecting handler off the channel before closing it, so its own close
  // isn't treated as a drop.
  it('a stop starts no reconnect', async () => {
    await socket.start();
    await socket.stop();
    await sleep(50);
    expect(timers.count).toBe(0);
    expect(openClients()).toHaveLength(0);
  });
});

describe('stopping while connecting', () => {
  it('never opens with the token read before the stop', async () => {
    // Assigned when the token is read, which leaves that read pending until the test releases it.
    let release!: (t: string) => void;
    socket = makeSocket(() => new Promise<string>((r) => (release = r)));
    const started = socket.start();
    await socket.stop();
    release('old-token');
    await started;
    await sleep(50);
    expect(handshakes).toBe(0);
    expect(timers.count).toBe(0);
  });

  it('drops a handshake that completes after the stop', async () => {
    let go: (() => void) | null = null;
    holdHandshake = (answer) => (go = answer);
    const started = socket.start();
    // The handshake must have reached the server before the stop, or this would test the token
    // read instead.
    await until(() => go !== null, 'the handshake');
    await socket.stop();
    go!();
    await started;
    await sleep(80);
    expect(socket.connected.value).toBe(false);
    expect(openClients()).toHaveLength(0);
    expect(timers.count).toBe(0);
  });

  // By the time the old token arrives the socket is running again, so only the run number tells
  // the attempts apart: start, stop and start make it 3, while the first attempt still carries 1.
  it('a start after a stop opens with the new token only', async () => {
    let release!: (t: string) => void;
    let reads = 0;
    socket = makeSocket(() => {
      reads += 1;
      return reads === 1 ? new Promise<string>((r) => (release = r)) : Promise.resolve('new-token');
    });
    const first = socket.start();
    await socket.stop();
    await socket.start();
    release('old-token');
    await first;
    await sleep(50);
    expect(urls).toEqual(['/api/v1/events?token=new-token']);
  });
});

describe('frames', () => {
  it('publishes JSON objects by "type" or "event" and ignores everything else', async () => {
    const all: LiveEvent[] = [];
    const calls: LiveEvent[] = [];
    socket.events.listen((e) => all.push(e));
    socket.on('call').listen((e) => calls.push(e));
    await socket.start();
    await until(() => clients.length === 1, 'the connection');
    const peer = clients[0]!;
    for (const frame of ['[1,2]', '42', '"text"', 'not json', '', 'null']) peer.send(frame);
    // Valid JSON, but a binary frame doesn't arrive as a string, so it is dropped before any
    // parsing.
    peer.send(Buffer.from('{"type":"binary"}'), { binary: true });
    peer.send('{"event":"call","data":{"action":"ring"}}');
    peer.send('{"type":"match"}');
    // With both names present "type" wins, so the "call" listener doesn't hear this one; data that
    // is an array becomes an empty object.
    peer.send('{"type":"gift","event":"call","data":[1]}');
    // Frames arrive in order, so the ignored ones have been handled by the time the third event is
    // here.
    await until(() => all.length === 3, 'the events');
    await sleep(30);
    expect(all).toEqual([
      { type: 'call', data: { action: 'ring' } },
      { type: 'match', data: {} },
      { type: 'gift', data: {} },
    ]);
    expect(calls).toEqual([{ type: 'call', data: { action: 'ring' } }]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const got: string[] = [];
    // Registered first, so it throws before the second listener has its turn.
    socket.events.listen(() => {
      throw new Error('listener fault');
    });
    const stopListening = socket.events.listen((e) => got.push(e.type));
    await socket.start();
    await until(() => clients.length === 1, 'the connection');
    clients[0]!.send('{"type":"a"}');
    await until(() => got.length === 1, 'the event');
    stopListening();
    clients[0]!.send('{"type":"b"}');
    await sleep(30);
    // Restored before the assertions, so a failing one can't leave the sink in place for later
    // tests.
    setLogSink(null);
    expect(got).toEqual(['a']);
    expect(lines[0]).toBe('[socket] a listener failed: listener fault');
  });
});

describe('with the demo backend', () => {
  let demo: DemoBackend;
  beforeAll(async () => {
    demo = await startDemoBackend();
  });
  afterAll(() => demo.close());

  it('receives live events for the signed-in member and retries after the server closes it', async () => {
    await demo.signInAs('maya');
    // Address and token now come from the demo backend, so `handshakes` and `urls` of the local
    // server play no part.
    socket = new EventsSocket(demo.api, { connect, timers, closeWaitMs: 500 });
    const notices: LiveEvent[] = [];
    socket.on('notification').listen((e) => notices.push(e));
    await socket.start();
    expect(socket.connected.value).toBe(true);
    expect(await demo.control.pushEvent('maya', 'notification', { title: 'Hi' })).toBe(1);
    await until(() => notices.length === 1, 'the pushed event');
    expect(notices[0]!.data).toEqual({ title: 'Hi' });

    expect(await demo.control.closeSockets('maya')).toBe(1);
    // A close from the server counts as an unexpected drop. Firing the fake timer skips the
    // 2-second wait.
    await until(() => timers.count === 1, 'the retry');
    expect(socket.connected.value).toBe(false);
    timers.fire();
    await until(() => socket.connected.value, 'the reconnect');
  });
});
