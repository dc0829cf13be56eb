// The match moment's rules: the gift it offers, its texts, its curves, the fling, and the one-at-a-time
// sender with the coin balance a gift leaves.
import { TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { socialRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { fakeSession } from '@/core/session/testing/fake_session';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import type { Gift } from '@/domain/models/catalog';
import type { MatchSummary } from '@/domain/models/social';

import { cheapestGift, distanceLabelOf, easeOut, elasticOut, giftButtonLabel, isFlingUp, isMatchSummary, matchedLine } from './match_moment';
import { SayHiSender } from './say_hi_sender';

const gift = (id: string, name: string, coins: number): Gift => ({ id, name, coins, icon: 'rose' });
const match: MatchSummary = { id: 'm_1', member: { id: 'u_theo', firstName: 'Theo', age: 31, photoUrl: null, work: null }, distanceLabel: '4 km away' };

describe('rules', () => {
  it('offers the cheapest gift, the first listed among equal prices', () => {
    // Rose and Tulip tie at 50 coins. `cheapestGift` replaces its best only on a strictly lower
    // price, so Rose, met first, stays; a `<=` there would return 'c'.
    expect(cheapestGift([gift('a', 'Bear', 80), gift('b', 'Rose', 50), gift('c', 'Tulip', 50)])?.id).toBe('b');
    expect(cheapestGift([])).toBeNull();
    expect(cheapestGift(null)).toBeNull();
    expect(giftButtonLabel(gift('b', 'Rose', 50))).toBe('Send a rose · 50 coins');
  });

  it.each([
    ['4 km away', 'Matched just now · Theo is 4 km away'],
    ['', 'Matched just now'],
  ])('matched line with %p', (label, text) => {
    expect(matchedLine('Theo', label)).toBe(text);
  });

  it('takes the distance from the profile once it has one', () => {
    expect(distanceLabelOf({ ...match, distanceLabel: '' }, null)).toBe('');
    // A loaded profile with an empty label must not hide the distance the match already carries.
    // `as never` lets a partial object pass as a profile, which works because `distanceLabelOf`
    // reads nothing but `distanceLabel`.
    expect(distanceLabelOf(match, { distanceLabel: '' } as never)).toBe('4 km away');
    expect(distanceLabelOf(match, { distanceLabel: '2 km away' } as never)).toBe('2 km away');
  });

  it('curves start at 0 and end at 1; elastic-out overshoots on the way', () => {
    // Exact equality holds because both curves return their ends from early guards instead of
    // computing them. Without its guard, `elasticOut(1)` would give 1 + 2^-10, about 1.001, and an
    // animation would stop slightly past its target.
    expect([easeOut(0), easeOut(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    // The samples run from 0 to 0.95 in steps of 0.05. At i = 4, x is 0.2 and the value is 1 +
    // 2^-2 · sin(π/2) = 1.25, well over 1.
    expect(Math.max(...Array.from({ length: 20 }, (_, i) => elasticOut(i / 20)))).toBeGreaterThan(1);
  });

  it.each([
    [-250, true],
    [-150, false],
    [300, false],
  ])('a drag ending at %p px/s moves on: %p', (v, moves) => {
    // Upward velocity is negative and has to be below -200: -250 passes, -150 is upward but too
    // slow, and 300 is fast but downward.
    expect(isFlingUp(v)).toBe(moves);
  });

  it('only a match with an id and a member opens the page', () => {
    expect(isMatchSummary(match)).toBe(true);
    expect(isMatchSummary({ ...match, id: '' })).toBe(false);
    // Without a member, the `typeof` check sees 'undefined' and fails. The null case below needs
    // its own guard, because `typeof null` is 'object'.
    expect(isMatchSummary({ id: 'm', distanceLabel: '' })).toBe(false);
    expect(isMatchSummary(null)).toBe(false);
  });
});

describe('SayHiSender', () => {
  // Builds the sender on a real store and a real router, faking just the repository and the
  // navigation calls beneath them. `busy` records each value the sender reports, so a test can
  // check the order of changes as well as the last state.
  function setUp(send: jest.Mock, sendGift: jest.Mock = jest.fn()) {
    const store = createAppStore();
    store.set(socialRepositoryProvider, fakeRepository(SocialRepository, { send, sendGift }));
    const replace = jest.fn();
    const router = new AppRouter({
      navigate: jest.fn(),
      push: jest.fn(),
      replace,
      back: jest.fn(),
      dismissAll: jest.fn(),
      canGoBack: () => true,
      canDismiss: () => false,
      rootRoutes: () => [],
    });
    store.set(routerProvider, router);
    const busy: boolean[] = [];
    const sender = new SayHiSender(
      store,
      match,
      (b) => busy.push(b),
      () => true,
    );
    return { sender, replace, busy, router, store };
  }

  it('sends the trimmed text once, ignores taps while busy, and replaces the page with the chat', async () => {
    // Holds the request open: once `send` is called, `answer` becomes that promise's resolve, and
    // the request stays pending until the test calls it.
    let answer: (v: unknown) => void = () => undefined;
    const send = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const sendGift = jest.fn();
    const { sender, replace, busy, router } = setUp(send, sendGift);
    // Text that trims to nothing is dropped before the sender turns busy, so not even a brief true
    // is recorded.
    await sender.send('   ');
    expect(busy).toEqual([]);
    // Deliberately not awaited, since the next two calls must arrive while this one is pending.
    // The second of them is a gift, which shows that texts and gifts share one busy guard.
    const first = sender.send('  hi Theo ');
    void sender.send('again');
    void sender.sendGift('g1');
    expect(send).toHaveBeenCalledTimes(1);
    expect(sendGift).not.toHaveBeenCalled();
    // The third argument is the client id, 22 letters or digits. It is random, so its shape is
    // checked rather than its value.
    expect(send).toHaveBeenCalledWith('m_1', 'hi Theo', expect.stringMatching(/^[A-Za-z0-9]{22}$/));
    answer({});
    await first;
    expect(busy).toEqual([true, false]);
    expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/chat\/m_1\?extra=/));
    // The path carries a key in its query, not the member itself. The router turns that key back
    // into the very same object, hence `toBe` instead of `toEqual`.
    const extra = new URLSearchParams(replace.mock.calls[0][0].split('?')[1]).get('extra');
    expect(router.extraOf(extra)).toBe(match.member);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a gift sent reloads the member record', async () => ({}), ['refresh']],
    [
      'a gift refused for coins takes the balance the server gave',
      async () => Promise.reject(new ApiError(402, 'not_enough_coins', 'No.', { balance: 12 })),
      ['coins 12'],
    ],
    ['any other refusal of a gift changes no count', async () => Promise.reject(new ApiError(500, 'http_500', 'No.')), []],
  ])('%s, so the balance shown everywhere is the server’s', async (_name, answer, told) => {
    const show = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
    const { sender, store } = setUp(jest.fn(), jest.fn(answer));
    const log: string[] = [];
    // Both ways of correcting the balance write to one log, so comparing the whole log also proves
    // that the other way was not taken. For the 402 case, the 12 comes from the error's `balance`.
    fakeSession(store, null, {
      refreshMe: async () => void log.push('refresh'),
      updateCounts: (c: { coins?: number }) => void log.push(`coins ${c.coins}`),
    });
    await sender.sendGift('g1');
    expect(log).toEqual(told);
    show.mockRestore();
  });

  it('shows a refusal as a toast, stays, and draws a new client id for the next attempt', async () => {
    const show = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
    // The first call is refused and the second succeeds, so one sender goes through a failure and
    // a retry with the same text.
    const send = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(402, 'not_enough_coins', 'Not enough coins.'))
      .mockResolvedValueOnce({});
    const { sender, replace, busy } = setUp(send);
    await sender.send('hi');
    expect(show).toHaveBeenCalledWith(expect.any(String), { icon: 'circle-exclamation-point' });
    expect(replace).not.toHaveBeenCalled();
    // Busy has to be released after a failure too, or the retry below would be ignored as a tap
    // made while busy.
    expect(busy).toEqual([true, false]);
    await sender.send('hi');
    const ids = send.mock.calls.map((c: unknown[]) => c[2]);
    expect(ids[0]).not.toBe(ids[1]);
    // One call in total across both attempts: the refusal left the page in place and the success
    // replaced it.
    expect(replace).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });
});
