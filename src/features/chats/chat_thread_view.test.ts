/*
 * Checks the pure functions behind the message thread: the text helpers, the row builder and the
 * comparison that decides whether a row is drawn again. Nothing is rendered here. Messages,
 * entries and states come from small builders that fill in defaults, so each case states just the
 * fields it depends on. Where a result depends on the current time, one fixed moment is passed in,
 * which keeps day labels and countdowns the same on every run.
 */
import type { ChatMessage } from '@/domain/models/chat';

import { ChatEntry, ChatState, type SendStatus } from './chat_controller';
import { callLine, chatDayLabel, failureLine, giftTexts, mineMeta, sameRow, threadRows, type ThreadRow } from './chat_thread_view';

const ME = 'me';
const now = new Date(2025, 2, 12, 15, 0, 0); // Wed 12 Mar 2025

/**
 * The spread comes last, so a case can replace any default, even with null: `createdAt: null`
 * makes an undated message. Unless overridden, the sender is ana, not `ME`.
 */
function msg(id: string, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    matchId: 'm1',
    senderId: 'ana',
    kind: 'text',
    body: `body ${id}`,
    gift: null,
    call: null,
    clientId: null,
    createdAt: new Date(2025, 2, 12, 10, 0),
    readAt: null,
    ...over,
  };
}

/**
 * `??` replaces just a missing field, so an empty `bannedWord` stays an empty string. The "unnamed
 * word" case needs this, since failureLine treats null and the empty string differently.
 */
function entry(m: ChatMessage, status: SendStatus = 'sent', extra: { bannedWord?: string; retryAt?: Date; coinsLeft?: number } = {}): ChatEntry {
  return new ChatEntry(m, status, extra.bannedWord ?? null, extra.retryAt ?? null, false, extra.coinsLeft ?? null);
}

/**
 * Without overrides `nextCursor` is null, which threadRows takes to mean that the oldest page is
 * loaded.
 */
function stateOf(entries: ChatEntry[], over: { nextCursor?: string | null; matchedAt?: Date | null; typing?: boolean; ended?: boolean } = {}): ChatState {
  return new ChatState(false, null, entries, over.nextCursor ?? null, over.matchedAt ?? null, null, over.typing ?? false, over.ended ?? false);
}

const kinds = (rows: ThreadRow[]) => rows.map((r) => (r.kind === 'day' || r.kind === 'matched' ? `${r.kind}:${r.text}` : r.kind));

describe('chatDayLabel', () => {
  // The last two cases sit on either side of the limit: 6 March is six days back and keeps its
  // weekday, while 5 March is seven days back and would read WEDNESDAY like today, so it gets a
  // date.
  it.each([
    ['today', new Date(2025, 2, 12, 9, 0), 'WEDNESDAY'],
    ['yesterday', new Date(2025, 2, 11, 23, 59), 'TUESDAY'],
    ['six days ago', new Date(2025, 2, 6, 8, 0), 'THURSDAY'],
    ['seven days ago', new Date(2025, 2, 5, 8, 0), 'WED 5 MAR'],
  ])('%s', (_, t, label) => expect(chatDayLabel(t, now)).toBe(label));
});

describe('callLine', () => {
  // The declined call carries 10 seconds to show that the status wins over a length.
  it.each([
    [null, 'Video call'],
    [{ status: 'missed', seconds: 0 }, 'Missed video call'],
    [{ status: 'declined', seconds: 10 }, 'Declined video call'],
    [{ status: 'ended', seconds: 0 }, 'Video call'],
    [{ status: 'ended', seconds: 75 }, 'Video call · 01:15'],
  ])('%j', (call, line) => expect(callLine(call)).toBe(line));
});

describe('threadRows', () => {
  it('shows the matched line only once the oldest page is loaded', () => {
    const matchedAt = new Date(2025, 2, 1, 12, 0);
    const entries = [entry(msg('a'))];
    expect(kinds(threadRows(stateOf(entries, { nextCursor: 'c1', matchedAt }), 'Ana', ME, now))[0]).toBe('day:WEDNESDAY');
    expect(kinds(threadRows(stateOf(entries, { matchedAt }), 'Ana', ME, now))[0]).toBe('matched:You and Ana matched · Sat 1 Mar');
  });

  it('labels each calendar day once; an undated message sits under the previous label', () => {
    // a and b are two minutes apart but on either side of midnight, so each opens a new day.
    const entries = [
      entry(msg('a', { createdAt: new Date(2025, 2, 11, 23, 59) })),
      entry(msg('b', { createdAt: new Date(2025, 2, 12, 0, 1) })),
      entry(msg('c', { createdAt: new Date(2025, 2, 12, 9, 0) })),
      entry(msg('d', { createdAt: null })),
    ];
    expect(kinds(threadRows(stateOf(entries), 'Ana', ME, now))).toEqual(['day:TUESDAY', 'entry', 'day:WEDNESDAY', 'entry', 'entry', 'entry']);
  });

  it('marks only the newest own non-call message as last mine, and run ends by sender', () => {
    // d is the newest own message but a call, so c counts as last mine. c is still no run end,
    // because runs compare senders and ignore the kind.
    const entries = [
      entry(msg('a')),
      entry(msg('b')),
      entry(msg('c', { senderId: ME })),
      entry(msg('d', { senderId: ME, kind: 'call', call: { status: 'ended', seconds: 5 } })),
    ];
    const rows = threadRows(stateOf(entries), 'Ana', ME, now).filter((r) => r.kind === 'entry');
    expect(rows.map((r) => (r.kind === 'entry' ? [r.entry.message.id, r.isLastMine, r.isRunEnd] : null))).toEqual([
      ['a', false, false],
      ['b', false, true],
      ['c', true, false],
      ['d', false, true],
    ]);
  });

  // With no entries and no match date the closing row is the whole result; when both flags are
  // set, the ended row replaces the dots.
  it.each([
    [true, false, ['typing']],
    [true, true, ['ended']],
    [false, true, ['ended']],
  ])('typing %s, ended %s', (typing, ended, tail) => {
    const rows = kinds(threadRows(stateOf([], { typing, ended }), 'Ana', ME, now));
    expect(rows).toEqual(tail);
  });
});

