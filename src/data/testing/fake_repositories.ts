/**
 * Typed fakes of the repositories: the real class over an API client that reaches no server, with
 * the calls a test gives put in place of the real ones. A call the test did not give fails as a
 * request without network would, so a page that asks for more than the test expected shows it.
 */
import { ApiClient } from '@/core/api/api_client';
import { HttpClientError, type HttpClient } from '@/core/api/http_client';
import { EventsSocket } from '@/data/events_socket';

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
