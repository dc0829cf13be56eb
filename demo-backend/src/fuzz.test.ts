// A bounded fuzz of every JSON endpoint: malformed JSON, wrong types, huge and deep bodies and unicode edge cases never get a server fault, and every refusal carries the error body.
import * as fc from 'fast-check';
import { startTestServer, type TestServer } from './testing/test_server';

let s: TestServer;
let routes: { method: string; path: string }[];
let tokens: string[];

/** Every route of the server, read from its printed route tree (the test control interface left out). */
function listRoutes(tree: string): { method: string; path: string }[] {
  const out: { method: string; path: string }[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const m = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    // Each level of the tree is indented by four characters, so the depth is the prefix length
    // divided by four. Cutting the stack to that depth drops the previous sibling and everything
    // below it. With "/api", "/me" and "/photos" on the stack, a line "/likes" at depth 1 leaves
    // "/api" and yields "/api/likes".
    stack.length = depth;
    stack.push(m[2]!);
    const path = stack.join('');
    // A branch without methods gives an empty string, which the filter removes: it adds no route,
    // but its segment stays on the stack for its children.
    for (const method of (m[3] ?? '').split(', ').filter(Boolean)) {
      if (method !== 'HEAD' && method !== 'OPTIONS' && !path.startsWith('/__control')) out.push({ method, path });
    }
  }
  return out;
}

beforeAll(async () => {
  s = await startTestServer({ control: false });
  Object.assign(s.app.demo, { livekit: { url: 'wss://lk.test', apiKey: 'key', apiSecret: 'secret-secret-secret-secret-secret' } });
  routes = listRoutes(s.app.printRoutes({ commonPrefix: false }));
});
afterAll(() => s.app.close());
beforeEach(async () => {
  await s.reset();
  // Demo.reset() rebuilds the LiveKit values from the settings, so the test values have to be
  // assigned again after each reset.
  Object.assign(s.app.demo, { livekit: { url: 'wss://lk.test', apiKey: 'key', apiSecret: 'secret-secret-secret-secret-secret' } });
  // Sessions belong to the world, so the tokens must be fetched after the reset.
  tokens = [await s.demo('maya'), await s.demo('sam'), await s.demo('new')];
});

/** Texts that tend to break parsers and text handling. */
const edgeText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    '\uD800',
    '\uDFFF',
    '\u202Eevil',
    '\uFEFF',
    'é',
    'e\u0301',
    '👩‍👩‍👧',
    '%00',
    '../../etc/passwd',
    '__proto__',
    'constructor',
    'toString',
    'x'.repeat(6000),
    '1e999',
    'DELETE!',
  ),
);
/** Ids that exist, nearly exist, or could not. */
const idText = fc.oneof(
  fc.constantFrom('m_maya_sam', 'm_maya_ravi', 'u_demo_sam', 'u_theo', 'u_demo_new', 'ph_x', 'u_theo-0.png', 'demo-maya.png'),
  edgeText.filter((t) => t.length < 300),
);
/** Field names the endpoints read, so wrong types reach the checks behind the first one. */
const field = fc.constantFrom(
  'email',
  'password',
  'code',
  'token',
  'platform',
  'as',
  'key',
  'birthDate',
  'acceptTerms',
  'to',
  'kind',
  'body',
  'clientId',
  'giftId',
  'userId',
  'reason',
  'details',
  'context',
  'matchId',
  'alsoBlock',
  'firstName',
  'name',
  'work',
  'school',
  'bio',
  'gender',
  'showMe',
  'heightCm',
  'lookingFor',
  'drinking',
  'smoking',
  'ageMin',
  'ageMax',
  'maxDistanceKm',
  'sharedInterestOnly',
  'readReceipts',
  'callsFromMatches',
  'notifications',
  'advanced',
  'ids',
  'items',
  'prompts',
  'promptId',
  'answer',
  'areaId',
  'lat',
  'lng',
  'message',
  'topic',
  'confirm',
  '__proto__',
  'constructor',
);
/**
 * fc.double() also yields NaN and the infinities, which JSON.stringify writes as null.
 */
const leaf = fc.oneof(edgeText, fc.double(), fc.integer(), fc.boolean(), fc.constant(null), idText);
/**
 * The small depth size makes the recursion end early in most values. Cross shrinking reduces a
 * failing nested value to the first alternative, so leaf has to stay first in the list.
 */