describe('entry texts', () => {
  it.each([
    ['sending', entry(msg('a', { senderId: ME }), 'sending'), 'Sending…'],
    ['read', entry(msg('a', { senderId: ME, readAt: new Date(2025, 2, 12, 10, 5) })), 'Read 10:05'],
    ['delivered', entry(msg('a', { senderId: ME })), 'Delivered · 10:00'],
    ['undated', entry(msg('a', { senderId: ME, createdAt: null })), 'Delivered'],
  ])('delivery line when %s', (_, e, line) => expect(mineMeta(e)).toBe(line));

  // A wait of 1,200 ms is rounded up to 2 s, and one that ends exactly at `now` already counts as
  // over.
  it.each([
    ['a refused word', { bannedWord: 'darn' }, "Message not sent — “darn” isn't allowed here", 'edit'],
    ['an unnamed word', { bannedWord: '' }, "Message not sent — a word in it isn't allowed here", 'edit'],
    ['a slow-down of 30 s', { retryAt: new Date(now.getTime() + 30_000) }, 'Slow down — try again in 30 s', 'wait'],
    ['a part second left', { retryAt: new Date(now.getTime() + 1_200) }, 'Slow down — try again in 2 s', 'wait'],
    ['a slow-down that passed', { retryAt: new Date(now.getTime()) }, 'Ready to send again', 'retry'],
    ['no answer', {}, "Message not sent — can't reach Tandrel", 'retry'],
  ])('failure line for %s', (_, extra, message, action) => {
    expect(failureLine(entry(msg('a', { senderId: ME }), 'failed', extra), now)).toEqual({ message, action });
  });

  // The mixed capitals show that the title lowercases the name and that the choice of article
  // ignores case.
  it.each([
    ['Apple', true, 'An apple for Ana', 'You sent a Apple · 5 coins'],
    ['owl', false, 'An owl for you', 'Ana sent a owl · 5 coins'],
    ['Rose', false, 'A rose for you', 'Ana sent a Rose · 5 coins'],
  ])('gift %s (mine %s)', (name, mine, title, subtitle) => {
    expect(giftTexts({ name, coins: 5, icon: '' }, mine, 'Ana')).toMatchObject({ title, subtitle });
  });

  it('names a gift without details "Gift" at 0 coins', () => {
    expect(giftTexts(null, false, 'Ana')).toMatchObject({ title: 'A gift for you', subtitle: 'Ana sent a Gift · 0 coins' });
  });
});

describe('sameRow: a row is drawn again only when what it shows changed', () => {
  const noop = () => undefined;
  // These entries are built once because sameRow compares entries by identity; the "read
  // meanwhile" case builds a second entry with the same id to force a difference.
  const sent = entry(msg('a'));
  const failed = entry(msg('b', { senderId: ME }), 'failed', { retryAt: new Date(now.getTime() + 5000) });
  const row = (e: ChatEntry, over: { isLastMine?: boolean } = {}): ThreadRow => ({
    kind: 'entry',
    key: `entry-${e.message.id}`,
    entry: e,
    isLastMine: over.isLastMine ?? false,
    isRunEnd: true,
  });
  // Both sides share `noop`, so the callbacks compare equal and the row and the time decide the
  // outcome.
  const props = (r: ThreadRow, at = now) => ({ row: r, firstName: 'Ana', myId: ME, now: at, onEdit: noop, onRetry: noop });
  // One second on, the failed entry's wait drops from 5 s to 4 s, so its text changes.
  const later = new Date(now.getTime() + 1000);
  it.each<[string, ReturnType<typeof props>, ReturnType<typeof props>, boolean]>([
    ['a sent message on the next tick of the clock', props(row(sent)), props(row(sent), later), true],
    ['a failed message on the next tick (its countdown moves)', props(row(failed)), props(row(failed), later), false],
    ['the same message read meanwhile (a new entry)', props(row(sent)), props(row(entry(msg('a', { readAt: now })))), false],
    ['the last own message becoming an earlier one', props(row(sent, { isLastMine: true })), props(row(sent)), false],
    [
      'a day label with the same text',
      props({ kind: 'day', key: 'day-a', text: 'WEDNESDAY' }),
      props({ kind: 'day', key: 'day-a', text: 'WEDNESDAY' }, later),
      true,
    ],
    [
      'a day label whose text changed at midnight',
      props({ kind: 'day', key: 'day-a', text: 'WEDNESDAY' }),
      props({ kind: 'day', key: 'day-a', text: 'WED 5 MAR' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expect(sameRow(a, b)).toBe(same));
});
