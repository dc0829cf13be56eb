/** The session token on Android: the platform's secure key store (expo-secure-store, default options). */
import * as SecureStore from 'expo-secure-store';

import { SecureTokenStore } from './token_store_base';
import type { SecureKeyStore, TokenStore, TokenStorePlatform } from './token_store.types';

export type { SecureKeyStore, TokenStore } from './token_store.types';
export { SecureTokenStore } from './token_store_base';

export const secureKeyStore = {
  // The test double of expo-secure-store answers `undefined` for a missing key: both mean "none".
  get: async (key: string) => (await SecureStore.getItemAsync(key)) ?? null,
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureKeyStore;

export function createTokenStore(): TokenStore {
  return new SecureTokenStore(secureKeyStore);
}

({ secureKeyStore, createTokenStore }) satisfies TokenStorePlatform;
