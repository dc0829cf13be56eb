/**
 * The message list of one conversation: the matched line at the start of the history, a day
 * label at each new calendar day, one row per entry, the typing dots and the ended line. It
 * keeps no state; the chat page draws it anew every time and hands it the actions.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { LIST_WINDOW } from '@/components/list_window';
import { giftIcon, TnBubble, TnGiftBubble, TnSendError, TnSystemBubble, TnTypingDots } from '@/components/tn_chat_parts';
import { TnText } from '@/components/tn_text';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import type { CallSummary, GiftInfo } from '@/domain/models/chat';
import type { MemberMini } from '@/domain/models/member';

import type { ChatEntry, ChatState } from './chat_controller';
import { known } from './chat_texts';
import type { TnIconName } from '@/components/tn_icons';

/** The icons of the thread. */
export const ThreadIcons = {
  like: 'heart',
  ended: 'circle-slash',
  video: 'video',
} as const;

/** How close to the oldest end of the list (in px) the next older page is asked for. */
export const LOAD_OLDER_EXTENT = 200;

// ---------------------------------------------------------------------------------------------
// Texts

/** The day label above a message: its weekday within the last six days, else "EEE d MMM"; in capitals. */
export function chatDayLabel(t: Date, now: Date): string {
  const days = TnFormat.dayDistance(t, now);
  // The limit keeps labels unambiguous: up to a distance of 6 each weekday name stands for one
  // day, while at 7 the same name comes round again, so the date takes over.
  const text = days > 6 ? TnFormat.shortDay(t) : TnFormat.weekdayLong(t);
  return text.toUpperCase();
}

/** The line of a call message. */
export function callLine(call: CallSummary | null | undefined): string {
  if (!call) return 'Video call';
  if (call.status === 'missed') return 'Missed video call';
  if (call.status === 'declined') return 'Declined video call';
  // Only a length above zero is shown. A call of 0 seconds that was neither missed nor declined
  // falls through to the plain "Video call", the same text as a message without a call summary.
  if (call.seconds > 0) return `Video call · ${TnFormat.callLength(call.seconds)}`;
  return 'Video call';
}

/** The matched line: "You and Ana matched · Wed 5 Mar". */
export function matchedLine(firstName: string, matchedAt: Date): string {
  const name = known(firstName);
  // Without a known name the line still reads whole: "You matched · …" instead of "You and Ana
  // matched · …".
  return `${name !== '' ? `You and ${name}` : 'You'} matched · ${TnFormat.shortDay(matchedAt)}`;
}

/** The delivery line under the member's last message. */
export function mineMeta(entry: ChatEntry): string {
  if (entry.status === 'sending') return 'Sending…';
  // Read is tested before delivered because a read message can carry both times; in the other
  // order the line would stay at "Delivered" after the member had read it.
  if (entry.message.readAt) return `Read ${TnFormat.clock(entry.message.readAt)}`;
  if (entry.message.createdAt) return `Delivered · ${TnFormat.clock(entry.message.createdAt)}`;
  return 'Delivered';
}

/**
 * What the error row needs: `EntryRow` shows `message` as it is and turns `action` into the
 * button's label and handler.
 */
export interface FailureLine {
  readonly message: string;
  readonly action: 'edit' | 'retry' | 'wait';
}

/** The error line of a failed entry and what its action does (`wait`: a disabled "Retry"). */
export function failureLine(entry: ChatEntry, now: Date): FailureLine {
  // Tested before `retryAt`, so an entry that has both offers "Edit" and not a countdown. Only
  // null means that no word was refused; an empty word still ends here, with the general wording.
  if (entry.bannedWord !== null) {
    const word = entry.bannedWord !== '' ? `“${entry.bannedWord}”` : 'a word in it';
    return { message: `Message not sent — ${word} isn't allowed here`, action: 'edit' };
  }
  if (entry.retryAt) {
    const left = entry.retryAt.getTime() - now.getTime();
    // Rounded up so the countdown never shows 0 s while waiting: 4200 ms left reads "5 s" and 1 ms
    // reads "1 s". At exactly 0 the entry moves on to the line that can be sent again. Nothing
    // ticks in here, so the number falls only when the caller passes a later `now`.
    if (left > 0) return { message: `Slow down — try again in ${Math.ceil(Math.trunc(left) / 1000)} s`, action: 'wait' };
    return { message: 'Ready to send again', action: 'retry' };
  }
  return { message: "Message not sent — can't reach Tandrel", action: 'retry' };
}

