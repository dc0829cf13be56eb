/** "/settings": the account card, the preference and help groups, signing out and the version line. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnIcon } from '@/components/tn_icon';
import { TnDialog } from '@/components/tn_overlays';
import { TnFootnote, TnListPage } from '@/components/tn_page';
import { TnPhoto } from '@/components/tn_photo';
import { TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { storeRefOf, useControllerState, type StoreRef } from '@/core/providers/provider_graph';
import { themeModeProvider, type ThemeMode } from '@/core/providers/theme_mode_controller';
import { useAppRouter } from '@/core/router/router';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { Me } from '@/domain/models/me';
import { showChoiceSheet } from '@/features/you';

import { appVersionProvider, blocksViewProvider } from './settings_providers';
import { blockedCountValue, discoveryValue, signOutBody, THEME_LABELS } from './settings_texts';

/**
 * Shared by the button at the foot of the page and the dialog it opens, so the two keep the same
 * icon.
 */
const ICON_SIGN_OUT = 'log-out';

/** The blocked members once loaded, else null (loading or failed). */
export function useLoadedBlocks() {
  // The view gives loading and failure as states instead of throwing, so the page can render
  // through both. A caller can tell an empty list from null, but not loading from failed. Using
  // this hook also counts as watching the list, which is what makes it fetch.
  const state = useAtomValue(blocksViewProvider);
  return state.state === 'hasData' ? state.data : null;
}

/** Asks, then signs out; the gates take the member to the welcome page. */
export async function confirmSignOut(ref: StoreRef): Promise<void> {
  // Read when the member asks, not when the page rendered, so the text fits the current record. It
  // may be null, and `signOutBody` receives it as it is.
  const me = ref.get(meProvider);
  const yes = await TnDialog.confirm({
    title: 'Sign out of Tandrel?',
    body: signOutBody(me),
    confirmLabel: 'Sign out',
    icon: ICON_SIGN_OUT,
    tone: 'brand',
    confirmVariant: 'primary',
  });
  if (!yes) return;
  try {
    await ref.get(sessionProvider).signOut();
  } catch (e) {
    // An `ApiError` from signing out ends here without a message. Anything else is thrown on; the
    // button starts this with `void`, so such an error surfaces as an unhandled rejection and is
    // not swallowed.
    if (!(e instanceof ApiError)) throw e;
  }
}

/** Opens the appearance choice; a pick changes the theme at once and stores it. */
export async function chooseAppearance(ref: StoreRef): Promise<void> {
  const themes = ref.get(themeModeProvider);
  const picked = await showChoiceSheet(themes.state, THEME_LABELS, 'Appearance');
  // Closing the sheet without a pick matches none of the three modes and leaves the theme alone.
  // `satisfies` checks types but does nothing at run time: a mode added to `ThemeMode` must be
  // added to this condition too, or picking it has no effect.
  if (picked === 'system' || picked === 'light' || picked === 'dark') await themes.set(picked satisfies ThemeMode);
}

/**
 * Needs a loaded record, so `SettingsPage` renders it only after its own null check. Name and
 * email are held to one line each, which keeps the card's height steady for long ones.
 */
function AccountCard({ me, onTap }: { readonly me: Me; readonly onTap: () => void }): React.JSX.Element {
  const tn = useTn();
  return (
    <TnTap onTap={onTap} semanticLabel="Account" pressedScale={TnPressedScale.control} testID="settings-account-card">
      <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.card}>
        <TnPhoto url={Me.mainPhotoUrl(me)} width={44} height={44} radius={13} />
        <View style={styles.cardText}>
          <TnText variant="rowTitle" numberOfLines={1}>
            {Me.displayName(me)}
          </TnText>
          <TnText variant="bodySmall" color={tn.inkSoft} numberOfLines={1}>
            {me.email}
          </TnText>
        </View>
        <TnIcon code="chevron-right" size={16} color={tn.inkFaint} />
      </TnBox>
    </TnTap>
  );
}

export function SettingsPage(): React.JSX.Element {
  const store = useStore();
  // The two actions below take this `ref` and not rendered values, so after their dialog or sheet
  // closes they still work on the live store.
  const ref = storeRefOf(store);
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const blocks = useLoadedBlocks();
  const version = useAtomValue(appVersionProvider);
  // Subscribes to the theme controller, so a pick made in `chooseAppearance` renders the
  // Appearance row again with its new label.
  const mode = useControllerState(themeModeProvider);

  // There is no record once the session has ended, and the page can still be on screen then; it
  // keeps its title and back button over an empty body. This return has to stay below the hooks,
  // because React needs the same hooks to run in every render.
  if (me === null) return <TnListPage title="Settings" onBack={() => router.pop()} body={<View />} />;
  return (
    <TnListPage title="Settings" onBack={() => router.pop()} testID="settings-page">
      <AccountCard me={me} onTap={() => router.push('/settings/account')} />
      <View style={styles.gap} />
      <TnGroupCard title="Preferences">
        <TnListRow title="Discovery" icon="compass" value={discoveryValue(me)} chevron onTap={() => router.push('/settings/discovery')} />
        <TnListRow title="Notifications" icon="bell" chevron onTap={() => router.push('/settings/notifications')} />
        <TnListRow title="Privacy" icon="lock" chevron onTap={() => router.push('/settings/privacy')} />
        <TnListRow title="Appearance" icon="sun-moon" value={THEME_LABELS[mode]} chevron onTap={() => void chooseAppearance(ref)} />
      </TnGroupCard>
      <View style={styles.gap} />
      <TnGroupCard title="Safety and help">
        <TnListRow title="Blocked members" icon="ban" value={blockedCountValue(blocks)} chevron onTap={() => router.push('/settings/blocked')} />
        <TnListRow title="Safety centre" icon="shield-check" chevron onTap={() => router.push('/settings/safety')} />
        <TnListRow title="Help and contact" icon="life-buoy" chevron onTap={() => router.push('/settings/help')} />
        <TnListRow title="Legal" icon="scale" chevron onTap={() => router.push('/settings/legal')} />
      </TnGroupCard>
      <View style={styles.gap} />
      <TnButton label="Sign out" variant="secondary" size="lg" expand icon={ICON_SIGN_OUT} onTap={() => void confirmSignOut(ref)} />
      {version !== '' ? <TnFootnote text={`Tandrel ${version}`} centred /> : null}
    </TnListPage>
  );
}

/**
 * `flex: 1` gives the text column the width that the photo and the chevron leave over. Without it
 * a long email could push the chevron out instead of being cut.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cardText: { flex: 1, marginLeft: 12 },
  gap: { height: 16 },
});
