// Every model's reader: defaults, fallback keys and the derived values that screens rely on.
import { AppNotification, BlockedMember, LiveEvent } from './account';
import { Gift, Interest, PromptItem } from './catalog';
import { CallEvent, CallInfo, ChatMessage, ChatThread } from './chat';
import { AppConfig, builtInDemoAccounts } from './config';
import { Labels } from './labels';
import { AccountStatus, Me, SetupStep } from './me';
import { MemberMini, MemberProfile, photoUrls } from './member';
import { Conversation, LikeProfile, LikesReceived, SentLike, SwipeKind, SwipeResult } from './social';

describe('Me', () => {
  it('reads an empty answer as a complete member with the defaults', () => {
    // With nothing sent, the values come from the defaults inside the readers: 18, 99 and 25 for
    // the discovery range and distance, 30 for the like limit. `likesLeft` stays `null` rather
    // than 0, so an unknown count is not taken for a used-up quota.
    const me = Me.fromJson({});
    expect(me).toMatchObject({
      id: '',
      firstName: '',
      status: 'active',
      setupStep: 'done',
      ageMin: 18,
      ageMax: 99,
      maxDistanceKm: 25,
      readReceipts: true,
      callsFromMatches: true,
      photos: [],
      balances: { coins: 0, superLikes: 0, boosts: 0 },
      quota: { likesLeft: null, limit: 30, resetsAt: null },
      matchCount: null,
      name: null,
    });
    expect(Me.displayName(me)).toBe('');
    expect(Me.mainPhotoUrl(me)).toBeNull();
  });

  it('reads the account, profile and top level', () => {
    // The account carries no id, so the top-level one is used. The age arrives as text, the photos
    // out of order, and `notifications` and `advanced` both hold one value of the wrong type that
    // the reader has to drop.
    const me = Me.fromJson({
      id: 'top',
      account: { email: 'a@b.c', status: 'suspended', birthDate: '1990-03-05', notifications: { likes: false, calls: 'no' } },
      profile: { firstName: 'Ana', age: '31', advanced: { kids: 'no', height: 180 }, sharedInterestOnly: 'true' },
      photos: [
        { id: 'c', url: '/p/c', position: 2 },
        { id: 'a', url: '/p/a', position: 0, status: 'approved' },
        { id: 'b', url: '/p/b', position: 1 },
      ],
      counts: { matches: 4 },
      setupStep: 'prompts',
    });
    expect(me).toMatchObject({ id: 'top', email: 'a@b.c', status: 'suspended', firstName: 'Ana', age: 31, sharedInterestOnly: true });
    // `height` is the number 180, and `advanced` keeps text values, so just `kids` remains.
    expect(me.advanced).toEqual({ kids: 'no' });
    // Positions 2, 0, 1 arrive as c, a, b and are sorted to a, b, c. `mainPhotoUrl` takes the
    // first element without searching, so it depends on this order.
    expect(me.photos.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(me.photos[0]?.status).toBe('approved');
    // Photo b came without a status and falls back to "pending", which `livePhotos` still counts.
    expect(me.photos[1]?.status).toBe('pending');
    expect(Me.mainPhotoUrl(me)).toBe('/p/a');
    // `getDate` gives the day in the local time zone. JavaScript parses a bare "1990-03-05" as
    // midnight UTC, which is still the 4th in zones west of it, so the reader has to yield the
    // local 5th for a birthday to show correctly everywhere.
    expect(me.birthDate?.getDate()).toBe(5);
    expect(me.matchCount).toBe(4);
    expect(me.setupStep).toBe('prompts');
    // `likes` was sent as false and is off. `calls` was sent as "no", which is not a boolean, so
    // the reader dropped it and it counts as on, just like `matches`, which was not sent.
    expect([Me.notifyOn(me, 'likes'), Me.notifyOn(me, 'calls'), Me.notifyOn(me, 'matches')]).toEqual([false, true, true]);
  });

  it.each([
    ['  Ana Lee  ', 'Ana Lee'],
    ['   ', 'Ana'],
    [null, 'Ana'],
  ])('displayName with the name %j is %j', (name, shown) => {
    // Three spaces trim to an empty text and a null name becomes one, so both rows end at the
    // first name.
    expect(Me.displayName(Me.fromJson({ account: { name }, profile: { firstName: 'Ana' } }))).toBe(shown);
  });

  it('parses enumerations by the exact member name', () => {
    // Matching is case-sensitive: "Photos" is not "photos", so the fallback given to `enumeration`
    // applies, "done" here and "active" for the unknown status below.
    expect(SetupStep.parse('Photos')).toBe('done');
    expect(AccountStatus.parse('frozen')).toBe('active');
    expect(SetupStep.text('about')).toBe('SetupStep.about');
  });
});

describe('members', () => {
  // A right-to-left override draws "Sam\u202Enimda" as "Samadmin": the names others see drop every such character.
  it.each<[string, () => string | null, string]>([
    ['a mini', () => MemberMini.fromJson({ firstName: 'Sam\u202Enimda' }).firstName, 'Samnimda'],
    ['a profile', () => MemberProfile.fromJson({ firstName: '\u2067Sam\u2069\u200F' }).firstName, 'Sam'],
    ['a blocked first name', () => BlockedMember.fromJson({ firstName: 'Sa\u202Dm' }).firstName, 'Sam'],
    ['a blocked last name', () => BlockedMember.fromJson({ lastName: '\u061CReed\u200E' }).lastName, 'Reed'],
    ['a notification title naming a member', () => AppNotification.fromJson({ title: 'Sam\u202E sent you a message' }).title, 'Sam sent you a message'],
  ])('drops direction-changing characters from %s', (_name, read, shown) => {
    // The table holds functions, so the reader runs inside its own test; a throw then fails that
    // one row instead of breaking the building of the table.
    expect(read()).toBe(shown);
  });

  it('reads a last name made only of such characters as none', () => {
    // Both characters are removed and nothing is left, which must give `null` and not an empty
    // text, so that callers can test for a missing last name in one way.
    expect(BlockedMember.fromJson({ lastName: '\u202E\u202C' }).lastName).toBeNull();
  });

  it('reads the id from "id", else "userId"', () => {
    expect(MemberProfile.fromJson({ userId: 'u' }).id).toBe('u');
    expect(MemberProfile.fromJson({ id: 'i', userId: 'u' }).id).toBe('i');
  });

  it('photoUrls keeps texts and objects with a url', () => {
    // `{ id: 1 }` has no own "url", 5 is neither text nor object, and a null url yields no text;
    // these three are skipped without leaving gaps in the list.
    expect(photoUrls(['/a', { url: '/b' }, { id: 1 }, 5, { url: null }])).toEqual(['/a', '/b']);
  });

  it.each([
    [{ photoUrl: '/x', photos: ['/y'] }, '/x'],
    [{ photos: [{ url: '/y' }] }, '/y'],
    [{}, null],
  ])('MemberMini photo of %j', (json, url) => {
    // An explicit `photoUrl` wins over the list. Without it the first usable entry of `photos` is
    // taken, and with neither the result is `null`, not undefined.
    expect(MemberMini.fromJson(json).photoUrl).toBe(url);
  });

  const answer48 = 'a'.repeat(48);
  // 45 letters, 2 spaces and "cd" make 49 units, one over the limit. Cutting to 47 leaves the
  // letters and both spaces, and the right trim removes the spaces, so "…" follows the last b
  // directly. The 48-unit answer above sits exactly on the limit and stays whole.
  const answer49 = `${'b'.repeat(45)}  cd`;
  it.each([
    [answer48, `About “${answer48}” — tell me more?`],
    [answer49, `About “${'b'.repeat(45)}…” — tell me more?`],
  ])('builds an opener from the answer %j', (answer, text) => {
    const p = MemberProfile.fromJson({ prompts: [{ prompt: 'Q', answer }] });
    expect(MemberProfile.openersOrFallback(p)).toEqual([{ prompt: 'Q', text }]);
  });

  it('offers at most 3 openers, and none without openers or answers', () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ prompt: `p${i}`, text: `t${i}` }));
    expect(MemberProfile.openersOrFallback(MemberProfile.fromJson({ openers: five }))).toHaveLength(3);
    // These prompts use the key "text" for the question, which `PromptAnswer.fromJson` reads when
    // "prompt" is missing. Having no openers, the profile gets one per answer: two, not padded to
    // three.
    const two = MemberProfile.fromJson({
      prompts: [
        { text: 'Q1', answer: 'a' },
        { text: 'Q2', answer: 'b' },
      ],
    });
    expect(MemberProfile.openersOrFallback(two).map((o) => o.prompt)).toEqual(['Q1', 'Q2']);
    expect(MemberProfile.openersOrFallback(MemberProfile.fromJson({}))).toEqual([]);
  });

  it('writes a profile that reads back equal, and derives mini and meta line', () => {
    const p = MemberProfile.fromJson({
      id: 'm1',
      firstName: 'Bo',
      age: 30,
      work: 'Chef',
      distanceLabel: '3 km away',
      photos: ['/a', { url: '/b' }],
      prompts: [{ promptId: 'p', text: 'Q', answer: 'A' }],
      interests: [{ id: 'i', label: 'Tea', group: 'g' }],
      sharedInterestIds: ['i', 'i'],
      openers: [{ prompt: 'Q', text: 'Hi' }],
      superLikedYou: true,
    });
    // The id was sent twice and the set keeps it once.
    expect(p.sharedInterestIds).toEqual(new Set(['i']));
    // The trip through real JSON text matters: `JSON.stringify` turns a `Set` into `{}`, so
    // `toJson` has to write the shared ids as an array. A field added to the reader but forgotten
    // in `toJson` shows up here when the sample gives it a value other than its default.
    expect(MemberProfile.fromJson(JSON.parse(JSON.stringify(MemberProfile.toJson(p))))).toEqual(p);
    expect(MemberProfile.mini(p)).toEqual({ id: 'm1', firstName: 'Bo', age: 30, photoUrl: '/a', work: 'Chef' });
    expect(MemberProfile.metaLine(p)).toBe('Chef · 3 km away');
    // Missing work and an empty label are both filtered out before joining, so no lone separator
    // remains.
    expect(MemberProfile.metaLine(MemberProfile.fromJson({}))).toBe('');
  });
});

