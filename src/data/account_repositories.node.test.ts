// Contract of the account repositories with the demo backend: method, path, body keys, and the model read from the real answer.
import { ApiCache } from '@/core/api/api_cache';
import { ApiClient } from '@/core/api/api_client';
import { ApiError } from '@/core/api/api_error';

import { areas } from '../../demo-backend/src/catalog';
import { portraitPng } from '../../demo-backend/src/photos';

import { AuthRepository, isoDate, sessionToken } from './auth_repository';
import { MeRepository } from './me_repository';
import { NotificationsRepository } from './notifications_repository';
import { SafetyRepository } from './safety_repository';
import { shapeOf, startDemoBackend, type DemoBackend } from './testing/demo_backend';

/**
 * Started or built once and shared by every test below. All four repositories use the same
 * `demo.api`, so the one token held on `demo` decides whom their requests speak for.
 */
let demo: DemoBackend;
let auth: AuthRepository;
let me: MeRepository;
let safety: SafetyRepository;
let notifications: NotificationsRepository;

const MAYA = 'u_demo_maya';
const PASSWORD = 'tandrel-demo';

beforeAll(async () => {
  demo = await startDemoBackend();
  auth = new AuthRepository(demo.api);
  me = new MeRepository(demo.api);
  safety = new SafetyRepository(demo.api);
  notifications = new NotificationsRepository(demo.api);
});
afterAll(() => demo.close());
// Tests here change passwords, delete the account and block members, so each one starts from a
// reset backend, an emptied user cache and no token. The cache has to go as well: a member record
// saved by an earlier test could otherwise still be there when a later one expects none.
beforeEach(async () => {
  await demo.control.reset();
  await demo.control.configure({ bots: false });
  await ApiCache.clearUser();
  demo.token = null;
});

