// Contract of the feature repositories with the demo backend: method, path, body keys, the model read from the real answer, and the offline cache.
import { ApiCache } from '@/core/api/api_cache';

import { CallsRepository } from './calls_repository';
import { CatalogRepository } from './catalog_repository';
import { DiscoverRepository } from './discover_repository';
import { SocialRepository } from './social_repository';
import { shapeOf, startDemoBackend, type DemoBackend } from './testing/demo_backend';

/**
 * One backend and one set of repositories serve all the tests here, so whatever a repository
 * remembers outlives a single test. Tests about the early deck that need a known starting point
 * build their own DiscoverRepository instead of using this one.
 */
let demo: DemoBackend;
let discover: DiscoverRepository;
let social: SocialRepository;
let calls: CallsRepository;
let catalog: CatalogRepository;

// The four repositories share demo.api, so signing in another member switches the session for all
// of them at once. The call tests rely on this to start a call as Maya and answer it as Sam
// through the same object.
beforeAll(async () => {
  demo = await startDemoBackend();
  discover = new DiscoverRepository(demo.api);
  social = new SocialRepository(demo.api);
  calls = new CallsRepository(demo.api);
  catalog = new CatalogRepository(demo.api);
});
afterAll(() => demo.close());
// Resetting first keeps counts such as 30 likes left, 3 super likes left or 5 likes received
// independent of earlier tests. Clearing the stored answers matters to the offline tests: a
// leftover entry would turn an expected network failure into a fallback. Signing in comes last, so
// a test starts as Maya unless it switches.
beforeEach(async () => {
  await demo.control.reset();
  await demo.control.configure({ bots: false });
  await ApiCache.clearUser();
  await demo.signInAs('maya');
});

/**
 * Resolves with the rejection reason so a test can match its fields. Both handlers go to one
 * `then` on purpose: an error thrown by the first is not passed to the second, so an unexpected
 * success still fails the test. With a chained `catch`, that error would come back as if it were
 * the expected failure.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

/**
 * Plans the outcome of the next request to a path given without the "/api/v1" prefix. The default
 * mode 'fail' answers with the given status and body, so status 200 with a body serves as a canned
 * answer for testing odd shapes. Mode 'drop' leaves the request without an answer, which the
 * repositories see as status 0 with code 'network'.
 */
const once = (path: string, plan: { status?: number; body?: unknown; mode?: 'drop' | 'fail' } = {}) =>
  demo.control.failNext({ path: `/api/v1${path}`, mode: plan.mode ?? 'fail', status: plan.status, body: plan.body });

