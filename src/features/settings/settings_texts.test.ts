// The settings texts that depend on the record, the configuration or a date, and what the
// discovery page sends when it is left.
import { BlockedMember } from '@/domain/models/account';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';

import { discoveryChanges, discoveryFieldsOf, recordSwitch } from './preference_rules';
import {
  appealLink,
  blockedCountValue,
  blockedSubline,
  closedTexts,
  deleteConfirmed,
  discoveryValue,
  reasonPart,
  removedLines,
  safetyHeader,
  signOutBody,
  stillStuckText,
  supportInvalid,
} from './settings_texts';

/**
 * Keys are spread after the default account. A record without a profile therefore falls back to
 * the model's own defaults, which several tests below rely on.
 */
const me = (json: Record<string, unknown> = {}) => Me.fromJson({ account: { id: 'me', email: 'maya@example.com' }, ...json });
const blocked = (json: Record<string, unknown>) => BlockedMember.fromJson({ userId: 'u1', firstName: 'Sam', ...json });

describe('settings root', () => {
  it('shows "Everyone" for a missing or odd show-me value', () => {
    // 25 is the model's distance when the record has none, and the missing show-me goes through
    // showMeOf to "everyone".
    expect(discoveryValue(me())).toBe('Up to 25 km · Everyone');
    expect(discoveryValue(me({ profile: { showMe: 'women', maxDistanceKm: 40 } }))).toBe('Up to 40 km · Women');
  });

  it('asks to sign out with 0 coins and "your email" without a record', () => {
    // Without a record both fallbacks in the text apply, so the sentence still reads whole.
    expect(signOutBody(null)).toBe('Your matches, chats and 0 coins stay saved. Sign in again with your email.');
  });

  // An unloaded list and an empty one both give undefined, so the row shows no value instead of
  // "0".
  it.each([
    [null, undefined],
    [[], undefined],
    [[blocked({}), blocked({ userId: 'u2' }), blocked({ userId: 'u3' })], '3'],
  ])('counts blocked members %#', (list, value) => {
    expect(blockedCountValue(list)).toBe(value);
  });
});

describe('blocked members', () => {
  it.each([
    [{ blockedAt: '2026-03-05T10:00:00', reported: true }, 'women', 'Blocked Thu 5 Mar · you reported her'],
    [{ context: 'profile' }, 'women', 'from her profile'],
    [{ context: 'card' }, 'men', 'from his profile'],
    [{ context: 'chat', deleted: true }, null, 'from your chat · account removed'],
    [{ context: 'call' }, null, 'from a call'],
    [{ context: 'elsewhere' }, null, ''],
  ])('%j seen by a member showing %s reads %j', (json, showMe, line) => {
    expect(blockedSubline(blocked(json), showMe)).toBe(line);
  });
});

