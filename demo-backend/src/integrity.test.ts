// Rules that hold under parallel requests, access that ends with the right to it, refused input, and what the demo promises (deck, nightly reset, seed).
import WebSocket from 'ws';
import Fastify from 'fastify';
import { idempotency } from './idempotency';
import { LOG_PREVIEW_CHARS } from './context';
import { seedAnswers } from './seed';
import { nextTimeOfDay, parseTimeOfDay, readSettings } from './settings';
import { startTestServer, type Answer, type TestServer } from './testing/test_server';

/**
 * One server serves the whole run, so whatever a test changes on it has to be undone, either by
 * the reset in `beforeEach` or by the test itself.
 */
let s: TestServer;
let wsBase: string;
beforeAll(async () => {
  s = await startTestServer();
  // `inject` needs no open port, but the WebSocket client in `listen` does. Port 0 lets the system
  // pick a free one, which is then read back from `address()`.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = s.app.server.address();
  wsBase = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/v1/events`;
});
afterAll(() => s.app.close());
beforeEach(async () => {
  // The reset has to empty the rate-limit windows too: two of the burst cases each spend the ten
  // password checks of the same address.
  await s.reset();
  s.app.demo.livekit = { url: 'wss://lk.test', apiKey: 'key', apiSecret: 'secret-secret-secret-secret-secret' };
});

/**
 * Read at the moment of use. `s` is still unset while the test file loads, and a test that looks
 * again after a reset sees the state of that moment.
 */
const world = () => s.app.demo.world;
const statuses = (answers: Answer[]) => answers.map((a) => a.status).sort((a, b) => a - b);
/**
 * `make` runs for every index in one synchronous pass, so when it starts requests all `n` are
 * under way before any answer is awaited. That is what makes the bursts below run together.
 */
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
/**
 * Takes real image bytes from the server's own media route. `rawPayload` is used because reading
 * the body as text would damage binary data.
 */
const PNG_OF = async (token: string) =>
  Buffer.from((await s.app.inject({ method: 'GET', url: '/media/seed/u_theo-0.png', headers: { authorization: `Bearer ${token}` } })).rawPayload);

/** A photo upload sent in process, as a browser would send the form. */
async function upload(token: string, bytes: Buffer, name = 'me.png'): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  // This request is never sent; it only encodes the form. The boundary is chosen here and written
  // into both the body and the content type, so the two must be taken from the same `Request`
  // object.
  const req = new Request('http://x/', { method: 'POST', body: form });
  return raw('/api/v1/me/photos', token, req.headers.get('content-type')!, Buffer.from(await req.arrayBuffer()));
}

/**
 * Sends the payload and content type exactly as given, which lets the tests post forms whose
 * boundary is missing, wrong or never closed.
 */
async function raw(url: string, token: string, contentType: string, payload: Buffer | string): Promise<Answer> {
  const res = await s.app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${token}`, 'content-type': contentType }, payload });
  // Starts as text because an empty body, as with a 204, is not valid JSON and must not make the
  // helper throw.
  let body: unknown = res.body;
  try {
    body = JSON.parse(res.body);
  } catch {
    // kept as text
  }
  return { status: res.statusCode, headers: res.headers, body };
}

/** A live-events socket that keeps its frames and notes when it closes. */
async function listen(token: string) {
  const frames: { type: string; data: Record<string, unknown> }[] = [];
  const ws = new WebSocket(`${wsBase}?token=${token}`);
  let closed = false;
  // Attached before the socket opens, because an event that fires before anyone listens is lost.
  // `closed` is set before the promise resolves, so `isClosed()` is already true for whoever
  // awaited `closing`.
  const closing = new Promise<number>((done) => ws.once('close', (code) => ((closed = true), done(code))));
  // Also attached before waiting for `open`, so frames sent straight after the connection is made
  // are kept.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise((ok, fail) => {
    ws.once('open', ok);
    ws.once('error', fail);
  });
  // Looks every 10 ms, at most 50 times, so it gives up after about half a second. It does not
  // throw then; a test goes on without the greeting and fails on its own checks.
  const hello = async () => {
    for (let i = 0; i < 50 && !frames.some((f) => f.type === 'hello'); i++) await new Promise((r) => setTimeout(r, 10));
  };
  await hello();
  // A fixed pause of 100 ms. Frames travel over a real socket and may land after the HTTP answer,
  // so tests wait here before they assert that a frame came, or that none did.
  const settle = () => new Promise((r) => setTimeout(r, 100));
  return { ws, frames, closing, isClosed: () => closed, settle };
}