describe('social and catalogue', () => {
  it.each([
    [{ superLikesLeft: 1, balances: { superLikes: 2 } }, 1],
    [{ balances: { superLikes: 2 } }, 2],
    [{}, null],
  ])('SwipeResult super likes of %j', (json, left) => {
    // The top-level count 1 wins over the 2 in `balances`; with neither the count is `null`,
    // meaning unknown rather than zero.
    expect(SwipeResult.fromJson(json).superLikesLeft).toBe(left);
  });

  it('reads a match only from an object', () => {
    expect(SwipeResult.fromJson({ match: 'yes' }).match).toBeNull();
    expect(SwipeResult.fromJson({ match: { matchId: 'x', member: { id: 'u', distanceLabel: '2 km' } } }).match).toMatchObject({
      id: 'x',
      distanceLabel: '2 km',
      member: { id: 'u' },
    });
  });

  it.each([
    ['super_like', 'superLike'],
    ['pass', 'pass'],
    ['superLike', 'like'],
    ['', 'like'],
  ])('SwipeKind.parse(%j) is %s', (text, kind) => {
    // Parsing expects the wire text "super_like". The member name "superLike" is not one and falls
    // back to "like", so a kind that has already been parsed must not be parsed again.
    expect(SwipeKind.parse(text)).toBe(kind);
  });

  it('SwipeKind wire texts', () => {
    expect(SwipeKind.values.map(SwipeKind.wire)).toEqual(['like', 'pass', 'super_like']);
  });

  it('likes: "profiles" without "items", count defaulting to the rows, member from the row', () => {
    // The first row is itself the member, while the second nests it under `member`; both shapes
    // have to yield an id. No count is sent, so the two rows give 2.
    const likes = LikesReceived.fromJson({ profiles: [{ id: 'a', distanceLabel: '1 km', isNew: true }, { member: { id: 'b' } }] });
    expect(likes.count).toBe(2);
    expect(likes.items.map((l) => l.member.id)).toEqual(['a', 'b']);
    expect(likes.items[0]).toMatchObject({ distanceLabel: '1 km', isNew: true });
    expect(LikeProfile.fromJson({ member: { id: 'c' }, distanceLabel: 'row' }).distanceLabel).toBe('row');
    expect(SentLike.fromJson({ member: { id: 'd' }, kind: 'super_like' })).toMatchObject({ kind: 'superLike', member: { id: 'd' } });
  });

  it('conversation rows fall back to "matchId" and "unreadCount"', () => {
    expect(Conversation.fromJson({ matchId: 'm', unreadCount: 3, lastMessage: { text: 'hi' } })).toMatchObject({
      id: 'm',
      unread: 3,
      lastMessage: { text: 'hi', kind: 'text', mine: false },
    });
  });

  it('labels and catalogue fallbacks', () => {
    expect(Labels.of(Labels.drinking, 'sometimes')).toBe('Socially');
    expect(Labels.of(Labels.smoking, 'sometimes')).toBe('Sometimes');
    // Every object inherits `toString`, so a plain `table[key]` would return a function here; the
    // own-property check in `Labels.of` gives `null`.
    expect(Labels.of(Labels.smoking, 'toString')).toBeNull();
    expect(Labels.of(Labels.showMe, null)).toBeNull();
    expect(Gift.fromJson({ emoji: '🌹' }).icon).toBe('🌹');
    expect(PromptItem.fromJson({ label: 'L' }).text).toBe('L');
    // The labels differ and the ids match, so equality goes by id.
    expect(Interest.same(Interest.fromJson({ id: 'x', label: 'A' }), Interest.fromJson({ id: 'x', label: 'B' }))).toBe(true);
  });
});

