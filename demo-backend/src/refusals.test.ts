// What members may not reach or send: others' photos in review, hidden profiles, others' conversations in a report, unbounded lists and values, names that turn text around, the mailbox from afar.
import { startTestServer, type TestServer } from './testing/test_server';

/**
 * Sends requests the server must refuse and, beside several of them, the nearest request it must
 * still allow. Tests arrange what they need by changing the server's world directly, then act
 * through the routes with the tokens of demo members. One server serves nearly all tests and is
 * reset before each; only the mailbox rows with the control interface off start their own.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.app.close());
beforeEach(() => s.reset());

const RLO = '\u202E';
/**
 * Looked up again on every call, so no test holds on to a world from before a reset.
 */
const world = () => s.app.demo.world;
const user = (id: string) => world().users.get(id)!;

/** A photo of maya's, stored as just uploaded (in review). */
function pendingPhotoOfMaya(): string {
  // The bytes go into the media store and the review status into maya's profile, joined by the
  // same URL. Tests can therefore approve the photo by changing the profile entry alone.
  const url = '/media/uploads/ph_test.png';
  world().media.set(url, { bytes: Buffer.from('png'), type: 'image/png', owner: 'u_demo_maya' });
  user('u_demo_maya').photos.push({ id: 'ph_test', url, position: 9, status: 'pending', rejectReason: null });
  return url;
}

describe('refused by what the member may see', () => {
  it.each<[string, (t: Record<string, string>) => Promise<{ status: number; body: any }>, number]>([
    ["another member's photo in review", (t) => s.call('GET', pendingPhotoOfMaya(), { token: t.sam }), 404],
    [
      'a paused profile, to someone not matched',
      async (t) => {
        // Ines starts out visible; the pause is the only thing that turns her profile into a 404
        // for sam.
        user('u_ines').profile.paused = true;
        return s.call('GET', '/profiles/u_ines', { token: t.sam });
      },
      404,
    ],
    ['a profile still in set-up', (t) => s.call('GET', '/profiles/u_demo_new', { token: t.maya }), 404],
    [
      "a report naming another pair's conversation",
      (t) => s.call('POST', '/reports', { token: t.sam, body: { userId: 'u_ravi', reason: 'scam', matchId: 'm_maya_ravi' } }),
      404,
    ],
    [
      'a report naming own conversation with someone else',
      (t) => s.call('POST', '/reports', { token: t.maya, body: { userId: 'u_ravi', reason: 'scam', matchId: 'm_maya_sam' } }),
      400,
    ],
  ])('%s', async (_name, request, status) => {
    // The rows are built before the server runs, so they take the tokens as an argument and each
    // test signs in afresh.
    const tokens = { maya: await s.demo('maya'), sam: await s.demo('sam') };
    const res = await request(tokens);
    expect(res.status).toBe(status);
    // What the member may not know about answers 404, as if it did not exist. The report by maya
    // names a conversation of her own, so there is nothing to hide and it is a plain input error,
    // 400.
    expect(res.body.error).toEqual(expect.objectContaining({ code: status === 404 ? 'not_found' : 'invalid_input', message: expect.any(String) }));
  });

  it.each<[string, (t: Record<string, string>) => Promise<{ status: number }>, number]>([
    ['own photo in review', (t) => s.call('GET', pendingPhotoOfMaya(), { token: t.maya }), 200],
    [
      'a photo once approved',
      async (t) => {
        // The same photo and the same viewer as in the refused case; only the status changes.
        const url = pendingPhotoOfMaya();
        user('u_demo_maya').photos.find((p) => p.url === url)!.status = 'approved';
        return s.call('GET', url, { token: t.sam });
      },
      200,
    ],
    [
      'a paused profile, to a match',
      async (t) => {
        // Paused like the refused profile, but maya and sam are matched, and that alone keeps it
        // visible.
        user('u_demo_sam').profile.paused = true;
        return s.call('GET', '/profiles/u_demo_sam', { token: t.maya });
      },
      200,
    ],
    [
      'a report naming the conversation with that member',
      (t) => s.call('POST', '/reports', { token: t.maya, body: { userId: 'u_demo_sam', reason: 'scam', matchId: 'm_maya_sam' } }),
      201,
    ],
  ])('still allowed: %s', async (_name, request, status) => {
    const tokens = { maya: await s.demo('maya'), sam: await s.demo('sam') };
    expect((await request(tokens)).status).toBe(status);
  });
});