describe('DiscoverRepository', () => {
  describe('a deck asked for at start-up', () => {
    const token = () => demo.api.currentToken().then((t) => t ?? '');
    it('serves the first load without a second request', async () => {
      // The early request is deliberately not awaited, so the load starts while it is still under
      // way and has to join it. A second entry in the recorded paths would mean the load asked on
      // its own.
      const { result, requests } = await demo.exchange(() => {
        discover.prefetch();
        return discover.discover();
      });
      expect(requests.map((r) => r.path)).toEqual(['/api/v1/discover']);
      expect(result.cards.length).toBeGreaterThan(0);
    });
    // Each row names an event that makes an early deck stale and gives the action that causes it.
    // The explicit type lets the second row ignore the arguments that the first one needs.
    it.each<[string, (fresh: DiscoverRepository, cardId: string) => Promise<unknown>]>([
      ['a swipe was sent since', (fresh, cardId) => fresh.swipe(cardId, 'pass')],
      ['it was made for another session', () => demo.signInAs('sam')],
    ])('is not used when %s', async (_, between) => {
      // The card id comes from the shared repository, so the fresh one has done nothing but its
      // early request when the event happens.
      const cardId = (await discover.discover()).cards[0]!.id;
      const fresh = new DiscoverRepository(demo.api);
      fresh.prefetch();
      // The early answer lands first, as it would at start-up.
      await new Promise((r) => setTimeout(r, 200));
      // The swipe goes through the same instance that holds the early deck, since that is the one
      // that has to drop it.
      await between(fresh, cardId);
      // Recording starts after the early request and the event, so the single path expected below
      // is a new request. An empty list would mean the stale deck had been handed out.
      const { requests } = await demo.exchange(() => fresh.discover());
      expect(requests.map((r) => r.path)).toEqual(['/api/v1/discover']);
    });
    it('is handed over at once only after it arrived, only for the session that asked, and once', async () => {
      const fresh = new DiscoverRepository(demo.api);
      const deck = fresh.prefetch();
      // Nothing is awaited between the request and this call, so the answer cannot have arrived
      // yet and the result has to be null rather than a promise.
      expect(fresh.takeArrived()).toBeNull();
      await deck;
      expect(fresh.takeArrived()?.cards.length).toBeGreaterThan(0);
      // Taking the deck uses it up: the first call gets the cards and the second gets null, so one
      // early answer cannot be shown twice.
      expect(fresh.takeArrived()).toBeNull();

      const other = new DiscoverRepository(demo.api);
      await other.prefetch();
      await demo.signInAs('sam');
      // `takeArrived` answers synchronously, so the token of the new session is awaited before it
      // is asked.
      await token();
      expect(other.takeArrived()).toBeNull();
    });
    it('a failed early request makes the load ask again', async () => {
      // The failure is planned before the early request goes out, so that request uses it up and
      // the next one gets the normal answer.
      await once('/discover', { status: 500 });
      discover.prefetch();
      // The refused early request is not the load's answer: the load asks again and gets cards.
      const result = await discover.discover();
      expect(result.cards.length).toBeGreaterThan(0);
    });
  });

  it('reads a deck of ten with the total and the widening hint', async () => {
    const { result, requests } = await demo.exchange(() => discover.discover());
    // In these shapes `keys` holds the names of the body's fields in order, and null means the
    // request had no body. Query values are compared as text, hence '10'.
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path: '/api/v1/discover', query: { limit: '10' }, keys: null, signedIn: true }]);
    expect(result.cards.length).toBeGreaterThan(0);
    expect(result.cards.length).toBeLessThanOrEqual(10);
    expect(result.total).toBeGreaterThanOrEqual(result.cards.length);
    expect(result.cards[0]!.id).toMatch(/^u_/);
    expect(result.cards[0]!.photos.length).toBeGreaterThan(0);
    // A null `savedAt` marks a live answer; a deck from the store carries a Date instead, as the
    // next test shows.
    expect(result.savedAt).toBeNull();
  });

  it('falls back to the stored deck only when no answer arrives', async () => {
    // This load fills the store that the dropped request below falls back to.
    const fresh = await discover.discover();
    await once('/discover', { mode: 'drop' });
    const stored = await discover.discover();
    expect(stored.cards.map((c) => c.id)).toEqual(fresh.cards.map((c) => c.id));
    expect(stored.savedAt).toBeInstanceOf(Date);

    // A 500 is still an answer, so it reaches the caller even though a stored deck is available.
    // Falling back here would hide server errors behind old cards.
    await once('/discover', { status: 500 });
    expect(await failure(discover.discover())).toMatchObject({ statusCode: 500 });
  });

  // The rows fix which shapes are accepted and which key wins: with both "items" and "cards"
  // present, u_i is read and u_c is ignored. The cards hold just an id, so reading them must also
  // cope with the other fields being absent.
  it.each([
    ['a bare array', [{ id: 'u_a' }, { id: 'u_b' }], ['u_a', 'u_b']],
    ['"items" before "cards"', { items: [{ id: 'u_i' }], cards: [{ id: 'u_c' }] }, ['u_i']],
  ])('reads the cards of %s', async (_name, body, ids) => {
    await once('/discover', { status: 200, body });
    expect((await discover.discover()).cards.map((c) => c.id)).toEqual(ids);
  });

  it('swipes with the wire names and reads the answer', async () => {
    const pass = await demo.exchange(() => discover.swipe('u_owen', 'pass'));
    expect(shapeOf(pass.requests)).toEqual([{ method: 'POST', path: '/api/v1/swipes', query: {}, keys: ['to', 'kind'], signedIn: true }]);
    expect(pass.requests[0]!.body).toEqual({ to: 'u_owen', kind: 'pass' });
    // A pass costs nothing: both allowances are still at their full 30 and 3 after it.
    expect(pass.result).toMatchObject({ match: null, likesLeft: 30, superLikesLeft: 3 });

    const superLike = await demo.exchange(() => discover.swipe('u_theo', 'superLike'));
    // The app's name 'superLike' has to become 'super_like' in the body, while 'pass' goes out
    // unchanged.
    expect(superLike.requests[0]!.body).toEqual({ to: 'u_theo', kind: 'super_like' });
    // One super like spent takes the allowance from 3 to 2.
    expect(superLike.result.superLikesLeft).toBe(2);
    // Theo is among the members who already like Maya, so liking him back makes a match at once
    // and the answer carries it.
    expect(superLike.result.match).toMatchObject({ member: { id: 'u_theo', firstName: 'Theo' } });
    expect(superLike.result.match!.id).toMatch(/^m_/);
    expect(superLike.result.resetsAt).toBeInstanceOf(Date);
  });

  it('undoes the last pass, and answers none when there is nothing to undo', async () => {
    await discover.swipe('u_owen', 'pass');
    const { result, requests } = await demo.exchange(() => discover.undo());
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/swipes/undo', query: {}, keys: null, signedIn: true }]);
    expect(result?.id).toBe('u_owen');
    // One pass can be taken back once; the second undo has nothing left and gives null instead of
    // failing.
    expect(await discover.undo()).toBeNull();
  });

  // "profile" wins over "card" when both are sent, so the second row reads u_profile. An empty
  // object counts as nothing to undo.
  it.each([
    [{ card: { id: 'u_card' } }, 'u_card'],
    [{ profile: { id: 'u_profile' }, card: { id: 'u_card' } }, 'u_profile'],
    [{}, null],
  ])('reads the undo answer %j', async (body, id) => {
    await once('/swipes/undo', { status: 200, body });
    expect((await discover.undo())?.id ?? null).toBe(id);
  });

  it('starts a boost and answers when it ends', async () => {
    const { result, requests } = await demo.exchange(() => discover.boost());
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/boosts', query: {}, keys: null, signedIn: true }]);
    expect(result!.getTime()).toBeGreaterThan(Date.now());
    // The first boost is still running, so a second is refused with an error code rather than
    // extending the first.
    expect(await failure(discover.boost())).toMatchObject({ code: 'boost_running' });
  });

  it('reads one profile, its id encoded into the path', async () => {
    const { result, requests } = await demo.exchange(() => discover.profile('u_theo'));
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path: '/api/v1/profiles/u_theo', query: {}, keys: null, signedIn: true }]);
    expect(result).toMatchObject({ id: 'u_theo', firstName: 'Theo' });

    // Left unencoded, "?x=1" would become a query string and the request would succeed with Theo's
    // profile. Encoded as %3F and %3D it stays part of the id, which no member has, hence the 404.
    const odd = await demo.exchange(() => failure(discover.profile('u_theo?x=1')));
    expect(odd.requests.map((r) => r.path)).toEqual(['/api/v1/profiles/u_theo%3Fx%3D1']);
    expect(odd.result).toMatchObject({ statusCode: 404 });
  });
});

