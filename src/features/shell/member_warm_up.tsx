/** The pages about one member warmed up together once their chunk is in: a chat and a profile, with sample values. */
import React from 'react';

import { ChatWarmUp } from '@/features/chats/chat_warm_up';
import { ProfileWarmUp } from '@/features/discover/profile_page';

export function MemberPagesWarmUp(): React.JSX.Element {
  return (
    <>
      <ChatWarmUp />
      <ProfileWarmUp />
    </>
  );
}
