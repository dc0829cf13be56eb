/** "/cant-reach": the session could not be checked for want of a connection; retries on its own every 20 seconds. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnStateView } from '@/components/tn_state_view';
import { useController } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';

import { appSettings } from './app_settings';
import { useClock, useMounted } from './launch_hooks';

export const RETRY_EVERY_MS = 20_000;
const WIFI_OFF = 'wifi-off';

export function CantReachPage(): React.JSX.Element {
  const tn = useTn();
  const session = useController(sessionProvider);
  const clock = useClock();
  const mounted = useMounted();
  // The moment the page was first drawn, not that of the last failed attempt.
  const [at] = useState(() => clock());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const retry = useCallback(async () => {
    // A tick or a tap while a restore runs starts nothing new.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await session.restore();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [session, mounted]);

  useEffect(() => {
    const timer = setInterval(() => void retry(), RETRY_EVERY_MS);
    return () => clearInterval(timer);
  }, [retry]);

  return (
    <View style={[styles.page, { backgroundColor: tn.bg }]} testID="cant-reach-page">
      <TnStateView
        tone="brand"
        icon={WIFI_OFF}
        title="Can't reach Tandrel"
        body={`Your phone looks offline, so we couldn't open your profile at ${TnFormat.clock(at)}. Check Wi-Fi or mobile data; we'll also retry on our own.`}
        actionLabel="Try again"
        onAction={() => void retry()}
        busy={busy}
        secondaryLabel="Open Wi-Fi settings"
        onSecondary={() => void appSettings.open()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