describe('chat, calls and account', () => {
  it('reads message kinds, gifts only from objects, and sorts undated messages last', () => {
    const thread = ChatThread.fromJson([
      { id: 'late', createdAt: '2024-01-02T00:00:00Z' },
      { id: 'undated', kind: 'weird', gift: 'rose' },
      { id: 'early', kind: 'gift', gift: { name: 'Rose', coins: 5 }, createdAt: '2024-01-01T00:00:00Z' },
    ]);
    expect(thread.messages.map((m) => m.id)).toEqual(['early', 'late', 'undated']);
    expect(thread.messages[2]).toMatchObject({ kind: 'text', gift: null });
    expect(thread.messages[0]?.gift).toEqual({ name: 'Rose', coins: 5, icon: '' });
    expect(thread).toMatchObject({ nextCursor: null, member: null, ended: false });
    // Two messages without a date must compare as 0. Subtracting two infinite times would give
    // NaN, which this check rejects.
    expect(ChatMessage.byTime(thread.messages[2]!, thread.messages[2]!)).toBe(0);
  });

  it.each([
    [{ match: { unmatchedAt: '2024-01-01T00:00:00Z', ended: false } }, true],
    [{ match: { ended: true } }, true],
    [{ ended: true }, true],
    [{ match: { ended: 'yes' } }, false],
  ])('thread %j ended: %j', (body, ended) => {
    // An unmatch time ends the thread even beside `ended: false`, while the text "yes" does not
    // count as true.
    expect(ChatThread.fromJson(body).ended).toBe(ended);
  });

  it('reads calls and call events with their fallbacks', () => {
    expect(CallInfo.fromJson({ caller: 'a', callee: 'b' })).toMatchObject({ callerId: 'a', calleeId: 'b', status: 'ended' });
    expect(CallEvent.fromJson({ kind: 'ring', call: { id: 'c1', status: 'ringing' } })).toMatchObject({
      action: 'ring',
      call: { id: 'c1', status: 'ringing' },
      caller: null,
    });
    expect(CallEvent.fromJson({ action: 'end', id: 'c2' }).call.id).toBe('c2');
  });

  it('reads a frame by "type", else "event", with data only from an object', () => {
    expect(LiveEvent.fromJson({ type: 'message', event: 'gift' }).type).toBe('message');
    expect(LiveEvent.fromJson({ event: 'call', data: { a: 1 } })).toEqual({ type: 'call', data: { a: 1 } });
    expect(LiveEvent.fromJson({ type: 'x', data: [1] }).data).toEqual({});
  });

  it.each([
    [{ firstName: 'ana', lastName: 'de la cruz' }, 'ana de la cruz', 'AD'],
    [{ firstName: 'Bo' }, 'Bo', 'B'],
    [{ firstName: '' }, '', ''],
  ])('blocked member %j', (json, fullName, initials) => {
    // The initials take one letter from each name field, not from each word: "ana" and "de la
    // cruz" give AD. A missing last name adds neither a letter nor a trailing space.
    const b = BlockedMember.fromJson(json);
    expect([BlockedMember.fullName(b), BlockedMember.initials(b)]).toEqual([fullName, initials]);
  });

  it('a deleted blocked member is gone', () => {
    expect(BlockedMember.fromJson({ id: 'u', deleted: true })).toMatchObject({ userId: 'u', gone: true });
  });
});

