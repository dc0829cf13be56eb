/** Repeated requests with the same key act once and get the first answer; requests without one act every time. */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { DemoControl } from '../../e2e/support/control';

/**
 * One server serves every test here, and they share its world, so the tests depend on the reset
 * before each of them and cannot run side by side.
 */
let app: FastifyInstance;
let base: string;
/**
 * Built on each call because base has no value until the server listens; one made while the file
 * loads would get undefined.
 */
const control = () => new DemoControl(base);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number can be read only after listen.
  app = await buildServer({ host: '127.0.0.1', port: 0, control: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => app.close());
// The order matters: a reset turns the bots on again, so they are switched off after it. A reset
// also drops the sessions, which is why each test signs in for itself.
beforeEach(async () => {
  await control().reset();
  await control().configure({ bots: false });
});

interface Call {
  token?: string;
  key?: string;
  body?: unknown;
  /**
   * A function and not a form, so that each send builds its own.
   */
  form?: () => FormData;
}

/**
 * A refusal comes back as a status and body like any other answer; the promise rejects when the
 * connection breaks, which the lost-answer test relies on.
 */
async function api(method: string, path: string, call: Call = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // For a form, fetch sets the content type itself, because it must name the boundary between the
  // parts.
  if (!call.form) headers['Content-Type'] = 'application/json';
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  if (call.key) headers['Idempotency-Key'] = call.key;
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers,
    body: call.form ? call.form() : call.body === undefined ? undefined : JSON.stringify(call.body),
  });
  // Read as text first, since parsing an empty body as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const demo = async (as: string) => (await api('POST', '/auth/demo', { body: { as } })).body.token as string;
const me = async (token: string) => (await api('GET', '/me', { token })).body;
const thread = async (token: string, matchId: string) => (await api('GET', `/matches/${matchId}/messages`, { token })).body.items as { kind: string }[];

/**
 * The seeded picture is fetched once, and the returned function wraps the same bytes in a new form
 * for each send.
 */
async function photoForm(token: string): Promise<() => FormData> {
  const seed = await fetch(`${base}/media/seed/u_theo-0.png`, { headers: { Authorization: `Bearer ${token}` } });
  const png = new Uint8Array(await seed.arrayBuffer());
  return () => {
    const form = new FormData();
    form.append('file', new Blob([png]), 'me.png');
    return form;
  };
}

/** One state-changing action of a member and what it changes, read after each send. */
interface Action {
  method: string;
  path: string;
  body?: unknown;
  /** Whether the key travels in the header (false: the body's client id is the key). */
  header: boolean;
  /**
   * Must give a value that the action changes, because the test fails when the first send leaves
   * it as it was.
   */
  effect: (token: string) => Promise<unknown>;
  form?: boolean;
}

const actions: [string, Action][] = [
  ['a like', { method: 'POST', path: '/swipes', body: { to: 'u_theo', kind: 'like' }, header: true, effect: async (t) => (await me(t)).quota.likesLeft }],
  [
    'a super like',
    { method: 'POST', path: '/swipes', body: { to: 'u_theo', kind: 'super_like' }, header: true, effect: async (t) => (await me(t)).balances.superLikes },
  ],
  ['a boost', { method: 'POST', path: '/boosts', header: true, effect: async (t) => (await me(t)).balances.boosts }],
  ['a photo upload', { method: 'POST', path: '/me/photos', header: true, form: true, effect: async (t) => (await me(t)).photos.length }],
  [
    'a message',
    {
      method: 'POST',
      path: '/matches/m_maya_sam/messages',
      body: { body: 'Hi there', clientId: 'c-message-1' },
      header: false,
      effect: async (t) => (await thread(t, 'm_maya_sam')).length,
    },
  ],
  [
    'a gift',
    {
      method: 'POST',
      path: '/matches/m_maya_sam/gifts',
      body: { giftId: 'rose', clientId: 'c-gift-1' },
      header: false,
      effect: async (t) => (await me(t)).balances.coins,
    },
  ],
];

describe('the same key twice', () => {
  it.each(actions)('%s acts once and the repeat gets the first answer', async (_name, a) => {
    const token = await demo('maya');
    const form = a.form ? await photoForm(token) : undefined;
    // Chat posts get no header key, so the server falls back to the clientId in the body. Both
    // sends use this one object and so carry the same key.
    const call = { token, body: a.body, form, key: a.header ? 'key-1' : undefined };
    const before = await a.effect(token);
    const first = await api(a.method, a.path, call);
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    const once = await a.effect(token);
    // Without this, an action that did nothing at all would pass as having acted once.
    expect(once).not.toEqual(before);
    const again = await api(a.method, a.path, call);
    // Status and body must both match the first answer; the header that marks a replay is not part
    // of what api returns.
    expect(again).toEqual(first);
    expect(await a.effect(token)).toEqual(once);
  });

  it('keeps a report to one stored report', async () => {
    const token = await demo('maya');
    const call = { token, key: 'report-1', body: { userId: 'u_theo', reason: 'fake', details: 'x', context: 'card', alsoBlock: false } };
    const first = await api('POST', '/reports', call);
    // Repeats are not counted against the hourly limit of reports; new keys are.
    for (let i = 0; i < 3; i += 1) expect(await api('POST', '/reports', call)).toEqual(first);
    // With the first report these four make five, the hourly limit, so the next new key is
    // refused. Had the three repeats counted, the limit would have been reached after the first of
    // these four.
    for (let i = 0; i < 4; i += 1) expect((await api('POST', '/reports', { ...call, key: `other-${i}` })).status).toBe(201);
    expect((await api('POST', '/reports', { ...call, key: 'one-too-many' })).body.error.code).toBe('slow_down');
  });

  // Whichever request claims the key first runs the handler. The other waits for it to settle,
  // then looks again and finds the stored answer.
  it('gives two sends of one key at once one effect and one answer', async () => {
    const token = await demo('maya');
    const boosts = (await me(token)).balances.boosts;
    const both = await Promise.all([api('POST', '/boosts', { token, key: 'at-once' }), api('POST', '/boosts', { token, key: 'at-once' })]);
    expect(both[0].status).toBe(200);
    expect(both[1]).toEqual(both[0]);
    expect((await me(token)).balances.boosts).toBe(boosts - 1);
  });

  // Nobody is signed in yet, so the key is kept per client address. The repeat must also go
  // without a token, or it would be filed under the member and not found.
  it('answers a repeated registration with the first session', async () => {
    const body = { email: 'twice@x.test', password: 'longenough', birthDate: '1990-03-05', acceptTerms: true };
    const first = await api('POST', '/auth/register', { body, key: 'join-1' });
    expect(first.status).toBe(201);
    const again = await api('POST', '/auth/register', { body, key: 'join-1' });
    expect(again).toEqual(first);
    expect((await me(first.body.token)).setupStep).toBe('about');
    // Without the key the second registration is refused as before.
    expect((await api('POST', '/auth/register', { body })).body.error.code).toBe('email_taken');
  });
});

