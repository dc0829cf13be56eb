/** The session token store: what every platform variant offers. */

/** The one secret of the app. */
export interface TokenStore {
  /** The token, or `null`. Never throws. */
  read(): Promise<string | null>;
  /** Never throws; the token is usable at once even when saving it failed. */
  write(token: string): Promise<void>;
  /** Never throws. */
  clear(): Promise<void>;
}

/** The platform's secure key store, for one string per key. */
export interface SecureKeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure store's one entry. */
export const TOKEN_KEY = 'session_token';

/** What `token_store.native.ts` and `token_store.web.ts` each export. */
export interface TokenStorePlatform {
  /** The platform's secure key store. */
  readonly secureKeyStore: SecureKeyStore;
  /** A new `SecureTokenStore` over it (one per run; start-up makes a second, short-lived one). */
  readonly createTokenStore: () => TokenStore;
}