/**
 * Turns a rejection into a plain value that can be matched. Both handlers go to one `then` call on
 * purpose: the second does not catch what the first throws, so an unexpected success still fails
 * the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('AuthRepository', () => {
  it('signs in with the email trimmed and the password untouched, without a token', async () => {
    const { result, requests } = await demo.exchange(() => auth.login('  maya@demo.tandrel.app ', PASSWORD));
    // The whole list is compared, so an extra request would fail the test too. The shape names
    // only the body's keys; their values are checked separately.
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/auth/login', query: {}, keys: ['email', 'password'], signedIn: false }]);
    expect(requests[0]!.body).toMatchObject({ email: 'maya@demo.tandrel.app' });
    // Putting the answered token to use shows that it opens a session of the right member, which
    // its text alone could not.
    demo.token = result;
    expect((await me.me()).id).toBe(MAYA);
  });

  it('keeps spaces in a password, so a padded password is refused', async () => {
    // One space is added at each end. Had the client trimmed the password as it trims the email,
    // this login would have succeeded.
    const error = await failure(auth.login('maya@demo.tandrel.app', ` ${PASSWORD} `));
    expect(error).toMatchObject({ statusCode: 401, code: 'wrong_login' });
  });

  it('registers with the birth date as YYYY-MM-DD and the terms accepted', async () => {
    // Months count from 0 in a `Date`, so (1990, 2, 5) is 5 March and must be sent as
    // "1990-03-05".
    const { result, requests } = await demo.exchange(() => auth.register(new Date(1990, 2, 5), ' zoe@example.test ', 'long-password'));
    expect(shapeOf(requests)).toEqual([
      { method: 'POST', path: '/api/v1/auth/register', query: {}, keys: ['email', 'password', 'birthDate', 'acceptTerms'], signedIn: false },
    ]);
    expect(requests[0]!.body).toMatchObject({ email: 'zoe@example.test', birthDate: '1990-03-05', acceptTerms: true });
    demo.token = result;
    expect((await me.me()).email).toBe('zoe@example.test');
  });

  it('refuses an under-age registration with the server code', async () => {
    // A birthday on 1 January, 16 years back, makes the person 16 on whatever day of the year the
    // test runs.
    const year = new Date().getFullYear() - 16;
    expect(await failure(auth.register(new Date(year, 0, 1), 'kid@example.test', 'long-password'))).toMatchObject({ code: 'under_age' });
  });

  it('signs in to a demo account by its key', async () => {
    const { result, requests } = await demo.exchange(() => auth.demo('maya'));
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/auth/demo', query: {}, keys: ['as'], signedIn: false }]);
    expect(requests[0]!.body).toEqual({ as: 'maya' });
    expect(result).not.toBe('');
  });

  it.each([
    ['an empty token', { token: '', session: { token: '' } }],
    ['no token at all', { userId: MAYA }],
    ['no body', ''],
  ])('turns a demo answer with %s into "no_session"', async (_name, body) => {
    // The planned answer has status 200, so the request itself succeeds. The 500 and "no_session"
    // expected below therefore come from the client's own reading of the body.
    await demo.control.failNext({ method: 'POST', path: '/api/v1/auth/demo', status: 200, body });
    const error = await failure(auth.demo('maya'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ statusCode: 500, code: 'no_session', message: 'The server answered without a session.' });
  });

  it('asks for a reset code and resets the password with it', async () => {
    const forgot = await demo.exchange(() => auth.forgot(' maya@demo.tandrel.app '));
    expect(shapeOf(forgot.requests)).toEqual([{ method: 'POST', path: '/api/v1/auth/forgot', query: {}, keys: ['email'], signedIn: false }]);
    // The control channel hands over the code that a member would otherwise receive from the
    // service, so the real reset path can be walked to its end.
    const code = await demo.control.lastCode('maya@demo.tandrel.app');
    expect(code).toMatch(/^\d{6}$/);

    const reset = await demo.exchange(() => auth.reset(code!, ' maya@demo.tandrel.app', 'a-new-password'));
    expect(shapeOf(reset.requests)).toEqual([{ method: 'POST', path: '/api/v1/auth/reset', query: {}, keys: ['email', 'code', 'password'], signedIn: false }]);
    await expect(auth.login('maya@demo.tandrel.app', 'a-new-password')).resolves.not.toBe('');
    expect(await failure(auth.reset('000000', 'maya@demo.tandrel.app', 'another-one'))).toMatchObject({ code: 'wrong_code' });
  });

  it('changes the password while signed in: the session goes along and stays, the others end', async () => {
    // Two sessions of one account: the first token is kept aside in `other`, while the second
    // sign-in supplies the one that requests carry from here on.
    const other = await demo.signInAs('maya');
    await demo.signInAs('maya');
    await auth.forgot('maya@demo.tandrel.app');
    const code = await demo.control.lastCode('maya@demo.tandrel.app');
    // `signedIn: true` sends the session's token along with the reset; without the option the same
    // call goes out unsigned, as in the test before.
    const reset = await demo.exchange(() => auth.reset(code!, 'maya@demo.tandrel.app', 'a-new-password', { signedIn: true }));
    expect(shapeOf(reset.requests)).toEqual([{ method: 'POST', path: '/api/v1/auth/reset', query: {}, keys: ['email', 'code', 'password'], signedIn: true }]);
    await expect(me.me()).resolves.toBeTruthy();
    // Back to the first session's token: the reset has ended that session, while the one that made
    // the request could still read its record just above.
    demo.token = other;
    expect(await failure(me.me())).toMatchObject({ statusCode: 401 });
  });

  it('signs out with the token and no body, ending the session', async () => {
    await demo.signInAs('maya');
    const { requests } = await demo.exchange(() => auth.logout());
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/auth/logout', query: {}, keys: null, signedIn: true }]);
    expect(await failure(me.me())).toMatchObject({ statusCode: 401 });
  });

  // Each row carries a function, not a plan already made: the table is built while the tests are
  // being collected, before `beforeAll` has started the backend.
  it.each([
    ['a server fault', async () => void (await demo.control.failNext({ path: '/api/v1/auth/logout', status: 500 }))],
    ['a dropped connection', async () => void (await demo.control.failNext({ path: '/api/v1/auth/logout', mode: 'drop' }))],
  ])('signs out without failing on %s', async (_name, plan) => {
    await demo.signInAs('maya');
    await plan();
    // Signing out has to work for the member whatever the server does, so `logout` resolves on a
    // 500 and on a lost connection alike.
    await expect(auth.logout()).resolves.toBeUndefined();
  });

  it('signs out without a server at all', async () => {
    // A client of its own, aimed at a local port where no server is expected. It gets a fixed
    // token, so there is a session to sign out of.
    const offline = new AuthRepository(new ApiClient({ baseUrl: 'http://127.0.0.1:9', readToken: async () => 'tok' }));
    await expect(offline.logout()).resolves.toBeUndefined();
  });
});

describe('reading sign-in answers', () => {
  // The order of preference: a top-level token wins over anything in `session`, which may itself
  // be the token or an object holding it. A null token counts as missing, so the fifth row falls
  // through to "inner", and a number is turned into text (42 gives "42").
  it.each([
    [{ token: 'top', session: { token: 'inner' } }, 'top'],
    [{ token: 'top', session: 'text' }, 'top'],
    [{ session: 'text' }, 'text'],
    [{ session: { token: 'inner' } }, 'inner'],
    [{ token: null, session: { token: 'inner' } }, 'inner'],
    [{ token: 42 }, '42'],
  ])('%j gives %s', (answer, token) => {
    expect(sessionToken(answer)).toBe(token);
  });

  // Each row is an array because `it.each` spreads it into arguments: `[['token']]` passes a list
  // and `['token']` a bare string. Neither is an object with a token, so both are refused, as are
  // blank tokens such as two spaces.
  it.each([[{}], [{ token: '' }], [{ token: '  ' }], [{ session: '' }], [{ session: { token: '' } }], [null], [['token']], ['token']])(
    '%j is "no_session"',
    (answer) => {
      // `sessionToken` throws at once instead of rejecting, so the call is wrapped in a function
      // for `toThrow` to run.
      expect(() => sessionToken(answer)).toThrow(expect.objectContaining({ statusCode: 500, code: 'no_session' }));
    },
  );

  // The date is written from its local year, month and day. The times just before and just after
  // midnight guard this: by way of UTC, one of them would land on a neighbouring day in a zone
  // away from UTC. The year 999 is padded to four digits.
  it.each([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(999, 11, 31, 23, 59), '0999-12-31'],
    [new Date(2004, 0, 1, 0, 0, 1), '2004-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(isoDate(date)).toBe(text);
  });
});

describe('MeRepository', () => {
  // Runs after the file's own `beforeEach`, which clears the token, so the sign-in made here lasts
  // into the test.
  beforeEach(() => demo.signInAs('maya'));

  it('reads the member record and keeps it for offline use, with no fallback of its own', async () => {
    const { result, requests } = await demo.exchange(() => me.me());
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path: '/api/v1/me', query: {}, keys: null, signedIn: true }]);
    expect(result).toMatchObject({ id: MAYA, firstName: 'Maya', email: 'maya@demo.tandrel.app', status: 'active' });
    expect(result.photos.length).toBeGreaterThan(0);

    // With the connection dropped, `me()` rejects even though a record has been saved. Falling
    // back to it is the caller's choice, through `savedMe()`. Status 0 stands for no answer from
    // the server.
    await demo.control.failNext({ path: '/api/v1/me', mode: 'drop' });
    expect(await failure(me.me())).toMatchObject({ statusCode: 0, code: 'network' });
    expect((await me.savedMe())?.id).toBe(MAYA);
  });

  it('has no saved record before the first read', async () => {
    expect(await me.savedMe()).toBeNull();
  });

  it('sends the profile changes as given and answers the fresh record', async () => {
    const { result, requests } = await demo.exchange(() => me.updateProfile({ work: 'Gardener', bio: 'Plants.' }));
    // The change is followed by a read, and the record answered is the one from that read. The
    // read also refreshes the saved copy, as the last line checks.
    expect(shapeOf(requests)).toEqual([
      { method: 'PATCH', path: '/api/v1/me/profile', query: {}, keys: ['work', 'bio'], signedIn: true },
      { method: 'GET', path: '/api/v1/me', query: {}, keys: null, signedIn: true },
    ]);
    expect(result.work).toBe('Gardener');
    expect((await me.savedMe())?.work).toBe('Gardener');
  });

  it('sends only the settings it is given', async () => {
    const { requests } = await demo.exchange(() =>
      me.updateSettings({ ageMin: 25, showMe: 'everyone', notifications: { offers: true }, advanced: { height: 'tall' } }),
    );
    // Unlike a profile change, this sends the PATCH alone, so the test reads the record itself to
    // see what the server kept.
    expect(shapeOf(requests)).toEqual([
      { method: 'PATCH', path: '/api/v1/me/settings', query: {}, keys: ['ageMin', 'showMe', 'notifications', 'advanced'], signedIn: true },
    ]);
    const fresh = await me.me();
    expect(fresh).toMatchObject({ ageMin: 25, showMe: 'everyone', advanced: { height: 'tall' } });
    expect(fresh.notifications.offers).toBe(true);
  });

  it('uploads a photo with rising progress and reads the new photo', async () => {
    const fractions: number[] = [];
    const { result, requests } = await demo.exchange(() => me.uploadPhoto(new Uint8Array(portraitPng('upload')), 'me.png', (f) => fractions.push(f)));
    // A multipart body has no JSON keys to list, so the shape holds this marker in their place.
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/me/photos', query: {}, keys: '(multipart)', signedIn: true }]);
    expect(result).toMatchObject({ status: 'pending', rejectReason: null });
    expect(result.url).toMatch(/^\/media\/uploads\//);
    expect(fractions.at(-1)).toBe(1);
    // The fractions are copied before sorting because `sort` works in place; without the copy the
    // list would be compared with itself and always pass. Equal neighbours are allowed, a step
    // back is not.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });

  it('deletes and reorders photos', async () => {
    const ids = (await me.me()).photos.map((p) => p.id);
    const del = await demo.exchange(() => me.deletePhoto(ids[0]!));
    expect(shapeOf(del.requests)).toEqual([{ method: 'DELETE', path: `/api/v1/me/photos/${ids[0]}`, query: {}, keys: null, signedIn: true }]);

    // The remaining photos in reverse: of a, b and c, a has been deleted and c, b is sent.
    // Reversing makes the new order differ from the old wherever two or more are left.
    const order = ids.slice(1).reverse();
    const put = await demo.exchange(() => me.reorderPhotos(order));
    // The body is the bare list of ids, and for a list the shape gives its entries as `keys`, so
    // this checks their order too.
    expect(shapeOf(put.requests)).toEqual([{ method: 'PUT', path: '/api/v1/me/photos/order', query: {}, keys: order, signedIn: true }]);
    expect((await me.me()).photos.map((p) => p.id)).toEqual(order);
  });

  it('puts an id into the path as one encoded segment', async () => {
    // `failure` sits inside the exchange so that the rejection becomes its result and the recorded
    // request can still be read. The slash goes out as %2F, which keeps the id from reaching the
    // devices path.
    const { requests } = await demo.exchange(() => failure(me.deletePhoto('../devices')));
    expect(requests.map((r) => r.path)).toEqual(['/api/v1/me/photos/..%2Fdevices']);
    // Encoding leaves dots as they are, and URL parsing would resolve a ".." segment to the parent
    // path, so this id is refused with a code of its own.
    expect(await failure(me.deletePhoto('..'))).toMatchObject({ code: 'invalid_id' });
  });

  it('replaces interests and prompts', async () => {
    const interests = await demo.exchange(() => me.putInterests(['hiking', 'film']));
    expect(shapeOf(interests.requests)).toEqual([{ method: 'PUT', path: '/api/v1/me/interests', query: {}, keys: ['hiking', 'film'], signedIn: true }]);

    const answers = [{ promptId: 'p_sunday', prompt: 'My ideal Sunday', answer: 'A long lunch.' }];
    const prompts = await demo.exchange(() => me.putPrompts(answers));
    expect(prompts.requests[0]).toMatchObject({ method: 'PUT', path: '/api/v1/me/prompts', body: [{ promptId: 'p_sunday', answer: 'A long lunch.' }] });

    // Read back from the server, since the PUT requests show only what was sent. The interests
    // must return in the order given.
    const fresh = await me.me();
    expect(fresh.interests.map((i) => i.id)).toEqual(['hiking', 'film']);
    expect(fresh.prompts.map((p) => [p.promptId, p.answer])).toEqual([['p_sunday', 'A long lunch.']]);
  });

  it('sends a location fix rounded to two decimals, or an area', async () => {
    const fix = await demo.exchange(() => me.putCoordinates(51.50739, -0.12776));
    // Rounding is done before sending: 51.50739 becomes 51.51 and -0.12776 becomes -0.13, so the
    // request carries only a coarse position.
    expect(fix.requests[0]).toMatchObject({ method: 'PUT', path: '/api/v1/me/location', body: { lat: 51.51, lng: -0.13 } });

    // Taken from the backend's own catalogue, so the id is one the server knows.
    const area = areas[0]!;
    const chosen = await demo.exchange(() => me.putArea(area.id));
    expect(chosen.requests[0]).toMatchObject({ method: 'PUT', path: '/api/v1/me/location', body: { areaId: area.id } });
    expect((await me.me()).areaId).toBe(area.id);
  });

  it('registers and removes push devices', async () => {
    const add = await demo.exchange(() => me.registerDevice('push-token-1'));
    expect(shapeOf(add.requests)).toEqual([{ method: 'POST', path: '/api/v1/me/devices', query: {}, keys: ['token', 'platform'], signedIn: true }]);
    // The caller passes only the push token; the repository adds the platform.
    expect(add.requests[0]!.body).toMatchObject({ platform: 'android' });
    const remove = await demo.exchange(() => me.removeDevices());
    expect(shapeOf(remove.requests)).toEqual([{ method: 'DELETE', path: '/api/v1/me/devices', query: {}, keys: null, signedIn: true }]);
  });

  it('pauses and resumes the profile', async () => {
    const pause = await demo.exchange(() => me.pause());
    expect(shapeOf(pause.requests)).toEqual([{ method: 'POST', path: '/api/v1/me/pause', query: {}, keys: null, signedIn: true }]);
    expect((await me.me()).paused).toBe(true);
    const resume = await demo.exchange(() => me.resume());
    expect(shapeOf(resume.requests)).toEqual([{ method: 'POST', path: '/api/v1/me/resume', query: {}, keys: null, signedIn: true }]);
    expect((await me.me()).paused).toBe(false);
  });

  // Without a reason the key is left out of the body altogether, not sent empty.
  it.each([
    ['without a reason', undefined, ['confirm']],
    ['with a reason', 'Met someone', ['confirm', 'reason']],
  ])('deletes the account %s', async (_name, reason, keys) => {
    const { requests } = await demo.exchange(() => me.deleteAccount(reason));
    expect(shapeOf(requests)).toEqual([{ method: 'DELETE', path: '/api/v1/me', query: {}, keys, signedIn: true }]);
    // The confirming word comes from the repository, so callers need not know it. The same token
    // is refused afterwards, which shows that the account's session went with it.
    expect(requests[0]!.body).toMatchObject({ confirm: 'DELETE' });
    expect(await failure(me.me())).toMatchObject({ statusCode: 401 });
  });

  it('writes to support without the token, trimming the address and the message', async () => {
    // The arguments run address, message, topic, while the body lists the topic before the
    // message. No token is sent although the member is signed in, so the form works the same for
    // someone who cannot sign in.
    const { requests } = await demo.exchange(() => me.contactSupport(' maya@demo.tandrel.app ', '  My photos vanished.  ', 'photos'));
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/public/support', query: {}, keys: ['email', 'topic', 'message'], signedIn: false }]);
    expect(requests[0]!.body).toEqual({ email: 'maya@demo.tandrel.app', topic: 'photos', message: 'My photos vanished.' });
  });

  it('lists blocked members and unblocks one', async () => {
    // Blocked outside the exchange, so that the request list below holds the read alone.
    await safety.block('u_theo', 'card');
    const list = await demo.exchange(() => me.blocks());
    expect(shapeOf(list.requests)).toEqual([{ method: 'GET', path: '/api/v1/me/blocks', query: {}, keys: null, signedIn: true }]);
    expect(list.result).toEqual([expect.objectContaining({ userId: 'u_theo', firstName: 'Theo', context: 'card', reported: false, gone: false })]);

    const unblock = await demo.exchange(() => me.unblock('u_theo'));
    expect(shapeOf(unblock.requests)).toEqual([{ method: 'DELETE', path: '/api/v1/blocks/u_theo', query: {}, keys: null, signedIn: true }]);
    expect(await me.blocks()).toEqual([]);
  });

  it('reads the coin ledger', async () => {
    const { result, requests } = await demo.exchange(() => me.ledger());
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path: '/api/v1/me/ledger', query: { asset: 'coins' }, keys: null, signedIn: true }]);
    // Only these amounts have to be present; their order and any other entries of the ledger do
    // not matter here.
    expect(result.items.map((e) => e.delta)).toEqual(expect.arrayContaining([500, -250, 250]));
    // JSON has no date type, so a `Date` here shows that the model has parsed the time.
    expect(result.items[0]!.createdAt).toBeInstanceOf(Date);
  });
});

describe('SafetyRepository', () => {
  beforeEach(() => demo.signInAs('maya'));

  it('blocks with the place it started from', async () => {
    const { requests } = await demo.exchange(() => safety.block('u_theo', 'profile'));
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/blocks', query: {}, keys: ['userId', 'context'], signedIn: true }]);
    expect(requests[0]!.body).toEqual({ userId: 'u_theo', context: 'profile' });
  });

  it('reports with blank details sent empty and no match id', async () => {
    // Three spaces are trimmed to an empty text, yet `details` is still sent. A null match id is
    // treated differently: its key is missing from the body.
    const { result, requests } = await demo.exchange(() => safety.report('u_theo', 'scam', '   ', 'card', null, false));
    expect(shapeOf(requests)).toEqual([
      { method: 'POST', path: '/api/v1/reports', query: {}, keys: ['userId', 'reason', 'details', 'context', 'alsoBlock'], signedIn: true },
    ]);
    expect(requests[0]!.body).toEqual({ userId: 'u_theo', reason: 'scam', details: '', context: 'card', alsoBlock: false });
    expect(result).toMatch(/^r_/);
  });

  it('reports from a chat with its match id and a block', async () => {
    const { requests } = await demo.exchange(() => safety.report('u_demo_sam', 'harassment', ' Rude. ', 'chat', 'm_maya_sam', true));
    expect(shapeOf(requests)[0]!.keys).toEqual(['userId', 'reason', 'details', 'context', 'matchId', 'alsoBlock']);
    expect(requests[0]!.body).toMatchObject({ details: 'Rude.', matchId: 'm_maya_sam', alsoBlock: true });
    // The one report request also made the block: the member is listed as reported, with the place
    // the report came from as the block's context.
    expect(await me.blocks()).toEqual([expect.objectContaining({ userId: 'u_demo_sam', reported: true, context: 'chat' })]);
  });

  it('answers an empty id when the server sends none', async () => {
    // The report has been accepted with a 201, so a missing id is no failure and becomes an empty
    // text, unlike a sign-in answer without its token.
    await demo.control.failNext({ method: 'POST', path: '/api/v1/reports', status: 201, body: {} });
    expect(await safety.report('u_theo', 'other', 'x', 'call', null, false)).toBe('');
  });
});

describe('NotificationsRepository', () => {
  beforeEach(() => demo.signInAs('maya'));

  it('lists the notifications and marks them all read', async () => {
    const list = await demo.exchange(() => notifications.list());
    expect(shapeOf(list.requests)).toEqual([{ method: 'GET', path: '/api/v1/notifications', query: {}, keys: null, signedIn: true }]);
    expect(list.result.items.length).toBeGreaterThan(0);
    // `readAt` is null while a notification is unread; after `readAll` each entry carries a `Date`
    // instead, which is what the last check looks for.
    expect(list.result.items[0]).toMatchObject({ kind: 'like', title: 'Theo super liked you', link: '/likes', readAt: null });

    const read = await demo.exchange(() => notifications.readAll());
    expect(shapeOf(read.requests)).toEqual([{ method: 'POST', path: '/api/v1/notifications/read-all', query: {}, keys: null, signedIn: true }]);
    expect((await notifications.list()).items.every((n) => n.readAt instanceof Date)).toBe(true);
  });
});
