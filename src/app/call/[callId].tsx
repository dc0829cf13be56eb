import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { CallPage, isCallLaunch } from '@/features/calls/call_page';

export default function CallRoute(): React.JSX.Element {
  const { callId } = useLocalSearchParams<{ callId: string }>();
  const launch = useRouteExtra(isCallLaunch);
  const id = Array.isArray(callId) ? (callId[0] ?? '') : (callId ?? '');
  return <CallPage key={id} callId={id} launch={launch} />;
}
