/**
 * The live-events WebSocket: one socket to "/api/v1/events?token=..." while a member is
 * signed in. Every text frame that is a JSON object becomes a `LiveEvent` on one broadcast
 * stream; after an unexpected drop it reconnects after 2, 4, 8 and 16 seconds, then every
 * 30 seconds, until `stop`.
 *
 * Listening (no Jotai needed, so controllers and plain tests use it alike):
 * - `socket.events.listen((e) => ...)` → an unsubscribe function; events from then on.
 * - `socket.on('notification').listen((e) => ...)` → the events of one type.
 * - `socket.connected.value` is the flag now; `socket.connected.listen((up) => ...)` hears
 *   every change. In a component: `useSyncExternalStore(socket.connected.listen, () => socket.connected.value)`.
 */
import { ApiClient } from '@/core/api/api_client';
import { errorText, logger } from '@/core/utils/logger';
import { LiveEvent } from '@/domain/models/account';
import { asMap, isJsonObject } from '@/domain/models/json_read';

/** The part of a WebSocket this client uses: the platform's (browser, React Native) and `ws`'s all fit. */
export interface WebSocketChannel {
  // Handlers take `never`, so every platform's own event types fit; this client reads only `data`.
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  readonly readyState?: number;
  close(): void;
}

/** Opens a WebSocket to the URL. */
export type WebSocketFactory = (url: string) => WebSocketChannel;

/** The timers of the reconnect schedule; tests hand over a recording fake. */
export interface SocketTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the socket needs of the API client. */
export type EventsSocketApi = Pick<ApiClient, 'baseUrl' | 'uri' | 'currentToken'>;

export interface EventsSocketOptions {
  /** The platform's WebSocket when none is given (Node 20 has none: pass `ws`'s). */
  readonly connect?: WebSocketFactory;
  readonly timers?: SocketTimers;
  /** How long `stop` waits for the close handshake before it lets go. */
  readonly closeWaitMs?: number;
}

/** A stream any number of listeners can follow; `listen` answers the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** A value that tells its listeners when it changes. */
export interface ObservableValue<T> {
  readonly value: T;
  listen(listener: (value: T) => void): () => void;
}

const TAG = 'socket';
const MAX_DELAY_S = 30;
/** WebSocket.CLOSED on every platform. */
const CLOSED = 3;

class Broadcast<T> implements EventStream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen = (listener: (value: T) => void): (() => void) => {
    if (this.closed) return () => undefined;
    // A wrapper, so one function listening twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        logger.debug(TAG, `a listener failed: ${errorText(e)}`);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

class Flag implements ObservableValue<boolean> {
  private current = false;
  private readonly changes = new Broadcast<boolean>();

  get value(): boolean {
    return this.current;
  }

  listen = (listener: (value: boolean) => void): (() => void) => this.changes.listen(listener);

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    this.changes.emit(value);
  }

  dispose(): void {
    this.changes.close();
  }
}

/**
 * The socket address: `uri("/events")` with "wss" for an https base URL and "ws" for any
 * other, and exactly one query parameter, "token".
 */
export function eventsUrl(api: Pick<ApiClient, 'uri'>, token: string): string {
  const url = api.uri('/events');
  const hashAt = url.indexOf('#');
  const noHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = noHash.indexOf('?');
  const head = queryAt >= 0 ? noHash.slice(0, queryAt) : noHash;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(head);
  const rest = scheme ? head.slice(scheme[0].length) : `//${head}`;
  const secure = scheme?.[1]?.toLowerCase() === 'https';
  return `${secure ? 'wss' : 'ws'}:${rest}?token=${encodeURIComponent(token)}`;
}

/** 2 to the power of min(attempts, 5) seconds, at most 30: 2, 4, 8, 16, 30, 30, ... */
export function reconnectDelaySeconds(attempts: number): number {
  return Math.min(2 ** Math.min(attempts, 5), MAX_DELAY_S);
}

function platformConnect(): WebSocketFactory {
  return (url) => {
    const Platform = (globalThis as { WebSocket?: new (url: string) => WebSocketChannel }).WebSocket;
    if (!Platform) throw new Error('This platform has no WebSocket.');
    return new Platform(url);
  };
}

const systemTimers: SocketTimers = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const ignore = () => undefined;

/** Takes every handler off a channel. No-ops, not null: `ws` throws on an 'error' nobody listens to. */
function detach(channel: WebSocketChannel): void {
  channel.onopen = ignore;
  channel.onmessage = ignore;
  channel.onclose = ignore;
  channel.onerror = ignore;
}

export class EventsSocket {
  readonly api: EventsSocketApi;
  readonly events: EventStream<LiveEvent>;
  readonly connected: ObservableValue<boolean>;

