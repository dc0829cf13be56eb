/** The chat page of one match, opened at /chat/<match id> (with the member's mini profile when the app passes it along). */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { ChatPage, isMemberMini } from '@/features/chats/chat_page';

export function ChatRoute(): React.JSX.Element {
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  const member = useRouteExtra(isMemberMini);
  const id = Array.isArray(matchId) ? (matchId[0] ?? '') : (matchId ?? '');
  return <ChatPage key={id} matchId={id} routeMember={member} />;
}
