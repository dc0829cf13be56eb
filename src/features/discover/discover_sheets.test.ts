// The filters sheet's starting choices and saved body, the likes-used texts, and the discover page's texts.
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';

import { actionLook, offlineMessage, outOfPeopleBody, pausedBody } from './discover_texts';
import { ADVANCED_FILTERS, advancedLabel, applyLabel, initialChoices, resetChoices, settingsFromChoices, withAdvanced } from './filters_rules';
import { likesUsedTexts } from './likes_used_sheet';

/**
 * The first argument goes into the profile, the second beside it at the top level, which is where
 * balances and quota belong.
 */
function me(profile: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Me {
  return Me.fromJson({ account: { id: 'u1', email: 'm@x.io' }, profile: { firstName: 'Maya', ...profile }, ...extra });
}

describe('filters sheet choices', () => {
  it('opens at the defaults without a member record', () => {
    expect(initialChoices(null)).toEqual({ age: [18, 99], distance: 25, showMe: 'everyone', shared: false, advanced: {} });
  });

  it('sends whole numbers and only the advanced filters that are set', () => {
    // Choosing 'any' removes the height key instead of storing the word, so only lookingFor
    // remains to be sent.
    const picked = withAdvanced(withAdvanced({ height: 'tall' }, 'lookingFor', 'casual'), 'height', 'any');
    expect(picked).toEqual({ lookingFor: 'casual' });
    // Fractions from the sliders are rounded to the nearest whole number: 18.6 becomes 19, 40.4
    // becomes 40 and 33.5 becomes 34.
    expect(settingsFromChoices({ age: [18.6, 40.4], distance: 33.5, showMe: 'women', shared: true, advanced: picked })).toEqual({
      ageMin: 19,
      ageMax: 40,
      maxDistanceKm: 34,
      showMe: 'women',
      sharedInterestOnly: true,
      advanced: { lookingFor: 'casual' },
    });
  });

  it('shows "Any" for an unlisted value and sends it back unchanged', () => {
    // 'giant' is not among the listed heights. The sheet has no label for it, but saving must not
    // wipe it out.
    const member = me({ advanced: { height: 'giant' }, ageMin: 25, ageMax: 35, showMe: 'men' });
    const choices = initialChoices(member);
    expect(advancedLabel(ADVANCED_FILTERS[0], choices.advanced.height)).toBe('Any');
    expect(advancedLabel(ADVANCED_FILTERS[0], 'mid')).toBe('165–180 cm');
    expect(settingsFromChoices(choices).advanced).toEqual({ height: 'giant' });
    // Reset keeps only whom to show.
    expect(resetChoices(member)).toEqual({ age: [18, 99], distance: 25, showMe: 'men', shared: false, advanced: {} });
  });

  // An unknown total leaves the number out, while a known 0 is shown as a number; 1 takes the
  // singular.
  it.each([
    [null, 'Show people'],
    [0, 'Show 0 people'],
    [1, 'Show 1 person'],
    [12, 'Show 12 people'],
  ])('a deck total of %p gives "%s"', (total, label) => {
    expect(applyLabel(total)).toBe(label);
  });
});

describe('likes-used texts', () => {
  // Half past nine in the evening, late enough for the 08:00 reset to fall on the next day.
  const now = new Date(2026, 2, 4, 21, 30);

  it('without a member record: the configured free likes, and the next day at the reset hour', () => {
    const t = likesUsedTexts(null, AppConfig.defaults, now);
    expect(t.title).toBe('30 of 30 likes used');
    // From 21:30 it is 2 h 30 min to midnight and 8 h more to the reset, which makes 10 h 30 min.
    expect(t.text).toBe('More likes at 08:00 tomorrow, in 10 h 30 min. You can still pass.');
    expect(t.button).toBe('Wait for 08:00');
  });

  it.each([
    [0, 'You can still pass.'],
    [1, 'You can still pass, and use your 1 super like now.'],
    [3, 'You can still pass, and use your 3 super likes now.'],
  ])('with %p super likes', (superLikes, ending) => {
    // The member's own limit of 20 replaces the configured 30. The reset at 23:00 is still the
    // same day, so the text says 1 h 30 min without "tomorrow".
    const member = me({}, { balances: { superLikes }, quota: { limit: 20, resetsAt: new Date(2026, 2, 4, 23, 0).toISOString() } });
    const t = likesUsedTexts(member, AppConfig.defaults, now);
    expect(t.title).toBe('20 of 20 likes used');
    expect(t.text).toBe(`More likes at 23:00, in 1 h 30 min. ${ending}`);
  });
});

describe('discover page texts', () => {
  it('names the count and the time of the offline copy', () => {
    expect(offlineMessage(2, new Date(2026, 0, 5, 9, 5))).toBe("You're offline · showing 2 profiles saved at 09:05. Likes send when you're back.");
  });

  // The first two rows have no member, so the distance falls back to 25 km and the wording to
  // nobody in particular. A total of 0 and an unknown total read the same. The second row also
  // lacks a widen count, so the text says "more" without a number.
  it.each([
    [{ total: 0, widenKm: null, widenCount: null }, null, 'There is nobody new within 25 km who matches your filters. Check back tomorrow for new people.'],
    [
      { total: null, widenKm: 40, widenCount: null },
      null,
      'There is nobody new within 25 km who matches your filters. Widen to 40 km to see more, or check back tomorrow for new people.',
    ],
    [
      { total: 7, widenKm: 50, widenCount: 12 },
      { showMe: 'women', maxDistanceKm: 30 },
      "That's all 7 women within 30 km who match your filters. Widen to 50 km to see about 12 more, or check back tomorrow for new people.",
    ],
  ])('out of people %#', (deck, profile, body) => {
    expect(outOfPeopleBody(deck, profile ? me(profile) : null)).toBe(body);
  });

  it('paused body without a date or match count', () => {
    expect(pausedBody({ pausedAt: null, matchCount: null })).toBe(
      'While paused nobody new sees you, and Discover is hidden. Your matches and your chats still work.',
    );
    // The pattern checks the date at the start and the match count near the end; the words between
    // them are covered by the exact text above.
    expect(pausedBody({ pausedAt: new Date(2026, 2, 4, 10), matchCount: 4 })).toMatch(/^Since Wed 4 Mar .* Your 4 matches and/);
  });

  // Full drag towards a button gives 1 + 0.12 = 1.12. Half a drag away gives 1 − 0.55 × 0.5 =
  // 0.725. A drag of −2 is capped at a full one, so like stops fading at 0.45.
  it.each([
    ['pass', -1, 1.12, 1],
    ['pass', 0.5, 1, 0.725],
    ['like', 1, 1.12, 1],
    ['like', -2, 1, 0.45],
    ['undo', 0.5, 1, 0.725],
    ['boost', 0, 1, 1],
  ] as const)('%s at drag %p', (kind, d, scale, opacity) => {
    const look = actionLook(kind, d);
    // Compared with a tolerance, because these sums are done in floating point.
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});
