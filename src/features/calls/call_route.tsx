/** The call page, opened at /call/<call id> with what the app knows of the call when it starts it. */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { CallPage, isCallLaunch } from '@/features/calls/call_page';

export function CallRoute(): React.JSX.Element {
  const { callId } = useLocalSearchParams<{ callId: string }>();
  const launch = useRouteExtra(isCallLaunch);
  const id = Array.isArray(callId) ? (callId[0] ?? '') : (callId ?? '');
  return <CallPage key={id} callId={id} launch={launch} />;
}
