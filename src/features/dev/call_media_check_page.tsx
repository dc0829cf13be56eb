/**
 * A browser-build check page: makes a call's media session through the app's own factory, runs an
 * outgoing call over it against a media address where no LiveKit server answers, and shows what the
 * call controller reports. It talks to no backend: the end request is answered locally.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { TnText } from '@/components/tn_text';
import { appStore, storeRefOf } from '@/core/providers/provider_graph';
import type { CallInfo } from '@/domain/models/chat';
import { CallController, type CallLaunch } from '@/features/calls/call_controller';
import { LiveKitCallMedia, callMediaFactoryProvider, keepAwakeProvider } from '@/features/calls/call_media';
import type { CallsApi } from '@/features/calls/call_models';

/** LiveKit's usual port on this machine, where no media server runs during the check. */
const SILENT_MEDIA_URL = 'ws://127.0.0.1:7880';

const CALL: CallInfo = { id: 'check-call', matchId: 'check-match', callerId: 'me', calleeId: 'other', status: 'ringing', seconds: 0 };

const LAUNCH: CallLaunch = {
  call: CALL,
  member: { id: 'other', firstName: 'Check', age: null, photoUrl: null, work: null },
  access: { url: SILENT_MEDIA_URL, token: 'check-token' },
  incoming: false,
  fromChat: false,
};

const localCalls: CallsApi = {
  answer: async () => LAUNCH.access ?? { url: '', token: '' },
  decline: async () => undefined,
  end: async () => ({ ...CALL, status: 'ended' }),
};

function makeCheck(): { controller: CallController; roomMade: boolean } {
  const media = appStore.get(callMediaFactoryProvider)();
  const controller = new CallController(storeRefOf(appStore), localCalls, { listen: () => () => undefined }, appStore.get(keepAwakeProvider), LAUNCH, media);
  return { controller, roomMade: media instanceof LiveKitCallMedia && media.room !== undefined };
}

export function CallMediaCheckPage(): React.JSX.Element {
  const [check] = useState(makeCheck);
  const state = useAtomValue(check.controller.stateAtom, { store: appStore });

  useEffect(() => {
    const { controller } = check;
    void controller.start().catch(() => undefined);
    return () => controller.dispose();
  }, [check]);

  return (
    <View style={styles.page}>
      <TnText variant="titleMedium">Call media check</TnText>
      <TnText>{`Room made: ${check.roomMade ? 'yes' : 'no'}`}</TnText>
      <TnText>{`Phase: ${state.phase}`}</TnText>
      <TnText>{state.error ?? ''}</TnText>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24, gap: 12 } });
