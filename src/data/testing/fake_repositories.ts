/**
 * Typed fakes of the repositories: the real class over an API client that reaches no server, with
 * the calls a test gives put in place of the real ones. A call the test did not give fails as a
 * request without network would, so a page that asks for more than the test expected shows it.
 */
import { ApiClient } from '@/core/api/api_client';
import { HttpClientError, type HttpClient } from '@/core/api/http_client';
import { EventsSocket, type EventStream, type ObservableValue } from '@/data/events_socket';
import type { LiveEvent } from '@/domain/models/account';
import type { JsonMap } from '@/domain/models/json_read';

const noServer: HttpClient = {
  send: () => Promise.reject(new HttpClientError('no server in this test')),
};

/** An API client whose every request fails for want of a network. */
export function unreachableApi(): ApiClient {
  return new ApiClient({ baseUrl: '', readToken: async () => null, client: noServer });
}

/** `Repo` over `unreachableApi`, with `calls` replacing its methods of the same name. */
export function fakeRepository<R extends object>(Repo: new (api: ApiClient) => R, calls: Partial<R> = {}): R {
  return Object.assign(new Repo(unreachableApi()), calls);
}

/** A live-events socket that never connects (its API client has no base URL): no event ever arrives. */
export function idleEventsSocket(): EventsSocket {
  return new EventsSocket(unreachableApi());
}

/** Followers of a test's events: each entry remembers the one type it follows (null: every event). */
class PushedEvents {
  private readonly followers = new Set<{ readonly type: string | null; readonly listener: (event: LiveEvent) => void }>();

  follow(type: string | null, listener: (event: LiveEvent) => void): () => void {
    const entry = { type, listener };
    this.followers.add(entry);
    return () => {
      this.followers.delete(entry);
    };
  }

  push(event: LiveEvent): void {
    for (const { type, listener } of [...this.followers]) if (type === null || type === event.type) listener(event);
  }

  count(type: string | null): number {
    return [...this.followers].filter((f) => f.type === type).length;
  }
}

/** A connected flag the test sets; listeners hear each change, as the socket's own flag tells them. */
class SettableFlag implements ObservableValue<boolean> {
  private readonly listeners = new Set<{ readonly listener: (up: boolean) => void }>();

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  listen = (listener: (up: boolean) => void): (() => void) => {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  set(up: boolean): void {
    if (up === this.current) return;
    this.current = up;
    for (const { listener } of [...this.listeners]) listener(up);
  }
}

/**
 * A live-events socket that reaches no server (like `idleEventsSocket`) whose events and connected
 * flag are the test's: `emit` delivers an event to whoever listens at that moment, through
 * `events` and `on(type)` alike, and `connected.set` moves the flag.
 */
export class LiveEventsSocket extends EventsSocket {
  private readonly pushed = new PushedEvents();
  override readonly events: EventStream<LiveEvent> = { listen: (listener) => this.pushed.follow(null, listener) };
  override readonly connected: SettableFlag;

  constructor(options: { connected?: boolean } = {}) {
    super(unreachableApi());
    this.connected = new SettableFlag(options.connected ?? false);
  }

  override on(type: string): EventStream<LiveEvent> {
    return { listen: (listener) => this.pushed.follow(type, listener) };
  }

  /** Delivers an event of `type` now, as a frame from the server would arrive. */
  emit(type: string, data: JsonMap = {}): void {
    this.pushed.push({ type, data });
  }

  /** How many listeners follow `type` through `on` now; without a type, how many follow every event. */
  listening(type?: string): number {
    return this.pushed.count(type ?? null);
  }
}

/** A `LiveEventsSocket`, disconnected unless `connected` says otherwise. */
export function liveEventsSocket(options: { connected?: boolean } = {}): LiveEventsSocket {
  return new LiveEventsSocket(options);
}
