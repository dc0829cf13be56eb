/**
 * Client ids: 22 letters and digits drawn uniformly from a secure random
 * source. The chat gives every message sent from the phone one, so the
 * server's confirmation can be matched to the message already on screen.
 */
import { secureRandom } from './secure_random';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const LENGTH = 22;
// 248 = 4 × 62: bytes from 248 up are thrown away so that every character is
// equally likely (a plain modulo would favour the first eight).
const ACCEPT_BELOW = 256 - (256 % ALPHABET.length);

export const TnIds = {
  /** A new client id of 22 characters from [a-zA-Z0-9]. */
  client(): string {
    let id = '';
    const bytes = new Uint8Array(32);
    while (id.length < LENGTH) {
      secureRandom.fillRandomBytes(bytes);
      for (const b of bytes) {
        if (b < ACCEPT_BELOW && id.length < LENGTH) id += ALPHABET[b % ALPHABET.length];
      }
    }
    return id;
  },
} as const;
