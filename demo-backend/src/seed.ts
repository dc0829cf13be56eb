/** The seeded world: demo accounts, about forty members, likes, matches with chats, notices and coins. */
import { interests, prompts, areas, gifts } from './catalog';
import { defaultProfile, emptyWorld, hashPassword, nextReset, type Message, type User, type WorldData } from './world';

/**
 * `as` is the key that ties an entry to its account: `demoUser` looks the entry up by it, builds
 * the id `u_demo_<as>` from it and stores it as `demoKey`. The e-mail here becomes the account's
 * own, while `name` and `summary` are not copied into the user.
 */
export interface DemoAccountInfo {
  as: string;
  name: string;
  summary: string;
  email: string;
  photoUrl: string;
}

/**
 * `seedWorld` asks for 'maya', 'sam' and 'new' by key, so removing or renaming one of these
 * entries makes seeding throw. The ages in the names are plain text; the real ones are the
 * arguments 29 and 32 passed to `demoUser`, so change both together.
 */
export const demoAccounts: readonly DemoAccountInfo[] = [
  {
    as: 'maya',
    name: 'Maya, 29',
    summary: 'Coins, super likes and a boost; matches and chats waiting',
    email: 'maya@demo.tandrel.app',
    photoUrl: '/media/public/demo-maya.png',
  },
  { as: 'sam', name: 'Sam, 32', summary: 'No coins or super likes; a match with Maya', email: 'sam@demo.tandrel.app', photoUrl: '/media/public/demo-sam.png' },
  {
    as: 'new',
    name: 'New member',
    summary: 'A fresh account that starts the profile set-up',
    email: 'new@demo.tandrel.app',
    photoUrl: '/media/public/demo-new.png',
  },
];

/** Other keys the demo sign-in accepts for the same accounts. */
export const demoAliases: Record<string, string> = {
  ava: 'maya',
  noah: 'sam',
  demo: 'maya',
  first: 'maya',
  a: 'maya',
  demo1: 'maya',
  second: 'sam',
  b: 'sam',
  demo2: 'sam',
  fresh: 'new',
};

/**
 * The common shape of the three lists below once `seedWorld` has added the gender. `school` starts
 * as null there and is filled in by position.
 */
interface SeedMember {
  name: string;
  gender: 'man' | 'woman' | 'nonbinary';
  age: number;
  work: string;
  school: string | null;
  km: number;
}

/**
 * Each row is first name, age, work and distance in km. The lower-cased name becomes the user id,
 * so a name must be unique across all three lists: a second one would replace the first in the
 * users map. Likes, matches and notices refer to ids such as `u_theo`, so renaming a row means
 * changing those too. The position counts as well, because `member` derives photos, prompts,
 * height and more from it; append rather than insert to keep the others as they are.
 */
const men: [string, number, string, number][] = [
  ['Theo', 31, 'Architect', 3],
  ['Jonah', 28, 'Nurse', 5],
  ['Ravi', 34, 'Sound engineer', 2],
  ['Luca', 27, 'Barista', 1],
  ['Owen', 36, 'Carpenter', 8],
  ['Felix', 30, 'Data analyst', 4],
  ['Marcus', 33, 'Chef', 6],
  ['Kit', 29, 'Illustrator', 12],
  ['Ezra', 38, 'Teacher', 9],
  ['Dan', 26, 'Cycle courier', 2],
  ['Idris', 32, 'Doctor', 15],
  ['Hugo', 35, 'Photographer', 22],
  ['Ben', 30, 'Firefighter', 7],
  ['Tomas', 41, 'Winemaker', 38],
  ['Rory', 27, 'Game designer', 3],
  ['Ade', 33, 'Physio', 11],
  ['Niall', 29, 'Brewer', 45],
  ['Sami', 31, 'Pilot', 65],
  ['Leo', 25, 'Student', 4],
  ['Gabe', 37, 'Lawyer', 18],
];
/**
 * Positions continue after the twenty men, so Ines is member 20. A row added to the men shifts
 * every derived value from here on.
 */