describe('rules that hold when requests arrive together', () => {
  // Each row gives a name, the burst, the exact number of answers per status, and a check on the
  // state left behind. For 40 guesses against a window of ten, that is ten times 401 and thirty
  // times 429, whichever requests come first.
  it.each<[string, () => Promise<Answer[]>, Record<number, number>, () => void]>([
    [
      '40 wrong passwords for one address get 10 checks',
      () => Promise.all(times(40, () => s.call('POST', '/auth/login', { body: { email: 'maya@demo.tandrel.app', password: 'guess' } }))),
      { 401: 10, 429: 30 },
      () => undefined,
    ],
    [
      'the right password at the end of a burst of guesses waits like the rest',
      () =>
        Promise.all(
          times(30, (i) => s.call('POST', '/auth/login', { body: { email: 'maya@demo.tandrel.app', password: i === 29 ? 'tandrel-demo' : 'guess' } })),
        ),
      { 401: 10, 429: 20 },
      () => undefined,
    ],
    [
      '10 registrations of one address make one account',
      () =>
        Promise.all(
          times(10, () =>
            s.call('POST', '/auth/register', { body: { email: 'once@x.test', password: 'longenough', birthDate: '1990-03-05', acceptTerms: true } }),
          ),
        ),
      { 201: 1, 409: 9 },
      () => expect([...world().users.values()].filter((u) => u.email === 'once@x.test')).toHaveLength(1),
    ],
    [
      '20 uploads fill the six photo places and no more',
      async () => {
        const token = await s.demo('sam');
        // Fetched once before the burst, so the uploads themselves start together instead of each
        // waiting for its own picture.
        const png = await PNG_OF(token);
        // Sam starts with three photos, so three of the twenty uploads fit (3 + 3 = 6) and the
        // other seventeen are answered 409.
        return Promise.all(times(20, () => upload(token, png)));
      },
      { 201: 3, 409: 17 },
      () => expect(world().users.get('u_demo_sam')!.photos).toHaveLength(6),
    ],
    [
      'one reset code works once',
      async () => {
        await s.call('POST', '/auth/forgot', { body: { email: 'sam@demo.tandrel.app' } });
        // The code is read from the newest mail in the outbox, as the first run of six digits in
        // its text, so nothing else may send mail between the request and this line.
        const code = /\d{6}/.exec(world().outbox.at(-1)!.text)![0];
        return Promise.all(times(5, () => s.call('POST', '/auth/reset', { body: { email: 'sam@demo.tandrel.app', code, password: 'brand-new-pw' } })));
      },
      { 204: 1, 400: 4 },
      () => undefined,
    ],
  ])('%s', async (_name, burst, want, after) => {
    const answers = await burst();
    const got: Record<number, number> = {};
    // Tallies the answers by status. The comparison is with the whole tally, so a single
    // unexpected status, such as a 500, fails the case even when the expected ones are present.
    for (const st of statuses(answers)) got[st] = (got[st] ?? 0) + 1;
    expect(got).toEqual(want);
    after();
  });

  it('gives the places back: a refused upload and a right password free theirs', async () => {
    const token = await s.demo('sam');
    expect((await upload(token, Buffer.from('not a photo'))).status).toBe(415);
    // An upload under way holds its place in `uploading`. An entry left behind by the refused file
    // would go on taking up one of the member's photo places.
    expect(s.app.demo.uploading.size).toBe(0);
    // Nine wrong passwords leave one of the ten places. If a right password kept the place it
    // took, the first of the three sign-ins below would fill the window and the second would get
    // 429.
    for (let i = 0; i < 9; i++) await s.call('POST', '/auth/login', { body: { email: 'sam@demo.tandrel.app', password: 'guess' } });
    // Right passwords do not fill the window, wrong ones still do.
    for (let i = 0; i < 3; i++)
      expect((await s.call('POST', '/auth/login', { body: { email: 'sam@demo.tandrel.app', password: 'tandrel-demo' } })).status).toBe(200);
  });
});