describe('AppConfig', () => {
  it('reads an empty object as the built-in default', () => {
    // `toEqual` compares the whole object, so a new setting with a defined default has to be added
    // to this list too.
    expect(AppConfig.defaults).toEqual({
      brandName: 'Tandrel',
      termsUrl: null,
      privacyUrl: null,
      communityUrl: null,
      callsEnabled: false,
      reviewBeforeShowing: true,
      firstLookHours: 24,
      freeLikesPerDay: 30,
      quotaResetHour: 8,
      boostMinutes: 30,
      reportsPerHour: 5,
      distanceUnit: 'km',
      demo: false,
      demoAccounts: builtInDemoAccounts,
      supportEmail: null,
      city: null,
      welcomePhotos: [],
    });
    expect([AppConfig.firstLookLabel(AppConfig.defaults), AppConfig.resetLabel(AppConfig.defaults)]).toEqual(['24 hours', '08:00']);
  });

  it.each([
    [0, 1, '1 hour'],
    [500, 168, '168 hours'],
    ['48', 48, '48 hours'],
  ])('clamps firstLookHours %j to %j', (value, hours, label) => {
    // Out-of-range hours move to the nearest bound, 0 to 1 and 500 to 168, and numeric text is
    // accepted. The label drops its plural "s" at 1.
    const c = AppConfig.fromJson({ firstLookHours: value });
    expect([c.firstLookHours, AppConfig.firstLookLabel(c)]).toEqual([hours, label]);
  });

  it.each([
    ['after', false],
    ['AFTER', true],
    ['before', true],
    [undefined, true],
  ])('photoReview %j reviews before showing: %j', (photoReview, review) => {
    // Just the exact text "after" turns the review off; other spellings and a missing value keep
    // it on.
    expect(AppConfig.fromJson({ photoReview }).reviewBeforeShowing).toBe(review);
  });

  it.each([
    [{ enabled: true }, true],
    [{ enabled: true, configured: true }, true],
    [{ enabled: true, configured: false }, false],
    [{ enabled: false, configured: true }, false],
  ])('calls %j can be placed: %j', (calls, on) => {
    // A missing `configured` does not block calls, but an explicit false does, even when `enabled`
    // is true.
    expect(AppConfig.fromJson({ calls }).callsEnabled).toBe(on);
  });

  // Each value sits in a row array of its own because `it.each` spreads a row into arguments;
  // without the extra brackets, `[1, 'x']` would pass 1 as `demoAccounts`.
  it.each([[[]], [undefined], [[1, 'x']]])('demoAccounts %j give the built-in pair', (demoAccounts) => {
    expect(AppConfig.fromJson({ demoAccounts }).demoAccounts).toEqual(builtInDemoAccounts);
  });

  it('keeps one named demo account, and at most 3 non-empty welcome photos', () => {
    const c = AppConfig.fromJson({
      demoAccounts: [{ as: 'k', name: 'N', summary: 'S' }],
      welcomePhotos: ['/1', '', '/3', '/4', '/5'],
      limits: { quotaResetHour: 17 },
    });
    expect(c.demoAccounts).toEqual([{ key: 'k', name: 'N', summary: 'S', photoUrl: null }]);
    // The empty entry is dropped before the limit of 3 applies; cutting first would leave just
    // "/1" and "/3".
    expect(c.welcomePhotos).toEqual(['/1', '/3', '/4']);
    expect(AppConfig.resetLabel(c)).toBe('17:00');
  });
});
