/** A cryptographically secure source of random bytes, one per platform. */
export interface SecureRandom {
  /** Fills `bytes` with random values; throws when the platform offers no secure source. */
  fillRandomBytes(bytes: Uint8Array<ArrayBuffer>): void;
}
