/** Set-up step 8: the notification permission, and registering for push once it is granted. */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnLogo } from '@/components/tn_logo';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { pushServiceProvider } from '@/core/push/push_service';
import { useAppRouter } from '@/core/router/router';
import { AppPrefs } from '@/core/session/app_prefs';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';

import { SetupIcons, useMounted } from './setup_hooks';
import { notificationPermissionProvider } from './setup_providers';

/**
 * Offers two ways out of the step that meet at the same place: both record through AppPrefs that
 * the question was put, then go to /setup/ready. Only the "Turn on" path asks for the permission,
 * and it registers for push only when the answer is yes. Since both paths wait on asynchronous
 * calls, each looks at the mounted ref before it navigates, so a member who has already left is
 * not pulled forward. The hero is a fixed preview made of two sample cards.
 */
export function NotificationsPromptPage(): React.JSX.Element {
  const router = useAppRouter();
  const askPermission = useAtomValue(notificationPermissionProvider);
  const push = useAtomValue(pushServiceProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  // Neither the permission nor push registration reports a failure: the page moves on either way.
  const turnOn = async () => {
    // Set before the first await, so the button shows its loading state for as long as the
    // permission question is open.
    setBusy(true);
    const granted = await askPermission();
    // Written for a refusal as well as a grant: the mark says that the question was put, not how
    // it was answered.
    await AppPrefs.setNotificationsAsked();
    // Awaited, so the page moves on only after registration has settled. A refusal skips it and
    // goes straight on.
    if (granted) await push.register();
    // Busy stays on: the page is left in every case.
    if (mounted.current) router.go('/setup/ready');
  };

  // Leaves the permission itself unasked and does not touch push, yet sets the same "asked" mark
  // as the other path.
  const notNow = async () => {
    await AppPrefs.setNotificationsAsked();
    if (mounted.current) router.go('/setup/ready');
  };

  return (
    <TnStepPage
      step={8}
      showBack
      onBack={() => router.go('/setup/location')}
      title="Know when it's mutual."
      subtitle="We'll tell you about new matches, messages and calls. Never ads, and you choose each kind in Settings."
      hero={<NotificationPreview />}
      actions={[
        <TnButton key="on" label="Turn on notifications" icon={SetupIcons.bell} expand loading={busy} onTap={() => void turnOn()} />,
        <TnButton key="later" label="Not now" variant="quiet" expand onTap={() => void notNow()} />,
      ]}
    />
  );
}

/**
 * The texts are fixed samples, not the member's own data. The sunken background sets off the
 * lighter cards, and the tile colour tells the two kinds of notification apart.
 */
function NotificationPreview(): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(18, { color: tn.sunken })} style={styles.preview}>
      <SampleNotification title="It's mutual" body="You liked each other. Say hi while it's fresh." tile={TnFixed.plum} />
      <View style={styles.gap} />
      <SampleNotification title="New message" body="Sunday market? I'll bring the debate." tile={tn.inkFaint} />
    </TnBox>
  );
}

/**
 * The caller picks the tile colour; the other colours follow the theme. The title takes the free
 * width of its row, which pushes "now" to the right edge.
 */
function SampleNotification({ title, body, tile }: { readonly title: string; readonly body: string; readonly tile: string }): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(14, { color: tn.surface, shadows: [{ color: tn.shadow, blur: 10 }] })} style={styles.card}>
      <TnBox decoration={tnBox(9, { color: tile })} style={styles.tile}>
        {/* A view of its own keeps the logo above the tile's painted box in the browser. */}
        <View>
          <TnLogo size={22} />
        </View>
      </TnBox>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <TnText variant="body13" weight={700} style={styles.fill}>
            {title}
          </TnText>
          <TnText variant="caption" color={tn.inkFaint}>
            now
          </TnText>
        </View>
        <TnText variant="bodySmall" color={tn.inkSoft}>
          {body}
        </TnText>
      </View>
    </TnBox>
  );
}

/**
 * The tile's numbers belong together: 34 wide less 6 of padding on both sides leaves 22, exactly
 * the logo's size. Change one and the others have to follow.
 */
const styles = StyleSheet.create({
  preview: { padding: 14 },
  gap: { height: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tile: { width: 34, height: 34, padding: 6, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
