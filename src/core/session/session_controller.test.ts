// The session's paths: what each one clears and the state it ends in, against fake neighbours.
import { ApiError } from '@/core/api/api_error';
import { createAppStore, memberScoped, storeRefOf, Controller, type StoreRef } from '@/core/providers/provider_graph';
import type { TokenStore } from '@/core/session/token_store';
import { Me } from '@/domain/models/me';

import { SessionController, type SessionDeps } from './session_controller';
import { AccountBlock } from './session_state';

/**
 * The id defaults to the same member everywhere; tests that need to tell two members apart pass
 * their own. The status decides whether the controller signs in or blocks.
 */
const member = (status = 'active', id = 'u1') => Me.fromJson({ account: { id, status }, profile: { firstName: 'Ana' }, setupStep: 'done' });

/**
 * A 403 alone does not close an account; the code does. The message matters too, because it
 * becomes the block's reason when the details carry none.
 */
const closed = (code: string, details: Record<string, unknown> = {}) => new ApiError(403, code, 'Closed by the service.', details);

/**
 * One mutable record that the fake dependencies read on each call, so a test can change the token,
 * an answer or the gate after the controller was built. The log holds side effects in the order
 * they began, which is what most tests compare.
 */
interface Fakes {
  token: string | null;
  log: string[];
  me: jest.Mock<Promise<Me>, []>;
  savedMe: jest.Mock<Promise<Me | null>, []>;
  auth: jest.Mock<Promise<string>, []>;
  api: { onExpired: (() => void | Promise<void>) | null };
  /** Held open by a test to interleave two sessions at the cache step. */
  cacheGate: (() => Promise<void>) | null;
}

/**
 * Passing null means no stored token; leaving the argument out gives "tok".
 */
function setup(initialToken: string | null = 'tok') {
  const fakes: Fakes = {
    token: initialToken,
    log: [],
    me: jest.fn(async () => member()),
    savedMe: jest.fn(async () => null),
    auth: jest.fn(async () => 'new-token'),
    api: { onExpired: null },
    cacheGate: null,
  };
  const tokens: TokenStore = {
    read: async () => fakes.token,
    // Reads are not logged, only writes and clears, so the expected logs list changes and not
    // every look at the token.
    write: async (t) => {
      fakes.log.push(`write ${t}`);
      fakes.token = t;
    },
    clear: async () => {
      fakes.log.push('clear token');
      fakes.token = null;
    },
  };
  const deps: SessionDeps = {
    tokenStore: () => tokens,
    // All three ways of signing in share one mock, since the controller sends them through the
    // same guard and differs only in which call it makes.
    auth: () => ({
      login: () => fakes.auth(),
      register: () => fakes.auth(),
      demo: () => fakes.auth(),
      logout: async () => {
        fakes.log.push('logout');
      },
    }),
    me: () => ({
      me: () => fakes.me(),
      savedMe: () => fakes.savedMe(),
      removeDevices: async () => {
        fakes.log.push('remove devices');
      },
    }),
    socket: () => ({
      start: () => fakes.log.push('socket start'),
      stop: async () => {
        fakes.log.push('socket stop');
      },
    }),
    // The same object is returned each time. The controller's constructor puts its handler on it,
    // and a test calls that handler to act out a request refused with 401.
    api: () => fakes.api,
    clearCache: async () => {
      fakes.log.push('clear cache');
      // The step is logged before the gate is awaited, so the log shows that clearing began even
      // while a test holds it open.
      await fakes.cacheGate?.();
    },
  };
  const store = createAppStore();
  const ref = storeRefOf(store);
  const session = new SessionController(ref, deps);
  return { fakes, session, ref, store };
}

/**
 * The order in which ending a session clears things. The token goes first, so nothing that reads
 * the store during the later steps finds it.
 */
const CLEARED = ['clear token', 'socket stop', 'clear cache'];