const women: [string, number, string, number][] = [
  ['Ines', 28, 'Product designer', 2],
  ['Priya', 31, 'Vet', 4],
  ['Clara', 27, 'Journalist', 3],
  ['Nora', 33, 'Engineer', 6],
  ['Zoe', 29, 'Florist', 1],
  ['Hana', 30, 'Researcher', 8],
  ['Freya', 26, 'Climbing coach', 5],
  ['Amara', 35, 'Midwife', 10],
  ['Lena', 32, 'Translator', 14],
  ['Rosa', 28, 'Potter', 21],
  ['Ayla', 34, 'Architect', 30],
  ['Mei', 30, 'Pharmacist', 7],
  ['Jade', 25, 'Bookseller', 3],
  ['Tess', 37, 'Sailor', 52],
  ['Ella', 29, 'Baker', 9],
  ['Ruth', 39, 'Professor', 16],
];
/**
 * Robin is member 36. `member` gives this group `showMe: 'everyone'`.
 */
const others: [string, number, string, number][] = [
  ['Robin', 30, 'Musician', 4],
  ['Alex', 28, 'Tattoo artist', 6],
  ['Sky', 27, 'Gardener', 12],
  ['Jules', 33, 'Editor', 5],
];

/** Each seeded answer, written for its own prompt. */
export const seedAnswers: Readonly<Record<string, string>> = {
  p_sunday: 'Slow coffee, a long walk by the water and a very late lunch.',
  p_green_flag: 'I always text back. Even if it takes me a while to find the right meme.',
  p_unpopular: 'Pineapple on pizza is fine and I will not be taking questions.',
  p_learning: 'Sourdough. It has learned more from me than I have from it.',
  p_first_date: 'Somewhere with a view and food we can share.',
  p_weird: 'I can name any bird from its song. Almost any.',
  p_song: 'Anything with a brass section.',
  p_travel: 'A rainy week in the mountains that turned out to be the best one.',
  p_argue: 'Whether a hot dog is a sandwich.',
  p_simple: 'The first swim of the summer.',
};
/**
 * The `!` only quiets the type checker: a prompt id without an entry in `seedAnswers` would be
 * seeded with an undefined answer. A prompt added to the catalog therefore needs its answer above.
 */
const answerTo = (promptId: string) => ({ promptId, answer: seedAnswers[promptId]! });
/**
 * The null at the end is deliberate data: members 4, 9, 14 and so on have no bio, so that case is
 * present in the seed too.
 */
const bios = [
  'Happiest outdoors, slightly competitive at board games.',
  'New-ish to the city and looking for the best coffee in it.',
  "Ask me about my plants. Or don't, and I'll tell you anyway.",
  'Dog person, early riser, bad at small talk but good at long talk.',
  null,
];
const looking = ['relationship', 'casual', 'friends', 'not_sure'];
const habits = ['never', 'sometimes', 'often'];

/**
 * Starts from today's date `age` years back and moves earlier by 1 to 330 days. Member 10 gets 1 +
 * (370 % 330) = 41 days. At least one day means the birthday has already passed; staying below a
 * year means the next one has not arrived.
 */
function birthDateFor(age: number, index: number, now: Date): string {
  // The birthday passed between 1 and 330 days ago, so the member is exactly `age`.
  const date = new Date(Date.UTC(now.getUTCFullYear() - age, now.getUTCMonth(), now.getUTCDate()));
  // A day number of zero or below is allowed and rolls back into earlier months, or into the year
  // before.
  date.setUTCDate(date.getUTCDate() - (1 + ((index * 37) % 330)));
  // `toISOString` writes UTC, which fits the UTC arithmetic above; with local dates the cut to
  // YYYY-MM-DD could land on a neighbouring day.
  return date.toISOString().slice(0, 10);
}

/**
 * Minutes count backwards, so a larger number is an earlier time. Everything in one world is
 * measured from the same `now`, which keeps the gaps between records exact.
 */
const ago = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * Nothing here is random: the same index, row and `now` give the same member, apart from what the
 * catalog and the helpers supply. Kit, index 7, gets 2 + 1 = 3 photos, a height of 155 + (49 % 40)
 * = 164 cm and an account 30 + 21 = 51 days old. The different moduli keep the traits from all
 * changing in step.
 */
