// The settings map read from the member record, the diff that saving sends, and pausing/resuming.
import { ApiError } from '@/core/api/api_error';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import { MeRepository } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { Me } from '@/domain/models/me';
import { TnToast } from '@/components/tn_overlays';

import { patchSettings, settingsOf } from './settings_map';
import { PAUSED_TOAST, setVisible } from './visibility';

/**
 * Without `notifications` the account carries no switches, so the defaults decide all seven. A
 * test that passes `{ likes: false }` sets that one and leaves the rest to their defaults.
 */
const record = (profile: Record<string, unknown> = {}, notifications?: Record<string, unknown>) =>
  Me.fromJson({ account: { id: 'me', email: 'maya@example.com', notifications }, profile });

/**
 * The repository calls and the reload write into one log, so a test can check their order as well
 * as their number. With `fail` given, a repository call logs itself first and then rejects, so a
 * refused request still leaves its entry.
 */
function harness(fail?: ApiError) {
  const store = createAppStore();
  const ref = storeRefOf(store);
  const log: string[] = [];
  const repo = {
    updateSettings: jest.fn(async (body: unknown) => {
      log.push(`patch ${JSON.stringify(body)}`);
      if (fail) throw fail;
    }),
    pause: jest.fn(async () => {
      log.push('pause');
      if (fail) throw fail;
    }),
    resume: jest.fn(async () => {
      log.push('resume');
      if (fail) throw fail;
    }),
  };
  store.set(meRepositoryProvider, fakeRepository(MeRepository, repo));
  const session = store.get(sessionProvider);
  // The spy sits on the session object the store hands out, so code that gets `sessionProvider`
  // through `ref` reaches it and no real reload runs.
  jest.spyOn(session, 'refreshMe').mockImplementation(async () => {
    log.push('refresh');
  });
  return { ref, log, repo };
}

describe('settingsOf', () => {
  it('fills the defaults: six switches on, offers off, no show-me', () => {
    expect(settingsOf(record())).toEqual({
      ageMin: 18,
      ageMax: 99,
      maxDistanceKm: 25,
      showMe: null,
      sharedInterestOnly: false,
      readReceipts: true,
      callsFromMatches: true,
      notifications: { matches: true, messages: true, likes: true, gifts: true, calls: true, photos: true, offers: false },
    });
  });

  it('reads the switches the record holds, offers only when true', () => {
    const n = settingsOf(record({ showMe: 'women' }, { likes: false, offers: true })).notifications;
    expect(n).toMatchObject({ likes: false, offers: true, matches: true });
    expect(settingsOf(record({}, { offers: 'yes' })).notifications).toMatchObject({ offers: false });
  });
});

describe('patchSettings', () => {
  it('sends nothing and refreshes nothing when nothing differs', async () => {
    const { ref, log } = harness();
    const current = settingsOf(record());
    // The same map on both sides gives an empty diff, the nested notifications included, because
    // maps are compared key by key and not by identity.
    await expect(patchSettings(ref, current, current)).resolves.toEqual({});
    expect(log).toEqual([]);
  });

  // A row holds the wanted settings, the switches in the record and the expected log. In the
  // second row likes is already off, so the inner diff is empty and the `notifications` key is
  // dropped with it. In the third, `ageMin` 18 equals the record's default, so just `readReceipts`
  // travels.
  it.each([
    [{ notifications: { likes: false } }, {}, [`patch {"notifications":{"likes":false}}`, 'refresh']],
    [{ notifications: { likes: false } }, { likes: false }, []],
    [{ readReceipts: false, ageMin: 18 }, {}, [`patch {"readReceipts":false}`, 'refresh']],
    [{ showMe: 'everyone' }, {}, [`patch {"showMe":"everyone"}`, 'refresh']],
  ])('wanted %j with switches %j sends %j', async (wanted, switches, expected) => {
    const { ref, log } = harness();
    await patchSettings(ref, wanted, settingsOf(record({}, switches)));
    expect(log).toEqual(expected);
  });

  it('passes a refusal on without refreshing', async () => {
    const { ref, log } = harness(new ApiError(400, 'bad', 'Nope.'));
    // The rejection leaves `patchSettings` before it reaches `refreshMe`, which is why the log
    // below ends with the patch.
    await expect(patchSettings(ref, { readReceipts: false }, settingsOf(record()))).rejects.toThrow('Nope.');
    expect(log).toEqual(['patch {"readReceipts":false}']);
  });
});

describe('setVisible', () => {
  beforeEach(() => jest.spyOn(TnToast, 'show').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('pauses, waits for the refreshed record, then confirms', async () => {
    const { ref, log } = harness();
    await setVisible(ref, false);
    expect(log).toEqual(['pause', 'refresh']);
    expect(TnToast.show).toHaveBeenCalledWith(PAUSED_TOAST, { icon: 'pause' });
  });

  it('shows a refusal, skips the refresh, and stays quiet once the page is gone', async () => {
    const { ref, log } = harness(new ApiError(409, 'nope', 'Not now.'));
    await setVisible(ref, true);
    expect(log).toEqual(['resume']);
    expect(TnToast.show).toHaveBeenCalledWith('Not now.', { icon: 'circle-exclamation-point' });
    // The third argument answers false, as for a page that is gone. The request is refused again,
    // but the count stays at the one toast of the first call.
    await setVisible(ref, true, () => false);
    expect(TnToast.show).toHaveBeenCalledTimes(1);
  });
});
