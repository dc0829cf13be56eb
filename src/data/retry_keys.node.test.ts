// Actions whose answer was lost, sent again by the app with the same key: the demo backend acts once and answers what it did.
import { ApiError } from '@/core/api/api_error';

import { AuthRepository } from './auth_repository';
import { DiscoverRepository } from './discover_repository';
import { MeRepository } from './me_repository';
import { SafetyRepository } from './safety_repository';
import { startDemoBackend, type DemoBackend } from './testing/demo_backend';

let demo: DemoBackend;

beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control.reset();
  await demo.control.configure({ bots: false });
  await demo.signInAs('maya');
});

/**
 * In mode 'lose' the server carries out the request but its answer never arrives. To the app this
 * looks like a network failure, although the action has already happened.
 */
const lose = (path: string) => demo.control.failNext({ method: 'POST', path: `/api/v1${path}`, mode: 'lose' });
const postsTo = async (path: string) => (await demo.control.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v1${path}`).length;

/**
 * Checks that the work failed without an answer, which is status 0. A success becomes null and
 * fails the first check, so a plan that did not take effect is noticed.
 */
async function lost(work: Promise<unknown>): Promise<void> {
  const e = await work.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  expect((e as ApiError).statusCode).toBe(0);
}

interface MeBody {
  setupStep: string;
  balances: { boosts: number };
  quota: { likesLeft: number };
  photos: unknown[];
}

/**
 * Reads the record with a plain fetch, so the counts come from the server itself and not from a
 * repository.
 */
async function me(): Promise<MeBody> {
  const res = await fetch(`${demo.base}/api/v1/me`, { headers: { Authorization: `Bearer ${demo.token}` } });
  return (await res.json()) as MeBody;
}

async function seedPhoto(): Promise<Uint8Array> {
  const res = await fetch(`${demo.base}/media/seed/u_theo-0.png`, { headers: { Authorization: `Bearer ${demo.token}` } });
  return new Uint8Array(await res.arrayBuffer());
}

describe('a lost answer sent again', () => {
  it('starts one boost, and the next boost is a new action', async () => {
    const discover = new DiscoverRepository(demo.api);
    const boosts = (await me()).balances.boosts;
    await lose('/boosts');
    await lost(discover.boost());
    const until = await discover.boost();
    expect(until).toBeInstanceOf(Date);
    // Two requests were sent, but only one boost was spent.
    expect((await me()).balances.boosts).toBe(boosts - 1);
    // The answer ended the action: another boost is asked for anew (and refused while one runs).
    await expect(discover.boost()).rejects.toMatchObject({ code: 'boost_running' });
  });

  it('stores one photo', async () => {
    // Both uploads must go through the same repository, because it holds the retry keys; a second
    // instance would start with none and treat the repeat as a new photo.
    const repo = new MeRepository(demo.api);
    const bytes = await seedPhoto();
    const before = (await me()).photos.length;
    await lose('/me/photos');
    await lost(repo.uploadPhoto(bytes, 'me.png', () => undefined));
    // The same file name and the same bytes give the same fingerprint, so this upload reuses the
    // key of the lost one.
    const photo = await repo.uploadPhoto(bytes, 'me.png', () => undefined);
    expect(photo.id).not.toBe('');
    expect((await me()).photos).toHaveLength(before + 1);
  });

  it('files one report, and answers the same report id', async () => {
    const repo = new SafetyRepository(demo.api);
    await lose('/reports');
    await lost(repo.report('u_theo', 'fake', 'Not him', 'card', null, false));
    const id = await repo.report('u_theo', 'fake', 'Not him', 'card', null, false);
    expect(id).not.toBe('');
    // A different report is a different action.
    expect(await repo.report('u_theo', 'scam', 'Asked for money', 'card', null, false)).not.toBe(id);
  });

  it('answers a registration with the session the first one opened', async () => {
    const auth = new AuthRepository(demo.api);
    await lose('/auth/register');
    await lost(auth.register(new Date(1990, 2, 5), 'lost@x.test', 'longenough'));
    const token = await auth.register(new Date(1990, 2, 5), 'lost@x.test', 'longenough');
    // Later reads use `demo.token`, so from here `me` shows the new account and no longer maya's.
    demo.token = token;
    expect(await me()).toMatchObject({ setupStep: 'about', photos: [] });
    // Both reached the server; only the first made an account.
    expect(await postsTo('/auth/register')).toBe(2);
  });

  it('sends a swipe again with the key it was given', async () => {
    const discover = new DiscoverRepository(demo.api);
    await lose('/swipes');
    // The caller supplies the key here, so the repeat must be given the same text. The second
    // answer still carries the match, and the likes go from 30 to 29, not 28.
    await lost(discover.swipe('u_theo', 'like', 'queued-key'));
    const again = await discover.swipe('u_theo', 'like', 'queued-key');
    expect(again.match).not.toBeNull();
    expect((await me()).quota.likesLeft).toBe(29);
  });
});
