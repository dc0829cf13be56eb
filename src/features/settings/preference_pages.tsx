/**
 * The discovery, notification and privacy settings and the blocked members. Discovery is saved
 * once when the page is left; notification and privacy switches move at once and fall back when
 * the server refuses; "Show me in Discover" follows the member record after the server answered.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel, TnSegmented } from '@/components/tn_choice';
import { TOAST_ICON_ALERT, TnDialog, TnToast } from '@/components/tn_overlays';
import { TnLoadFailed, TnLoadingCentre } from '@/components/tn_load_states';
import { TnFootnote, TnListPage } from '@/components/tn_page';
import { TnGroupCard, TnListRow, TnRangeSlider, TnSlider, TnSwitchRow } from '@/components/tn_rows';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { ApiError, failureMessage } from '@/core/api/api_error';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { useConfigOrDefault as useConfig } from '@/core/providers/catalog_providers';
import { storeRefOf, type StoreRef } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { useMounted } from '@/core/utils/use_mounted';
import { BlockedMember } from '@/domain/models/account';
import type { Me } from '@/domain/models/me';
import { ADVANCED_FILTERS, type AdvancedFilter, advancedLabel, discoverProvider, showFiltersSheet } from '@/features/discover';

import { useNewestMatchName } from './newest_match';
import { discoveryChanges, discoveryFieldsOf, recordSwitch, switchBody, type DiscoveryFields } from './preference_rules';
import { patchSettings } from './settings_map';
import { useLoadedBlocks } from './settings_page';
import { blocksProvider, blocksViewProvider } from './settings_providers';
import { blockedCountValue, blockedSubline, messagesSubtitle, newMatchesSubtitle, SHOW_ME_LABELS, unblockBody, type ShowMe } from './settings_texts';
import type { TnIconName } from '@/components/tn_icons';
import { SwitchSaves } from './switch_saves';
import { setVisible } from './visibility';

const ICON_UNBLOCK = 'user-check';
const SHOW_ME_VALUES: readonly ShowMe[] = ['men', 'women', 'everyone'];
/** The advanced filters this page names, with their icons; the filters sheet edits them. */
const ADVANCED_ROWS: readonly (readonly [AdvancedFilter, TnIconName])[] = [
  [ADVANCED_FILTERS[0], 'ruler'],
  [ADVANCED_FILTERS[1], 'heart-handshake'],
];

/**
 * Stands in for a settings page when there is no member record to show; the title and the way back
 * still work.
 */
function EmptyPage({ title }: { readonly title: string }): React.JSX.Element {
  const router = useAppRouter();
  return <TnListPage title={title} onBack={() => router.pop()} body={<View />} />;
}

/** "Show me in Discover": shows the record, and moves only once the server and the refreshed record agree. */
function VisibleSwitch({ me, subtitle }: { readonly me: Me; readonly subtitle: string }): React.JSX.Element {
  const ref = storeRefOf(useStore());
  const mounted = useMounted();
  // The switch is the inverse of the record: `paused: true` shows it off. Its value comes straight
  // from `me` with no local copy, so a tap alone doesn't move it. `mounted` is read when the
  // callback runs, not when the switch is tapped.
  return (
    <TnSwitchRow inset title="Show me in Discover" subtitle={subtitle} value={!me.paused} onChanged={(on) => void setVisible(ref, on, () => mounted.current)} />
  );
}

// ---- discovery ----

