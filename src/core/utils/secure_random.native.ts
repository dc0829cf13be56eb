/**
 * Secure random bytes on the phone. Hermes has no Web Crypto, so unless some
 * other module has installed crypto.getRandomValues, the bytes come from the
 * random version-4 UUIDs that expo-modules-core makes natively (on Android
 * java.util.UUID.randomUUID, which draws from SecureRandom). Each UUID carries
 * 30 hex digits of pure randomness (the version digit and the variant digit are
 * fixed or partly fixed and are skipped), i.e. 15 random bytes.
 */
import { uuid } from 'expo-modules-core';

import type { SecureRandom } from './secure_random.types';

// Positions, among the 32 hex digits of a UUID, of the version digit and of
// the variant digit (only 2 of its 4 bits are random).
const VERSION_DIGIT = 12;
const VARIANT_DIGIT = 16;

function randomDigitsOfUuid(): string {
  const hex = uuid.v4().replace(/-/g, '');
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error('The native UUID source answered an unexpected value');
  return hex.slice(0, VERSION_DIGIT) + hex.slice(VERSION_DIGIT + 1, VARIANT_DIGIT) + hex.slice(VARIANT_DIGIT + 1);
}

function fillFromUuids(bytes: Uint8Array): void {
  let digits = '';
  for (let i = 0; i < bytes.length; i++) {
    if (digits.length < 2) digits += randomDigitsOfUuid();
    bytes[i] = parseInt(digits.slice(0, 2), 16);
    digits = digits.slice(2);
  }
}

export const secureRandom = {
  fillRandomBytes(bytes: Uint8Array<ArrayBuffer>): void {
    const crypto = globalThis.crypto as Crypto | undefined;
    if (typeof crypto?.getRandomValues === 'function') {
      crypto.getRandomValues(bytes);
      return;
    }
    fillFromUuids(bytes);
  },
} satisfies SecureRandom;