describe('a profile change is checked whole before any of it is saved', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a wrong gender', { gender: 'robot' }],
    ['a height out of range', { heightCm: 20 }],
    ['a wrong show-me', { showMe: 'nobody' }],
    ['a first name with NUL', { firstName: 'Ma\u0000ya' }],
    ['a first name with a control character', { firstName: 'Ma\u0007ya' }],
    ['a first name with a zero-width space', { firstName: 'Ma\u200Bya' }],
    ['a first name with a byte order mark inside', { firstName: 'Ma\uFEFFya' }],
    ['a first name with a lone surrogate', { firstName: 'Ma\uD800ya' }],
    ['a name turning the text around', { name: 'Maya \u202Eevil' }],
  ])('%s: 400 and nothing changed', async (_name, bad) => {
    const token = await s.demo('maya');
    // A deep copy is needed because a record changed in place would otherwise be compared with
    // itself and look untouched.
    const before = structuredClone(world().users.get('u_demo_maya')!);
    // `bad` is spread last on purpose: in the rows with a wrong first name it must replace 'Mia'.
    // The valid fields beside it would show up in the record if the change were saved field by
    // field.
    const res = await s.call('PATCH', '/me/profile', { token, body: { firstName: 'Mia', work: 'Baker', bio: 'New bio', ...bad } });
    expect([res.status, res.body.error.code]).toEqual([400, 'invalid_input']);
    const after = world().users.get('u_demo_maya')!;
    // `name` and `setupBasicsSeen` sit on the user and not in `profile`, so comparing the profile
    // alone would miss a change to them.
    expect([after.profile, after.name, after.setupBasicsSeen]).toEqual([before.profile, before.name, before.setupBasicsSeen]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a member change', '/__control/member', { to: 'sam', likesLeft: 3, coins: -5 }],
    ['a status change', '/__control/status', { to: 'sam', status: 'suspended', reason: 'x'.repeat(501) }],
  ])('the control interface refuses %s whole too', async (_name, path, body) => {
    // Each row mixes an ordinary value with a bad one, such as three likes with minus five coins.
    // Comparing the whole record shows whether the ordinary one was written before the refusal.
    const before = structuredClone(world().users.get('u_demo_sam')!);
    expect((await s.call('POST', path, { body })).status).toBe(400);
    expect(world().users.get('u_demo_sam')).toEqual(before);
  });

  it('saves a valid change whole, names with accents and emoji included', async () => {
    const token = await s.demo('maya');
    const res = await s.call('PATCH', '/me/profile', { token, body: { firstName: 'Zoë 🌊', work: '', gender: 'nonbinary', heightCm: null } });
    expect(res.status).toBe(200);
    // An empty `work` is stored as null, not as an empty string, and a null height is accepted as
    // a way to clear it. Other profile fields are left out of the comparison.
    expect(world().users.get('u_demo_maya')!.profile).toEqual(
      expect.objectContaining({ firstName: 'Zoë 🌊', work: null, gender: 'nonbinary', heightCm: null }),
    );
  });
});

