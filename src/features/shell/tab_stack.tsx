/** The stack of one tab; its folder's index route is the tab's root page. */
import React from 'react';
import { Stack } from 'expo-router';

import { useTn } from '@/core/theme/theme_context';

export function TabStack(): React.JSX.Element {
  const tn = useTn();
  return <Stack screenOptions={{ headerShown: false, title: 'Tandrel', contentStyle: { backgroundColor: tn.bg } }} />;
}
