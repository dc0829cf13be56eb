// Reading never fails: arbitrary JSON into every model reader and the error decoder.
import * as fc from 'fast-check';

import { ApiClient } from '@/core/api/api_client';
import { ApiError } from '@/core/api/api_error';

import { AppNotification, BlockedMember, LedgerEntry, LiveEvent } from './account';
import { Area, Gift, Interest, PromptItem } from './catalog';
import { CallEvent, CallInfo, CallSession, CallSummary, ChatMessage, ChatThread, GiftInfo, LiveKitAccess } from './chat';
import { AppConfig, DemoAccount } from './config';
import { asMap, itemsOf, Paged } from './json_read';
import { Balances, LikeQuota, Me, MyPhoto } from './me';
import { MemberMini, MemberProfile, Opener, PromptAnswer, photoUrls } from './member';
import { Conversation, LastMessage, LikeProfile, LikesReceived, MatchesOverview, MatchSummary, SentLike, SwipeResult } from './social';

/**
 * Both properties run with this count instead of fast-check's default of 100, and the first test
 * prints it in its title. In that test each value goes to all 36 readers, so it makes 360,000
 * reads.
 */
const RUNS = 10_000;

// Every reader, with the derived values screens call on its result.
const readers: Record<string, (json: unknown) => unknown> = {
  // `Me.fromJson` takes the raw value, so it has to cope with null, arrays and scalars itself.
  // Where a reader gets `asMap(j)` instead, `asMap` is under test with the same input.
  Me: (j) => {
    const me = Me.fromJson(j);
    return [Me.displayName(me), Me.mainPhotoUrl(me), Me.notifyOn(me, 'likes')];
  },
  MyPhoto: (j) => MyPhoto.fromJson(asMap(j)),
  Balances: (j) => Balances.fromJson(asMap(j)),
  LikeQuota: (j) => LikeQuota.fromJson(asMap(j)),
  MemberProfile: (j) => {
    const p = MemberProfile.fromJson(asMap(j));
    return [MemberProfile.toJson(p), MemberProfile.mini(p), MemberProfile.metaLine(p), MemberProfile.openersOrFallback(p)];
  },
  MemberMini: (j) => MemberMini.fromJson(asMap(j)),
  Opener: (j) => Opener.fromJson(asMap(j)),
  PromptAnswer: (j) => PromptAnswer.fromJson(asMap(j)),
  photoUrls,
  MatchSummary: (j) => MatchSummary.fromJson(asMap(j)),
  // `superLikesLeft` and `balances` are both among the likely keys, so the direct count and the
  // fallback to the balances object both get exercised.
  SwipeResult: (j) => SwipeResult.fromJson(asMap(j)),
  // `isEmpty` reads the length of both lists, so it would throw if `fromJson` let something other
  // than an array through. Building those lists also runs the match and conversation readers on
  // nested rows.
  MatchesOverview: (j) => MatchesOverview.isEmpty(MatchesOverview.fromJson(asMap(j))),
  Conversation: (j) => Conversation.fromJson(asMap(j)),
  LastMessage: (j) => LastMessage.fromJson(asMap(j)),
  LikesReceived: (j) => LikesReceived.fromJson(asMap(j)),
  LikeProfile: (j) => LikeProfile.fromJson(asMap(j)),
  SentLike: (j) => SentLike.fromJson(asMap(j)),
  Interest: (j) => Interest.fromJson(asMap(j)),
  Gift: (j) => Gift.fromJson(asMap(j)),
  Area: (j) => Area.fromJson(asMap(j)),
  PromptItem: (j) => PromptItem.fromJson(asMap(j)),
  ChatMessage: (j) => ChatMessage.fromJson(asMap(j)),
  ChatThread: (j) => ChatThread.fromJson(j),
  GiftInfo: (j) => GiftInfo.fromJson(asMap(j)),
  CallSummary: (j) => CallSummary.fromJson(asMap(j)),
  CallInfo: (j) => CallInfo.fromJson(asMap(j)),
  CallSession: (j) => CallSession.fromJson(asMap(j)),
  CallEvent: (j) => CallEvent.fromJson(asMap(j)),
  LiveKitAccess: (j) => LiveKitAccess.fromJson(asMap(j)),
  LiveEvent: (j) => LiveEvent.fromJson(asMap(j)),
  AppNotification: (j) => Paged.fromJson(j, AppNotification.fromJson),
  BlockedMember: (j) =>
    itemsOf(j)
      .map(BlockedMember.fromJson)
      .map((b) => [BlockedMember.fullName(b), BlockedMember.initials(b)]),
  LedgerEntry: (j) => Paged.fromJson(j, LedgerEntry.fromJson),
  AppConfig: (j) => {
    const c = AppConfig.fromJson(j);
    return [AppConfig.firstLookLabel(c), AppConfig.resetLabel(c)];
  },
  DemoAccount: (j) => DemoAccount.fromJson(asMap(j)),
  'ApiError.fromResponse': (j) => {
    // The message and the text form are read as well, so an odd body must survive being turned
    // into text, not just being stored.
    const e = ApiError.fromResponse(500, j);
    return [e.displayMessage, e.toString()];
  },
};

