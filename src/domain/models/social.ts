/** The social graph: matches, conversations, likes and swipe results. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { asMapList, isJsonObject, JsonRead, valueAt, type JsonMap } from './json_read';
import { MemberMini } from './member';

/** A swipe. `wire` is what the server takes ("super_like" for a super like). */
export type SwipeKind = 'like' | 'pass' | 'superLike';

export const SwipeKind = {
  values: ['like', 'pass', 'superLike'] as const,
  wire(kind: SwipeKind): string {
    return kind === 'superLike' ? 'super_like' : kind;
  },
  /** "super_like" and "pass" by their wire text; every other text (also "superLike") is a like. */
  parse(text: unknown): SwipeKind {
    if (text === 'super_like') return 'superLike';
    if (text === 'pass') return 'pass';
    return 'like';
  },
  text(kind: SwipeKind): string {
    return `SwipeKind.${kind}`;
  },
} as const;

/** A new match. */
export interface MatchSummary {
  readonly id: string;
  readonly member: MemberMini;
  readonly distanceLabel: string;
}

export const MatchSummary = {
  fromJson(m: JsonMap): MatchSummary {
    const member = JsonRead.obj(m, 'member');
    return {
      id: JsonRead.str(m, ['id', 'matchId']),
      member: MemberMini.fromJson(member),
      distanceLabel: JsonRead.str(member, 'distanceLabel'),
    };
  },
} as const;

/** The answer to a swipe. */
export interface SwipeResult {
  readonly match: MatchSummary | null;
  readonly likesLeft: number | null;
  readonly resetsAt: Date | null;
  readonly superLikesLeft: number | null;
}

export const SwipeResult = {
  fromJson(m: JsonMap): SwipeResult {
    const match = valueAt(m, 'match');
    const superLikesLeft = valueAt(m, 'superLikesLeft');
    return {
      match: isJsonObject(match) ? MatchSummary.fromJson(match) : null,
      likesLeft: JsonRead.intOrNull(m, 'likesLeft'),
      resetsAt: JsonRead.date(m, 'resetsAt'),
      superLikesLeft: superLikesLeft === undefined ? JsonRead.intOrNull(JsonRead.obj(m, 'balances'), 'superLikes') : JsonRead.intOrNull(m, 'superLikesLeft'),
    };
  },
} as const;

/** The last message of a conversation row; `kind` stays a text. */
export interface LastMessage {
  readonly text: string;
  readonly kind: string;
  readonly mine: boolean;
  readonly createdAt: Date | null;
}

export const LastMessage = {
  fromJson(m: JsonMap): LastMessage {
    return {
      text: JsonRead.str(m, ['body', 'text']),
      kind: JsonRead.str(m, 'kind', 'text'),
      mine: JsonRead.boolean(m, 'mine'),
      createdAt: JsonRead.date(m, 'createdAt'),
    };
  },
} as const;

/** One row of the conversation list; `id` is the match id. */
export interface Conversation {
  readonly id: string;
  readonly member: MemberMini;
  readonly lastMessage: LastMessage | null;
  readonly unread: number;
}

export const Conversation = {
  fromJson(m: JsonMap): Conversation {
    const last = valueAt(m, 'lastMessage');
    return {
      id: JsonRead.str(m, ['id', 'matchId']),
      member: MemberMini.fromJson(JsonRead.obj(m, 'member')),
      lastMessage: isJsonObject(last) ? LastMessage.fromJson(last) : null,
      unread: JsonRead.integer(m, ['unread', 'unreadCount']),
    };
  },
} as const;

/** The answer to GET "/matches". */
export interface MatchesOverview {
  readonly newMatches: readonly MatchSummary[];
  readonly conversations: readonly Conversation[];
  readonly likesCount: number | null;
}

export const MatchesOverview = {
  fromJson(m: JsonMap): MatchesOverview {
    return {
      newMatches: asMapList(valueAt(m, 'newMatches')).map(MatchSummary.fromJson),
      conversations: asMapList(valueAt(m, 'conversations')).map(Conversation.fromJson),
      likesCount: JsonRead.intOrNull(m, 'likesCount'),
    };
  },
  isEmpty(o: MatchesOverview): boolean {
    return o.newMatches.length === 0 && o.conversations.length === 0;
  },
} as const;

/** The member object of a like row: its "member" when that is an object, else the row itself. */
function memberOfRow(row: JsonMap): JsonMap {
  const member = valueAt(row, 'member');
  return isJsonObject(member) ? JsonRead.obj(row, 'member') : row;
}

/** One received like. */
export interface LikeProfile {
  readonly member: MemberMini;
  readonly distanceLabel: string;
  readonly isNew: boolean;
}

export const LikeProfile = {
  fromJson(row: JsonMap): LikeProfile {
    const member = memberOfRow(row);
    return {
      member: MemberMini.fromJson(member),
      distanceLabel: JsonRead.str(member, 'distanceLabel', JsonRead.str(row, 'distanceLabel')),
      isNew: JsonRead.boolean(row, 'isNew'),
    };
  },
} as const;

/** The answer to GET "/likes/received". */
export interface LikesReceived {
  readonly count: number;
  readonly newCount: number;
  readonly items: readonly LikeProfile[];
}

export const LikesReceived = {
  fromJson(m: JsonMap): LikesReceived {
    const items = asMapList(valueAt(m, ['items', 'profiles'])).map(LikeProfile.fromJson);
    return {
      count: JsonRead.intOrNull(m, 'count') ?? items.length,
      newCount: JsonRead.integer(m, 'newCount'),
      items,
    };
  },
} as const;

/** One like the member sent. */
export interface SentLike {
  readonly member: MemberMini;
  readonly kind: SwipeKind;
  readonly createdAt: Date | null;
}

export const SentLike = {
  fromJson(row: JsonMap): SentLike {
    return {
      member: MemberMini.fromJson(memberOfRow(row)),
      kind: SwipeKind.parse(JsonRead.str(row, 'kind', 'like')),
      createdAt: JsonRead.date(row, 'createdAt'),
    };
  },
} as const;