describe('restore', () => {
  // The columns are: case name, stored token, answer of the member request, cached record, final
  // status, whether a block is set, and the log. The log separates cases that end alike: a 401
  // clears everything, while a suspended record also ends signed out but clears nothing. A cached
  // active record signs in with an empty log because it starts no socket, unlike a fresh one.
  it.each<[string, string | null, () => Promise<Me>, Me | null, string, boolean, string[]]>([
    ['no token', null, async () => member(), null, 'signedOut', false, []],
    ['an empty token', '', async () => member(), null, 'signedOut', false, []],
    ['an active record', 'tok', async () => member(), null, 'signedIn', false, ['socket start']],
    ['a suspended record (token stays)', 'tok', async () => member('suspended'), null, 'signedOut', true, []],
    ['a 401', 'tok', async () => Promise.reject(new ApiError(401, 'unauthorized')), null, 'signedOut', false, CLEARED],
    ['no network, cached active record', 'tok', async () => Promise.reject(ApiError.network('timeout')), member(), 'signedIn', false, []],
    ['a 503, cached active record', 'tok', async () => Promise.reject(new ApiError(503, 'http_503')), member(), 'signedIn', false, []],
    ['no network, nothing cached', 'tok', async () => Promise.reject(ApiError.network('timeout')), null, 'unreachable', false, []],
    ['a cached record that reads banned', 'tok', async () => Promise.reject(ApiError.network('x')), member('banned'), 'signedOut', true, []],
    ['a 403 with another code', 'tok', async () => Promise.reject(new ApiError(403, 'forbidden')), null, 'unreachable', false, []],
    ['a 404', 'tok', async () => Promise.reject(new ApiError(404, 'not_found')), null, 'unreachable', false, []],
    ['"account_banned"', 'tok', async () => Promise.reject(closed('account_banned')), null, 'signedOut', true, CLEARED],
  ])('with %s', async (_name, token, me, saved, status, blocked, log) => {
    const { fakes, session } = setup(token);
    fakes.me.mockImplementation(me);
    fakes.savedMe.mockResolvedValue(saved);
    await session.restore();
    expect(session.state.status).toBe(status);
    expect(session.state.block !== null).toBe(blocked);
    expect(fakes.log).toEqual(log);
    // The empty string counts as no token here, just as in the controller, so no member request
    // may go out for it.
    if (!token) expect(fakes.me).not.toHaveBeenCalled();
  });

  it('a restore asked for while one runs waits for it: one member record is loaded', async () => {
    const { fakes, session } = setup();
    // Both calls are made before either is awaited; the second gets the promise of the first. Once
    // that settles, a later restore would load the record again.
    const first = session.restore();
    const second = session.restore();
    await Promise.all([first, second]);
    expect(fakes.me).toHaveBeenCalledTimes(1);
    expect(session.state.status).toBe('signedIn');
  });

  it('a cached record that reads suspended blocks with an empty reason', async () => {
    const { fakes, session } = setup();
    fakes.me.mockRejectedValue(ApiError.network('x'));
    fakes.savedMe.mockResolvedValue(member('suspended'));
    await session.restore();
    // A record tells only the account status, so the reason stays empty and no end date is known.
    // Details come only with an error that closes the account.
    expect(session.state.block).toEqual({ banned: false, reason: '', until: null });
  });
});

describe('AccountBlock.fromError', () => {
  // Missing details fall back to the error's message as the reason, a number such as 12 turns into
  // the text "12", and an end that is not text or not a readable date becomes null.
  it.each<[string, Record<string, unknown>, AccountBlock]>([
    ['account_banned', { reason: 'Spam', until: '2027-01-02T03:04:05Z' }, { banned: true, reason: 'Spam', until: new Date('2027-01-02T03:04:05Z') }],
    ['account_suspended', {}, { banned: false, reason: 'Closed by the service.', until: null }],
    ['account_suspended', { reason: 12, until: 1234 }, { banned: false, reason: '12', until: null }],
    ['account_suspended', { until: 'next week' }, { banned: false, reason: 'Closed by the service.', until: null }],
  ])('%s with %j', (code, details, block) => {
    expect(AccountBlock.fromError(closed(code, details))).toEqual(block);
  });
});