describe('account pages', () => {
  it.each([
    ['', false],
    ['delete', false],
    ['DELETE!', false],
    ['  DELETE ', true],
  ])('the confirmation %j enables deleting: %s', (text, ok) => {
    expect(deleteConfirmed(text)).toBe(ok);
  });

  it('uses singular forms and digit grouping in what a deletion removes', () => {
    const one = me({
      photos: [{ id: 'p', url: '/p' }],
      prompts: [{ promptId: 'x', answer: 'a' }],
      balances: { coins: 1250, superLikes: 1, boosts: 1 },
      counts: { matches: 4 },
    });
    // The first three lines depend on the record; the fourth is fixed text, so it is cut off here.
    expect(removedLines(one).slice(0, 3)).toEqual([
      'Your profile, 1 photo and 1 prompt',
      '4 matches and every message in them',
      '1,250 coins, 1 super like and 1 boost, with no refund',
    ]);
    // With no record the match count is null and "Your" stands in its place, so the line still
    // starts with a capital.
    expect(removedLines(null)[1]).toBe('Your matches and every message in them');
  });

  it.each([
    ['Spam.', ' for spam'],
    ['  ', ''],
    ['Fake photos', ' for fake photos'],
  ])('reason %j gives %j', (reason, part) => {
    expect(reasonPart(reason)).toBe(part);
  });

  it('words a suspension with its end, and a ban without a reason', () => {
    // Months count from 0, so 2 is March. The date is built in local time, so the clock text reads
    // 09:30 in whatever time zone the test runs.
    const until = new Date(2026, 2, 5, 9, 30);
    expect(closedTexts({ banned: false, reason: 'Spam.', until })).toEqual({
      banned: false,
      title: 'Account suspended until 5 Mar',
      body: "Our team suspended this account for spam. You're hidden from everyone and can't sign in until Thu 5 Mar at 09:30.",
    });
    // With an empty reason the full stop follows "account" directly, which the pattern checks.
    expect(closedTexts({ banned: true, reason: '', until: null }).body).toMatch(/^Our team banned this account\. Your profile/);
    // No block at all counts as a suspension without an end, so the title names no date.
    expect(closedTexts(null).title).toBe('Your account is suspended');
  });

  it.each([
    [{ supportEmail: 'help@tandrel.app', communityUrl: 'https://x/rules' }, 'maya@x.io', 'mailto:help@tandrel.app?subject=Appeal%20for%20maya%40x.io'],
    [{ supportEmail: 'help@tandrel.app' }, null, 'mailto:help@tandrel.app?subject=Appeal%20for%20my%20account'],
    [{ communityUrl: 'https://x/rules' }, 'maya@x.io', 'https://x/rules'],
    [{}, 'maya@x.io', null],
  ])('appeals with %j', (json, email, link) => {
    // The two nulls come after the defaults and before the row's keys, so a contact set in the
    // defaults cannot slip into a row that leaves it out.
    expect(appealLink({ ...AppConfig.defaults, supportEmail: null, communityUrl: null, ...json }, email)).toBe(link);
  });
});

describe('help pages', () => {
  it.each([
    [1, true, 'Our team looks at every report within 1 hour. Every new photo is checked before anyone sees it.'],
    [24, false, 'Our team looks at every report within 24 hours. Every new photo is checked by our team after it goes live.'],
  ])('safety header at %i hours, review first %s', (hours, before, text) => {
    expect(safetyHeader({ ...AppConfig.defaults, firstLookHours: hours, reviewBeforeShowing: before })).toBe(text);
  });

  it('names the support team without an address', () => {
    expect(stillStuckText({ ...AppConfig.defaults, supportEmail: null })).toMatch(/^Write to our support team\. /);
  });

  it.each([
    ['maya.example.com', 'long enough message', true],
    ['maya@example.com', ' 123456789 ', true],
    ['maya@example.com', ' 1234567890 ', false],
  ])('support form %j / %j is refused: %s', (email, message, refused) => {
    expect(supportInvalid(email, message)).toBe(refused);
  });
});

describe('discovery page', () => {
  it('sends nothing when untouched, and "everyone" when the record had no show-me', () => {
    const set = me({ profile: { showMe: 'men' } });
    // Fields read from a record and compared with that same record differ nowhere, so nothing is
    // sent.
    expect(discoveryChanges(discoveryFieldsOf(set), set)).toEqual({});
    const unset = me();
    // The page shows "everyone" while the record holds no value, so the two differ and the choice
    // on screen is sent.
    expect(discoveryChanges(discoveryFieldsOf(unset), unset)).toEqual({ showMe: 'everyone' });
  });

  it('sends only rounded values that differ from the record it opened with', () => {
    const m = me({ profile: { showMe: 'men' } });
    // 18.2 rounds to 18, the age the record already has, so ageMin is left out; 40.4 becomes 40
    // and 60.6 becomes 61.
    const fields = { ...discoveryFieldsOf(m), age: [18.2, 40.4] as const, distance: 60.6 };
    expect(discoveryChanges(fields, m)).toEqual({ ageMax: 40, maxDistanceKm: 61 });
  });

  it('reads switches from the record: offers off, others on by default', () => {
    // The record holds no notification settings, so this is the default: "offers" has to be
    // switched on by the member.
    expect(recordSwitch(me(), 'notifications', 'offers')).toBe(false);
    expect(recordSwitch(me(), 'notifications', 'likes')).toBe(true);
    // A false stored in the record must win over the default of true.
    expect(recordSwitch(me({ profile: { readReceipts: false } }), 'privacy', 'readReceipts')).toBe(false);
  });
});