export function DiscoverySettingsPage(): React.JSX.Element | null {
  const store = useStore();
  const router = useAppRouter();
  const config = useConfig();
  // This one follows later changes to the record. It feeds only the visibility switch and the
  // advanced filter rows, which are saved elsewhere; the other controls show the draft in
  // `fields`.
  const watched = useAtomValue(meProvider);
  // Change detection compares with the record the page opened with, not with later ones.
  const [me] = useState(() => store.get(meProvider));
  // The draft starts from the same snapshot it is later compared with, so an untouched page has
  // nothing to save.
  const [fields, setFields] = useState<DiscoveryFields | null>(() => (me ? discoveryFieldsOf(me) : null));
  // The save on leaving runs in a cleanup whose closure dates from the first render, where
  // `fields` would still be the opening values. The ref carries the newest draft to it. Listing
  // `fields` as a dependency of that effect instead would run the cleanup, and so a save, after
  // every slider step.
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  }, [fields]);

  useEffect(
    () => () => {
      // Saved once, after the page has gone: without waiting and without any report.
      const f = latest.current;
      // Left because the session ended: there is nobody to save for.
      if (me === null || f === null || store.get(meProvider) === null) return;
      // The draft is compared with the opening record, and only the differences go to
      // `saveSettings`. An empty object means nothing differs, so the save is skipped.
      const changes = discoveryChanges(f, me);
      if (Object.keys(changes).length === 0) return;
      // The provider is read from the store at this moment because the component is already going
      // away. The empty catch keeps a failed save from becoming an unhandled rejection.
      store
        .get(discoverProvider)
        .saveSettings(changes)
        .catch(() => undefined);
    },
    [me, store],
  );

  if (me === null || fields === null) return <EmptyPage title="Discovery" />;
  // Merges one change into the newest draft rather than the rendered one, so two changes made
  // before the next render are both kept. `set({ distance: 50 })` leaves age, showMe and shared as
  // they were.
  const set = (change: Partial<DiscoveryFields>) => setFields((f) => (f ? { ...f, ...change } : f));
  // Rounding is for the labels only: an age of 24.6 reads as 25 while the draft keeps 24.6. Where
  // the live record is used, `watched ?? me` falls back to the opening record, so the page can
  // still render if the session ends while it is open.
  return (
    <TnListPage title="Discovery" onBack={() => router.pop()} testID="discovery-settings-page">
      <TnRangeSlider
        label="Age"
        valueText={`${Math.round(fields.age[0])} – ${Math.round(fields.age[1])}`}
        values={fields.age as [number, number]}
        min={18}
        max={99}
        onChanged={(age) => set({ age })}
        unit="years"
      />
      <TnSlider
        label="Distance"
        valueText={`Up to ${Math.round(fields.distance)} ${config.distanceUnit}`}
        value={fields.distance}
        min={2}
        max={160}
        onChanged={(distance) => set({ distance })}
      />
      <View style={styles.gap8} />
      <TnCapsLabel text="Show me" />
      <View style={styles.gap8} />
      <TnSegmented values={SHOW_ME_VALUES} labels={SHOW_ME_LABELS} selected={fields.showMe} onChanged={(showMe) => set({ showMe })} />
      <View style={styles.gap12} />
      <TnGroupCard>
        <TnSwitchRow
          inset
          title="Only people with a shared interest"
          subtitle="You'll see fewer people, but always something to talk about."
          value={fields.shared}
          onChanged={(shared) => set({ shared })}
        />
        <VisibleSwitch me={watched ?? me} subtitle="Off pauses your profile. Matches can still message you." />
      </TnGroupCard>
      <View style={styles.gap16} />
      <TnGroupCard title="Advanced filters">
        {ADVANCED_ROWS.map(([filter, icon]) => (
          <TnListRow
            key={filter.key}
            title={filter.title}
            icon={icon}
            // The member's choice as the filters sheet saved it, named as the sheet names it.
            value={advancedLabel(filter, (watched ?? me).advanced[filter.key])}
            chevron
            onTap={() => void showFiltersSheet()}
          />
        ))}
      </TnGroupCard>
      <TnFootnote text="Changes apply to the next people you see." />
    </TnListPage>
  );
}

// ---- notification and privacy switches ----

/**
 * Switches shown as the member last chose them, saved at once, one save after another per switch;
 * a refusal takes the choice back (the switch falls back to what the server holds) and shows the
 * server's message.
 */
