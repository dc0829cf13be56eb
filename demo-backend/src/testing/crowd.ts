/**
 * Larger worlds for benchmarks and load tests: extra members cloned from the seeded ones, a long
 * thread, many conversations and many likes for one member. Every added member has photos of
 * their own, so a list of them asks for as many distinct pictures.
 */
import type { Demo } from '../context';
import { newId, type Match, type User } from '../world';

/** Letters only (seeded photo addresses allow no digits in a member id). */
function letters(n: number): string {
  let s = '';
  let k = n;
  do {
    s = String.fromCharCode(97 + (k % 26)) + s;
    k = Math.floor(k / 26) - 1;
  } while (k >= 0);
  return s;
}

/** Adds `count` active members with photos and answers their ids. */
export function addMembers(demo: Demo, count: number): string[] {
  const w = demo.world;
  const models = [...w.users.values()].filter((u) => u.bot && u.photos.length > 0 && u.status === 'active');
  if (models.length === 0) throw new Error('the seed has no members to copy');
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const model = models[i % models.length]!;
    const id = `u_crowd_${letters(i)}`;
    const copy: User = structuredClone(model);
    copy.id = id;
    copy.email = `${id}@members.example`;
    copy.profile.firstName = `${model.profile.firstName} ${letters(i).toUpperCase()}`;
    copy.photos = model.photos.map((p, k) => ({ ...p, id: `${id}_p${k}`, url: `/media/seed/${id}-${k}.png` }));
    copy.bot = false;
    copy.demoKey = null;
    w.users.set(id, copy);
    ids.push(id);
  }
  return ids;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Matches the member with each of `others`, each with one message (a conversation row). */
export function addConversations(demo: Demo, memberId: string, others: readonly string[], now = Date.now()): Match[] {
  return others.map((o, i) => {
    const m: Match = { id: newId('m'), a: memberId, b: o, createdAt: iso(now - (i + 2) * 3_600_000), unmatchedAt: null, lastRead: {} };
    demo.world.matches.set(m.id, m);
    demo.world.messages.push({
      id: newId('msg'),
      matchId: m.id,
      senderId: i % 3 === 0 ? memberId : o,
      kind: 'text',
      body: `Message number ${i + 1}`,
      gift: null,
      call: null,
      clientId: null,
      createdAt: iso(now - (i + 1) * 600_000),
      readAt: null,
    });
    return m;
  });
}

/** A match between the member and `other` holding `count` messages, alternating senders over the last days. */
export function addLongThread(demo: Demo, memberId: string, other: string, count: number, now = Date.now()): Match {
  const start = now - count * 240_000;
  const m: Match = { id: newId('m'), a: memberId, b: other, createdAt: iso(start - 60_000), unmatchedAt: null, lastRead: {} };
  demo.world.matches.set(m.id, m);
  for (let i = 0; i < count; i += 1) {
    const words = 'so what are you up to this weekend I was thinking of the market by the river'.split(' ');
    const body = words.slice(0, 3 + ((i * 7) % (words.length - 3))).join(' ');
    demo.world.messages.push({
      id: newId('msg'),
      matchId: m.id,
      senderId: i % 2 ? memberId : other,
      kind: 'text',
      body: `${i + 1}: ${body}`,
      gift: null,
      call: null,
      clientId: null,
      createdAt: iso(start + i * 240_000),
      readAt: null,
    });
  }
  return m;
}

/** Each of `others` likes the member (likes received, waiting for an answer). */
export function addLikesFrom(demo: Demo, memberId: string, others: readonly string[], now = Date.now()): void {
  others.forEach((o, i) => demo.world.swipes.push({ from: o, to: memberId, kind: i % 10 === 0 ? 'super_like' : 'like', createdAt: iso(now - i * 300_000) }));
}
