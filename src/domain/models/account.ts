/** Live-events frames and the member's account lists: notifications, blocked members, the coin ledger. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { JsonRead, type JsonMap } from './json_read';
import { withoutBidiControls, withoutBidiControlsOrNull } from './names';

export { Paged } from './json_read';

/** One frame of the live-events socket. */
export interface LiveEvent {
  readonly type: string;
  readonly data: JsonMap;
}

export const LiveEvent = {
  fromJson(m: JsonMap): LiveEvent {
    return { type: JsonRead.str(m, ['type', 'event']), data: JsonRead.obj(m, 'data') };
  },
} as const;

/** One entry of the in-app notifications list; `link` is an app route. */
export interface AppNotification {
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly link: string | null;
  readonly readAt: Date | null;
  readonly createdAt: Date | null;
  readonly photoUrl: string | null;
}

export const AppNotification = {
  fromJson(m: JsonMap): AppNotification {
    return {
      kind: JsonRead.str(m, 'kind'),
      title: withoutBidiControls(JsonRead.str(m, 'title')),
      body: JsonRead.str(m, 'body'),
      link: JsonRead.strOrNull(m, 'link'),
      readAt: JsonRead.date(m, 'readAt'),
      createdAt: JsonRead.date(m, 'createdAt'),
      photoUrl: JsonRead.strOrNull(m, 'photoUrl'),
    };
  },
} as const;

/** One row of the blocked-members list. */
export interface BlockedMember {
  readonly userId: string;
  readonly firstName: string;
  readonly blockedAt: Date | null;
  readonly lastName: string | null;
  /** Where the block started: a report context name ("profile", "card", "chat", "call"). */
  readonly context: string | null;
  readonly reported: boolean;
  /** The account was deleted or is gone. */
  readonly gone: boolean;
}

export const BlockedMember = {
  fromJson(m: JsonMap): BlockedMember {
    return {
      userId: JsonRead.str(m, ['userId', 'id']),
      firstName: withoutBidiControls(JsonRead.str(m, 'firstName')),
      blockedAt: JsonRead.date(m, 'blockedAt'),
      lastName: withoutBidiControlsOrNull(JsonRead.strOrNull(m, 'lastName')),
      context: JsonRead.strOrNull(m, 'context'),
      reported: JsonRead.boolean(m, 'reported'),
      gone: JsonRead.boolean(m, 'deleted') || JsonRead.boolean(m, 'gone'),
    };
  },

  /** The first name, then a space and the last name when there is one. */
  fullName(b: BlockedMember): string {
    return b.lastName ? `${b.firstName} ${b.lastName}` : b.firstName;
  },

  /** The upper-cased first letters of the first two words of the full name. */
  initials(b: BlockedMember): string {
    return (
      BlockedMember.fullName(b)
        .split(' ')
        .filter((w) => w !== '')
        .slice(0, 2)
        // By code point, so a name starting with an emoji or astral letter keeps it whole.
        .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
        .join('')
    );
  },
} as const;

/** One line of the coin history; `delta` is negative for spending. */
export interface LedgerEntry {
  readonly delta: number;
  readonly reason: string;
  readonly createdAt: Date | null;
  readonly note: string | null;
}

export const LedgerEntry = {
  fromJson(m: JsonMap): LedgerEntry {
    return {
      delta: JsonRead.integer(m, 'delta'),
      reason: JsonRead.str(m, 'reason'),
      createdAt: JsonRead.date(m, 'createdAt'),
      note: JsonRead.strOrNull(m, 'note'),
    };
  },
} as const;