describe('keys that do not repeat', () => {
  it('acts on every request without a key, as before', async () => {
    const token = await demo('maya');
    const coins = (await me(token)).balances.coins;
    await api('POST', '/matches/m_maya_sam/gifts', { token, body: { giftId: 'rose' } });
    await api('POST', '/matches/m_maya_sam/gifts', { token, body: { giftId: 'rose' } });
    // A rose costs 20 coins, so two gifts without a client id take 40.
    expect((await me(token)).balances.coins).toBe(coins - 2 * 20);
    const likes = (await me(token)).quota.likesLeft;
    await api('POST', '/swipes', { token, body: { to: 'u_theo', kind: 'like' } });
    await api('POST', '/swipes', { token, body: { to: 'u_jonah', kind: 'like' } });
    expect((await me(token)).quota.likesLeft).toBe(likes - 2);
  });

  // The stored slot joins member, method, path and key, so "shared" stands for three separate
  // requests here: a like by each member and one boost.
  it('keeps one member’s key apart from another’s, and a route’s from another route’s', async () => {
    const maya = await demo('maya');
    const sam = await demo('sam');
    const mayaLikes = (await me(maya)).quota.likesLeft;
    const samLikes = (await me(sam)).quota.likesLeft;
    await api('POST', '/swipes', { token: maya, key: 'shared', body: { to: 'u_theo', kind: 'like' } });
    await api('POST', '/swipes', { token: sam, key: 'shared', body: { to: 'u_theo', kind: 'like' } });
    expect([(await me(maya)).quota.likesLeft, (await me(sam)).quota.likesLeft]).toEqual([mayaLikes - 1, samLikes - 1]);
    const boosts = (await me(maya)).balances.boosts;
    expect((await api('POST', '/boosts', { token: maya, key: 'shared' })).status).toBe(200);
    expect((await me(maya)).balances.boosts).toBe(boosts - 1);
  });

  // Only answers from 200 to 299 are kept. The refusal frees the key, and the second send really
  // runs: 2 super likes become 1.
  it('runs a refused request again on its repeat', async () => {
    const token = await demo('maya');
    await control().setMember('maya', { superLikes: 0 });
    const call = { token, key: 'super-1', body: { to: 'u_theo', kind: 'super_like' } };
    expect((await api('POST', '/swipes', call)).body.error.code).toBe('no_super_likes');
    await control().setMember('maya', { superLikes: 2 });
    expect((await api('POST', '/swipes', call)).status).toBe(200);
    expect((await me(token)).balances.superLikes).toBe(1);
  });

  it('forgets every key when the world is reset', async () => {
    let token = await demo('maya');
    await api('POST', '/boosts', { token, key: 'boost-1' });
    await control().reset();
    // The old token went with the old world, so the member signs in again.
    token = await demo('maya');
    expect((await api('POST', '/boosts', { token, key: 'boost-1' })).status).toBe(200);
    // The seed gives one boost. Zero shows that the handler ran again; a replayed answer would
    // have left the new world's boost unspent.
    expect((await me(token)).balances.boosts).toBe(0);
  });
});

describe('a lost answer', () => {
  it('acts, drops the connection, and the repeat gets the answer the member never saw', async () => {
    const token = await demo('maya');
    const coins = (await me(token)).balances.coins;
    // The rule takes the full path, including the /api/v1 that api adds by itself.
    await control().failNext({ method: 'POST', path: '/api/v1/matches/m_maya_sam/gifts', mode: 'lose' });
    const call = { token, body: { giftId: 'rose', clientId: 'lost-gift' } };
    await expect(api('POST', '/matches/m_maya_sam/gifts', call)).rejects.toThrow();
    // Read after the broken request: the lower balance shows that the gift was charged although no
    // answer arrived.
    const charged = (await me(token)).balances.coins;
    expect(charged).toBeLessThan(coins);
    const again = await api('POST', '/matches/m_maya_sam/gifts', call);
    expect(again.status).toBe(201);
    // The balance in the replayed answer is the one left by the lost request, so the repeat
    // charged nothing more.
    expect(again.body.coinsLeft).toBe(charged);
    expect((await me(token)).balances.coins).toBe(charged);
    expect((await thread(token, 'm_maya_sam')).filter((m) => m.kind === 'gift')).toHaveLength(1);
  });
});