// Values shaped like the server's: known keys are likely, so readers get past their first level.
const keys = fc.constantFrom(
  'id',
  'userId',
  'matchId',
  'firstName',
  'age',
  'photos',
  'photoUrl',
  'url',
  'position',
  'status',
  'member',
  'match',
  'items',
  'profiles',
  'cards',
  'account',
  'profile',
  'createdAt',
  'birthDate',
  'notifications',
  'advanced',
  'prompts',
  'interests',
  'openers',
  'answer',
  'error',
  'code',
  'message',
  'details',
  'call',
  'caller',
  'data',
  'type',
  'event',
  'gift',
  'kind',
  'lastName',
  'demoAccounts',
  'welcomePhotos',
  'limits',
  'firstLookHours',
  'quotaResetHour',
  'balances',
  'superLikesLeft',
  '__proto__',
  'constructor',
  'toString',
);
/**
 * NaN and the infinities are left out because JSON can't carry them. The fixed strings aim at
 * parsing edges: a day that doesn't exist (30 February), a signed six-digit year, numbers as text,
 * and a lone surrogate.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom('', 'true', '2024-02-30', '1990-03-05', '2024-03-05T10:20:30Z', '+002024-01-01', '-1', '4.2', '\ud800'),
);
/**
 * Arrays and objects refer back to `value`, so the small depth size is needed to keep nesting
 * short. Cross shrinking lets a failing nested value shrink to a plain leaf. About half of the
 * generated keys come from the known list.
 */
const shaped = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 5 }),
  object: fc.dictionary(fc.oneof(keys, fc.string()), tie('value'), { maxKeys: 8 }),
})).value;

// Whatever JSON.parse can produce, including keys like "__proto__" as own properties.
const arbitraryJson = fc.oneof(
  fc.jsonValue(),
  shaped,
  fc.json().map((t) => JSON.parse(t) as unknown),
);

it(`feeds ${RUNS} arbitrary JSON values to every reader without an exception`, () => {
  const entries = Object.entries(readers);
  fc.assert(
    fc.property(arbitraryJson, (json) => {
      for (const [name, read] of entries) {
        try {
          read(json);
        } catch (e) {
          // The reader's name goes into the error because fast-check reports just the failing
          // value, which was passed to many readers.
          throw new Error(`${name} threw: ${String(e)}`);
        }
      }
    }),
    { numRuns: RUNS },
  );
});

// Plain strings are mostly malformed JSON and `fc.json()` gives valid text, so the decoder meets
// both. Whatever it returns must then be accepted as an error body.
it('decodes any text without throwing', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
      ApiError.fromResponse(400, ApiClient.decodeJson(text));
    }),
    { numRuns: RUNS },
  );
});
