// Rate limits on wrong passwords, reset codes and the support form, per account and per client; the limiter's window itself.
import { DEFAULT_LIMITS, parseRule, RateLimiter, readLimits } from './limits';
import { startTestServer, type TestServer } from './testing/test_server';

/**
 * Drives the sign-in, reset and support routes of a running server to show when they begin to
 * answer 429, then tests the limiter and its settings on their own. The server gets much smaller
 * limits than the defaults, so a handful of requests fills a window. Each row of the main table
 * fills one window, sends a request that must be refused, and sends one under another key that
 * must pass. The limiter tests need no server: they hand it a clock they move by hand.
 */
const SMALL = { count: 3, minutes: 15 };
let s: TestServer;

beforeAll(async () => {
  // Three hits fill an account window and five a client window, so three wrong passwords for one
  // account leave its client free, while five spread over five accounts fill the client window
  // with each account at one.
  s = await startTestServer({
    limits: {
      loginFailsPerAccount: SMALL,
      loginFailsPerClient: { count: 5, minutes: 15 },
      codesPerAccount: SMALL,
      codesPerClient: { count: 5, minutes: 60 },
      wrongCodesPerAccount: SMALL,
      wrongCodesPerClient: { count: 5, minutes: 60 },
      supportPerClient: SMALL,
      supportMailsPerAddress: { count: 2, minutes: 1440 },
    },
  });
});
afterAll(() => s.app.close());
// The tests share one server, so hits left over from one would count against the next.
beforeEach(() => s.reset());

const MAYA = 'maya@demo.tandrel.app';
const SAM = 'sam@demo.tandrel.app';
const login = (email: string, password: string, from?: string) => s.call('POST', '/auth/login', { body: { email, password }, from });
const forgot = (email: string, from?: string) => s.call('POST', '/auth/forgot', { body: { email }, from });
const reset = (email: string, code: string, from?: string) => s.call('POST', '/auth/reset', { body: { email, code, password: 'brand-new-pw' }, from });
const support = (email: string, from?: string) =>
  s.call('POST', '/public/support', { body: { email, topic: 'Account', message: 'The app froze on a call.' }, from });
/**
 * Takes the newest mail to the address and the first run of exactly six digits in it; without such
 * a mail the result is empty.
 */
const lastCode = (email: string) => /\b(\d{6})\b/.exec(s.app.demo.world.outbox.filter((m) => m.to === email).at(-1)?.text ?? '')?.[1] ?? '';
/**
 * Switches to another code in the one case where the mailed code happens to be 000000, so the
 * guess is wrong in every run.
 */
const wrongCode = (email: string) => (lastCode(email) === '000000' ? '111111' : '000000');

type Step = () => Promise<unknown>;
/**
 * Returns a step instead of running it: the table below is built before beforeAll has started the
 * server, so nothing may call it yet.
 */
const times =
  (n: number, step: (i: number) => Promise<unknown>): Step =>
  async () => {
    // One after the other, so that every hit is counted before the next request goes out.
    for (let i = 0; i < n; i++) await step(i);
  };