  private readonly connect: WebSocketFactory;
  private readonly timers: SocketTimers;
  private readonly closeWaitMs: number;
  private readonly stream = new Broadcast<LiveEvent>();
  private readonly flag = new Flag();
  private channel: WebSocketChannel | null = null;
  /** Ends the pending `start`/reconnect attempt's wait for its handshake. */
  private settleAttempt: (() => void) | null = null;
  private retryTimer: unknown = null;
  private attempts = 0;
  private running = false;
  /**
   * Counts every start and stop. An attempt remembers the run it belongs to and gives up
   * when that run is over, so a `stop` during a token read or a handshake can never be
   * followed by a socket opened with the old token.
   */
  private run = 0;

  constructor(api: EventsSocketApi, options: EventsSocketOptions = {}) {
    this.api = api;
    this.connect = options.connect ?? platformConnect();
    this.timers = options.timers ?? systemTimers;
    this.closeWaitMs = options.closeWaitMs ?? 2000;
    this.events = this.stream;
    this.connected = this.flag;
  }

  /** True between `start` and `stop`. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Reconnects since the last successful handshake. */
  get attemptCount(): number {
    return this.attempts;
  }

  /** The events whose type equals `type`. */
  on(type: string): EventStream<LiveEvent> {
    return {
      listen: (listener) =>
        this.stream.listen((event) => {
          if (event.type === type) listener(event);
        }),
    };
  }

  /** Starts the socket; completes after the first connection attempt. Does nothing while running. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.run += 1;
    await this.open(this.run);
  }

  /** Stops the socket: no reconnect survives it, and it completes when the socket is closed. */
  async stop(): Promise<void> {
    this.running = false;
    this.run += 1;
    this.cancelRetry();
    this.attempts = 0;
    const channel = this.channel;
    this.channel = null;
    this.settle();
    if (channel) await this.closeChannel(channel);
    this.flag.set(false);
  }

  /** Stops, then closes the event stream and the connected flag for good. */
  async dispose(): Promise<void> {
    await this.stop();
    this.stream.close();
    this.flag.dispose();
  }

  private live(run: number): boolean {
    return this.running && run === this.run;
  }

  private async open(run: number): Promise<void> {
    if (!this.live(run)) return;
    if (this.api.baseUrl === '') return;
    const token = await this.api.currentToken();
    // Stopped (or stopped and started again) while the token was read: this attempt is over.
    if (!this.live(run)) return;
    if (!token) return;

    let channel: WebSocketChannel;
    try {
      channel = this.connect(eventsUrl(this.api, token));
    } catch (e) {
      logger.debug(TAG, `could not connect: ${errorText(e)}`);
      this.onClosed(null);
      return;
    }
    this.channel = channel;
    await new Promise<void>((resolve) => {
      this.settleAttempt = resolve;
      channel.onopen = () => {
        if (channel !== this.channel) return;
        this.attempts = 0;
        this.flag.set(true);
        this.settle();
      };
      channel.onmessage = (event: { readonly data?: unknown }) => {
        if (channel === this.channel) this.onData(event.data);
      };
      // An error is followed by a close on every platform; treating it as the close keeps a
      // platform that skips the close from leaving the socket half open.
      channel.onerror = () => this.onClosed(channel);
      channel.onclose = () => this.onClosed(channel);
    });
  }

  private settle(): void {
    const settle = this.settleAttempt;
    this.settleAttempt = null;
    settle?.();
  }

  private onData(data: unknown): void {
    if (typeof data !== 'string') return;
    const value = ApiClient.decodeJson(data);
    if (!isJsonObject(value)) return;
    this.stream.emit(LiveEvent.fromJson(asMap(value)));
  }

  /** A drop or a failed attempt of the current channel (`null`: the connect itself threw). */
  private onClosed(channel: WebSocketChannel | null): void {
    if (channel !== null) {
      if (channel !== this.channel) return;
      detach(channel);
      this.channel = null;
      try {
        channel.close();
      } catch {
        // Already closed.
      }
    }
    this.flag.set(false);
    this.settle();
    if (!this.running) return;
    this.attempts += 1;
    const run = this.run;
    this.cancelRetry();
    this.retryTimer = this.timers.setTimeout(
      () => {
        this.retryTimer = null;
        void this.open(run);
      },
      reconnectDelaySeconds(this.attempts) * 1000,
    );
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Closes the channel and waits for its close (at most `closeWaitMs`), starting no reconnect. */
  private closeChannel(channel: WebSocketChannel): Promise<void> {
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        detach(channel);
        resolve();
      };
      detach(channel);
      channel.onclose = done;
      try {
        channel.close();
      } catch {
        done();
        return;
      }
      if (channel.readyState === CLOSED) {
        done();
        return;
      }
      timer = setTimeout(done, this.closeWaitMs);
    });
  }
}
