// The launch logic without a renderer: local checks and texts, the sign-up draft's life, one sign-in at a time.
import { ApiError } from '@/core/api/api_error';
import { createAppStore, endMemberScope, storeRefOf } from '@/core/providers/provider_graph';
import { SessionController } from '@/core/session/session_controller';
import { Me } from '@/domain/models/me';

import { ageLine, birthDateOf, looksLikeEmail, resetProblem, signInErrorText } from './launch_rules';
import { SignInRunner } from './sign_in_runner';
import { SignupDraft, signupDraftProvider } from './signup_draft';

// Runs the pure rules against tables of inputs and the stateful parts against a store made fresh
// for each test. The draft tests fill the draft through its provider, then end the member scope
// directly or through a session controller built on fakes, and read the draft again from the same
// store. The runner test holds one call open with a promise it settles by hand, so that it can
// look at the state during the run and after it.
describe('email pattern', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['a@b', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(looksLikeEmail(text)).toBe(ok));
});

describe('birth date typed so far', () => {
  // Months go in counted from 1 and are expected back counted from 0, as getMonth gives them. For
  // 29/2/2023 the Date rolls over to 1 March, its month no longer matches, and the result is null.
  // There is no upper limit on the year, so 3000 passes.
  it.each([
    ['31', 4, '2000', null],
    ['29', 2, '2023', null],
    ['29', 2, '2024', [2024, 1, 29]],
    ['1', 1, '1899', null],
    ['1', 1, '1900', [1900, 0, 1]],
    ['0', 5, '1990', null],
    ['', 5, '1990', null],
    ['12', null, '1990', null],
    ['05', 3, '1990', [1990, 2, 5]],
    ['1', 1, '3000', [3000, 0, 1]],
  ] as const)('%s / %s / %s', (day, month, year, expected) => {
    const date = birthDateOf(day, month, year);
    // birthDateOf builds the date from local parts, so it is compared by local parts too and the
    // result does not depend on the time zone.
    expect(date === null ? null : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
  });

  it('states the age in the line, negative ones too', () => {
    expect(ageLine(17)).toBe("You're 17. Your birth date can't be changed later, so check it now.");
    expect(ageLine(-3)).toBe("You're -3. Your birth date can't be changed later, so check it now.");
    expect(ageLine(null)).toBe("Your birth date can't be changed later, so check it now.");
  });
});

describe('reset checks', () => {
  // In the first row both values are wrong, yet only the code is reported. "short" has five
  // characters, hence "5 used", and eight characters is exactly enough.
  it.each([
    ['12345', 'short', { code: 'Type all 6 digits from the email.' }],
    ['1234567', 'long enough', { code: 'Type all 6 digits from the email.' }],
    ['123456', 'short', { password: 'At least 8 characters. 5 used.' }],
    ['123456', '12345678', null],
  ])('code %j, password %j', (code, password, problem) => expect(resetProblem(code, password)).toEqual(problem));
});

describe('sign-in error line', () => {
  // Either sign is enough for the password line: the second row has only the 401 status, the third
  // only the wrong_login code. The 429 row has neither, so its own message is shown.
  it.each([
    [new ApiError(401, 'wrong_login', 'Wrong email or password.'), "That password doesn't match a@b.co. Check caps lock, or reset it below."],
    [new ApiError(401, 'unauthorized', ''), "That password doesn't match a@b.co. Check caps lock, or reset it below."],
    [new ApiError(400, 'wrong_login', ''), "That password doesn't match a@b.co. Check caps lock, or reset it below."],
    [new ApiError(429, 'slow_down', 'Too many tries. Wait a minute.'), 'Too many tries. Wait a minute.'],
    [ApiError.network(''), "Can't reach Tandrel. Check Wi-Fi or mobile data and try again."],
  ])('%s', (error, line) => expect(signInErrorText(error, 'a@b.co')).toBe(line));
});

describe('sign-up draft', () => {
  it('copyWith keeps what is not given and cannot set the birth date back to none', () => {
    const d = SignupDraft.copyWith(SignupDraft.empty, { email: 'a@b.co', birthDate: new Date(1990, 0, 1) });
    // A null birth date counts as not given, so the earlier date survives, while agreedTerms is
    // given and changes.
    const e = SignupDraft.copyWith(d, { birthDate: null, agreedTerms: true });
    expect(e).toEqual({ email: 'a@b.co', password: '', birthDate: new Date(1990, 0, 1), agreedTerms: true, agreedRules: false });
  });

  it('is emptied when the member scope ends (a registration that got its token, a sign-out, an expiry)', () => {
    const store = createAppStore();
    store.get(signupDraftProvider).update({ email: 'prev@x.co', password: 'secret-pw', agreedTerms: true });
    // Proves the draft was really filled; without this the last check could pass on a draft that
    // never held anything.
    expect(store.get(signupDraftProvider).state.password).toBe('secret-pw');
    endMemberScope(storeRefOf(store));
    expect(store.get(signupDraftProvider).state).toEqual(SignupDraft.empty);
  });
});

describe('sign-up draft across a registration', () => {
  // Builds a real SessionController over fakes and fills the draft in the same store. The profile
  // and token fakes succeed, so the outcome of a registration depends on the register function
  // passed in.
  function setup(register: () => Promise<string>) {
    const store = createAppStore();
    const ref = storeRefOf(store);
    const session = new SessionController(ref, {
      tokenStore: () => ({ read: async () => null, write: async () => undefined, clear: async () => undefined }),
      auth: () => ({ login: jest.fn(), register, demo: jest.fn(), logout: async () => undefined }),
      me: () => ({
        me: async () => Me.fromJson({ setupStep: 'about', account: { id: 'u1', status: 'active' } }),
        savedMe: async () => null,
        removeDevices: async () => undefined,
      }),
      socket: () => ({ start: () => undefined, stop: async () => undefined }),
      api: () => ({ onExpired: null }),
      clearCache: async () => undefined,
    });
    store.get(signupDraftProvider).update({ email: 'new@x.co', password: 'secret-pw', birthDate: new Date(1990, 0, 1), agreedTerms: true, agreedRules: true });
    return { store, session };
  }

  it('a registration that succeeds leaves an empty draft', async () => {
    const { store, session } = setup(async () => 'token');
    // The test never ends the member scope itself: the draft has to be emptied by what the
    // controller does during a successful registration.
    await session.register(new Date(1990, 0, 1), 'new@x.co', 'secret-pw');
    expect(store.get(signupDraftProvider).state).toEqual(SignupDraft.empty);
  });

  it('a refused registration keeps the draft, so the member can correct it', async () => {
    const { store, session } = setup(async () => {
      throw new ApiError(409, 'email_taken', 'Taken.');
    });
    // The rejection is awaited before the draft is read, so the check sees the state left after
    // the attempt has ended.
    await expect(session.register(new Date(1990, 0, 1), 'new@x.co', 'secret-pw')).rejects.toBeInstanceOf(ApiError);
    expect(store.get(signupDraftProvider).state.email).toBe('new@x.co');
  });

  it('a sign-out empties it', async () => {
    const { store, session } = setup(async () => 'token');
    await session.signOut();
    expect(store.get(signupDraftProvider).state).toEqual(SignupDraft.empty);
  });
});

describe('one sign-in at a time', () => {
  // Returns a promise together with the functions that settle it. A Promise runs its executor at
  // once, so both are assigned before the return, which is what the "!" tells TypeScript.
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('refuses a second sign-in while one runs, and frees up after it, also after a failure', async () => {
    const runner = new SignInRunner(storeRefOf(createAppStore()));
    const first = deferred();
    const demoCall = jest.fn(() => first.promise);
    // Not awaited on purpose: the next check needs the runner in the middle of its call, and shows
    // that the state is set before run first yields.
    const running = runner.run('demo', demoCall, 'maya');
    expect(runner.state).toEqual({ kind: 'demo', demoKey: 'maya' });

    const emailCall = jest.fn(async () => undefined);
    // A refused run resolves to false instead of throwing and does not call its function,
    // whichever kind is asked for.
    await expect(runner.run('email', emailCall)).resolves.toBe(false);
    await expect(runner.run('register', emailCall)).resolves.toBe(false);
    expect(emailCall).not.toHaveBeenCalled();

    first.reject(new ApiError(500, 'server_error'));
    await expect(running).rejects.toBeInstanceOf(ApiError);
    // The failure reaches the caller of run, and the state is back to idle by then, so the next
    // run is accepted and resolves to true.
    expect(runner.state).toEqual({ kind: null, demoKey: null });
    await expect(runner.run('email', emailCall)).resolves.toBe(true);
    expect(emailCall).toHaveBeenCalledTimes(1);
  });
});