function useSwitches(kind: 'notifications' | 'privacy', me: Me | null) {
  const store = useStore();
  const mounted = useMounted();
  // Holds only the switches the member has touched here; a key that is absent shows the record's
  // value.
  const [overrides, setOverrides] = useState<Readonly<Record<string, boolean>>>({});
  // The lazy initializer makes one `SwitchSaves` for the life of the page. Building it on each
  // render would lose track of the saves still running, and with it their order.
  const [saves] = useState(
    () =>
      new SwitchSaves({
        // These callbacks are created once, so a captured `me` would stay the record of the first
        // render. Reading the store gives the record as it is when the save needs it.
        recordValue: (key) => {
          const record = store.get(meProvider);
          return record ? recordSwitch(record, kind, key) : null;
        },
        // `patchSettings` gets two bodies for the same switch, one with the new value and one with
        // `current`. Turning likes off while `current` is on passes the body for `false` first and
        // the body for `true` second.
        send: async (key, on, current) => {
          await patchSettings(storeRefOf(store), switchBody(kind, key, on), switchBody(kind, key, current));
        },
      }),
  );
  // The `??` matters: an override of `false` must win over a record that says `true`, which `||`
  // would not allow. The final `true` applies only without a record, and both pages show
  // `EmptyPage` in that case.
  const valueOf = (key: string) => overrides[key] ?? (me ? recordSwitch(me, kind, key) : true);
  // Moves the switch first and saves afterwards. Say the record has likes on and the member turns
  // it off: the override becomes `false` at once. If the server refuses and `fallback` is null,
  // the override is removed and the switch shows the record's `true` again.
  const set = async (key: string, on: boolean) => {
    // Without a session there is nothing to save to, so the switch must not move either; this
    // check therefore comes before the override is set.
    if (store.get(meProvider) === null) return;
    setOverrides((o) => ({ ...o, [key]: on }));
    const outcome = await saves.save(key, on);
    // After any outcome but a refusal the override stays in place. Once the page has closed, a
    // refusal changes no state and shows no message.
    if (outcome.kind !== 'refused' || !mounted.current) return;
    const { latest, fallback } = outcome;
    // When `latest` is false the override is left alone, so the switch keeps showing what it shows
    // now; the server's message still appears.
    if (latest) {
      setOverrides((o) => {
        // React compares state by identity, so the change is made on a copy; editing `o` and
        // returning it would not redraw the switch.
        const next = { ...o };
        if (fallback === null) delete next[key];
        else next[key] = fallback;
        return next;
      });
    }
    TnToast.show(outcome.error.displayMessage, { icon: TOAST_ICON_ALERT });
  };
  return { valueOf, set };
}

/**
 * Each row is the setting's key, its title and its subtitle. The key is also used in the row's
 * `testID`, as in `notify-likes`. A null subtitle means the text is worked out while rendering.
 */
const NOTIFICATION_ROWS: readonly (readonly [string, string, string | null])[] = [
  ['matches', 'New matches', null],
  ['messages', 'Messages', null],
  ['likes', 'Likes', 'A summary once a day of who likes you.'],
  ['gifts', 'Gifts', 'When someone sends you a gift.'],
  ['calls', 'Video calls', 'Calls from matches ring like a phone call.'],
  ['photos', 'Photo reviews', 'When a photo is approved or not.'],
  ['offers', 'Tips and offers', 'News and offers from us, at most once a week.'],
];

