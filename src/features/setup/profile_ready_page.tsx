/** The end of the set-up: the member's card as others will see it, and the way into discovery. */
import { useAtomValue } from 'jotai';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnStepPage } from '@/components/tn_page';
import { TnProfileCard } from '@/components/tn_profile_card';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';

import { SetupIcons } from './setup_hooks';
import { readySubtitle } from './setup_rules';

export function ProfileReadyPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  // Redraws with every new record, e.g. when a photo is approved.
  const me = useAtomValue(meProvider);
  if (!me) return <View style={[styles.fill, { backgroundColor: tn.bg }]} />;
  const prompt = me.prompts[0];
  return (
    <TnStepPage
      title="This is you on Tandrel."
      subtitle={readySubtitle(me.areaName, me.photos)}
      actions={[
        <View key="row" style={styles.actions}>
          <TnButton label="Edit" variant="secondary" icon={SetupIcons.edit} onTap={() => router.push('/you/edit')} />
          <View style={styles.gap} />
          <View style={styles.fill}>
            {/* The gates let the member in once the server's step is done, and send them back to it otherwise. */}
            <TnButton label="Start discovering" icon={SetupIcons.sparkles} expand onTap={() => router.go('/discover')} />
          </View>
        </View>,
      ]}
    >
      <View style={styles.card}>
        <TnProfileCard
          // Without a first name yet the card still reads as the member's own, not as a bare age.
          name={me.firstName.trim() || 'You'}
          age={me.age ?? 0}
          metaLine={me.work ?? ''}
          photos={me.photos.map((p) => p.url)}
          promptQuestion={prompt?.prompt ?? null}
          promptAnswer={prompt?.answer ?? null}
        />
      </View>
    </TnStepPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row' },
  gap: { width: 8 },
  card: { aspectRatio: 0.62, width: '100%' },
});