export interface GiftTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: TnIconName;
}

/**
 * Stands in when a gift message carries no gift details, so the bubble still gets a title ("A gift
 * for you"), a subtitle and an icon looked up by name.
 */
const FALLBACK_GIFT: GiftInfo = { name: 'Gift', coins: 0, icon: '' };

/** The title, subtitle and icon of a gift bubble. */
export function giftTexts(gift: GiftInfo | null, mine: boolean, firstName: string): GiftTexts {
  const g = gift ?? FALLBACK_GIFT;
  // The article follows the first letter of the name in either case: "Rose" gives "A rose for
  // you", "Orchid" gives "An orchid for you".
  const article = /^[aeiou]/i.test(g.name) ? 'An' : 'A';
  const lower = g.name.toLowerCase();
  return {
    title: mine ? `${article} ${lower} for ${firstName}` : `${article} ${lower} for you`,
    subtitle: `${mine ? 'You' : firstName} sent a ${g.name} · ${g.coins} coins`,
    icon: giftIcon(g.icon !== '' ? g.icon : g.name),
  };
}

// ---------------------------------------------------------------------------------------------
// Rows

export type ThreadRow =
  | { readonly kind: 'matched'; readonly key: string; readonly text: string }
  | { readonly kind: 'day'; readonly key: string; readonly text: string }
  | { readonly kind: 'entry'; readonly key: string; readonly entry: ChatEntry; readonly isLastMine: boolean; readonly isRunEnd: boolean }
  | { readonly kind: 'typing'; readonly key: string }
  | { readonly kind: 'ended'; readonly key: string };

/** The rows of the thread, oldest first. */
export function threadRows(state: ChatState, firstName: string, myId: string, now: Date): ThreadRow[] {
  const rows: ThreadRow[] = [];
  // A null cursor means no older page is left, so the first entry held is the true start of the
  // history. Without this test the matched line would sit above the oldest loaded page and jump
  // upwards with each further one.
  if (state.nextCursor === null && state.matchedAt) {
    rows.push({ kind: 'matched', key: 'matched', text: matchedLine(firstName, state.matchedAt) });
  }
  const entries = state.entries;
  // Finds the one entry that carries the delivery line, searching from the newest. Calls are
  // skipped because their centred line has no place for it: with my text, Ana's reply and then my
  // call, the index is 0, the text. When nothing matches it stays -1, which equals no index.
  let lastMine = -1;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const m = entries[i]!.message;
    if (m.senderId === myId && m.kind !== 'call') {
      lastMine = i;
      break;
    }
  }
  let lastLabel: Date | null = null;
  entries.forEach((entry, i) => {
    const created = entry.message.createdAt;
    // Compares with the last labelled day, not with the previous entry, so an entry without a time
    // gets no label and doesn't disturb the next one. Monday, no time, Monday, Tuesday gives
    // labels above the first and the fourth.
    if (created && (lastLabel === null || !TnFormat.sameDay(created, lastLabel))) {
      // The key comes from the entry below the label, so it is as unique as the entry keys. When
      // an older page brings earlier messages of the same day, the label moves up to the new first
      // entry and takes that one's key.
      rows.push({ kind: 'day', key: `day-${entry.key}`, text: chatDayLabel(created, now) });
      lastLabel = created;
    }
    // A run is a stretch of neighbouring entries by one sender, whatever their kind; the newest
    // entry always ends one.
    const next = entries[i + 1];
    rows.push({
      kind: 'entry',
      key: `entry-${entry.key}`,
      entry,
      isLastMine: i === lastMine,
      isRunEnd: next === undefined || next.message.senderId !== entry.message.senderId,
    });
  });
  if (state.typing && !state.ended) rows.push({ kind: 'typing', key: 'typing' });
  if (state.ended) rows.push({ kind: 'ended', key: 'ended' });
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The view