describe('sign-in family', () => {
  it('stores the token, then loads the member; old cache and socket go first', async () => {
    const { fakes, session } = setup(null);
    await session.signIn('a@b.c', 'pw');
    // No "clear token" appears, because the new token simply overwrites the old one. Writing it
    // comes after the clearing, so the old socket and cache are gone before the new token can be
    // used.
    expect(fakes.log).toEqual(['socket stop', 'clear cache', 'write new-token', 'socket start']);
    expect(session.state.status).toBe('signedIn');
  });

  it('an account closed at sign-in returns normally, stores nothing and shows the block', async () => {
    const { fakes, session } = setup(null);
    fakes.auth.mockRejectedValue(closed('account_suspended', { reason: 'Review' }));
    // The call resolves although the service refused it, since the block in the state tells the
    // member why. The refusal comes before the guard touches socket, cache or token, hence the
    // empty log.
    await expect(session.signInDemo('ana')).resolves.toBeUndefined();
    expect(session.state).toMatchObject({ status: 'signedOut', block: { banned: false, reason: 'Review' } });
    expect(fakes.token).toBeNull();
    expect(fakes.log).toEqual([]);
  });

  it('other failures reach the page unchanged', async () => {
    const { fakes, session } = setup(null);
    const wrong = new ApiError(401, 'wrong_login', 'Wrong e-mail or password.');
    fakes.auth.mockRejectedValue(wrong);
    // toBe checks that the very same error object comes through, so the page can read its code and
    // message. This 401 means a wrong password and must not be taken for an expired session; the
    // state stays as it was.
    await expect(session.register(new Date(1990, 2, 5), 'a@b.c', 'pw')).rejects.toBe(wrong);
    expect(session.state.status).toBe('unknown');
  });

  it("a new sign-in after a suspended record drops the previous member's cache and socket", async () => {
    const { fakes, session } = setup('old');
    // Only the first record is suspended; the sign-in further down gets the default active one. A
    // suspended record leaves token, socket and cache in place, which is why the next sign-in has
    // to clean up.
    fakes.me.mockResolvedValueOnce(member('suspended', 'old-member'));
    await session.restore();
    expect(session.state.block).not.toBeNull();
    fakes.log.length = 0;
    await session.signIn('b@c.d', 'pw');
    expect(fakes.log.slice(0, 3)).toEqual(['socket stop', 'clear cache', 'write new-token']);
  });

  it("two overlapping sign-ins end with one account's token and that same account's record", async () => {
    const { fakes, session } = setup(null);
    // A zero timer fires after the promise steps already queued, so each settle lets both sign-ins
    // run until they reach something the test holds open.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // Each record answers for the token stored when it was asked for.
    const records: (() => void)[] = [];
    // The record's id is the token stored at the moment of asking, so the final id reveals which
    // token the shown record belongs to.
    fakes.me.mockImplementation(() => {
      const asked = fakes.token ?? 'none';
      return new Promise<Me>((resolve) => records.push(() => resolve(member('active', asked))));
    });
    const caches: (() => void)[] = [];
    fakes.cacheGate = () => new Promise<void>((r) => caches.push(r));
    let answerB: (t: string) => void = () => undefined;
    // The first sign-in receives token-a at once; the second waits until the test calls answerB.
    fakes.auth.mockResolvedValueOnce('token-a').mockImplementationOnce(() => new Promise<string>((r) => (answerB = r)));
    const a = session.signIn('a@b.c', 'pw');
    const b = session.signIn('b@c.d', 'pw');
    await settle();
    // B's token arrives while A is still clearing the previous member's cache.
    answerB('token-b');
    await settle();
    // The first sign-in took generation 1 before waiting at the cache, and the second then raised
    // it to 2. When the first is released it finds 1 is not 2 and stops without writing token-a;
    // the second still matches, writes token-b and loads its record.
    for (const release of caches) {
      release();
      await settle();
    }
    // The later record comes first, then the earlier one.
    [...records].reverse().forEach((answer) => answer());
    await Promise.all([a, b]);
    expect(fakes.token).toBe('token-b');
    expect(session.state.me?.id).toBe('token-b');
  });
});

