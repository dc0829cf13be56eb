/**
 * Photos served by the backend: relative addresses resolved against the API base URL,
 * and the bearer header for the photos of the API's own origin. Written only by
 * `ApiClient` (its constructor sets the base URL, every token read sets the token).
 */
import { sameOrigin } from './url_origin';

interface MediaState {
  baseUrl: string;
  token: string | null;
}

const state: MediaState = { baseUrl: '', token: null };

export const ApiMedia = {
  /** The API base URL; empty until the first client with a non-empty base URL is made. */
  get baseUrl(): string {
    return state.baseUrl;
  },
  set baseUrl(value: string) {
    state.baseUrl = value;
  },

  /** The session token the client read last; `null` after a failed read. */
  get token(): string | null {
    return state.token;
  },
  set token(value: string | null) {
    state.token = value;
  },

  /** An address starting with "/" gets the base URL in front (no "/api/v1"); any other is unchanged. */
  resolve(address: string): string {
    return address.startsWith('/') && state.baseUrl !== '' ? state.baseUrl + address : address;
  },

  /**
   * {"Authorization": "Bearer <token>"} for a photo on the API's own origin (scheme,
   * host and port compared after parsing), `null` for every other address or without a token.
   */
  headers(address: string): Readonly<Record<string, string>> | null {
    const token = state.token;
    if (!token || state.baseUrl === '') return null;
    if (!sameOrigin(ApiMedia.resolve(address), state.baseUrl)) return null;
    return { Authorization: `Bearer ${token}` };
  },
};
