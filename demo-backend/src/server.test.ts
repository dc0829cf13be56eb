/*
 * Runs a real server on a free local port and checks its routes, live events and control interface
 * from outside, over HTTP and WebSocket. A test usually signs in with a demo key, passes the token
 * to the request helper and, where events matter, opens a socket before it triggers anything. All
 * tests but the last share one server, and the control interface resets it before each of them, so
 * the expected ids, balances and matches are those of the seeded world. Changing the seed data can
 * therefore break assertions here.
 */
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from './server';
import { DemoControl } from '../../e2e/support/control';

let app: FastifyInstance;
let base: string;
/**
 * Built on each call and not once at load time, because base has no value until beforeAll has
 * learned the port.
 */
const control = () => new DemoControl(base);

beforeAll(async () => {
  // ringSeconds is kept at 1 so that the missed-call test finishes quickly. The same limit holds
  // for the test that answers a call: its steps from start to answer have to fit into that second.
  // The LiveKit values are made up; the call tests look at the returned url and the form of the
  // token and never connect to a room.
  app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    control: true,
    livekitUrl: 'wss://lk.test',
    livekitApiKey: 'key',
    livekitApiSecret: 'secret-secret-secret-secret-secret',
    ringSeconds: 1,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real one has to be read back after listening.
  // address() may also return a string or null, which the check on the next line rules out for the
  // type checker.
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  // Tests spend coins, unmatch members and change passwords, so each one needs the world rebuilt
  // first. Bots are then switched off so that no automatic reply or like mixes with the events and
  // lists a test compares.
  await control().reset();
  await control().configure({ bots: false });
});

/**
 * Sends one request and returns status and parsed body without throwing on error statuses, so
 * tests can compare both. raw goes out exactly as given, which is how malformed JSON reaches the
 * server. The JSON content type is sent even when there is no body, and one test below depends on
 * that.
 */
async function api(method: string, path: string, opts: { token?: string; body?: unknown; raw?: string } = {}) {
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}) },
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  const text = await res.text();
  // An empty answer, such as a 204, gives undefined, since JSON.parse would throw on an empty
  // string.
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Does not check the status. If the sign-in is refused with an error body, the token is undefined,
 * the helper leaves out the Authorization header, and the test fails later with a 401.
 */
const demo = async (as: string) => (await api('POST', '/auth/demo', { body: { as } })).body.token as string;

/** A live-events socket that collects its frames. */
async function listen(token: string) {
  const frames: { type: string; data: Record<string, unknown> }[] = [];
  const ws = new WebSocket(`${base.replace('http', 'ws')}/api/v1/events?token=${token}`);
  // Attached before waiting for the socket to open, so a frame sent right after the connection is
  // made is collected too.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise((ok, fail) => {
    ws.once('open', ok);
    ws.once('error', fail);
  });
  // Looks through all frames collected so far, then every 30 ms for up to 100 rounds, about three
  // seconds. Frames are not removed: a second call for the same type returns the same first frame
  // again unless the predicate tells them apart. An event that arrived before the call is found as
  // well.
  const next = async (type: string, pred: (d: Record<string, unknown>) => boolean = () => true) => {
    for (let i = 0; i < 100; i++) {
      const f = frames.find((x) => x.type === type && pred(x.data));
      if (f) return f.data;
      await new Promise((r) => setTimeout(r, 30));
    }
    throw new Error(`no ${type} event`);
  };
  return { ws, frames, next };
}