const value = fc.letrec((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('v'), { maxLength: 5 }),
    fc.dictionary(fc.oneof(field, edgeText), tie('v'), { maxKeys: 5 }),
  ),
})).v;
/** A request body as text. */
const bodyText = fc.oneof(
  fc.dictionary(field, value, { maxKeys: 8 }).map((o) => JSON.stringify(o)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.array(value, { maxLength: 4 }).map((v) => JSON.stringify(v)),
  fc.string(),
  fc.json().map((t) => t.slice(0, Math.max(1, t.length - 1))),
  fc.integer({ min: 33, max: 20_000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
  fc.integer({ min: 33, max: 5_000 }).map((n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)),
  fc.constantFrom('', 'null', '"text"', '1', '{"email":{"$gt":""}}', '{"__proto__":{"admin":true}}', '\uFEFF{}', '{"a":1,"a":2}'),
);

/** Every byte percent-encoded, so lone surrogates go out as the replacement character and "%" as itself. */
const encode = (id: string) => [...Buffer.from(id, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
/**
 * Every parameter in the path gets the same id. Because each byte is encoded, a slash or question
 * mark in the id cannot split the segment or start a query: "a/b" becomes "%61%2f%62".
 */
const fill = (path: string, id: string) => path.replace(/:[a-zA-Z]+/g, () => encode(id));

describe('every JSON endpoint under malformed and hostile input', () => {
  it('finds the routes to try', () => {
    // Guards the other tests: if the printed tree stopped matching the pattern, the list would be
    // empty and the loop over the refusals would pass without sending anything.
    expect(routes.length).toBeGreaterThan(40);
    expect(routes).toEqual(
      expect.arrayContaining([
        { method: 'POST', path: '/api/v1/auth/login' },
        { method: 'PATCH', path: '/api/v1/me/settings' },
      ]),
    );
  });

  it('never answers with a server fault, and refuses with the error body', async () => {
    // Up to 1,500 cases are tried, but the run stops after five seconds and still passes if
    // nothing has failed by then. A slow machine therefore covers fewer cases.
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: 10_000 }),
        bodyText,
        idText,
        fc.option(fc.nat({ max: 3 })),
        fc.dictionary(fc.constantFrom('limit', 'before', 'asset', 'since', 'token'), edgeText, { maxKeys: 2 }),
        async (pick, body, id, who, query) => {
          // The modulo maps any number onto the list: with 50 routes, a pick of 120 takes index
          // 20.
          const route = routes[pick % routes.length]!;
          const qs = new URLSearchParams(query).toString();
          const path = fill(route.path, id) + (qs ? `?${qs}` : '');
          // null sends no token, 0 to 2 pick one of the three members, and 3 lies past the end of
          // the array and falls back to a token that belongs to nobody.
          const token = who === null ? undefined : (tokens[who] ?? 'not-a-session');
          const res = await s.call(route.method, path.replace(/^\/api\/v1/, ''), { token, raw: route.method === 'GET' ? undefined : body });
          // Thrown by hand so that the failure names the route, the filled path and the start of
          // the answer.
          if (res.status >= 500) throw new Error(`${route.method} ${path} answered ${res.status}: ${JSON.stringify(res.body).slice(0, 300)}`);
          // Media and demo files and the event stream are checked for server faults only, not for
          // the shape of their refusals.
          const json = !/^\/(media|demo)\//.test(route.path) && route.path !== '/api/v1/events';
          if (json && res.status >= 400) expect(res.body.error).toEqual(expect.objectContaining({ code: expect.any(String), message: expect.any(String) }));
        },
      ),
      { numRuns: 1500, interruptAfterTimeLimit: 5_000, markInterruptAsFailure: false },
    );
  }, 20_000);

  it.each([
    ['a body over the size limit', () => JSON.stringify({ message: 'x'.repeat(1_100_000) }), 413],
    ['JSON nested 4,000 levels deep', () => '['.repeat(4000) + ']'.repeat(4000), 400],
  ])('%s is refused on every endpoint that takes a body', async (_name, body, status) => {
    // The rows carry functions, so the large texts are built only when their case runs. The first
    // is 1,100,014 bytes long and is refused for its size; the second is only 8,000 bytes, so it
    // is its depth that is refused.
    const text = body();
    for (const route of routes.filter((r) => r.method !== 'GET' && r.path.startsWith('/api/v1/'))) {
      const res = await s.call(route.method, fill(route.path, 'm_maya_sam').replace(/^\/api\/v1/, ''), { token: tokens[0], raw: text });
      // The method and path stand on both sides so that a mismatch shows which route gave the
      // wrong status.
      expect([route.method, route.path, res.status]).toEqual([route.method, route.path, status]);
      expect(res.body.error).toEqual(expect.objectContaining({ code: expect.any(String), message: expect.any(String) }));
    }
  });
});