function member(index: number, s: SeedMember, now: Date): User {
  const id = `u_${s.name.toLowerCase()}`;
  const photoCount = 2 + (index % 3);
  // The offsets 0, 3 and 6 give three different prompts unless the catalog's length divides 6; the
  // modulo wraps past its end.
  const pickedPrompts = [0, 1, 2].map((k) => prompts[(index + k * 3) % prompts.length]!);
  // Takes 3 to 5 interests, seven places apart. Index 4 takes four, from positions 20, 27, 34 and
  // 41 before wrapping. Wrapping can hit the same interest twice, which is why the result goes
  // through a Set below and may come out shorter.
  const pickedInterests = [0, 1, 2, 3, 4].slice(0, 3 + (index % 3)).map((k) => interests[(index * 5 + k * 7) % interests.length]!.id);
  const area = areas[index % areas.length]!;
  return {
    id,
    email: `${s.name.toLowerCase()}@members.tandrel.app`,
    passwordHash: null,
    status: 'active',
    statusReason: '',
    statusUntil: null,
    birthDate: birthDateFor(s.age, index, now),
    createdAt: ago(now, 60 * 24 * (30 + index * 3)),
    passwordChangedAt: null,
    name: null,
    profile: {
      ...defaultProfile(),
      firstName: s.name,
      gender: s.gender,
      showMe: s.gender === 'man' ? 'women' : s.gender === 'woman' ? 'men' : 'everyone',
      heightCm: 155 + ((index * 7) % 40),
      work: s.work,
      school: s.school,
      lookingFor: looking[index % looking.length]!,
      drinking: habits[index % 3]!,
      smoking: index % 4 === 0 ? 'sometimes' : 'never',
      bio: bios[index % bios.length] ?? null,
      areaId: area.id,
      areaName: area.name,
      ageMin: 22,
      ageMax: 45,
      maxDistanceKm: 60,
      callsFromMatches: index % 7 !== 3,
      readReceipts: index % 9 !== 4,
    },
    notifications: {},
    photos: Array.from({ length: photoCount }, (_, n) => ({
      id: `${id}_p${n}`,
      url: `/media/seed/${id}-${n}.png`,
      position: n,
      status: 'approved' as const,
      rejectReason: null,
    })),
    prompts: pickedPrompts.map((p) => answerTo(p.id)),
    interests: [...new Set(pickedInterests)],
    balances: { coins: 100, superLikes: 1, boosts: 0 },
    likesUsed: 0,
    quotaResetsAt: nextReset(now, 8),
    distanceKm: s.km,
    openers: index % 3 === 0 ? [{ prompt: pickedPrompts[0]!.text, text: `“${pickedPrompts[0]!.text}”: now I need to hear yours.` }] : [],
    bot: true,
    demoKey: null,
    deleted: false,
    devices: [],
    setupBasicsSeen: true,
  };
}

/**
 * The shared base of the three demo accounts, which `seedWorld` then adjusts one by one. Balances
 * start at zero, and Sam keeps them so. The wording of work, school and bio hangs on the gender
 * alone, so another account of the same gender gets the same texts unless the caller replaces
 * them.
 */