describe('SocialRepository', () => {
  it('reads the matches overview and falls back to it offline', async () => {
    const { result, requests } = await demo.exchange(() => social.matches());
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path: '/api/v1/matches', query: {}, keys: null, signedIn: true }]);
    // The ids are checked without regard to order, and further conversations are allowed.
    expect(result.conversations.map((c) => c.id)).toEqual(expect.arrayContaining(['m_maya_sam', 'm_maya_ravi']));
    expect(result.newMatches.map((m) => m.id)).toContain('m_maya_kit');
    expect(result.likesCount).toBe(5);

    await once('/matches', { mode: 'drop' });
    expect((await social.matches()).conversations).toHaveLength(result.conversations.length);
    // As with the deck, the stored overview replaces a missing answer but not a refused one.
    await once('/matches', { status: 500 });
    expect(await failure(social.matches())).toMatchObject({ statusCode: 500 });
  });

  it('fails without an answer when nothing is stored', async () => {
    // The store was emptied before this test, so there is nothing to fall back to and the network
    // error itself comes out.
    await once('/matches', { mode: 'drop' });
    expect(await failure(social.matches())).toMatchObject({ statusCode: 0, code: 'network' });
  });

  it('reads the likes received and sent', async () => {
    const received = await demo.exchange(() => social.likesReceived());
    expect(shapeOf(received.requests)).toEqual([{ method: 'GET', path: '/api/v1/likes/received', query: {}, keys: null, signedIn: true }]);
    expect(received.result.count).toBe(5);
    expect(received.result.items[0]!.member).toMatchObject({ id: 'u_theo', firstName: 'Theo' });

    const sent = await demo.exchange(() => social.likesSent());
    expect(shapeOf(sent.requests)).toEqual([{ method: 'GET', path: '/api/v1/likes/sent', query: {}, keys: null, signedIn: true }]);
    expect(sent.result.map((l) => [l.member.id, l.kind])).toEqual([
      ['u_owen', 'like'],
      ['u_hugo', 'superLike'],
    ]);
  });

  it('reads a thread, with "before" only when a cursor is given', async () => {
    const first = await demo.exchange(() => social.thread('m_maya_sam'));
    expect(shapeOf(first.requests)).toEqual([{ method: 'GET', path: '/api/v1/matches/m_maya_sam/messages', query: {}, keys: null, signedIn: true }]);
    expect(first.result.messages.map((m) => m.body)).toHaveLength(3);
    expect(first.result.member?.id).toBe('u_demo_sam');
    expect(first.result.ended).toBe(false);

    // The last of the three messages is the cursor. Two come back, so the cursor message itself is
    // left out and the thread runs from oldest to newest.
    const last = first.result.messages.at(-1)!;
    const older = await demo.exchange(() => social.thread('m_maya_sam', last.id));
    expect(older.requests[0]!.query).toEqual({ before: last.id });
    expect(older.result.messages).toHaveLength(2);
  });

  it('sends a message and a gift with their client ids', async () => {
    const text = await demo.exchange(() => social.send('m_maya_sam', 'Fish stew it is.', 'c-1'));
    expect(shapeOf(text.requests)).toEqual([
      { method: 'POST', path: '/api/v1/matches/m_maya_sam/messages', query: {}, keys: ['body', 'clientId'], signedIn: true },
    ]);
    // The client id comes back in the answer, which lets a caller pair the stored message with the
    // one it sent.
    expect(text.result).toMatchObject({ matchId: 'm_maya_sam', senderId: 'u_demo_maya', kind: 'text', body: 'Fish stew it is.', clientId: 'c-1' });

    const gift = await demo.exchange(() => social.sendGift('m_maya_sam', 'rose', 'c-2'));
    expect(shapeOf(gift.requests)).toEqual([
      { method: 'POST', path: '/api/v1/matches/m_maya_sam/gifts', query: {}, keys: ['giftId', 'clientId'], signedIn: true },
    ]);
    expect(gift.result).toMatchObject({ kind: 'gift', clientId: 'c-2', gift: expect.objectContaining({ coins: 20 }) });
  });

  // `as const` keeps the method names as literals, so `social[op]` below is checked against real
  // methods instead of a plain string.
  it.each([
    ['markRead', 'POST', '/api/v1/matches/m_maya_sam/read'],
    ['typing', 'POST', '/api/v1/matches/m_maya_sam/typing'],
    ['unmatch', 'DELETE', '/api/v1/matches/m_maya_sam'],
  ] as const)('%s sends %s %s without a body', async (op, method, path) => {
    const { requests } = await demo.exchange(() => social[op]('m_maya_sam'));
    expect(shapeOf(requests)).toEqual([{ method, path, query: {}, keys: null, signedIn: true }]);
  });

  it('unmatching takes the conversation away', async () => {
    await social.unmatch('m_maya_sam');
    expect((await social.matches()).conversations.map((c) => c.id)).not.toContain('m_maya_sam');
  });
});

