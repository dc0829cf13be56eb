/** Chat messages and threads, video calls and their live events. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { asMap, enumeration, isJsonObject, itemsOf, JsonRead, valueAt, type JsonMap } from './json_read';
import { MemberMini } from './member';

export const MessageKind = enumeration('MessageKind', ['text', 'gift', 'call', 'system'], 'text');
export type MessageKind = (typeof MessageKind.values)[number];

/** The gift inside a gift message. */
export interface GiftInfo {
  readonly name: string;
  readonly coins: number;
  readonly icon: string;
}

export const GiftInfo = {
  fromJson(m: JsonMap): GiftInfo {
    return { name: JsonRead.str(m, 'name'), coins: JsonRead.integer(m, 'coins'), icon: JsonRead.str(m, 'icon') };
  },
} as const;

/** The call inside a call message; `status` stays a text. */
export interface CallSummary {
  readonly status: string;
  readonly seconds: number;
}

export const CallSummary = {
  fromJson(m: JsonMap): CallSummary {
    return { status: JsonRead.str(m, 'status'), seconds: JsonRead.integer(m, 'seconds') };
  },
} as const;

/** One message of a thread. `id` is empty until the server confirms the message. */
export interface ChatMessage {
  readonly id: string;
  readonly matchId: string;
  readonly senderId: string;
  readonly kind: MessageKind;
  readonly body: string;
  readonly gift: GiftInfo | null;
  readonly call: CallSummary | null;
  /** The id the sender's app chose before the server confirmed the message. */
  readonly clientId: string | null;
  readonly createdAt: Date | null;
  readonly readAt: Date | null;
}

export const ChatMessage = {
  fromJson(m: JsonMap): ChatMessage {
    const gift = valueAt(m, 'gift');
    const call = valueAt(m, 'call');
    return {
      id: JsonRead.str(m, 'id'),
      matchId: JsonRead.str(m, 'matchId'),
      senderId: JsonRead.str(m, 'senderId'),
      kind: MessageKind.parse(JsonRead.str(m, 'kind', 'text')),
      body: JsonRead.str(m, 'body'),
      gift: isJsonObject(gift) ? GiftInfo.fromJson(gift) : null,
      call: isJsonObject(call) ? CallSummary.fromJson(call) : null,
      clientId: JsonRead.strOrNull(m, 'clientId'),
      createdAt: JsonRead.date(m, 'createdAt'),
      readAt: JsonRead.date(m, 'readAt'),
    };
  },

  /** Thread order: by `createdAt`; undated messages after every dated one, equal among themselves. */
  byTime(a: ChatMessage, b: ChatMessage): number {
    if (a.createdAt && b.createdAt) return a.createdAt.getTime() - b.createdAt.getTime();
    if (a.createdAt) return -1;
    if (b.createdAt) return 1;
    return 0;
  },
} as const;

/** The messages of a match, with the match's state. */
export interface ChatThread {
  readonly messages: readonly ChatMessage[];
  /** Present when a page of older messages exists. */
  readonly nextCursor: string | null;
  readonly matchedAt: Date | null;
  readonly member: MemberMini | null;
  readonly ended: boolean;
}

export const ChatThread = {
  /** Takes the whole decoded body: an object or a bare array of messages. */
  fromJson(body: unknown): ChatThread {
    const top = asMap(body);
    const match = JsonRead.obj(top, 'match');
    const member = valueAt(match, 'member');
    const messages = itemsOf(body).map(ChatMessage.fromJson);
    messages.sort(ChatMessage.byTime);
    return {
      messages,
      nextCursor: JsonRead.strOrNull(top, 'nextCursor'),
      matchedAt: JsonRead.date(match, 'createdAt'),
      member: isJsonObject(member) ? MemberMini.fromJson(member) : null,
      ended: valueAt(match, 'ended') === true || JsonRead.date(match, 'unmatchedAt') !== null || valueAt(top, 'ended') === true,
    };
  },
} as const;

/** A call's state; "ended" also for a missing or unknown status. */
export const CallStatus = enumeration('CallStatus', ['ringing', 'active', 'ended', 'missed', 'declined'], 'ended');
export type CallStatus = (typeof CallStatus.values)[number];

/** One video call; `seconds` is its length. */
export interface CallInfo {
  readonly id: string;
  readonly matchId: string;
  readonly callerId: string;
  readonly calleeId: string;
  readonly status: CallStatus;
  readonly seconds: number;
}

export const CallInfo = {
  fromJson(m: JsonMap): CallInfo {
    return {
      id: JsonRead.str(m, 'id'),
      matchId: JsonRead.str(m, 'matchId'),
      callerId: JsonRead.str(m, ['callerId', 'caller']),
      calleeId: JsonRead.str(m, ['calleeId', 'callee']),
      status: CallStatus.parse(JsonRead.str(m, 'status')),
      seconds: JsonRead.integer(m, 'seconds'),
    };
  },
} as const;

/** What joining a call's media room needs, handed to the media session unchanged. */
export interface LiveKitAccess {
  readonly url: string;
  readonly token: string;
}

export const LiveKitAccess = {
  fromJson(m: JsonMap): LiveKitAccess {
    return { url: JsonRead.str(m, 'url'), token: JsonRead.str(m, 'token') };
  },
} as const;

/** The answer to starting a call. */
export interface CallSession {
  readonly call: CallInfo;
  readonly livekit: LiveKitAccess;
}

export const CallSession = {
  fromJson(m: JsonMap): CallSession {
    return {
      call: CallInfo.fromJson(JsonRead.obj(m, 'call')),
      livekit: LiveKitAccess.fromJson(JsonRead.obj(m, 'livekit')),
    };
  },
} as const;

/**
 * The data of a live "call" event. Actions the app acts on: "ring", "answer"/"answered",
 * "decline"/"declined", "missed", "end"/"ended".
 */
export interface CallEvent {
  readonly action: string;
  readonly call: CallInfo;
  readonly caller: MemberMini | null;
}

export const CallEvent = {
  fromJson(data: JsonMap): CallEvent {
    const call = valueAt(data, 'call');
    const caller = valueAt(data, 'caller');
    return {
      action: JsonRead.str(data, ['action', 'kind']),
      call: CallInfo.fromJson(isJsonObject(call) ? asMap(call) : data),
      caller: isJsonObject(caller) ? MemberMini.fromJson(caller) : null,
    };
  },
} as const;
