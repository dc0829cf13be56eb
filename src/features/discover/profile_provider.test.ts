// Profiles by id: fetched once for the run, again on refresh, and again for another signed-in member.
import { profileProvider, refreshProfileProvider } from './profile_provider';
import { makeSafetyHarness, profileOf } from './testing/safety_harness';

it('keeps a profile for the run; a refresh or another member fetches it again, a refreshed record does not', async () => {
  const h = makeSafetyHarness();
  h.profile.mockImplementation(async (id) => profileOf({ id }));
  // The subscription keeps the atom mounted through the test, as an open page would.
  const unsub = h.store.sub(profileProvider('u1'), () => undefined);
  await expect(h.store.get(profileProvider('u1'))).resolves.toEqual(expect.objectContaining({ id: 'u1' }));
  await h.store.get(profileProvider('u1'));
  expect(h.profile).toHaveBeenCalledTimes(1);

  // The account id stays the same and just the name differs, so the viewer counts as the same
  // member and nothing is fetched.
  h.setMe({ account: { id: 'me' }, profile: { firstName: 'Maya B' } });
  await h.store.get(profileProvider('u1'));
  expect(h.profile).toHaveBeenCalledTimes(1);

  h.store.set(refreshProfileProvider, 'u1');
  await h.store.get(profileProvider('u1'));
  expect(h.profile).toHaveBeenCalledTimes(2);

  // Another account id changes the member key that the profile atom reads, which makes the third
  // fetch.
  h.setMe({ account: { id: 'someone-else' }, profile: { firstName: 'Ana' } });
  await h.store.get(profileProvider('u1'));
  expect(h.profile).toHaveBeenCalledTimes(3);
  unsub();
});