describe('CallsRepository', () => {
  // This runs after the file-level setup, so the room settings are applied on top of the reset
  // rather than before it.
  beforeEach(() => demo.control.configure({ livekit: { url: 'wss://livekit.test', apiKey: 'key', apiSecret: 'secret-secret-secret-secret-secret' } }));

  // Starts the call as Maya, then signs in Sam, so whatever the test does next comes from the
  // member being called. The request is recorded before the switch and therefore shows Maya's.
  const startAsMaya = async () => {
    const started = await demo.exchange(() => calls.start('m_maya_sam'));
    await demo.signInAs('sam');
    return started;
  };

  it('starts a call with its room access', async () => {
    const { result, requests } = await startAsMaya();
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: '/api/v1/matches/m_maya_sam/calls', query: {}, keys: null, signedIn: true }]);
    expect(result.call).toMatchObject({ matchId: 'm_maya_sam', callerId: 'u_demo_maya', calleeId: 'u_demo_sam', status: 'ringing' });
    expect(result.livekit.url).toBe('wss://livekit.test');
    expect(result.livekit.token).not.toBe('');
  });

  it('answers, reads and ends a call', async () => {
    const { result: session } = await startAsMaya();
    const id = session.call.id;
    // Starting returns the call together with its room access, while answering returns the room
    // access alone. The status then moves from 'ringing' to 'active' and, once ended, to 'ended'.
    const answer = await demo.exchange(() => calls.answer(id));
    expect(shapeOf(answer.requests)).toEqual([{ method: 'POST', path: `/api/v1/calls/${id}/answer`, query: {}, keys: null, signedIn: true }]);
    expect(answer.result.url).toBe('wss://livekit.test');
    expect(answer.result.token).not.toBe('');

    const get = await demo.exchange(() => calls.get(id));
    expect(shapeOf(get.requests)).toEqual([{ method: 'GET', path: `/api/v1/calls/${id}`, query: {}, keys: null, signedIn: true }]);
    expect(get.result).toMatchObject({ id, status: 'active' });

    const end = await demo.exchange(() => calls.end(id));
    expect(shapeOf(end.requests)).toEqual([{ method: 'POST', path: `/api/v1/calls/${id}/end`, query: {}, keys: null, signedIn: true }]);
    expect(end.result).toMatchObject({ id, status: 'ended' });
  });

  it('declines a ringing call', async () => {
    const { result: session } = await startAsMaya();
    const id = session.call.id;
    const { requests } = await demo.exchange(() => calls.decline(id));
    expect(shapeOf(requests)).toEqual([{ method: 'POST', path: `/api/v1/calls/${id}/decline`, query: {}, keys: null, signedIn: true }]);
    // The new status is read back with a separate request, since the test takes nothing from the
    // result of `decline`.
    expect((await calls.get(id)).status).toBe('declined');
  });

  // Both places are accepted, and the nested one wins: with 't-top' outside and 't-in' under
  // "livekit", 't-in' is read.
  it.each([
    ['at the top level', { url: 'wss://top.test', token: 't-top' }, ['wss://top.test', 't-top']],
    ['under "livekit"', { url: 'wss://top.test', token: 't-top', livekit: { url: 'wss://in.test', token: 't-in' } }, ['wss://in.test', 't-in']],
  ])('reads the room access of an answer %s', async (_name, body, [url, token]) => {
    // The canned answer takes the place of the backend's own, so no call with this id has to
    // exist.
    await demo.control.failNext({ path: '/api/v1/calls/call_x/answer', status: 200, body });
    expect(await calls.answer('call_x')).toEqual({ url, token });
  });

  it('reads a call that is not wrapped in "call"', async () => {
    // The fields sit at the top level here, and the model has to read them just as well as from a
    // "call" wrapper.
    await demo.control.failNext({ path: '/api/v1/calls/call_x/end', status: 200, body: { id: 'call_x', status: 'missed' } });
    expect(await calls.end('call_x')).toMatchObject({ id: 'call_x', status: 'missed' });
  });
});