function demoUser(key: string, first: string, gender: 'man' | 'woman', age: number, hash: string, now: Date): User {
  // A key missing from `demoAccounts` gives undefined here and throws at `info.email` below.
  const info = demoAccounts.find((d) => d.as === key)!;
  const id = `u_demo_${key}`;
  return {
    id,
    email: info.email,
    passwordHash: hash,
    status: 'active',
    statusReason: '',
    statusUntil: null,
    birthDate: birthDateFor(age, 3, now),
    createdAt: ago(now, 60 * 24 * 75),
    passwordChangedAt: ago(now, 60 * 24 * 20),
    name: null,
    profile: {
      ...defaultProfile(),
      firstName: first,
      gender,
      showMe: gender === 'woman' ? 'men' : 'women',
      heightCm: gender === 'woman' ? 168 : 181,
      work: gender === 'woman' ? 'Landscape architect' : 'Sound designer',
      school: gender === 'woman' ? 'University of the Arts' : null,
      lookingFor: 'relationship',
      drinking: 'sometimes',
      smoking: 'never',
      bio: gender === 'woman' ? 'Weekends are for the coast path and the farmers market.' : 'I make things go beep for films. Will cook for you.',
      areaId: 'harbourside',
      areaName: 'Harbourside',
      ageMin: 24,
      ageMax: 42,
      maxDistanceKm: 40,
    },
    notifications: { offers: false },
    photos: [0, 1, 2].map((n) => ({ id: `${id}_p${n}`, url: `/media/seed/${id}-${n}.png`, position: n, status: 'approved' as const, rejectReason: null })),
    prompts: ['p_sunday', 'p_first_date', 'p_simple'].map(answerTo),
    interests: ['hiking', 'cooking', 'live_music', 'dogs', 'road_trips'],
    balances: { coins: 0, superLikes: 0, boosts: 0 },
    likesUsed: 0,
    quotaResetsAt: nextReset(now, 8),
    distanceKm: 2,
    openers: [],
    bot: false,
    demoKey: key,
    deleted: false,
    devices: [],
    setupBasicsSeen: true,
  };
}

/**
 * Kept at module level, so it outlives a single world: seeding again with the same password reuses
 * the hash instead of computing it anew.
 */
