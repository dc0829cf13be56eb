/**
 * The You tab: the member's header with the main photo, a notice for a photo that was not approved,
 * the profile strength, the balances with the boost button, and the entries to the notifications
 * and the safety centre. It follows the session's member record and the notifications list.
 */
import { useAtomValue } from 'jotai';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTnInsets } from '@/components/insets';
import { TnIconButton, TnTopBar } from '@/components/tn_bars';
import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel } from '@/components/tn_choice';
import { TnPhoto } from '@/components/tn_photo';
import { TnBalanceTile, TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnText } from '@/components/tn_text';
import { useConfigOrDefault } from '@/core/providers/catalog_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import type { Balances, Me, MyPhoto } from '@/domain/models/me';
import { Me as MeModel } from '@/domain/models/me';

import { UseBoostButton } from './boost_button';
import { COIN_HISTORY_ROUTE } from './coin_history_page';
import { notificationsProvider, unreadNotifications } from './notifications_provider';
import { balanceLabels, firstRejected, metaLine, profileStrength, strengthHint, unreadValue, YouIcons } from './you_texts';

/**
 * One wrapper atom at module level, so every render subscribes to the same identity. It turns the
 * asynchronous list into a plain state value that can be read while the request is still running
 * or after it has failed, and the page does not have to wait for it.
 */
const notificationsLoadable = loadState(notificationsProvider);

/** The unread count once the list is loaded, else null. */
function useUnreadNotifications(): number | null {
  const state = useAtomValue(notificationsLoadable);
  // Loading and failure both give null here, so the page treats them alike and a failed list does
  // not keep the rest of the tab from showing. With four loaded notifications of which one is
  // read, the result is 3.
  return state.state === 'hasData' ? unreadNotifications(state.data) : null;
}

/**
 * Puts the tab together from the member record, which decides what is optional: the rejected-photo
 * notice and the boost button take part in the layout only when there is something to act on.
 * Navigation stays in this component; the header, the notice and the balance tiles receive
 * callbacks and know no routes.
 */
export function YouPage(): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const unread = useUnreadNotifications();
  // Only the boost button uses the configuration, but it is read up here because a hook may not
  // sit behind the early return or inside the conditional part of the markup.
  const config = useConfigOrDefault();
  // Without a member record there is nothing to show, so the page stays blank. This return has to
  // come after the last hook: returning earlier would change the number of hooks between renders
  // as soon as the record appears, which React refuses.
  if (!me) return <View />;
  const rejected = firstRejected(me);
  // Null means there is no count to show, and the notifications row then gets its chevron instead.
  // A count of 3 gives "3 new" without a chevron, so the row carries one or the other.
  const newValue = unreadValue(unread);
  // The top inset is added as padding on the page itself, so the bar starts below the status area
  // and only the part under the bar scrolls. The boosts tile stays visible at 0, while the button
  // for using a boost needs at least 1.
  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top }]} testID="you-page">
      <TnTopBar
        title="You"
        actions={[<TnIconButton key="settings" icon={YouIcons.settings} semanticLabel="Settings" onTap={() => router.push('/settings')} />]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <Header me={me} onEdit={() => router.push('/you/edit')} onPreview={() => router.push('/you/preview')} />
        {rejected ? (
          <View style={styles.gap12}>
            <RejectedNotice photo={rejected} onTap={() => router.push(Routes.photoReview(rejected.id))} />
          </View>
        ) : null}
        <View style={styles.gap16} />
        <Strength me={me} />
        <View style={styles.gap16} />
        <TnCapsLabel text="Your balance" />
        <View style={styles.gap8} />
        <BalanceTiles balances={me.balances} onCoins={() => router.push(COIN_HISTORY_ROUTE)} />
        {me.balances.boosts > 0 ? (
          <View style={styles.gap12}>
            <UseBoostButton me={me} config={config} />
          </View>
        ) : null}
        <View style={styles.gap16} />
        <TnGroupCard>
          <TnListRow
            title="Notifications"
            icon={YouIcons.bell}
            value={newValue ?? undefined}
            chevron={newValue === null}
            onTap={() => router.push('/notifications')}
            testID="you-notifications"
          />
          <TnListRow title="Safety centre" icon={YouIcons.safety} chevron onTap={() => router.push('/settings/safety')} />
        </TnGroupCard>
      </ScrollView>
    </View>
  );
}