export interface ChatThreadViewProps {
  readonly state: ChatState;
  readonly member: MemberMini;
  /** The signed-in member's id; empty when nobody is signed in. */
  readonly myId: string;
  /**
   * The clock for day labels and for the countdown of failed messages. The view has no timer, so
   * both move on only when the page draws it with a new value.
   */
  readonly now: Date;
  /** Puts a refused message back into the composer. */
  readonly onEdit: (entry: ChatEntry) => void;
  readonly onRetry: (entry: ChatEntry) => void;
  readonly onLoadOlder: () => void;
}

export function ChatThreadView({ state, member, myId, now, onEdit, onRetry, onLoadOlder }: ChatThreadViewProps): React.JSX.Element {
  // Newest first: the list is inverted, so the newest row sits at the bottom.
  const data = useMemo(() => threadRows(state, member.firstName, myId, now).reverse(), [state, member.firstName, myId, now]);
  // The page hands new callbacks on every draw; rows get stable ones that call the latest, so a
  // draw of the page redraws only the rows whose content changed.
  const latest = useRef({ onEdit, onRetry, onLoadOlder, hasOlder: state.nextCursor !== null });
  // Has no dependency list on purpose: it runs after each committed draw, so the callbacks below,
  // created once, reach the newest handlers and cursor and not those of the first draw.
  useEffect(() => {
    latest.current = { onEdit, onRetry, onLoadOlder, hasOlder: state.nextCursor !== null };
  });
  const edit = useCallback((entry: ChatEntry) => latest.current.onEdit(entry), []);
  const retry = useCallback((entry: ChatEntry) => latest.current.onRetry(entry), []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // In an inverted list the offset is 0 at the newest row and grows towards the oldest, so this
    // is the distance still to scroll. Content of 3000, a viewport of 700 and an offset of 2150
    // leave 150, which is under the limit and asks for a page.
    const beyondOldest = contentSize.height - layoutMeasurement.height - contentOffset.y;
    // Each scroll event within the limit calls this again until a draw brings a null cursor, so
    // `onLoadOlder` has to cope with repeated calls while a page is loading.
    if (beyondOldest < LOAD_OLDER_EXTENT && latest.current.hasOlder) latest.current.onLoadOlder();
  }, []);
  const firstName = member.firstName;
  // Gets a new identity whenever `now` changes, which makes the list call it again for its rows;
  // `sameRow` then stops those whose content is unchanged.
  const renderItem = useCallback(
    ({ item }: { readonly item: ThreadRow }) => <Row row={item} firstName={firstName} myId={myId} now={now} onEdit={edit} onRetry={retry} />,
    [firstName, myId, now, edit, retry],
  );
  return (
    <FlatList
      testID="chat-thread"
      inverted
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      {...LIST_WINDOW}
      contentContainerStyle={styles.list}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={32}
    />
  );
}

const rowKey = (row: ThreadRow) => row.key;

interface RowProps {
  readonly row: ThreadRow;
  readonly firstName: string;
  readonly myId: string;
  readonly now: Date;
  readonly onEdit: (entry: ChatEntry) => void;
  readonly onRetry: (entry: ChatEntry) => void;
}

/** A row draws again only when what it shows changed; the clock matters only to a failed message's countdown. */
export function sameRow(a: RowProps, b: RowProps): boolean {
  // A prop added to `RowProps` must be compared in this function too, or rows will keep showing
  // its old value.
  if (a.firstName !== b.firstName || a.myId !== b.myId || a.onEdit !== b.onEdit || a.onRetry !== b.onRetry) return false;
  const x = a.row;
  const y = b.row;
  if (x.key !== y.key) return false;
  if (x.kind === 'entry' && y.kind === 'entry') {
    // Entries are compared by identity, which relies on a changed entry arriving as a new object.
    // One altered in place would leave its row showing the old status or text.
    if (x.entry !== y.entry || x.isLastMine !== y.isLastMine || x.isRunEnd !== y.isRunEnd) return false;
    return x.entry.status !== 'failed' || a.now.getTime() === b.now.getTime();
  }
  if ((x.kind === 'day' || x.kind === 'matched') && (y.kind === 'day' || y.kind === 'matched')) return x.text === y.text;
  // Typing and ended rows have no content of their own, so the same kind is enough. Rows of
  // different kinds count as changed.
  return x.kind === y.kind;
}