describe('bad input gets the error body', () => {
  // Each row holds a title, the method, the path, the request options, and the expected status and
  // error code. The token is added by the test itself, so every row is sent as Maya and fails on
  // its input and not on the sign-in.
  it.each([
    ['malformed JSON', 'POST', '/swipes', { raw: '{"to":' }, 400, 'invalid_json'],
    ['a body that is no object', 'POST', '/swipes', { body: [1, 2] }, 400, 'invalid_input'],
    ['a wrong type', 'POST', '/swipes', { body: { to: 42, kind: 'like' } }, 400, 'invalid_input'],
    ['an unknown kind', 'POST', '/swipes', { body: { to: 'u_theo', kind: 'love' } }, 400, 'invalid_input'],
    ['an unknown member', 'POST', '/swipes', { body: { to: 'u_nobody', kind: 'like' } }, 404, 'not_found'],
    ['an unknown match', 'GET', '/matches/m_nope/messages', {}, 404, 'not_found'],
    ['a settings value of the wrong type', 'PATCH', '/me/settings', { body: { readReceipts: 'yes' } }, 400, 'invalid_input'],
    ['an age range upside down', 'PATCH', '/me/settings', { body: { ageMin: 40, ageMax: 30 } }, 400, 'invalid_input'],
    ['a photo order naming a photo twice', 'PUT', '/me/photos/order', { body: ['u_demo_maya_p0', 'u_demo_maya_p0'] }, 400, 'invalid_input'],
    ['a photo order naming a photo of someone else', 'PUT', '/me/photos/order', { body: ['u_theo_p0'] }, 400, 'invalid_input'],
    ['an unknown route', 'GET', '/nothing-here', {}, 404, 'not_found'],
  ])('%s', async (_name, method, path, opts, status, code) => {
    const token = await demo('maya');
    const res = await api(method, path, { token, ...opts });
    expect(res.status).toBe(status);
    // The shape is checked along with the code: each error carries a message and a details object,
    // even when there is nothing to detail.
    expect(res.body.error).toEqual(expect.objectContaining({ code, message: expect.any(String), details: expect.any(Object) }));
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'not-a-session'],
  ])('answers 401 with %s', async (_n, token) => {
    expect((await api('GET', '/me', { token })).status).toBe(401);
    const ws = new WebSocket(`${base.replace('http', 'ws')}/api/v1/events?token=${token ?? ''}`);
    // The server turns the socket down during the handshake, so the client never opens. The ws
    // library then emits an error whose message contains the HTTP status, and the pattern looks
    // for that.
    await expect(
      new Promise((ok, fail) => {
        ws.once('open', ok);
        ws.once('error', fail);
      }),
    ).rejects.toThrow(/401/);
  });

  // Fastify's standard JSON parser rejects an empty body under this content type with a 400, so
  // this guards the server's more lenient handling. It also shows that undo answers 200 when there
  // is no swipe to take back in the fresh world.
  it('accepts a JSON content type without a body', async () => {
    const token = await demo('maya');
    expect((await api('POST', '/swipes/undo', { token })).status).toBe(200);
  });

  it('refuses oversized uploads and files that are no image', async () => {
    const token = await demo('maya');
    // No content type is set here, because fetch has to write the multipart header itself,
    // including the boundary. Every upload uses the name x.png and a blob without a type, so only
    // the bytes differ between the refused text and the accepted picture.
    const upload = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), 'x.png');
      const res = await fetch(`${base}/api/v1/me/photos`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      return { status: res.status, body: await res.json() };
    };
    // 11 MiB of the byte 1 is not an image either, so the 413 shows that size is reported ahead of
    // the file type.
    const big = await upload(Buffer.alloc(11 * 1024 * 1024, 1));
    expect([big.status, big.body.error.code]).toEqual([413, 'too_large']);
    const text = await upload(Buffer.from('hello'));
    expect([text.status, text.body.error.code]).toEqual([415, 'not_an_image']);
    // Borrows a seeded picture as a real PNG, which saves keeping an image file next to the tests.
    const png = await fetch(`${base}/media/seed/u_theo-0.png`, { headers: { Authorization: `Bearer ${token}` } });
    const ok = await upload(Buffer.from(await png.arrayBuffer()));
    expect(ok.status).toBe(201);
    expect(ok.body).toEqual(expect.objectContaining({ url: expect.stringMatching(/^\/media\/uploads\//), status: 'pending' }));
    // The uploaded file needs a signed-in request: the same address answers 401 without a token
    // and serves the picture with one.
    expect((await fetch(`${base}${ok.body.url}`)).status).toBe(401);
    expect((await fetch(`${base}${ok.body.url}`, { headers: { Authorization: `Bearer ${token}` } })).headers.get('content-type')).toBe('image/png');
  });
});

describe('accounts', () => {
  it('signs in by demo key and by password, and refuses a wrong password', async () => {
    const token = await demo('maya');
    const me = (await api('GET', '/me', { token })).body;
    // Balances come straight from the seeded account. The full 30 likes are left because the seed
    // starts with none used, although Maya has open likes and matches.
    expect(me).toEqual(expect.objectContaining({ id: 'u_demo_maya', setupStep: 'done', balances: { coins: 480, superLikes: 3, boosts: 1 } }));
    expect(me.account.email).toBe('maya@demo.tandrel.app');
    expect(me.profile.firstName).toBe('Maya');
    expect(me.quota).toEqual(expect.objectContaining({ likesLeft: 30, limit: 30 }));
    expect((await api('POST', '/auth/login', { body: { email: 'maya@demo.tandrel.app', password: 'tandrel-demo' } })).body.token).toEqual(expect.any(String));
    expect((await api('POST', '/auth/login', { body: { email: 'maya@demo.tandrel.app', password: 'nope' } })).body.error.code).toBe('wrong_login');
    expect((await api('POST', '/auth/demo', { body: { as: 'nobody' } })).status).toBe(404);
  });

  // Each row breaks a single rule, so the returned code can only come from that rule. Born on 1
  // January seventeen years back, the first applicant is 17 on any day of the current year. The
  // taken address differs from the seeded one in its capital letter, so the comparison must ignore
  // case. 30 February has the right form but is no day in the calendar.
  it.each([
    ['under_age', { email: 'kid@x.test', password: 'longenough', birthDate: `${new Date().getUTCFullYear() - 17}-01-01`, acceptTerms: true }],
    ['email_taken', { email: 'Maya@demo.tandrel.app', password: 'longenough', birthDate: '1990-03-05', acceptTerms: true }],
    ['weak_password', { email: 'a@x.test', password: 'short', birthDate: '1990-03-05', acceptTerms: true }],
    ['invalid_input', { email: 'a@x.test', password: 'longenough', birthDate: '1990-02-30', acceptTerms: true }],
  ])('refuses a registration with %s', async (code, body) => {
    expect((await api('POST', '/auth/register', { body })).body.error.code).toBe(code);
  });

  // A new member lands on the first step shown here, about, whereas the seeded Maya reports done.
  it('registers a member who starts the set-up', async () => {
    const res = await api('POST', '/auth/register', { body: { email: 'new@x.test', password: 'longenough', birthDate: '1990-03-05', acceptTerms: true } });
    expect(res.status).toBe(201);
    expect((await api('GET', '/me', { token: res.body.token })).body.setupStep).toBe('about');
  });

  it('resets a password with the mailed code, and refuses a wrong one', async () => {
    await api('POST', '/auth/forgot', { body: { email: 'sam@demo.tandrel.app' } });
    // The control interface stands in for the mailbox, as the test has no other way to learn the
    // code.
    const code = await control().lastCode('sam@demo.tandrel.app');
    expect(code).toMatch(/^\d{6}$/);
    // Picks a value that surely differs from the real code, even in the rare case that the real
    // one is all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await api('POST', '/auth/reset', { body: { email: 'sam@demo.tandrel.app', code: wrong, password: 'brand-new-pw' } })).body.error.code).toBe(
      'wrong_code',
    );
    // The right code still works after one wrong attempt, so a single mistake does not use it up.
    // The sign-in that follows proves that the new password was stored.
    expect((await api('POST', '/auth/reset', { body: { email: 'sam@demo.tandrel.app', code, password: 'brand-new-pw' } })).status).toBe(204);
    expect((await api('POST', '/auth/login', { body: { email: 'sam@demo.tandrel.app', password: 'brand-new-pw' } })).status).toBe(200);
    // The code never shows in the request log.
    expect(JSON.stringify(await control().requests())).not.toContain(code);
  });

  it('closes a suspended account with its reason and end date', async () => {
    const token = await demo('sam');
    // The socket must be open before the status changes, otherwise the account event would be sent
    // with nobody listening.
    const live = await listen(token);
    await control().setStatus('sam', 'suspended', { reason: 'Spam', until: '2030-01-01T00:00:00.000Z' });
    expect(await live.next('account')).toEqual(expect.objectContaining({ status: 'suspended', reason: 'Spam' }));
    const res = await api('GET', '/me', { token });
    // The token still identifies Sam, so the answer is 403 with the reason and end date, not the
    // 401 given for an unknown token. The client needs these details to explain the closure.
    expect(res.status).toBe(403);
    expect(res.body.error).toEqual({ code: 'account_suspended', message: expect.any(String), details: { reason: 'Spam', until: '2030-01-01T00:00:00.000Z' } });
    live.ws.close();
  });
});