/**
 * The age is nested inside the name's text so both flow and wrap as one line. Its two leading
 * spaces sit in a template string because JSX would drop plain leading whitespace at a line break.
 * A null age leaves the name alone.
 */
function Header({ me, onEdit, onPreview }: { readonly me: Me; readonly onEdit: () => void; readonly onPreview: () => void }): React.JSX.Element {
  const tn = useTn();
  // An empty string means there is nothing to say about the member; the line is then left out
  // entirely, so no blank row remains between the name and the buttons.
  const meta = metaLine(me);
  return (
    <View style={styles.header}>
      <TnPhoto url={MeModel.mainPhotoUrl(me)} width={92} height={92} radius={26} />
      <View style={styles.headerText}>
        <TnText variant="cardName" color={tn.ink}>
          {me.firstName}
          {me.age !== null ? (
            <TnText variant="bodyMedium" size={18} color={tn.inkSoft}>
              {`  ${me.age}`}
            </TnText>
          ) : null}
        </TnText>
        {meta !== '' ? (
          <TnText variant="bodySmall" color={tn.inkSoft}>
            {meta}
          </TnText>
        ) : null}
        <View style={styles.headerButtons}>
          <TnButton label="Edit profile" icon={YouIcons.edit} variant="secondary" size="sm" onTap={onEdit} />
          <TnButton label="Preview" icon={YouIcons.eye} variant="secondary" size="sm" onTap={onPreview} />
        </View>
      </View>
    </View>
  );
}

/**
 * Stands for a single photo: the page passes one rejected photo however many there are. The
 * photo's id goes into the test id, and the tap leads to the review page of that same photo.
 */
function RejectedNotice({ photo, onTap }: { readonly photo: MyPhoto; readonly onTap: () => void }): React.JSX.Element {
  return (
    <TnGroupCard testID={`rejected-${photo.id}`}>
      <TnListRow title="A photo wasn't approved" icon={YouIcons.photoAlert} value="Replace it" chevron danger onTap={onTap} />
    </TnGroupCard>
  );
}

function Strength({ me }: { readonly me: Me }): React.JSX.Element {
  const tn = useTn();
  // One number feeds both the label and the bar, so they cannot disagree: 50 prints "50%" and
  // fills half of the track. It is used directly as a percentage width, so it has to be on a scale
  // of 0 to 100.
  const strength = profileStrength(me);
  return (
    <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.card} testID="you-strength">
      <View style={styles.row}>
        <TnText variant="rowTitle" style={styles.fill}>
          Profile strength
        </TnText>
        <TnText variant="rowTitle" color={tn.brandInk}>{`${strength}%`}</TnText>
      </View>
      <View style={[styles.bar, { backgroundColor: tn.sunken }]}>
        <View style={[styles.barFill, { width: `${strength}%`, backgroundColor: tn.brand }]} />
      </View>
      <TnText variant="bodySmall" color={tn.inkSoft} style={styles.hint}>
        {strengthHint(me)}
      </TnText>
    </TnBox>
  );
}

/**
 * Three tiles of equal width, since each sits in a flexible wrapper with fixed gaps between. Only
 * the coins tile has a tap action. The labels are functions of the count, so the wording can
 * follow it, as in "1 super like".
 */
function BalanceTiles({ balances, onCoins }: { readonly balances: Balances; readonly onCoins: () => void }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <TnBalanceTile icon={YouIcons.coin} count={balances.coins} label={balanceLabels.coins(balances.coins)} onTap={onCoins} testID="balance-coins" />
      </View>
      <View style={styles.tileGap} />
      <View style={styles.fill}>
        <TnBalanceTile icon={YouIcons.superLike} count={balances.superLikes} label={balanceLabels.superLikes(balances.superLikes)} />
      </View>
      <View style={styles.tileGap} />
      <View style={styles.fill}>
        <TnBalanceTile icon={YouIcons.boost} count={balances.boosts} label={balanceLabels.boosts(balances.boosts)} />
      </View>
    </View>
  );
}

/**
 * gap8 and gap16 are heights for empty spacer views, while gap12 is a top margin for a wrapper
 * around optional content, so its space disappears together with that content. The bar hides its
 * overflow so that the fill keeps to the track's rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  headerButtons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { padding: 14 },
  bar: { height: 6, borderRadius: 4, marginTop: 8, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 4 },
  hint: { marginTop: 8 },
  tileGap: { width: 10 },
  gap8: { height: 8 },
  gap12: { marginTop: 12 },
  gap16: { height: 16 },
});