const Row = memo(function Row({ row, firstName, myId, now, onEdit, onRetry }: RowProps): React.JSX.Element {
  const tn = useTn();
  switch (row.kind) {
    case 'matched':
      return <Centred text={row.text} icon={ThreadIcons.like} />;
    case 'day':
      return (
        <TnText variant="sectionLabel" color={tn.inkSoft} align="center" style={styles.day}>
          {row.text}
        </TnText>
      );
    case 'typing':
      return (
        <View style={styles.typing} testID="chat-typing">
          <TnTypingDots />
        </View>
      );
    case 'ended':
      return <Centred text="This conversation has ended" icon={ThreadIcons.ended} />;
    case 'entry':
      return (
        <EntryRow
          entry={row.entry}
          isLastMine={row.isLastMine}
          isRunEnd={row.isRunEnd}
          firstName={firstName}
          myId={myId}
          now={now}
          onEdit={onEdit}
          onRetry={onRetry}
        />
      );
  }
}, sameRow);

/**
 * The shared look of lines that belong to neither side: matched, ended, system messages and calls.
 */
function Centred({ text, icon }: { readonly text: string; readonly icon: TnIconName }): React.JSX.Element {
  return (
    <View style={styles.centred}>
      <TnSystemBubble text={text} icon={icon} />
    </View>
  );
}

interface EntryRowProps {
  readonly entry: ChatEntry;
  readonly isLastMine: boolean;
  readonly isRunEnd: boolean;
  readonly firstName: string;
  readonly myId: string;
  readonly now: Date;
  readonly onEdit: (entry: ChatEntry) => void;
  readonly onRetry: (entry: ChatEntry) => void;
}

function EntryRow({ entry, isLastMine, isRunEnd, firstName, myId, now, onEdit, onRetry }: EntryRowProps): React.JSX.Element {
  const m = entry.message;
  const mine = m.senderId === myId;
  switch (m.kind) {
    case 'system':
      return <Centred text={m.body} icon={ThreadIcons.like} />;
    case 'call':
      return <Centred text={callLine(m.call)} icon={ThreadIcons.video} />;
    case 'gift': {
      const texts = giftTexts(m.gift, mine, firstName);
      let meta: string | null = null;
      if (mine && isLastMine) {
        meta = mineMeta(entry);
        // Compared with null and not by truthiness, so a balance of 0 is still told: "Delivered ·
        // you have 0 coins left".
        if (entry.coinsLeft !== null) meta += ` · you have ${TnFormat.count(entry.coinsLeft)} coins left`;
      }
      return (
        <View style={[mine ? styles.end : styles.start, styles.below8]} testID="chat-gift">
          <TnGiftBubble title={texts.title} subtitle={texts.subtitle} icon={texts.icon} mine={mine} meta={meta} animate={entry.justSent} />
        </View>
      );
    }
    case 'text': {
      // Returns before the delivery line is worked out, so a failed text shows its error in place
      // of "Delivered".
      if (entry.status === 'failed') {
        const failure = failureLine(entry, now);
        // While the action is `wait`, `run` is undefined and the button has nothing to call. Once
        // a later `now` passes `retryAt`, `failureLine` answers `retry` and the same label gets
        // its handler.
        const action =
          failure.action === 'edit'
            ? { label: 'Edit', run: () => onEdit(entry) }
            : { label: 'Retry', run: failure.action === 'retry' ? () => onRetry(entry) : undefined };
        return (
          <View style={[styles.end, styles.below8]} testID="chat-failed">
            <View style={styles.faded}>
              <TnBubble text={m.body} mine={mine} meta={null} />
            </View>
            <View style={styles.gap4} />
            <TnSendError message={failure.message} actionLabel={action.label} onAction={action.run} />
          </View>
        );
      }
      // My texts show a line only on the latest one. The other member's show their time at the end
      // of a run: of three in a row only the third has it, and none if that one has no time.
      const meta = mine ? (isLastMine ? mineMeta(entry) : null) : isRunEnd && m.createdAt ? TnFormat.clock(m.createdAt) : null;
      return (
        <View style={styles.below8}>
          <TnBubble text={m.body} mine={mine} meta={meta} />
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  day: { marginTop: 6, marginBottom: 8 },
  typing: { alignItems: 'flex-start', marginTop: 6 },
  centred: { marginVertical: 8 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  below8: { marginBottom: 8 },
  faded: { opacity: 0.55, alignSelf: 'stretch' },
  gap4: { height: 4 },
});