describe('CatalogRepository', () => {
  it('reads the configuration without the token, also while signed in, and falls back offline', async () => {
    const { result, requests } = await demo.exchange(() => catalog.config());
    // `signedIn` is false although Maya is signed in, which shows that this request leaves the
    // token out on purpose.
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path: '/api/v1/config', query: {}, keys: null, signedIn: false }]);
    expect(result).toMatchObject({ brandName: 'Tandrel', demo: true, city: 'Bristol', freeLikesPerDay: 30 });
    expect(result.demoAccounts.map((a) => a.key)).toEqual(['maya', 'sam', 'new']);

    await once('/config', { mode: 'drop' });
    expect((await catalog.config()).brandName).toBe('Tandrel');
  });

  // Each row pairs a method with its path and one entry its list must contain; other entries and
  // further fields are left open.
  it.each([
    ['gifts', '/api/v1/catalog/gifts', { id: 'rose', name: 'Rose', coins: 20 }],
    ['interests', '/api/v1/catalog/interests', { id: 'hiking' }],
    ['areas', '/api/v1/catalog/areas', { id: 'harbourside', name: 'Harbourside' }],
    ['prompts', '/api/v1/catalog/prompts', { id: 'p_sunday' }],
  ] as const)('reads the %s with the token and falls back offline', async (op, path, item) => {
    // The four methods return lists of different types; the common return type lets one test body
    // handle them all.
    const read = (): Promise<readonly object[]> => catalog[op]();
    const { result, requests } = await demo.exchange(read);
    expect(shapeOf(requests)).toEqual([{ method: 'GET', path, query: {}, keys: null, signedIn: true }]);
    expect(result).toEqual(expect.arrayContaining([expect.objectContaining(item)]));

    // The path in the row already has the "/api/v1" prefix, so `once` would add it twice. The
    // offline read must then equal the whole live list, not just contain the sample entry.
    await demo.control.failNext({ path, mode: 'drop' });
    expect(await read()).toEqual(result);
  });
});