export function NotificationSettingsPage(): React.JSX.Element {
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const config = useConfig();
  // This hook and `useSwitches` have to run before the early return below, so that the hook order
  // stays the same when the record comes or goes.
  const newest = useNewestMatchName();
  const switches = useSwitches('notifications', me);
  if (me === null) return <EmptyPage title="Notifications" />;
  // Only `matches` and `messages` have no fixed text. The last branch takes any null row that
  // isn't `matches`, so a new row with a null subtitle would show the messages text unless it gets
  // a case here.
  const subtitle = (key: string, fixed: string | null) => fixed ?? (key === 'matches' ? newMatchesSubtitle(newest) : messagesSubtitle(me.matchCount));
  return (
    <TnListPage title="Notifications" onBack={() => router.pop()} testID="notification-settings-page">
      <TnGroupCard>
        {NOTIFICATION_ROWS.map(([key, title, fixed]) => (
          <TnSwitchRow
            key={key}
            inset
            title={title}
            subtitle={subtitle(key, fixed)}
            value={switches.valueOf(key)}
            onChanged={(on) => void switches.set(key, on)}
            testID={`notify-${key}`}
          />
        ))}
      </TnGroupCard>
      <TnFootnote
        text={`${config.brandName} never puts a name or message in a notification on your lock screen unless you allow previews in your phone's Settings.`}
      />
    </TnListPage>
  );
}

export function PrivacyPage(): React.JSX.Element {
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const blocks = useLoadedBlocks();
  // The keys given to `valueOf` and `set` below must match in pairs: the override is stored under
  // the key passed to `set` and found only under the same key. The visibility switch stays outside
  // this hook and follows the record.
  const switches = useSwitches('privacy', me);
  if (me === null) return <EmptyPage title="Privacy" />;
  return (
    <TnListPage title="Privacy" onBack={() => router.pop()} testID="privacy-page">
      <TnGroupCard>
        <TnSwitchRow
          inset
          title="Read receipts"
          subtitle="Matches see when you've read their messages, and you see theirs. Off for one means off for both."
          value={switches.valueOf('readReceipts')}
          onChanged={(on) => void switches.set('readReceipts', on)}
        />
        <TnSwitchRow
          inset
          title="Video calls from matches"
          subtitle="Matches can call you once you've matched. Off and calls won't ring."
          value={switches.valueOf('callsFromMatches')}
          onChanged={(on) => void switches.set('callsFromMatches', on)}
        />
        <VisibleSwitch me={me} subtitle="Off pauses your profile right away. Matches can still message you." />
      </TnGroupCard>
      <View style={styles.gap12} />
      <TnGroupCard>
        <TnListRow title="Blocked members" icon="ban" value={blockedCountValue(blocks)} chevron onTap={() => router.push('/settings/blocked')} />
      </TnGroupCard>
      <TnFootnote text="Tandrel only ever shows a rough distance, like “about 3 km away”. Your exact location is never shown to anyone." />
    </TnListPage>
  );
}

// ---- blocked members ----

function BlockedRow({
  member,
  showMe,
  onUnblock,
}: {
  /**
   * `BlockedMember` serves both as this type and as the object whose `initials` and `fullName`
   * helpers are called below.
   */
  readonly member: BlockedMember;
  readonly showMe: string | null;
  readonly onUnblock: () => void;
}): React.JSX.Element {
  const tn = useTn();
  const sub = blockedSubline(member, showMe);
  // An empty subline is left out altogether, so the name doesn't sit above a blank line. A member
  // marked `gone` gets no Unblock button, while the row itself stays in the list.
  return (
    <View style={styles.blockedRow} testID={`blocked-${member.userId}`}>
      <TnBox decoration={tnBox(12, { color: tn.brandTint })} style={styles.initials}>
        <TnText variant="rowTitle" color={tn.brandInk}>
          {BlockedMember.initials(member)}
        </TnText>
      </TnBox>
      <View style={styles.blockedText}>
        <TnText variant="rowTitle">{BlockedMember.fullName(member)}</TnText>
        {sub !== '' ? (
          <TnText variant="bodySmall" color={tn.inkSoft}>
            {sub}
          </TnText>
        ) : null}
      </View>
      {member.gone ? null : <TnButton label="Unblock" variant="secondary" size="sm" onTap={onUnblock} />}
    </View>
  );
}

