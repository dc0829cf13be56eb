/**
 * Blocking and reporting another member, from wherever the member is shown: a card, a profile
 * page, a chat or a call. A report starts in a sheet (the reason, or "just block") and goes on
 * to the details page "/report"; a block asks once and confirms with a toast. Either one with a
 * block takes the member's cards out of the discover deck.
 */
import { useStore } from 'jotai';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnRadioRow } from '@/components/tn_choice';
import { TnDialog, TnSheet, TnToast, TOAST_ICON_ALERT, useTnSheetClose } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { safetyRepositoryProvider } from '@/core/providers/app_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useMounted } from '@/core/utils/use_mounted';
import { ReportReason, type ReportContext } from '@/data/safety_repository';
import type { MemberMini } from '@/domain/models/member';

import { discoverProvider } from './discover_controller';
import { pronounsFor } from '@/core/utils/pronouns';
import type { ReportDraft } from './report_models';

/** The block dialog's tile and the block toast. */
export const BLOCK_ICON = 'ban';

/**
 * Where a safety action runs: the store of the page that started it, and whether that page is
 * still on screen (messages are shown only then). Pages get one from `useSafetyScope()`.
 */
export interface SafetyScope {
  readonly store: Pick<AppStore, 'get'>;
  readonly mounted: { readonly current: boolean };
  /** How high the page's toasts sit (a page with an action bar lifts them above it). */
  readonly toastLift?: number;
}

/** The scope of the calling page: its store, its mounted flag and the lift of its toasts. */
export function useSafetyScope(toastLift?: number): SafetyScope {
  const store = useStore();
  const mounted = useMounted();
  return useMemo(() => ({ store, mounted, toastLift }), [store, mounted, toastLift]);
}

/** The member acted on: only the id and the first name are used. */
export type SafetyMember = Pick<MemberMini, 'id' | 'firstName'>;

type PickerChoice = { readonly kind: 'next'; readonly reason: ReportReason } | { readonly kind: 'block' };

/**
 * Opens the report sheet for the member. "Next" goes on to the details page with the chosen
 * reason; "Just block" asks to block instead. Completes once the sheet is closed (and any block
 * question that followed it is answered).
 */
export async function showReportSheet(
  scope: SafetyScope,
  member: SafetyMember,
  context: ReportContext,
  options: { readonly matchId?: string | null } = {},
): Promise<void> {
  const name = member.firstName;
  const choice = await TnSheet.show<PickerChoice>({
    heightFactor: 0.78,
    title: `Report ${name}`,
    subtitle: `${name} won't know it was you. Pick the closest reason; you can add details next.`,
    child: <ReasonPicker firstName={name} />,
  });
  if (choice === undefined) return;
  if (choice.kind === 'next') {
    const draft: ReportDraft = { memberId: member.id, firstName: name, reason: choice.reason, context, matchId: options.matchId ?? null };
    scope.store.get(routerProvider).push('/report', draft);
    return;
  }
  await confirmBlock(scope, member, context);
}

function ReasonPicker({ firstName }: { readonly firstName: string }): React.JSX.Element {
  const close = useTnSheetClose<PickerChoice>();
  const [selected, setSelected] = useState<ReportReason>('fake');
  return (
    <View style={styles.picker}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.reasons}>
        {ReportReason.values.map((reason) => (
          <TnRadioRow
            key={reason}
            title={ReportReason.title(reason)}
            subtitle={ReportReason.subtitle(reason)}
            selected={reason === selected}
            onTap={() => setSelected(reason)}
          />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <TnButton label="Next" expand onTap={() => close({ kind: 'next', reason: selected })} />
        <View style={styles.actionGap} />
        <TnButton label={`Just block ${firstName}`} variant="ghost" expand onTap={() => close({ kind: 'block' })} />
      </View>
    </View>
  );
}

/** The body of the block question, with the pronouns of the signed-in member's show-me choice. */
export function blockQuestionBody(firstName: string, showMe: string | null | undefined): string {
  const p = pronounsFor(showMe);
  return `${firstName} won't see you or be able to message you, and you won't see ${p.object} again. ${p.Subject} isn't told.`;
}

/**
 * Asks whether to block the member and blocks them. True when the member was blocked; false when
 * the question was declined or the server refused (its message is shown). Errors that are not
 * the server's answer reach the caller.
 */
export async function confirmBlock(scope: SafetyScope, member: SafetyMember, context: ReportContext): Promise<boolean> {
  const name = member.firstName;
  const confirmed = await TnDialog.confirm({
    title: `Block ${name}?`,
    confirmLabel: `Block ${name}`,
    icon: BLOCK_ICON,
    tone: 'danger',
    confirmVariant: 'danger',
    body: blockQuestionBody(name, scope.store.get(meProvider)?.showMe),
  });
  if (!confirmed) return false;
  try {
    await scope.store.get(safetyRepositoryProvider).block(member.id, context);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (scope.mounted.current) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT, lift: scope.toastLift });
    return false;
  }
  scope.store.get(discoverProvider).removeUser(member.id);
  if (scope.mounted.current) TnToast.show(`${name} is blocked. You won't see each other again.`, { icon: BLOCK_ICON, lift: scope.toastLift });
  return true;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picker: { flex: 1, paddingHorizontal: 16 },
  reasons: { gap: 10, paddingTop: 4, paddingBottom: 12 },
  actions: { paddingTop: 4, paddingBottom: 8 },
  actionGap: { height: 4 },
});