const hashes = new Map<string, Promise<string>>();
const hashFor = (password: string) => {
  let h = hashes.get(password);
  if (!h) {
    // The promise is stored, not the finished hash, and before anything awaits it. Two worlds
    // seeded at the same moment thus share one computation.
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
};

/** Builds a fresh seeded world; the demo accounts sign in with the given password. */
export async function seedWorld(demoPassword: string, now = new Date()): Promise<WorldData> {
  const w = emptyWorld();
  const hash = await hashFor(demoPassword);
  // The order of the three spreads fixes each member's index: men 0 to 19, women 20 to 35, the
  // rest 36 to 39.
  const all: SeedMember[] = [
    ...men.map(([name, age, work, km]) => ({ name, age, work, km, gender: 'man' as const, school: null })),
    ...women.map(([name, age, work, km]) => ({ name, age, work, km, gender: 'woman' as const, school: null })),
    ...others.map(([name, age, work, km]) => ({ name, age, work, km, gender: 'nonbinary' as const, school: null })),
  ];
  // Overrides the null school for indexes 1, 5, 9 and so on, ten of the forty members.
  all.forEach((s, i) => {
    const u = member(i, { ...s, school: i % 4 === 1 ? 'City College' : null }, now);
    w.users.set(u.id, u);
  });

  const maya = demoUser('maya', 'Maya', 'woman', 29, hash, now);
  maya.balances = { coins: 480, superLikes: 3, boosts: 1 };
  // Follows the three approved photos at positions 0 to 2. The photo notice further down links to
  // this id, so the two must change together.
  maya.photos.push({
    id: `${maya.id}_p3`,
    url: `/media/seed/${maya.id}-3.png`,
    position: 3,
    status: 'rejected',
    rejectReason: "We couldn't see your face clearly in this one.",
  });
  const sam = demoUser('sam', 'Sam', 'man', 32, hash, now);
  sam.interests = ['cycling', 'film', 'coffee', 'board_games'];
  // The gender and age only satisfy `demoUser`. The profile is replaced on the next line, so its
  // gender and texts disappear, but the birth date for age 27 stays.
  const fresh: User = { ...demoUser('new', '', 'woman', 27, hash, now), photos: [], prompts: [], interests: [], setupBasicsSeen: false };
  fresh.profile = { ...defaultProfile() };
  fresh.passwordChangedAt = null;
  // Five minutes matches the welcome coins in the ledger, whose 50 also equals the balance set
  // below.
  fresh.createdAt = ago(now, 5);
  fresh.balances = { coins: 50, superLikes: 1, boosts: 0 };
  for (const u of [maya, sam, fresh]) w.users.set(u.id, u);

  // Records one direction only. An answered like needs the opposite swipe as well, which `match`
  // adds itself.
  const like = (from: string, to: string, kind: 'like' | 'super_like', minutes: number) => w.swipes.push({ from, to, kind, createdAt: ago(now, minutes) });

  // Likes Maya has received and not answered yet: each one is a match waiting to happen.
  like('u_theo', maya.id, 'super_like', 40);
  like('u_luca', maya.id, 'like', 90);
  like('u_felix', maya.id, 'like', 60 * 5);
  like('u_rory', maya.id, 'like', 60 * 30);
  like('u_ade', maya.id, 'like', 60 * 50);
  // Likes Sam has received.
  like('u_ines', sam.id, 'like', 30);
  like('u_zoe', sam.id, 'super_like', 120);
  // Likes Maya sent that are still open.
  like(maya.id, 'u_owen', 'like', 60 * 3);
  like(maya.id, 'u_hugo', 'super_like', 60 * 26);

  // One counter serves all message ids. The gift and the call are pushed without `msg` and must
  // raise it themselves: the gift becomes `msg_seed_10`, the call `msg_seed_11` and Mei's line
  // `msg_seed_12`.
  let msgN = 0;
  // A read message is marked read one minute after it was sent.
  const msg = (matchId: string, senderId: string, body: string, minutes: number, read: boolean): Message => {
    msgN += 1;
    const m: Message = {
      id: `msg_seed_${msgN}`,
      matchId,
      senderId,
      kind: 'text',
      body,
      gift: null,
      call: null,
      clientId: null,
      createdAt: ago(now, minutes),
      readAt: read ? ago(now, minutes - 1) : null,
    };
    w.messages.push(m);
    return m;
  };
  // Writes the swipes along with the match, so the two agree: `a` liked first, and `b` answered
  // five minutes later, at the moment the match was created.
  const match = (id: string, a: string, b: string, minutes: number) => {
    w.matches.set(id, { id, a, b, createdAt: ago(now, minutes), unmatchedAt: null, lastRead: {} });
    w.swipes.push({ from: a, to: b, kind: 'like', createdAt: ago(now, minutes + 5) }, { from: b, to: a, kind: 'like', createdAt: ago(now, minutes) });
  };

  // Message times must be smaller than the match's, or a chat would start before its match. Here
  // the match is 4320 minutes old and the messages 4310, 4290 and 1200, pushed oldest first.
  match('m_maya_sam', maya.id, sam.id, 60 * 24 * 3);
  msg('m_maya_sam', sam.id, 'Hey Maya! Your Sunday sounds exactly like mine.', 60 * 24 * 3 - 10, true);
  msg('m_maya_sam', maya.id, 'Ha, the late lunch is non-negotiable. Where do you go?', 60 * 24 * 3 - 30, true);
  msg('m_maya_sam', sam.id, 'There is a tiny place by the harbour that does a great fish stew.', 60 * 20, false);

  match('m_maya_ravi', maya.id, 'u_ravi', 60 * 24 * 2);
  msg('m_maya_ravi', 'u_ravi', 'Sound engineer meets landscape architect. That is a podcast.', 60 * 24 * 2 - 15, true);
  msg('m_maya_ravi', maya.id, 'Only if you do the theme tune.', 60 * 24 * 2 - 40, true);
  msg('m_maya_ravi', 'u_ravi', 'Deal. Coffee on Thursday?', 60 * 2, false);
  msg('m_maya_ravi', 'u_ravi', 'I know a place with a proper espresso machine.', 60 * 2 - 1, false);

  match('m_maya_marcus', maya.id, 'u_marcus', 60 * 24 * 6);
  msg('m_maya_marcus', maya.id, 'A chef! What is the one dish you would cook on a first date?', 60 * 24 * 6 - 20, true);
  msg('m_maya_marcus', 'u_marcus', 'Risotto. Patient, a little showy, hard to get wrong.', 60 * 24 * 5, true);
  // The first catalog gift has to stay the rose, since the notice to Maya names it in fixed words
  // while this message and the ledger copy its name and price.
  const rose = gifts[0]!;
  msgN += 1;
  w.messages.push({
    id: `msg_seed_${msgN}`,
    matchId: 'm_maya_marcus',
    senderId: maya.id,
    kind: 'gift',
    body: rose.name,
    gift: { name: rose.name, coins: rose.coins, icon: rose.icon },
    call: null,
    clientId: null,
    createdAt: ago(now, 60 * 24 * 5 - 30),
    readAt: ago(now, 60 * 24 * 5 - 20),
  });
  msgN += 1;
  w.messages.push({
    id: `msg_seed_${msgN}`,
    matchId: 'm_maya_marcus',
    senderId: 'u_marcus',
    kind: 'call',
    body: '',
    gift: null,
    call: { status: 'ended', seconds: 754 },
    clientId: null,
    createdAt: ago(now, 60 * 24 * 4),
    readAt: null,
  });

  // Left without messages on purpose of the data: the notice below invites Maya to say hi, and its
  // age of three hours is the same.
  match('m_maya_kit', maya.id, 'u_kit', 60 * 3);
  match('m_sam_mei', sam.id, 'u_mei', 60 * 24);
  msg('m_sam_mei', 'u_mei', 'Board games or film night first?', 60 * 10, false);

  // The id is worked out before the push, so it is the number of notices so far plus one. Times
  // and quoted texts are repeated by hand from the likes and messages above; nothing keeps them in
  // step.
  const notice = (userId: string, kind: string, title: string, body: string, link: string | null, minutes: number, read: boolean, photoUrl: string | null) =>
    w.notices.push({
      id: `n_seed_${w.notices.length + 1}`,
      userId,
      kind,
      title,
      body,
      link,
      readAt: read ? ago(now, minutes - 2) : null,
      createdAt: ago(now, minutes),
      photoUrl,
    });
  notice(maya.id, 'like', 'Theo super liked you', 'Like him back to match.', '/likes', 40, false, '/media/seed/u_theo-0.png');
  notice(maya.id, 'match', "It's a match with Kit", 'Say hi before the spark fades.', '/chat/m_maya_kit', 60 * 3, false, '/media/seed/u_kit-0.png');
  notice(maya.id, 'message', 'Ravi sent you a message', 'Deal. Coffee on Thursday?', '/chat/m_maya_ravi', 60 * 2, false, '/media/seed/u_ravi-0.png');
  notice(maya.id, 'gift', 'Your rose reached Marcus', 'Gifts show up in the chat.', '/chat/m_maya_marcus', 60 * 24 * 5, true, null);
  notice(
    maya.id,
    'photo',
    'One photo needs another look',
    "We couldn't see your face clearly in one of your photos.",
    `/you/photo/${maya.id}_p3`,
    60 * 24,
    true,
    null,
  );
  notice(sam.id, 'like', 'Zoe super liked you', 'Like her back to match.', '/likes', 120, false, '/media/seed/u_zoe-0.png');
  notice(
    sam.id,
    'message',
    'Maya sent you a message',
    'Ha, the late lunch is non-negotiable.',
    '/chat/m_maya_sam',
    60 * 24 * 3,
    true,
    `/media/seed/${maya.id}-0.png`,
  );

  // Only writes the row; balances are set separately on the users. Maya's rows add up to 500 minus
  // the rose's price, which equals her 480 coins when the rose costs 20.
  const ledger = (userId: string, delta: number, reason: string, note: string | null, minutes: number) =>
    w.ledger.push({ id: `l_seed_${w.ledger.length + 1}`, userId, asset: 'coins', delta, reason, note, createdAt: ago(now, minutes) });
  ledger(maya.id, 500, 'demo', 'Welcome coins', 60 * 24 * 75);
  ledger(maya.id, -rose.coins, 'gift', rose.name, 60 * 24 * 5 - 30);
  ledger(maya.id, 250, 'purchase', null, 60 * 24 * 40);
  // Cancels the purchase of the day before, so the pair leaves the total unchanged.
  ledger(maya.id, -250, 'refund', 'Duplicate purchase', 60 * 24 * 39);
  ledger(fresh.id, 50, 'demo', 'Welcome coins', 5);
  return w;
}
