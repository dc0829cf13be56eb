/**
 * `SecureTokenStore`: the session token in the platform's secure key store, with a
 * memory copy. The store is read once per run; later reads answer from memory, and
 * `write` / `clear` change the memory copy first so requests made at once already see it.
 */
import { errorText, logger } from '@/core/utils/logger';

import { TOKEN_KEY, type SecureKeyStore, type TokenStore } from './token_store.types';

export class SecureTokenStore implements TokenStore {
  private memory: string | null = null;
  private loaded = false;
  /** The first read in flight: reads that overlap it share it instead of reading the store again. */
  private loading: Promise<void> | null = null;
  /** Bumped by write and clear, so a slow first read cannot bring back a token replaced meanwhile. */
  private generation = 0;

  constructor(private readonly keyStore: SecureKeyStore) {}

  async read(): Promise<string | null> {
    if (!this.loaded) {
      this.loading ??= this.load();
      await this.loading;
    }
    return this.memory;
  }

  async write(token: string): Promise<void> {
    this.generation++;
    this.memory = token;
    this.loaded = true;
    try {
      await this.keyStore.set(TOKEN_KEY, token);
    } catch (e) {
      logger.debug('token', `could not save: ${errorText(e)}`);
    }
  }

  async clear(): Promise<void> {
    this.generation++;
    this.memory = null;
    this.loaded = true;
    try {
      await this.keyStore.remove(TOKEN_KEY);
    } catch {
      // Ignored: the token is already gone from memory, which is what requests read.
    }
  }

  private async load(): Promise<void> {
    const at = this.generation;
    try {
      const stored = await this.keyStore.get(TOKEN_KEY);
      if (at === this.generation) this.memory = stored ?? null;
    } catch (e) {
      logger.debug('token', `secure storage unavailable: ${errorText(e)}`);
    }
    this.loaded = true;
  }
}