describe('access ends with the right to it', () => {
  // Compared as a count before and after, so call lines the conversation already holds do not
  // disturb the test.
  const callLines = () => world().messages.filter((m) => m.matchId === 'm_maya_sam' && m.kind === 'call').length;

  it.each<[string, (maya: string, sam: string) => Promise<Answer>]>([
    ['the caller blocks', (maya) => s.call('POST', '/blocks', { token: maya, body: { userId: 'u_demo_sam' } })],
    ['the callee blocks', (_maya, sam) => s.call('POST', '/blocks', { token: sam, body: { userId: 'u_demo_maya' } })],
    ['the caller unmatches', (maya) => s.call('DELETE', '/matches/m_maya_sam', { token: maya })],
    ['the caller deletes the account', (maya) => s.call('DELETE', '/me', { token: maya, body: { confirm: 'DELETE' } })],
  ])('a ringing call ends when %s, cannot be answered and leaves no call line', async (_name, end) => {
    const [maya, sam] = [await s.demo('maya'), await s.demo('sam')];
    // The callee has to be listening before the call starts, or the frames about it would have no
    // socket to arrive on.
    const callee = await listen(sam);
    const start = await s.call('POST', '/matches/m_maya_sam/calls', { token: maya });
    expect(start.status).toBe(201);
    const lines = callLines();
    // The rows use different routes, and a successful one may answer with a body (200) or without
    // (204).
    expect([200, 204]).toContain((await end(maya, sam)).status);
    const answer = await s.call('POST', `/calls/${start.body.call.id}/answer`, { token: sam });
    expect(answer.status).toBe(409);
    // The refusal must not carry the `livekit` part either, since connection details in it would
    // let the callee join a call that has ended.
    expect(answer.body.livekit).toBeUndefined();
    // The call stays on record with the status 'ended' and is not removed, even when the caller's
    // account is deleted.
    expect(world().calls.get(start.body.call.id)!.status).toBe('ended');
    expect(callLines()).toBe(lines);
    await callee.settle();
    expect(callee.frames.some((f) => f.type === 'call' && f.data.action === 'ended')).toBe(true);
    callee.ws.close();
  });

  // Goes the whole way of a reset: asks for a code, reads it from the mail and sends it with the
  // new password. With `token` the reset comes from a signed-in session, and that decides which
  // session survives.
  const resetSam = async (password: string, token?: string) => {
    await s.call('POST', '/auth/forgot', { body: { email: 'sam@demo.tandrel.app' } });
    const code = /\d{6}/.exec(world().outbox.at(-1)!.text)![0];
    return s.call('POST', '/auth/reset', { token, body: { email: 'sam@demo.tandrel.app', code, password } });
  };

  it('a password reset ends every earlier session and closes its sockets', async () => {
    // Two sign-ins of the same member give two sessions. Only the first gets a socket; the second
    // shows that sessions without one end too.
    const [first, second] = [await s.demo('sam'), await s.demo('sam')];
    const live = await listen(first);
    expect((await resetSam('brand-new-pw')).status).toBe(204);
    for (const token of [first, second]) expect((await s.call('GET', '/me', { token })).status).toBe(401);
    // This wait is itself the check: if the server left the socket open, the promise would never
    // resolve and the test would time out.
    await live.closing;
    const again = await s.call('POST', '/auth/login', { body: { email: 'sam@demo.tandrel.app', password: 'brand-new-pw' } });
    expect((await s.call('GET', '/me', { token: again.body.token })).status).toBe(200);
  });

  it('a change made while signed in keeps the session it came from, and only that one', async () => {
    const [elsewhere, here, maya] = [await s.demo('sam'), await s.demo('sam'), await s.demo('maya')];
    const [away, kept] = [await listen(elsewhere), await listen(here)];
    expect((await resetSam('brand-new-pw', here)).status).toBe(204);
    await away.closing;
    // Waits after the other socket has closed, so that a close wrongly sent to this one would have
    // arrived before `isClosed()` is read.
    await kept.settle();
    expect([(await s.call('GET', '/me', { token: here })).status, kept.isClosed()]).toEqual([200, false]);
    expect((await s.call('GET', '/me', { token: elsewhere })).status).toBe(401);
    // Another member's session keeps nothing of Sam's.
    expect((await resetSam('newer-pw-again', maya)).status).toBe(204);
    // This session survived the first reset because its own token came with it. The second reset
    // came with Maya's token, so it ends now.
    expect((await s.call('GET', '/me', { token: here })).status).toBe(401);
    kept.ws.close();
  });

  it("sign-out closes that session's socket only; a suspension closes them all", async () => {
    const [phone, laptop] = [await s.demo('sam'), await s.demo('sam')];
    const [a, b] = [await listen(phone), await listen(laptop)];
    expect((await s.call('POST', '/auth/logout', { token: phone })).status).toBe(204);
    await a.closing;
    // Gives a mistaken close time to arrive; checking at once could pass merely because it was
    // still on its way.
    await b.settle();
    expect(b.isClosed()).toBe(false);
    await s.call('POST', '/__control/status', { body: { to: 'sam', status: 'suspended', reason: 'Spam' } });
    await b.closing;
    // The notice of the suspension arrived before the socket closed.
    expect(b.frames.some((f) => f.type === 'account' && f.data.status === 'suspended')).toBe(true);
    const maya = await s.demo('maya');
    await s.call('POST', '/matches/m_maya_sam/messages', { token: maya, body: { body: 'still there?' } });
    expect(b.frames.some((f) => f.type === 'message')).toBe(false);
  });

  it("a blocked member cannot mark the blocker's messages read", async () => {
    const [maya, sam] = [await s.demo('maya'), await s.demo('sam')];
    const blocker = await listen(sam);
    await s.call('POST', '/blocks', { token: sam, body: { userId: 'u_demo_maya' } });
    const res = await s.call('POST', '/matches/m_maya_sam/read', { token: maya });
    expect([res.status, res.body.error.code]).toEqual([409, 'not_matched']);
    await blocker.settle();
    expect(blocker.frames.some((f) => f.type === 'read')).toBe(false);
    // Needs at least one unread message from Sam in the seed. With none, this would fail however
    // the route behaved.
    expect(world().messages.filter((m) => m.matchId === 'm_maya_sam' && m.senderId === 'u_demo_sam' && !m.readAt)).not.toHaveLength(0);
    blocker.ws.close();
  });
});

