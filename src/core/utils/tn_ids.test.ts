// Client ids: shape, uniform mapping from secure bytes, and the phone's UUID-based byte source.
import { secureRandom as nativeRandom } from './secure_random.native';
import { TnIds } from './tn_ids';

// Jest lifts this call above the imports, so the native byte source already gets the mocked module
// when it loads. The real exports stay and just `uuid.v4` is replaced.
jest.mock('expo-modules-core', () => ({ ...jest.requireActual('expo-modules-core'), uuid: { v4: jest.fn() } }));

const ALPHABET = /^[a-zA-Z0-9]{22}$/;

afterEach(() => jest.restoreAllMocks());

describe('TnIds.client', () => {
  it('makes 22 letters and digits, different every time', () => {
    const ids = new Set(Array.from({ length: 200 }, () => TnIds.client()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(ALPHABET);
  });

  it('maps byte k to the k-th character and skips bytes that would bias the draw', () => {
    const { secureRandom } = jest.requireActual<typeof import('./secure_random')>('./secure_random');
    // 248..255 are rejected; 0 → a, 61 → 9, 62 → a again, 247 → 9 (247 % 62 = 61).
    const first = [248, 255, 0, 61, 62, 247, 26, 52];
    const spy = jest.spyOn(secureRandom, 'fillRandomBytes').mockImplementation((bytes) => {
      bytes.fill(1); // "b" for the rest
      bytes.set(first);
    });
    // Of the eight listed bytes, 248 and 255 are skipped and six are kept, giving "a9a9A0". The 24
    // ones behind them supply the other 16 letters, so a single 32-byte fill is enough.
    expect(TnIds.client()).toBe('a9a9A0' + 'b'.repeat(16));
    expect(spy).toHaveBeenCalled();
  });
});

describe('secure random bytes on the phone without Web Crypto', () => {
  it('uses only the random digits of native UUIDs', () => {
    const { uuid } = jest.requireMock<{ uuid: { v4: jest.Mock } }>('expo-modules-core');
    // Version digit "4" at 12 and variant digit "b" at 16 must not reach the bytes.
    uuid.v4.mockReturnValue('01234567-89ab-4cde-bf01-23456789abcd');
    const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // `configurable: true` is what lets the `finally` block define the property again afterwards.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const bytes = new Uint8Array(16);
    try {
      nativeRandom.fillRandomBytes(bytes);
    } finally {
      if (webCrypto) Object.defineProperty(globalThis, 'crypto', webCrypto);
    }
    // Without its two fixed digits a UUID leaves 30 digits, which is 15 bytes. The sixteenth byte
    // needs a second UUID, and the mock returns the same one again, hence the closing "01".
    expect(Buffer.from(bytes).toString('hex')).toBe('0123456789abcdef0123456789abcd01');
  });
});
