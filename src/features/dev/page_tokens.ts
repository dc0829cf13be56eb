/** The token store of a development page that must leave the member's stored session as it found it. */
import type { TokenStore } from '@/core/session/token_store';

/**
 * Reads the stored token until the page signs in itself; from then on its own token lives in memory
 * only. Neither a sign-in nor a sign-out made through it ever writes or clears the stored one.
 */
export function pageTokens(stored: TokenStore): { readonly tokens: TokenStore; signedInHere(): boolean } {
  let own: { token: string | null } | null = null;
  return {
    tokens: {
      read: async () => (own ? own.token : stored.read()),
      write: async (token) => {
        own = { token };
      },
      clear: async () => {
        own = { token: null };
      },
    },
    signedInHere: () => own !== null,
  };
}
