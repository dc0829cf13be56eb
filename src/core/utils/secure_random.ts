/**
 * Secure random bytes in the browser and in Node: both carry Web Crypto.
 * Android uses secure_random.native.ts.
 */
import type { SecureRandom } from './secure_random.types';

export const secureRandom = {
  fillRandomBytes(bytes: Uint8Array<ArrayBuffer>): void {
    const crypto = globalThis.crypto;
    if (!crypto?.getRandomValues) throw new Error('No secure random source (crypto.getRandomValues) is available');
    crypto.getRandomValues(bytes);
  },
} satisfies SecureRandom;
