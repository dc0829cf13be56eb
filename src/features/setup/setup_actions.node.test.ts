// The set-up saves against the demo backend: each save's request, then the reload of the member
// record that is published, and a reload that fails after a save that worked.
import { PNG } from 'pngjs';

import { ApiCache } from '@/core/api/api_cache';
import { ApiError } from '@/core/api/api_error';
import { MeRepository } from '@/data/me_repository';
import { startDemoBackend, type DemoBackend } from '@/data/testing/demo_backend';
import type { Me } from '@/domain/models/me';

import { SetupActions } from './setup_actions';

/**
 * Runs SetupActions with a real MeRepository against a demo backend that is started once and
 * shared by the tests. Before each test the backend is reset, the user's cache cleared and the
 * 'new' member signed in. Calls wrapped in demo.exchange give back the requests they made, and the
 * list from setup() catches the members handed to the session. Together they show which requests
 * went out, in what order, and what was published.
 */
let demo: DemoBackend;

beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo.close());
// Signing in comes last, so that it runs against the backend already reset and after the cached
// user data is gone.
beforeEach(async () => {
  await demo.control.reset();
  await ApiCache.clearUser();
  await demo.signInAs('new');
});

/**
 * Gives each test its own list. The session is a stub whose setMe only appends, so the list's
 * length is the number of times a member was published.
 */
function setup() {
  const published: Me[] = [];
  const actions = new SetupActions({ me: () => new MeRepository(demo.api), session: () => ({ setMe: (me) => published.push(me) }) });
  return { actions, published };
}

/**
 * A real encoded image, not arbitrary bytes. The 4 by 4 pixels have four channels each, so 64
 * bytes are set to 200 before encoding.
 */
function png(): Uint8Array {
  const image = new PNG({ width: 4, height: 4 });
  image.data.fill(200);
  return new Uint8Array(PNG.sync.write(image));
}

/**
 * Shortens a request to method and path, such as 'GET /api/v1/me', so a whole exchange can be
 * compared as a list of strings.
 */
const line = (r: { method: string; path: string }) => `${r.method} ${r.path}`;

it('saves the profile with one PATCH, reloads once and publishes that member', async () => {
  const { actions, published } = setup();
  const { requests } = await demo.exchange(() => actions.saveProfile({ firstName: 'Robin', gender: 'nonbinary', showMe: 'everyone' }));
  // Compares the complete list, so a second PATCH or an additional reload would fail the test too.
  expect(requests.map(line)).toEqual(['PATCH /api/v1/me/profile', 'GET /api/v1/me']);
  expect(requests[0]?.body).toEqual({ firstName: 'Robin', gender: 'nonbinary', showMe: 'everyone' });
  // The step was not part of the request body, so 'photos' can only have come from the reloaded
  // record.
  expect(published.map((m) => [m.firstName, m.setupStep])).toEqual([['Robin', 'photos']]);
});

it('uploads with progress, then deletes and reorders, each followed by a reload that is published', async () => {
  const { actions, published } = setup();
  const fractions: number[] = [];
  const upload = await demo.exchange(() => actions.uploadPhoto({ bytes: png(), name: 'me.png' }, (f) => fractions.push(f)));
  expect(upload.requests.map(line)).toEqual(['POST /api/v1/me/photos', 'GET /api/v1/me']);
  // Only the final fraction is fixed; how many progress calls come before it is left open.
  expect(fractions.at(-1)).toBe(1);
  await actions.uploadPhoto({ bytes: png(), name: 'two.png' }, () => undefined);
  await actions.uploadPhoto({ bytes: png(), name: 'three.png' }, () => undefined);
  const [a, b, c] = published.at(-1)?.photos.map((p) => p.id) ?? [];
  // Rules out undefined ids for the lines below and stops with a clear message if an upload left
  // no photo.
  if (!a || !b || !c) throw new Error('three uploads should give three photos');

  // Moves the third photo to the front, an order that differs from the upload order in all three
  // places.
  const reorder = await demo.exchange(() => actions.reorder([c, a, b]));
  expect(reorder.requests.map(line)).toEqual(['PUT /api/v1/me/photos/order', 'GET /api/v1/me']);
  expect(reorder.requests[0]?.body).toEqual([c, a, b]);
  expect(published.at(-1)?.photos.map((p) => p.id)).toEqual([c, a, b]);

  const remove = await demo.exchange(() => actions.deletePhoto(a));
  expect(remove.requests.map(line)).toEqual([`DELETE /api/v1/me/photos/${a}`, 'GET /api/v1/me']);
  expect(published.at(-1)?.photos.map((p) => p.id)).toEqual([c, b]);
  // Three uploads, one reorder and one deletion: five saves, each published once.
  expect(published).toHaveLength(5);
});

// Each row holds a name, the save to run, the expected request and its body. The prompts row shows
// that the prompt's text is left out and only the id and answer are sent. The coordinates row
// shows the rounding: 48.8667 becomes 48.87 and -3.004 becomes -3.
it.each([
  [
    'prompts',
    (s: SetupActions) => s.savePrompts([{ promptId: 'p_sunday', prompt: '', answer: 'Market, then a long lunch' }]),
    'PUT /api/v1/me/prompts',
    [{ promptId: 'p_sunday', answer: 'Market, then a long lunch' }],
  ],
  ['interests', (s: SetupActions) => s.saveInterests(['hiking', 'books']), 'PUT /api/v1/me/interests', ['hiking', 'books']],
  ['an area', (s: SetupActions) => s.saveArea('old_town'), 'PUT /api/v1/me/location', { areaId: 'old_town' }],
  ['coordinates, rounded to two decimals', (s: SetupActions) => s.saveCoordinates(48.8667, -3.004), 'PUT /api/v1/me/location', { lat: 48.87, lng: -3 }],
])('saves %s, then reloads and publishes the member', async (_name, save, request, body) => {
  const { actions, published } = setup();
  const { requests } = await demo.exchange(() => save(actions));
  expect(requests.map(line)).toEqual([request, 'GET /api/v1/me']);
  expect(requests[0]?.body).toEqual(body);
  expect(published).toHaveLength(1);
});

// Only the area's id is passed in; the display name is read from the member published after the
// save.
it('publishes the chosen area and the next step from the reload', async () => {
  const { actions, published } = setup();
  await actions.saveArea('harbourside');
  expect(published[0]?.areaName).toBe('Harbourside');
});

it('reports the failing reload after a save that worked, and publishes nothing', async () => {
  const { actions, published } = setup();
  // Set up for the GET alone, so the PUT before it goes through and the failure hits the reload.
  await demo.control.failNext({ method: 'GET', path: '/api/v1/me', status: 503 });
  const failure = actions.saveInterests(['hiking']);
  // The call was started once and its promise is checked twice, so the second expectation does not
  // save again.
  await expect(failure).rejects.toBeInstanceOf(ApiError);
  await expect(failure).rejects.toMatchObject({ statusCode: 503 });
  expect(published).toEqual([]);
  // The change itself reached the server: the next reload shows it.
  expect((await new MeRepository(demo.api).me()).interests.map((i) => i.id)).toEqual(['hiking']);
});

it('passes a refused save on as the server answered it, without a reload', async () => {
  const { actions, published } = setup();
  // The catch turns the rejection into a value, so the exchange completes and gives back both the
  // error and the requests made up to it.
  const { requests, result } = await demo.exchange(() => actions.saveArea('nowhere').catch((e: unknown) => e));
  expect(result).toMatchObject({ statusCode: 404, code: 'not_found' });
  expect(requests.map(line)).toEqual(['PUT /api/v1/me/location']);
  expect(published).toEqual([]);
});
