// The browser variant keeps the token in localStorage.
import { createTokenStore, secureKeyStore } from './token_store';

it('writes, reads and clears "session_token" in localStorage', async () => {
  const store = createTokenStore();
  await store.write('web-token');
  expect(localStorage.getItem('session_token')).toBe('web-token');
  expect(await secureKeyStore.get('session_token')).toBe('web-token');
  // A new store starts with no memory copy, so this read must reach the key store; `store.read()`
  // would answer from memory.
  expect(await createTokenStore().read()).toBe('web-token');
  await store.clear();
  // `clear` swallows a failed removal, so the entry itself is checked.
  expect(localStorage.getItem('session_token')).toBeNull();
});