describe('refused input answers in the error body', () => {
  // The opening of a form with the boundary `xyz`, up to the blank line before the file's bytes.
  // It has no closing `--xyz--`; the first two rows add one, and the third leaves it out to stand
  // for a body cut short.
  const part = '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', `${part}abc\r\n--xyz--\r\n`],
    ['the wrong boundary', 'multipart/form-data; boundary=other', `${part}abc\r\n--xyz--\r\n`],
    ['a body cut short', 'multipart/form-data; boundary=xyz', `${part}abc`],
  ])('a multipart form with %s: 400', async (_name, type, body) => {
    const res = await raw('/api/v1/me/photos', await s.demo('sam'), type, body);
    // `error?.` covers a body that is not JSON and was kept as text: the comparison then fails
    // with the status shown, instead of a type error hiding it.
    expect([res.status, res.body.error?.code]).toEqual([400, 'invalid_input']);
  });

  it.each<[string, string, number]>([
    ['an id of 10,000 characters', `/api/v1/profiles/${'x'.repeat(10_000)}`, 414],
    ['a broken escape', '/api/v1/profiles/%zz', 400],
  ])('a path with %s', async (_name, url, status) => {
    // No token is sent. The path itself is refused, so the answer is 414 or 400 and not the 401 of
    // a missing sign-in.
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // Compared as a whole, so these early refusals must have the same shape as any other error,
    // with no extra fields.
    expect(JSON.parse(res.body)).toEqual({ error: { code: 'invalid_input', message: expect.any(String), details: expect.any(Object) } });
  });

  // These bytes are accepted alone (201) and refused with a page appended (415). A check of the
  // signature is therefore not enough; the file has to be followed to its end.
  const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  it.each<[string, (png: Buffer) => Buffer, number]>([
    ['a whole GIF', () => GIF, 201],
    ['a GIF header followed by a web page', () => Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<html><script>alert(1)</script></html>')]), 415],
    ['a GIF with a page after its end', () => Buffer.concat([GIF, Buffer.from('<html></html>')]), 415],
    ['a PNG cut short', (png) => png.subarray(0, png.length - 40), 415],
    ['a JPEG signature and nothing more', () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x3c, 0x68, 0x74, 0x6d, 0x6c]), 415],
    ['a WebP header around a page', () => Buffer.concat([Buffer.from('RIFF\x20\x00\x00\x00WEBP', 'latin1'), Buffer.from('<html>'.padEnd(24, ' '))]), 415],
  ])('an upload of %s', async (_name, make, status) => {
    const token = await s.demo('new');
    const res = await upload(token, make(await PNG_OF(token)));
    expect(res.status).toBe(status);
    if (status === 201) {
      const media = await s.app.inject({ method: 'GET', url: res.body.url, headers: { authorization: `Bearer ${token}` } });
      // `upload` names the file me.png, yet it must be served as image/gif: the type comes from
      // the content and not from the name. `nosniff` tells browsers to keep to that type.
      expect([media.headers['content-type'], media.headers['x-content-type-options']]).toEqual(['image/gif', 'nosniff']);
    }
  });

  it('keeps only a preview of a large body in the request log', async () => {
    await s.call('POST', '/public/support', { body: { email: 'a@x.test', message: 'x'.repeat(900_000) } });
    // `at(-1)` is the latest request, so the log must be read before another one is made. The
    // extra 100 characters leave room for whatever surrounds the preview in the logged value.
    const logged = JSON.stringify(s.app.demo.requests.at(-1)!.body);
    expect(logged.length).toBeLessThan(LOG_PREVIEW_CHARS + 100);
    // Small bodies stay whole, for the tests that read them.
    await s.call('POST', '/auth/forgot', { body: { email: 'a@x.test' } });
    expect(s.app.demo.requests.at(-1)!.body).toEqual({ email: 'a@x.test' });
  });

  it.each<[string, string, number]>([
    ['someone already liked', 'u_owen', 0],
    ['someone already matched', 'u_ravi', 0],
    ['someone new', 'u_jonah', 1],
  ])('a like for %s (%s) costs %i free likes', async (_name, to, cost) => {
    const token = await s.demo('maya');
    // Read before the swipe, so the cost is measured as a difference and the rows do not depend on
    // how many likes the seed gives.
    const left = (await s.call('GET', '/me', { token })).body.quota.likesLeft;
    const res = await s.call('POST', '/swipes', { token, body: { to, kind: 'like' } });
    expect([res.status, res.body.likesLeft]).toEqual([200, left - cost]);
    // Asked again because the number in the swipe's answer could be right while the stored one is
    // not.
    expect((await s.call('GET', '/me', { token })).body.quota.likesLeft).toBe(left - cost);
  });

  it('every changing route says how a repeat is recognised, or the server does not start', async () => {
    const app = Fastify();
    // Has to come before the route is added. The refusal is thrown by `app.post` itself, while the
    // route is being registered, so no request is needed to see it. A separate Fastify app keeps
    // the bad route off the shared server.
    idempotency(app, s.app.demo);
    expect(() => app.post('/api/v1/forgotten', async () => ({}))).toThrow(/declares no repeats/);
    await app.close();
  });
});