describe('bounded input', () => {
  // Lengths in the rows are one past the bound (4097, 41, 5001), so a limit that is off by one
  // fails the test.
  const long = (n: number) => 'x'.repeat(n);
  it.each<[string, string, string, unknown]>([
    ['a device token past 4096 characters', 'POST', '/me/devices', { token: long(4097), platform: 'android' }],
    ['more than 10 advanced filters', 'PATCH', '/me/settings', { advanced: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`k${i}`, 'v'])) }],
    ['an advanced filter value past 40 characters', 'PATCH', '/me/settings', { advanced: { height: long(41) } }],
    ['an advanced filter name past 40 characters', 'PATCH', '/me/settings', { advanced: { [long(41)]: 'tall' } }],
    ['a first name with a right-to-left override', 'PATCH', '/me/profile', { firstName: `Maya${RLO}` }],
    ['an account name with a direction isolate', 'PATCH', '/me/profile', { name: 'Maya \u2067Admin\u2069' }],
    ['a first name with a right-to-left mark', 'PATCH', '/me/profile', { firstName: 'Ma\u200Fya' }],
    ['a support message past 5000 characters', 'POST', '/public/support', { email: 'a@x.test', topic: 'Account', message: long(5001) }],
    ['a body nested 4,000 levels deep', 'POST', '/swipes', '['.repeat(4000) + ']'.repeat(4000)],
  ])('refuses %s with 400 and the error body', async (_name, method, path, body) => {
    const token = await s.demo('maya');
    // A refused request must leave the member as they were, without part of the change saved; the
    // whole record is compared as text afterwards.
    const before = JSON.stringify(user('u_demo_maya'));
    // A row whose body is a string sends it as raw text, which lets the nested brackets reach the
    // server as written.
    const res = await s.call(method, path, typeof body === 'string' ? { token, raw: body } : { token, body });
    expect(res.status).toBe(400);
    // Deep nesting has its own code; either way the body holds exactly these three fields.
    expect(res.body.error).toEqual({ code: expect.stringMatching(/^(invalid_input|too_deep)$/), message: expect.any(String), details: expect.any(Object) });
    expect(JSON.stringify(user('u_demo_maya'))).toBe(before);
  });

  it('keeps the ten newest devices; a device registered again becomes the newest', async () => {
    const token = await s.demo('maya');
    // Registers d0 to d11, which pushes out d0 and d1.
    for (let i = 0; i < 12; i++) await s.call('POST', '/me/devices', { token, body: { token: `d${i}`, platform: 'android' } });
    // d3 is already among the ten, so it moves to the end and nothing else is pushed out.
    await s.call('POST', '/me/devices', { token, body: { token: 'd3', platform: 'android' } });
    expect(user('u_demo_maya').devices).toEqual(['d2', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9', 'd10', 'd11', 'd3']);
  });

  it('logs a deep body shortened, and accepts nesting up to the bound', async () => {
    const token = await s.demo('maya');
    let deep: unknown = { password: 'secret' };
    // The innermost object is level 1, thirty wrappings make 31, and the notifications object
    // around them makes 32.
    for (let i = 0; i < 30; i++) deep = { a: deep };
    const res = await s.call('PATCH', '/me/settings', { token, body: { notifications: deep } });
    // 32 levels pass the bound; the switch that is no flag is what gets refused.
    expect([res.status, res.body.error.code]).toEqual([400, 'invalid_input']);
    const logged = JSON.stringify(s.app.demo.requests.at(-1)!.body);
    // The mark shows that the log cut the body short; the password sits at the deepest level and
    // must be gone with the part cut off.
    expect(logged).toContain('…');
    expect(logged).not.toContain('secret');
  });

  it("the support mail repeats only the form's own topics", async () => {
    await s.call('POST', '/public/support', { body: { email: 'a@x.test', topic: 'Safety', message: 'The app froze on a call.' } });
    await s.call('POST', '/public/support', { body: { email: 'b@x.test', topic: 'Win a prize at evil.test', message: 'The app froze on a call.' } });
    const texts = world().outbox.map((m) => m.text);
    // A topic the form offers is repeated in the confirmation. The second request is accepted as
    // well, but its invented topic must not reach the mail, or the form could send a stranger's
    // words to any address.
    expect(texts[0]).toContain('about "Safety"');
    expect(texts[1]).not.toContain('evil');
  });
});

describe('names shown to others', () => {
  it('drop direction-changing characters saved before they were refused', async () => {
    // Written straight into the world, because saving such a name through the profile route is
    // refused. With the override in place the name would display as "SamAdmin".
    user('u_demo_sam').profile.firstName = `Sam${RLO}nimdA`;
    const [maya, sam] = [await s.demo('maya'), await s.demo('sam')];
    const names = [
      (await s.call('GET', '/profiles/u_demo_sam', { token: maya })).body.firstName,
      (await s.call('GET', '/matches', { token: maya })).body.conversations.find((c: { id: string }) => c.id === 'm_maya_sam').member.firstName,
    ];
    // Only the control character goes; the letters stay in their stored order.
    expect(names).toEqual(['SamnimdA', 'SamnimdA']);
    // Sends a message so that maya gets a notification with the name in its title, a third place
    // where it is shown.
    await s.call('POST', '/matches/m_maya_sam/messages', { token: sam, body: { body: 'Hello' } });
    const titles = (await s.call('GET', '/notifications', { token: maya })).body.items.map((n: { title: string }) => n.title);
    expect(titles).toContain('SamnimdA sent you a message');
  });
});

describe('the demo mailbox', () => {
  it.each([
    ['control on, a remote client', 200, true, '203.0.113.7'],
    ['control off, the same machine', 200, false, '127.0.0.1'],
    ['control off, the same machine over IPv6', 200, false, '::1'],
    ['control off, a remote client', 404, false, '203.0.113.7'],
  ])('%s: %i', async (_name, status, control, from) => {
    // With control on, the shared server will do; with it off, a separate one is needed, since the
    // setting is given at the start.
    const server = control ? s : await startTestServer({ control: false });
    try {
      expect((await server.call('GET', '/demo/outbox', { from })).status).toBe(status);
    } finally {
      // In finally, so a failed expectation does not leave the extra server running. The shared
      // one is closed by afterAll.
      if (server !== s) await server.app.close();
    }
  });
});