describe('discover and swipes', () => {
  it('deals cards and matches a member who liked back', async () => {
    const token = await demo('maya');
    const deck = (await api('GET', '/discover?limit=10', { token })).body;
    // The test uses the second card below, so it needs a deck with more than one entry.
    expect(deck.cards.length).toBeGreaterThan(3);
    // Theo comes first in the deck; he is the member who super liked Maya in the seed.
    expect(deck.cards[0]).toEqual(
      expect.objectContaining({ id: 'u_theo', superLikedYou: true, distanceLabel: expect.stringMatching(/km away/), photos: expect.any(Array) }),
    );
    const pass = (await api('POST', '/swipes', { token, body: { to: deck.cards[1].id, kind: 'pass' } })).body;
    expect(pass.match).toBeNull();
    // Undo returns the profile that was just passed on, so the app can put the card back.
    expect((await api('POST', '/swipes/undo', { token })).body.profile.id).toBe(deck.cards[1].id);
    const like = (await api('POST', '/swipes', { token, body: { to: 'u_theo', kind: 'like' } })).body;
    // One like is gone from 30. The pass and its undo cost nothing, and the 3 super likes are
    // untouched because this was a plain like.
    expect(like).toEqual(expect.objectContaining({ likesLeft: 29, superLikesLeft: 3, resetsAt: expect.any(String) }));
    // The match arises at once, because Theo's seeded super like was waiting for an answer. The
    // lines below check that he moves from the deck to the new matches.
    expect(like.match.member).toEqual(expect.objectContaining({ id: 'u_theo', firstName: 'Theo' }));
    const matches = (await api('GET', '/matches', { token })).body;
    expect(matches.newMatches.map((m: { id: string }) => m.id)).toContain(like.match.id);
    expect((await api('GET', '/discover', { token })).body.cards.map((c: { id: string }) => c.id)).not.toContain('u_theo');
  });

  it('answers the limits by code', async () => {
    const token = await demo('sam');
    // Only the likes need to be set to zero; Sam's super likes and boosts are already 0 in the
    // seed. The super like gets its own code even though the likes are used up as well, so the two
    // limits are judged separately.
    await control().setMember('sam', { likesLeft: 0 });
    const used = await api('POST', '/swipes', { token, body: { to: 'u_ines', kind: 'like' } });
    expect(used.body.error).toEqual(expect.objectContaining({ code: 'likes_used_up', details: expect.objectContaining({ resetsAt: expect.any(String) }) }));
    expect((await api('POST', '/swipes', { token, body: { to: 'u_ines', kind: 'super_like' } })).body.error.code).toBe('no_super_likes');
    expect((await api('POST', '/boosts', { token })).body.error.code).toBe('no_boosts');
    const maya = await demo('maya');
    expect((await api('POST', '/boosts', { token: maya })).body.boostUntil).toEqual(expect.any(String));
    // Maya had one boost and has just started it, yet the answer is boost_running and not
    // no_boosts: a running boost is reported ahead of an empty balance.
    expect((await api('POST', '/boosts', { token: maya })).body.error.code).toBe('boost_running');
  });
});