/** Asks, unblocks, and fetches the list again; a refusal keeps the row and shows the server's message. */
async function unblock(ref: StoreRef, member: BlockedMember, showMe: string | null, onScreen: () => boolean): Promise<void> {
  const yes = await TnDialog.confirm({
    title: `Unblock ${member.firstName}?`,
    body: unblockBody(member, showMe),
    confirmLabel: `Unblock ${member.firstName}`,
    icon: ICON_UNBLOCK,
    tone: 'brand',
    confirmVariant: 'primary',
  });
  // Nothing has been sent at this point, so declining leaves the server and the list as they were.
  if (!yes) return;
  try {
    // The request must finish before the refresh below; fetching the list earlier could bring back
    // the member who is just being unblocked.
    await ref.get(meRepositoryProvider).unblock(member.userId);
  } catch (e) {
    // Only an `ApiError` has a `displayMessage` to show. Other errors are thrown on, so a
    // programming mistake isn't hidden behind a toast.
    if (!(e instanceof ApiError)) throw e;
    if (onScreen()) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    return;
  }
  // The refresh doesn't depend on `onScreen()`: the store outlives this page, and other readers of
  // the list need the new contents even if the member has already left. Only the toast is tied to
  // the page.
  ref.set(blocksProvider, 'refresh');
  if (onScreen()) TnToast.show(`${member.firstName} is unblocked.`, { icon: ICON_UNBLOCK });
}

export function BlockedMembersPage(): React.JSX.Element {
  const tn = useTn();
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const me = useAtomValue(meProvider);
  const state = useAtomValue(blocksViewProvider);
  // The record is needed here only for the wording of the sublines and the dialog, so unlike the
  // other pages this one still renders without it, passing null.
  const showMe = me?.showMe ?? null;
  // Gives the loading, failed and empty views the same title, back button and `testID`, so the
  // page around them doesn't change as the state does.
  const frame = (body: React.ReactNode) => <TnListPage title="Blocked members" onBack={() => router.pop()} body={body} testID="blocked-page" />;

  if (state.state === 'loading') return frame(<TnLoadingCentre />);
  // Loading and failure are ruled out first because `state.data` exists only in the remaining
  // state. Retrying writes the same `refresh` that a successful unblock does.
  if (state.state === 'hasError')
    return frame(
      <TnLoadFailed title="Blocked members didn't load" message={failureMessage(state.error)} onRetry={() => store.set(blocksProvider, 'refresh')} />,
    );
  if (state.data.length === 0) {
    return frame(
      <TnStateView
        tone="brand"
        icon="shield-check"
        title="No one blocked"
        body="Block someone from their profile, card or chat and they show up here. They're never told."
        actionLabel="Back to Settings"
        onAction={() => router.pop()}
      />,
    );
  }
  // The `mounted` passed to `unblock` belongs to the page, not to the row. The refreshed list can
  // remove the row before the toast is due, and a check tied to the row would then swallow the
  // confirmation.
  return (
    <TnListPage title="Blocked members" onBack={() => router.pop()} testID="blocked-page">
      <TnText variant="body13" color={tn.inkSoft}>
        They can&apos;t see you or message you, and they&apos;re never told you blocked them.
      </TnText>
      <View style={styles.gap12} />
      <TnGroupCard>
        {state.data.map((b) => (
          <BlockedRow key={b.userId} member={b} showMe={showMe} onUnblock={() => void unblock(storeRefOf(store), b, showMe, () => mounted.current)} />
        ))}
      </TnGroupCard>
    </TnListPage>
  );
}

/**
 * `flex: 1` on `blockedText` gives the name the width left between the 40-point initials tile and
 * the button, so the Unblock buttons line up at the right edge whatever the length of the name.
 */
const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  blockedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  initials: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  blockedText: { flex: 1, marginHorizontal: 12 },
});