describe('refreshMe', () => {
  it.each(['signedOut', 'unknown', 'unreachable'])('does nothing while %s', async (status) => {
    // Each status is reached by a different path: "unknown" is the state before any restore,
    // "signedOut" comes from restoring without a token, and "unreachable" from a network failure
    // with no cached record.
    const { fakes, session } = setup(status === 'unknown' ? 'tok' : null);
    if (status === 'signedOut') await session.restore();
    if (status === 'unreachable') {
      fakes.token = 'tok';
      fakes.me.mockRejectedValueOnce(ApiError.network('x'));
      await session.restore();
    }
    // The restore that leads to "unreachable" has already asked for the record once, so that call
    // is wiped before counting.
    fakes.me.mockClear();
    await session.refreshMe();
    expect(fakes.me).not.toHaveBeenCalled();
  });

  it('keeps the old record on a 500 and ends the session on a closed account', async () => {
    const { fakes, session } = setup();
    await session.restore();
    const before = session.state;
    fakes.me.mockRejectedValueOnce(new ApiError(500, 'http_500'));
    await session.refreshMe();
    // Identity, not equality: a 500 must publish no new state at all.
    expect(session.state).toBe(before);
    fakes.me.mockRejectedValueOnce(closed('account_banned'));
    await session.refreshMe();
    expect(session.state).toMatchObject({ status: 'signedOut', block: { banned: true } });
  });

  it('an answer that returns after a sign-out does not sign the member back in', async () => {
    const { fakes, session } = setup();
    await session.restore();
    let answer: (me: Me) => void = () => undefined;
    fakes.me.mockImplementationOnce(() => new Promise<Me>((done) => (answer = done)));
    const refresh = session.refreshMe();
    // Signing out raises the generation while the refresh is still waiting. The late answer
    // belongs to the older generation and is dropped, although the record itself reads active.
    await session.signOut();
    answer(member());
    await refresh;
    expect(session.state.status).toBe('signedOut');
  });
});

describe('ending the session', () => {
  it('signOut removes devices and the server session first, then clears locally', async () => {
    const { fakes, session } = setup();
    await session.restore();
    fakes.log.length = 0;
    await session.signOut();
    // The two server calls come before the local clearing, while the token is still stored.
    expect(fakes.log).toEqual(['remove devices', 'logout', ...CLEARED]);
    expect(session.state.status).toBe('signedOut');
  });

  it('a 401 while signed in ends the session once', async () => {
    const { fakes, session } = setup();
    await session.restore();
    fakes.log.length = 0;
    await fakes.api.onExpired?.();
    // The handler returns without waiting for the clearing it starts, so this second call arrives
    // while the first is still at work and must be ignored.
    await fakes.api.onExpired?.();
    // Awaiting the handler does not cover the clearing, so the test gives the pending steps a turn
    // before it looks at the log.
    await new Promise((r) => setImmediate(r));
    expect(fakes.log).toEqual(CLEARED);
    expect(session.state.status).toBe('signedOut');
  });

  it('accountClosed keeps the block; dismissBlock leaves it without clearing', async () => {
    const { fakes, session } = setup();
    await session.restore();
    const until = new Date(2027, 0, 1);
    await session.accountClosed(false, 'Review', until);
    expect(session.state.block).toEqual({ banned: false, reason: 'Review', until });
    fakes.log.length = 0;
    // The session was already cleared when the account was closed, so dismissing only changes the
    // state.
    session.dismissBlock();
    expect(session.state).toEqual({ status: 'signedOut', me: null, block: null });
    expect(fakes.log).toEqual([]);
  });

  // A minimal controller holding typed text, to show that state unrelated to the session is
  // dropped with the member too.
  class Draft extends Controller<{ readonly text: string }> {
    constructor(ref: StoreRef) {
      super(ref, { text: '' });
    }
    write(text: string) {
      this.setState({ text });
    }
  }

  // Each of these ways out goes through the same clearing, which ends the member scope as its last
  // step.
  it.each<[string, (s: SessionController) => Promise<void>]>([
    ['signOut', (s) => s.signOut()],
    ['forget', (s) => s.forget()],
    ['accountClosed', (s) => s.accountClosed(true, '', null)],
  ])('%s drops every member-scoped state', async (_name, end) => {
    const { session, store } = setup();
    const draftProvider = memberScoped((_get, ref) => new Draft(ref));
    await session.restore();
    store.get(draftProvider).write('my password is…');
    await end(session);
    // The provider is read again after the end and must answer with the initial empty text, so the
    // next member never sees what the last one typed.
    expect(store.get(draftProvider).state.text).toBe('');
  });
});