describe('chat', () => {
  it('delivers a message to both members live, with the client id on the sender copy only', async () => {
    const [maya, sam] = [await demo('maya'), await demo('sam')];
    // Both sockets are opened before anything is sent, since the assertions below wait for live
    // events on each side.
    const [a, b] = [await listen(maya), await listen(sam)];
    const sent = await api('POST', '/matches/m_maya_sam/messages', { token: maya, body: { body: 'Fish stew it is', clientId: 'c1' } });
    expect(sent.body).toEqual(expect.objectContaining({ id: expect.any(String), clientId: 'c1', senderId: 'u_demo_maya', kind: 'text' }));
    // The sender gets an event for their own message too. The client id in it lets the app pair
    // the event with the message it has already drawn, while the receiver's copy below carries
    // null.
    expect(((await a.next('message')).message as Record<string, unknown>).clientId).toBe('c1');
    const theirs = (await b.next('message')).message as Record<string, unknown>;
    expect([theirs.body, theirs.clientId]).toEqual(['Fish stew it is', null]);
    await api('POST', '/matches/m_maya_sam/typing', { token: sam });
    expect(await a.next('typing')).toEqual(expect.objectContaining({ matchId: 'm_maya_sam', userId: 'u_demo_sam', typing: true }));
    await api('POST', '/matches/m_maya_sam/read', { token: sam });
    expect(await a.next('read')).toEqual(expect.objectContaining({ userId: 'u_demo_sam', readAt: expect.any(String) }));
    const thread = (await api('GET', '/matches/m_maya_sam/messages', { token: sam })).body;
    // at(-1) is the newest message, so the thread runs from old to new. Its read time was set by
    // Sam's read call just before.
    expect(thread.items.at(-1)).toEqual(expect.objectContaining({ body: 'Fish stew it is', readAt: expect.any(String) }));
    a.ws.close();
    b.ws.close();
  });

  // The last two columns name a key in the error details and the value it must hold. Here it is
  // the word that caused the refusal, so the app can point it out to the writer.
  it.each([['banned_word', { body: 'send it by venmo please' }, 'word', 'venmo']])('refuses %s with its detail', async (code, body, key, value) => {
    const token = await demo('maya');
    const res = await api('POST', '/matches/m_maya_sam/messages', { token, body });
    expect(res.body.error.code).toBe(code);
    expect(res.body.error.details[key]).toBe(value);
  });

  it('slows down a burst, charges gifts and ends with unmatching', async () => {
    const [maya, sam] = [await demo('maya'), await demo('sam')];
    let last;
    // Only the last answer is kept, so the ninth message must be refused, while the test leaves
    // open at which earlier one the limit sets in. The exclamation mark below is needed because
    // the type checker cannot see that the loop has run.
    for (let i = 0; i < 9; i++) last = await api('POST', '/matches/m_maya_sam/messages', { token: maya, body: { body: `hi ${i}` } });
    expect(last!.body.error).toEqual(expect.objectContaining({ code: 'slow_down', details: { retryAfter: expect.any(Number) } }));
    // The gift goes through right after the refused burst, so the message limit does not hold
    // gifts back.
    const gift = await api('POST', '/matches/m_maya_sam/gifts', { token: maya, body: { giftId: 'rose', clientId: 'g1' } });
    expect(gift.body).toEqual(expect.objectContaining({ kind: 'gift', gift: { name: 'Rose', coins: 20, icon: 'rose' } }));
    // 480 seeded coins minus 20 for the rose. The ledger lists the newest entry first, so the
    // matching row of -20 is expected at index 0.
    expect((await api('GET', '/me', { token: maya })).body.balances.coins).toBe(460);
    expect((await api('GET', '/me/ledger?asset=coins', { token: maya })).body.items[0]).toEqual(
      expect.objectContaining({ delta: -20, reason: 'gift', note: 'Rose' }),
    );
    expect((await api('POST', '/matches/m_maya_sam/gifts', { token: sam, body: { giftId: 'rose' } })).body.error).toEqual(
      expect.objectContaining({ code: 'not_enough_coins', details: expect.objectContaining({ balance: 0 }) }),
    );
    // Unmatching has to come last, because it closes the chat for both members. Maya can send no
    // more gifts, but she can still read the old messages, now marked as ended.
    expect((await api('DELETE', '/matches/m_maya_sam', { token: sam })).status).toBe(204);
    expect((await api('POST', '/matches/m_maya_sam/gifts', { token: maya, body: { giftId: 'rose' } })).body.error.code).toBe('not_matched');
    expect((await api('GET', '/matches/m_maya_sam/messages', { token: maya })).body.ended).toBe(true);
  });
});

