// Build settings: the base URL rule.
import { cleanBaseUrl } from './build_settings';

describe('cleanBaseUrl', () => {
  it.each([
    ['  https://api.example.test/  ', 'https://api.example.test'],
    ['http://127.0.0.1:8787///', 'http://127.0.0.1:8787'],
    ['   ', ''],
    ['', ''],
  ])('%j becomes %j', (raw, clean) => {
    expect(cleanBaseUrl(raw)).toBe(clean);
  });
});