describe('what the demo promises', () => {
  // Returns the whole profile, not just the show-me value; the checks below read both `showMe` and
  // `gender` from it.
  const showMe = (id: string) => world().users.get(id)!.profile;

  it.each<[string, string, 'woman' | 'man' | 'nonbinary', 'men' | 'women' | 'everyone']>([
    ['a nonbinary member showing everyone', 'sam', 'nonbinary', 'everyone'],
    ['a woman showing men', 'maya', 'woman', 'men'],
    ['a man showing everyone', 'sam', 'man', 'everyone'],
  ])("%s is shown only members whose show-me admits them, and none they don't want", async (_name, as, gender, wants) => {
    const token = await s.demo(as);
    // Written straight into the profile before the deck is asked for. The wide distance and age
    // range keep those filters from emptying the deck, so gender and show-me decide.
    Object.assign(world().users.get(`u_demo_${as}`)!.profile, { gender, showMe: wants, maxDistanceKm: 500, ageMin: 18, ageMax: 99 });
    const cards = (await s.call('GET', '/discover?limit=50', { token })).body.cards as { id: string }[];
    // Without this an empty deck would pass, since the loop below would have nothing to check.
    expect(cards.length).toBeGreaterThan(0);
    // Only 'everyone' admits a nonbinary member: `admits('men', 'nonbinary')` is false, and so is
    // a show-me of null. The loop applies it both ways, the card's wish against the viewer and the
    // viewer's wish against the card.
    const admits = (show: string | null, g: string | null) => show === 'everyone' || (show === 'men' && g === 'man') || (show === 'women' && g === 'woman');
    for (const c of cards) {
      expect(admits(showMe(c.id).showMe, gender)).toBe(true);
      expect(admits(wants, showMe(c.id).gender)).toBe(true);
    }
    if (gender === 'nonbinary') expect(cards.map((c) => c.id)).not.toContain('u_demo_maya');
  });

  it('gives each seeded answer its own prompt', () => {
    const promptsOf = new Map<string, Set<string>>();
    for (const u of world().users.values()) {
      for (const p of u.prompts) promptsOf.set(p.answer, (promptsOf.get(p.answer) ?? new Set()).add(p.promptId));
    }
    // Each answer may appear under one prompt only, and that must be its key in `seedAnswers`. An
    // answer missing there gives undefined and fails too. The answer stands on both sides so that
    // a failure names it.
    for (const [answer, ids] of promptsOf) expect([answer, [...ids]]).toEqual([answer, [Object.keys(seedAnswers).find((k) => seedAnswers[k] === answer)]]);
  });

  it.each<[string, Record<string, string>, { hour: number; minute: number } | null]>([
    ['the plain demo', {}, { hour: 4, minute: 0 }],
    ['a time set', { DEMO_RESET_AT: '23:30' }, { hour: 23, minute: 30 }],
    ['switched off', { DEMO_RESET_AT: 'off' }, null],
    ['an unreadable time', { DEMO_RESET_AT: '25:00' }, { hour: 4, minute: 0 }],
    ['the control interface on', { DEMO_CONTROL: '1' }, null],
  ])('resets nightly in %s', (_name, env, want) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An unreadable time such as 25:00 falls back to 04:00 instead of switching the reset off. In
    // these rows only 'off' and the control interface lead to null.
    expect(readSettings(env).resetAt).toEqual(want);
    warn.mockRestore();
  });

  it.each<[string, string, string]>([
    ['before the time', '2027-01-04T03:59:00', '2027-01-04T04:00:00'],
    ['at the time', '2027-01-04T04:00:00', '2027-01-05T04:00:00'],
    ['after the time', '2027-01-04T12:00:00', '2027-01-05T04:00:00'],
  ])('plans the next reset %s', (_name, now, next) => {
    // The next time is strictly later: at exactly 04:00 it is tomorrow's, as otherwise the reset
    // would be due again the moment it ran. The texts carry no zone, so both sides are local time
    // and the test works in any time zone.
    expect(nextTimeOfDay(parseTimeOfDay('04:00')!, new Date(now))).toEqual(new Date(next));
  });

  it('goes back to the seed at the reset, signing everyone out, and plans the next night', async () => {
    const demo = s.app.demo;
    const token = await s.demo('maya');
    await s.call('POST', '/swipes', { token, body: { to: 'u_jonah', kind: 'like' } });
    // Set before the reset runs, because the reset plans the following night from this setting.
    Object.assign(demo.settings, { resetAt: { hour: 4, minute: 0 } });
    try {
      await demo.nightlyReset();
      expect(demo.nextNightlyReset!.getTime()).toBeGreaterThan(Date.now());
      expect((await s.call('GET', '/me', { token })).status).toBe(401);
      // The seed must hold no swipe on this member, so one found here could only be left over from
      // before the reset.
      expect(world().swipes.some((x) => x.to === 'u_jonah')).toBe(false);
    } finally {
      Object.assign(demo.settings, { resetAt: null });
      // Comes after the setting is null again, so that planning anew cancels the next night. A
      // time left in place would carry over into later tests, which share this server.
      demo.scheduleNightlyReset();
    }
    expect(demo.nextNightlyReset).toBeNull();
  });
});

