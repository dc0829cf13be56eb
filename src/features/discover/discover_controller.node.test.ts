// The discover deck against the demo backend: the requests of a load with queued swipes, of saving
// filters, and a like refused for the day's quota.
import { atom } from 'jotai';

import { ApiCache } from '@/core/api/api_cache';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { DiscoverRepository } from '@/data/discover_repository';
import { MeRepository } from '@/data/me_repository';
import { shapeOf, startDemoBackend, type DemoBackend } from '@/data/testing/demo_backend';
import type { Me } from '@/domain/models/me';

import { DiscoverController } from './discover_controller';
import { fakeDiscoverDeps } from './testing/fake_discover_deps';

// The app's provider graph reads build settings through Expo, which plain Node cannot load; this test
// hands the controller its neighbours itself.
jest.mock('@/core/providers/app_providers', () => ({}));
jest.mock('@/core/session/session_providers', () => ({}));

let demo: DemoBackend;

beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo.close());
// One backend serves all the tests, so what one leaves behind, such as the quota of 0 set for maya
// in the last test, must be reset before the next. ApiCache is emptied as well, as it is shared
// rather than made per controller.
beforeEach(async () => {
  await demo.control.reset();
  await demo.control.configure({ bots: false });
  await ApiCache.clearUser();
  await demo.signInAs('maya');
});

/**
 * Both repositories talk to the demo backend. `refreshMe` writes the fetched record into the same
 * atom the controller gets as `me`, so saving filters makes a real GET /api/v1/me.
 */
function deckController() {
  const me = new MeRepository(demo.api);
  const meAtom = atom<Me | null>(null);
  const store = createAppStore();
  const controller = new DiscoverController(
    storeRefOf(store),
    fakeDiscoverDeps({
      deck: () => new DiscoverRepository(demo.api),
      settings: () => me,
      refreshMe: async () => store.set(meAtom, await me.me()),
      me: meAtom,
    }),
  );
  return controller;
}

/**
 * Adds the swiped member to the line, so the order of two POSTs to the same path can be checked.
 * The null test must come before `in`, which throws on null although `typeof null` is 'object'.
 */
const requestLine = (r: { method: string; path: string; body: unknown }) => {
  const to = r.body !== null && typeof r.body === 'object' && 'to' in r.body ? ` ${String(r.body.to)}` : '';
  return `${r.method} ${r.path}${to}`;
};

it('sends the swipes made without network before it fetches the next deck, and leaves them out of it', async () => {
  const controller = deckController();
  await controller.load();
  const [first, second] = controller.state.cards ?? [];
  if (!first || !second) throw new Error('the seeded deck has fewer than two cards');

  // Two drops, one for each swipe below, so the sends of the later load get through.
  await demo.control.failNext({ method: 'POST', path: '/api/v1/swipes', mode: 'drop', times: 2 });
  // The outcome is 'sent' although the request was dropped: the swipe waits in the queue and the
  // member sees no failure.
  await expect(controller.swipe(first, 'pass')).resolves.toEqual({ outcome: 'sent' });
  await expect(controller.swipe(second, 'pass')).resolves.toEqual({ outcome: 'sent' });

  const { requests } = await demo.exchange(() => controller.load());
  expect(requests.map(requestLine)).toEqual([`POST /api/v1/swipes ${first.id}`, `POST /api/v1/swipes ${second.id}`, 'GET /api/v1/discover']);
  const ids = controller.state.cards?.map((c) => c.id) ?? [];
  expect(ids).not.toContain(first.id);
  expect(ids).not.toContain(second.id);
  // A null `savedAt` marks a deck that came from the server, not the offline copy.
  expect(controller.state.savedAt).toBeNull();
});

it('saves the filters, refreshes the member record, then loads a fresh deck', async () => {
  const controller = deckController();
  await controller.load();
  const { requests } = await demo.exchange(() => controller.saveSettings({ maxDistanceKm: 5 }));
  // Only the keys of the body are compared, and null stands for a request without one. The order
  // matters: a deck fetched before the PATCH would still follow the old filters.
  expect(shapeOf(requests).map((r) => [r.method, r.path, r.keys])).toEqual([
    ['PATCH', '/api/v1/me/settings', ['maxDistanceKm']],
    ['GET', '/api/v1/me', null],
    ['GET', '/api/v1/discover', null],
  ]);
  expect(controller.state.cards).not.toBeNull();
  expect(controller.state.error).toBeNull();
});

it('puts a like refused for the used-up quota back on top and counts no likes left', async () => {
  const controller = deckController();
  await controller.load();
  const top = controller.state.cards?.[0];
  if (!top) throw new Error('the seeded deck is empty');
  // The quota changes on the server after the load, so the controller can learn of it only from
  // the refusal.
  await demo.control.setMember('maya', { likesLeft: 0 });
  await expect(controller.swipe(top, 'like')).resolves.toEqual({ outcome: 'likesUsedUp' });
  expect(controller.state.cards?.[0]?.id).toBe(top.id);
  expect(controller.state.likesLeft).toBe(0);
});
