/**
 * A chat as its page draws it (header, thread, composer) with sample messages, drawn once out of
 * sight when the chat's code is preloaded: the browser's engine runs code it has already run
 * several times faster, so the member's first chat opens about as fast as the next.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TnChatBar, TnComposer } from '@/components/tn_chat_parts';
import type { ChatMessage } from '@/domain/models/chat';
import type { MemberMini } from '@/domain/models/member';

import { ChatEntry, ChatState, MAX_MESSAGE_LENGTH } from './chat_controller';
import { ChatThreadView } from './chat_thread_view';

const NOW = new Date(2026, 0, 10, 12, 0);
const HOUR_MS = 3_600_000;
const ME = 'me';
const MEMBER: MemberMini = { id: 'them', firstName: 'Sam', age: 30, photoUrl: null, work: null };

function message(i: number, kind: ChatMessage['kind'], mine: boolean, hoursAgo: number): ChatMessage {
  return {
    id: `m${i}`,
    matchId: 'sample',
    senderId: mine ? ME : MEMBER.id,
    kind,
    body: kind === 'text' ? `Sample message ${i}` : '',
    gift: kind === 'gift' ? { name: 'Rose', coins: 10, icon: 'rose' } : null,
    call: kind === 'call' ? { status: 'ended', seconds: 125 } : null,
    clientId: null,
    createdAt: new Date(NOW.getTime() - hoursAgo * HOUR_MS),
    readAt: mine ? new Date(NOW.getTime() - (hoursAgo - 0.5) * HOUR_MS) : null,
  };
}

// Two days of a conversation with every kind of row a thread mostly shows.
const SAMPLE = new ChatState(
  false,
  null,
  [
    message(0, 'text', false, 30),
    message(1, 'text', true, 29),
    message(2, 'gift', false, 28),
    message(3, 'call', true, 27),
    message(4, 'text', false, 3),
    message(5, 'text', false, 2.9),
    message(6, 'text', true, 2),
    message(7, 'gift', true, 1),
  ].map((m) => new ChatEntry(m, 'sent')),
  null,
  new Date(NOW.getTime() - 48 * HOUR_MS),
  MEMBER,
  false,
  false,
);

const nothing = () => undefined;

export function ChatWarmUp(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <TnChatBar name={MEMBER.firstName} subtitle="Sample" onProfile={nothing} onVideoCall={nothing} onMore={nothing} />
      <View style={styles.fill}>
        <ChatThreadView state={SAMPLE} member={MEMBER} myId={ME} now={NOW} onEdit={nothing} onRetry={nothing} onLoadOlder={nothing} />
      </View>
      <TnComposer value="" onChangeText={nothing} hint="Message" onSend={nothing} onGift={nothing} maxLength={MAX_MESSAGE_LENGTH} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