describe("the README's first match", () => {
  it('a new account likes Maya, she likes it back from her likes, and both have the match', async () => {
    const joined = await s.call('POST', '/auth/register', {
      body: { email: 'first@x.test', password: 'longenough', birthDate: '1992-03-05', acceptTerms: true },
    });
    const token = joined.body.token as string;
    expect((await s.call('PATCH', '/me/profile', { token, body: { firstName: 'Ollie', gender: 'man', showMe: 'women' } })).status).toBe(200);
    // Photos as they are once past review.
    const u = world().users.get(joined.body.userId)!;
    // `u` is the server's own record, so this assignment takes effect at once, without uploads.
    u.photos = [0, 1].map((n) => ({ id: `ph_${n}`, url: `/media/seed/u_theo-${n}.png`, position: n, status: 'approved' as const, rejectReason: null }));
    const deck = (await s.call('GET', '/discover?limit=50', { token })).body.cards as { id: string }[];
    expect(deck.map((c) => c.id)).toContain('u_demo_maya');
    // The first like is one-sided, so there is no match yet. This also relies on Maya not having
    // liked the new account before.
    expect((await s.call('POST', '/swipes', { token, body: { to: 'u_demo_maya', kind: 'like' } })).body.match).toBeNull();
    const maya = await s.demo('maya');
    const likes = (await s.call('GET', '/likes/received', { token: maya })).body.items as { member: { id: string } }[];
    expect(likes.map((l) => l.member.id)).toContain(u.id);
    const back = await s.call('POST', '/swipes', { token: maya, body: { to: u.id, kind: 'like' } });
    expect(back.body.match).toEqual(expect.objectContaining({ id: expect.any(String) }));
    // The match was reported to Maya, who liked second. The new account has to find the same id in
    // its own list.
    expect((await s.call('GET', '/matches', { token })).body.newMatches.map((m: { id: string }) => m.id)).toContain(back.body.match.id);
  });
});