describe('limited requests answer 429 "rate_limited" with the error body', () => {
  it.each<[string, Step, Step, Step]>([
    // name, what fills the window, the request then refused, a request another key still makes
    [
      'wrong passwords for one account, even the right one after',
      times(3, () => login(MAYA, 'nope')),
      () => login(MAYA, 'tandrel-demo'),
      () => login(SAM, 'tandrel-demo'),
    ],
    [
      'wrong passwords from one client across accounts',
      times(5, (i) => login(`who${i}@x.test`, 'nope')),
      () => login(SAM, 'tandrel-demo'),
      () => login(SAM, 'tandrel-demo', '203.0.113.9'),
    ],
    ['reset codes for one address', times(3, () => forgot(SAM)), () => forgot(SAM), () => forgot(MAYA)],
    ['reset codes for an address without an account, the same way', times(3, () => forgot('nobody@x.test')), () => forgot('nobody@x.test'), () => forgot(MAYA)],
    ['reset codes from one client', times(5, (i) => forgot(`who${i}@x.test`)), () => forgot(SAM), () => forgot(SAM, '203.0.113.9')],
    [
      'wrong codes for one address, across newly mailed codes',
      times(3, async () => {
        // Each round mails a new code and spends one wrong guess on it, so no single code comes
        // near its own limit of attempts; only the count per address adds up, to three.
        await forgot(SAM, '203.0.113.1');
        await reset(SAM, wrongCode(SAM));
      }),
      async () => {
        // This is the fourth code asked for the address, past its limit of three, so no new mail
        // goes out and lastCode still finds the third code. That code is right, yet the full
        // window of wrong codes refuses it. The new client address rules out the client window as
        // the cause.
        await forgot(SAM, '203.0.113.2');
        return reset(SAM, lastCode(SAM));
      },
      async () => {
        await forgot(MAYA);
        return reset(MAYA, lastCode(MAYA));
      },
    ],
    [
      'wrong codes from one client across addresses',
      times(5, (i) => reset(`who${i}@x.test`, '123456')),
      () => reset(SAM, '123456'),
      () => reset(SAM, '123456', '203.0.113.9'),
    ],
    [
      'support messages from one client',
      times(3, (i) => support(`who${i}@x.test`)),
      () => support('someone@x.test'),
      () => support('someone@x.test', '203.0.113.9'),
    ],
  ])('%s', async (_name, fill, refused, other) => {
    await fill();
    // Step promises only unknown, so the answer gets the type of the call helper back here.
    const res = (await refused()) as Awaited<ReturnType<typeof login>>;
    expect(res.status).toBe(429);
    expect(res.body.error).toEqual({
      code: 'rate_limited',
      message: expect.stringMatching(/Try again in \d+ minutes?\.$/),
      details: { retryAfter: expect.any(Number) },
    });
    expect(res.body.error.details.retryAfter).toBeGreaterThan(0);
    // The header and the body must carry the same number of seconds.
    expect(res.headers['retry-after']).toBe(String(res.body.error.details.retryAfter));
    // Only the limit matters here: a wrong code from another client, for instance, is still
    // refused, but with 400.
    expect(((await other()) as typeof res).status).not.toBe(429);
  });

  it('counts failures only: right passwords never fill the window, and one clears the account', async () => {
    // Eight is more than both the account limit of three and the client limit of five, so a
    // counted success would show up here.
    for (let i = 0; i < 8; i++) expect((await login(MAYA, 'tandrel-demo')).status).toBe(200);
    await login(MAYA, 'nope');
    await login(MAYA, 'nope');
    expect((await login(MAYA, 'tandrel-demo')).status).toBe(200);
    // Without the clearing these would be the third and fourth wrong passwords and the last
    // sign-in would get 429. The client window is not cleared and stands at four, just below its
    // five.
    await login(MAYA, 'nope');
    await login(MAYA, 'nope');
    expect((await login(MAYA, 'tandrel-demo')).status).toBe(200);
  });

  it('the control reset empties every window', async () => {
    // The second pair of parentheses runs the step that times returns.
    await times(3, () => login(MAYA, 'nope'))();
    expect((await login(MAYA, 'tandrel-demo')).status).toBe(429);
    expect((await s.call('POST', '/__control/reset')).status).toBe(200);
    expect((await login(MAYA, 'tandrel-demo')).status).toBe(200);
  });

  it('mails one address only a few confirmations a day, keeping every message', async () => {
    // Three clients with one message each stay under the client limit, which leaves the limit of
    // two mails per address as the only one reached. The third message is still answered 201 and
    // stored.
    for (const from of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) expect((await support('victim@x.test', from)).status).toBe(201);
    expect(s.app.demo.world.support).toHaveLength(3);
    expect(s.app.demo.world.outbox.filter((m) => m.to === 'victim@x.test')).toHaveLength(2);
  });
});

describe('the limiter', () => {
  it('slides its window: the oldest hit frees a place when it ages out', () => {
    let now = 0;
    const limiter = new RateLimiter(() => now);
    const rule = { count: 2, minutes: 10 };
    limiter.hit('k', rule);
    now = 4 * 60_000;
    limiter.hit('k', rule);
    // The hits are at 0 and 4 minutes; the one at 0 leaves the window at minute 10, six minutes
    // from now.
    expect(limiter.waitFor('k', rule)).toBe(6 * 60);
    // A hit exactly as old as the window no longer counts, so the place is free at minute 10
    // itself.
    now = 10 * 60_000;
    expect(limiter.waitFor('k', rule)).toBe(0);
    limiter.hit('k', rule);
    // Now the hits at 4 and 10 minutes fill the window, and the older one leaves at minute 14.
    expect(limiter.waitFor('k', rule)).toBe(4 * 60);
    expect(limiter.waitFor('other', rule)).toBe(0);
  });

  it('sweeps keys whose windows passed once the table is large', () => {
    let now = 0;
    const limiter = new RateLimiter(() => now);
    const rule = { count: 1, minutes: 1 };
    // Fills the table just up to the sweep size. The sweep runs only when a new key arrives at
    // that size, so these hits do not start one.
    for (let i = 0; i < 10_000; i++) limiter.hit(`k${i}`, rule);
    now = 2 * 60_000;
    // All earlier hits are two minutes old under a one-minute rule, so the sweep drops every key
    // before this one is added.
    limiter.hit('fresh', rule);
    expect(limiter.size).toBe(1);
  });

  it.each([
    ['10/15', { count: 10, minutes: 15 }],
    [' 3 / 60 ', { count: 3, minutes: 60 }],
    ['0/15', null],
    ['10', null],
    ['-1/5', null],
    ['ten/15', null],
    [undefined, null],
  ])('reads the setting %p', (text, rule) => {
    expect(parseRule(text)).toEqual(rule);
  });

  it('takes each limit from its setting and keeps the default otherwise', () => {
    // One readable setting, one unreadable and the rest missing: only the first may differ from
    // the defaults.
    const limits = readLimits({ DEMO_LIMIT_LOGIN_ACCOUNT: '4/2', DEMO_LIMIT_SUPPORT_CLIENT: 'nonsense' });
    expect(limits).toEqual({ ...DEFAULT_LIMITS, loginFailsPerAccount: { count: 4, minutes: 2 } });
  });
});