describe('calls', () => {
  it('rings the other member, answers with a LiveKit token and ends on both sides', async () => {
    const [maya, sam] = [await demo('maya'), await demo('sam')];
    const [a, b] = [await listen(maya), await listen(sam)];
    const start = (await api('POST', '/matches/m_maya_sam/calls', { token: maya })).body;
    expect(start.call).toEqual(expect.objectContaining({ status: 'ringing', callerId: 'u_demo_maya', calleeId: 'u_demo_sam' }));
    expect(start.livekit.url).toBe('wss://lk.test');
    // A LiveKit access token is a JWT, which has three parts joined by dots. Only the form is
    // checked, not the contents.
    expect(start.livekit.token.split('.')).toHaveLength(3);
    // All stages of a call share the event type call, and next returns the first match among the
    // frames collected so far. Without the predicate on action, the later waits could return an
    // earlier stage.
    const ring = await b.next('call', (d) => d.action === 'ring');
    expect((ring.caller as Record<string, unknown>).firstName).toBe('Maya');
    // Sam tries to call back while Maya's call is still ringing, so this has to happen before the
    // answer and within the one-second limit.
    expect((await api('POST', '/matches/m_maya_sam/calls', { token: sam })).body.error.code).toBe('busy');
    const answer = (await api('POST', `/calls/${start.call.id}/answer`, { token: sam })).body;
    expect(answer.livekit.token).toEqual(expect.any(String));
    await a.next('call', (d) => d.action === 'answered');
    const end = (await api('POST', `/calls/${start.call.id}/end`, { token: maya })).body;
    expect(end.call.status).toBe('ended');
    await b.next('call', (d) => d.action === 'ended');
    a.ws.close();
    b.ws.close();
  });

  it('counts an unanswered call as missed after the ringing limit', async () => {
    const [maya, sam] = [await demo('maya'), await demo('sam')];
    const b = await listen(sam);
    const start = (await api('POST', '/matches/m_maya_sam/calls', { token: maya })).body;
    // Nobody answers, so the server ends the ringing itself after one second. The helper waits
    // about three seconds, which leaves room for that; a longer ringSeconds would need a longer
    // wait.
    const missed = await b.next('call', (d) => d.action === 'missed');
    expect((missed.call as Record<string, unknown>).status).toBe('missed');
    expect((await api('GET', `/calls/${start.call.id}`, { token: sam })).body.call.status).toBe('missed');
    b.ws.close();
  });

  it('answers calls_off for a member who turned calls off', async () => {
    const maya = await demo('maya');
    // The seed leaves calls on for Sam, so the setting is changed through the control interface,
    // without a request to his own settings.
    await control().setMember('sam', { callsFromMatches: false });
    expect((await api('POST', '/matches/m_maya_sam/calls', { token: maya })).body.error.code).toBe('calls_off');
  });
});

