/**
 * The frame around the four tabs of a signed-in member: the current tab's page above, the tab
 * bar below. Each tab has its own stack (its folder's layout), built when first shown and kept
 * while another tab is shown; pages outside the tabs open on the root stack, above the bar.
 */
import React from 'react';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';

import { TnTabBar, type TnTabItem } from '@/components/tn_bars';
import { useChatsBadge } from '@/features/chats/matches_provider';
import { useQueuedSwipeNotices } from '@/features/discover/queued_swipe_notices';

/** The four tabs: route name (the folder under (tabs)), root path, label and Lucide glyph. */
export const SHELL_TABS = [
  { name: 'discover', root: '/discover', label: 'Discover', icon: 'compass' },
  { name: 'likes', root: '/likes', label: 'Likes', icon: 'heart' },
  { name: 'chats', root: '/chats', label: 'Chats', icon: 'message-circle' },
  { name: 'you', root: '/you', label: 'You', icon: 'user' },
] as const;

/** The tab bar items, with the Chats badge. */
export function shellTabItems(unreadChats: number): TnTabItem[] {
  return SHELL_TABS.map((tab) => ({ label: tab.label, icon: tab.icon, badge: tab.name === 'chats' ? unreadChats : 0 }));
}

function ShellTabBar({ state, navigation }: BottomTabBarProps): React.JSX.Element {
  const unread = useChatsBadge();
  const currentName = state.routes[state.index]?.name;
  const current = Math.max(
    0,
    SHELL_TABS.findIndex((tab) => tab.name === currentName),
  );
  const select = (index: number) => {
    const tab = SHELL_TABS[index];
    if (!tab) return;
    if (index !== current) {
      // Another tab reappears as it was left.
      navigation.navigate(tab.name, undefined, { merge: true });
      return;
    }
    // The tab already shown goes back to its root page, which stays mounted when it is already there.
    const branch = state.routes[state.index]?.state;
    if (branch?.key && (branch.index ?? 0) > 0) navigation.dispatch({ type: 'POP_TO_TOP', target: branch.key });
  };
  return <TnTabBar currentIndex={current} items={shellTabItems(unread)} onSelect={select} />;
}

const tabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

export function AppShell(): React.JSX.Element {
  useQueuedSwipeNotices();
  return (
    <Tabs tabBar={tabBar} screenOptions={{ headerShown: false, title: 'Tandrel', lazy: true }}>
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}
