// A development page's token store: it reads the member's stored session and never changes it.
import type { TokenStore } from '@/core/session/token_store';

import { pageTokens } from './page_tokens';

/**
 * Only `write` and `clear` are logged, because reading the member's session is allowed; an empty
 * `calls` at the end shows that the page changed nothing.
 */
function storedWith(token: string | null) {
  const calls: string[] = [];
  const stored: TokenStore = {
    read: async () => token,
    write: async (t) => void calls.push(`write ${t}`),
    clear: async () => void calls.push('clear'),
  };
  return { stored, calls };
}

describe('pageTokens', () => {
  it.each([
    ['a stored session', 'member-token'],
    ['nobody signed in', null],
  ])('with %s, reads it until the page signs in, then only its own token, and never writes the stored one', async (_name, token) => {
    const { stored, calls } = storedWith(token);
    const page = pageTokens(stored);
    expect(await page.tokens.read()).toBe(token);
    expect(page.signedInHere()).toBe(false);
    await page.tokens.write('maya-token');
    expect([await page.tokens.read(), page.signedInHere()]).toEqual(['maya-token', true]);
    // After its own `clear` the page reads null and does not fall back to 'member-token': `own` is
    // then `{ token: null }`, an object and so still truthy.
    await page.tokens.clear();
    expect(await page.tokens.read()).toBeNull();
    expect(calls).toEqual([]);
    expect(await stored.read()).toBe(token);
  });
});