describe('notifications', () => {
  // The kinds the member app draws with their own icon; any other shows the plain bell.
  const APP_KINDS = ['match', 'message', 'like', 'gift', 'call', 'photo', 'boost', 'report'];
  // Keeps the order of the server, which the upload test relies on when it reads the first entry
  // as the newest.
  const kinds = async (token: string) => ((await api('GET', '/notifications', { token })).body.items as { kind: string }[]).map((n) => n.kind);

  it('seeds only kinds the app knows, the photo review among them', async () => {
    const maya = await kinds(await demo('maya'));
    expect(maya).toContain('photo');
    // Comparing the unknown kinds with an empty list makes a failure print the kinds that do not
    // belong.
    expect([...maya, ...(await kinds(await demo('sam')))].filter((k) => !APP_KINDS.includes(k))).toEqual([]);
  });

  it('reports an approved upload as a photo notification', async () => {
    // Sam is used because his seeded notices are a like and a message. Maya already has one about
    // a photo, which would end the wait below before the upload was approved.
    const token = await demo('sam');
    const seed = await fetch(`${base}/media/seed/u_theo-0.png`, { headers: { Authorization: `Bearer ${token}` } });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(await seed.arrayBuffer())]), 'me.png');
    const sock = await listen(token);
    expect((await fetch(`${base}/api/v1/me/photos`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).status).toBe(201);
    // Approval comes some time after the 201, so the list is asked again every 100 ms, up to 60
    // times. That is six seconds plus the requests themselves, which is why this test has its own
    // limit of ten seconds.
    for (let i = 0; i < 60 && !(await kinds(token)).includes('photo'); i++) await new Promise((r) => setTimeout(r, 100));
    expect((await kinds(token))[0]).toBe('photo');
    // The socket was opened before the upload, so this finds the first notification sent since
    // then, which must be the one about the photo.
    expect(await sock.next('notification')).toEqual(expect.objectContaining({ kind: 'photo' }));
    sock.ws.close();
  }, 10_000);
});

describe('control interface', () => {
  it('plans a failure for the next request only', async () => {
    const token = await demo('maya');
    // The planned answer is used up by the first matching request, so the second one reaches the
    // real route. The path includes the /api/v1 prefix that the request helper normally adds.
    await control().failNext({ method: 'GET', path: '/api/v1/me', status: 503, body: { error: { code: 'down', message: 'Down', details: {} } } });
    expect((await api('GET', '/me', { token })).status).toBe(503);
    expect((await api('GET', '/me', { token })).status).toBe(200);
  });

  it('is not there unless switched on', async () => {
    // Needs a server of its own, since the shared one runs with the control interface on. Port 0
    // again avoids a clash with it, and no LiveKit settings are given.
    const plain = await buildServer({ host: '127.0.0.1', port: 0, control: false });
    await plain.listen({ host: '127.0.0.1', port: 0 });
    const addr = plain.server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    expect((await fetch(`${url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    const config = await (await fetch(`${url}/api/v1/config`)).json();
    // The public config lists the demo accounts in the order of the seed file, also when the
    // control interface is off.
    expect(config.demoAccounts.map((d: { as: string }) => d.as)).toEqual(['maya', 'sam', 'new']);
    await plain.close();
  });
});
