/**
 * The session token in the browser build: the browser's localStorage. The browser has
 * no secure key store, and this build is for tests and demos only.
 */
import { SecureTokenStore } from './token_store_base';
import type { SecureKeyStore, TokenStore, TokenStorePlatform } from './token_store.types';

export type { SecureKeyStore, TokenStore } from './token_store.types';
export { SecureTokenStore } from './token_store_base';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureKeyStore = {
  get: async (key: string) => storage().getItem(key),
  set: async (key: string, value: string) => storage().setItem(key, value),
  remove: async (key: string) => storage().removeItem(key),
} satisfies SecureKeyStore;

export function createTokenStore(): TokenStore {
  return new SecureTokenStore(secureKeyStore);
}

({ secureKeyStore, createTokenStore }) satisfies TokenStorePlatform;
