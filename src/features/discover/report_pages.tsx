/**
 * The report details page ("/report", pushed from the report sheet) and its confirmation
 * ("/report/sent", which replaces it). A refused report keeps the page with what was typed.
 */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TnBackBar } from '@/components/tn_bars';
import { TnButton } from '@/components/tn_button';
import { TnCheckRow, TnRadioRow } from '@/components/tn_choice';
import { TnTextArea, useTnTextController } from '@/components/tn_fields';
import { TnSheet, TnToast, TOAST_ICON_ALERT, useTnSheetClose } from '@/components/tn_overlays';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { useTnInsets } from '@/components/insets';
import { TnKeyboardAvoiding } from '@/components/keyboard_avoiding';
import { ApiError } from '@/core/api/api_error';
import { safetyRepositoryProvider } from '@/core/providers/app_providers';
import { useConfigOrDefault as useConfig } from '@/core/providers/catalog_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { ReportReason } from '@/data/safety_repository';
import { AppConfig } from '@/domain/models/config';

import { discoverProvider } from './discover_controller';
import type { ReportDraft, ReportSent } from './report_models';
import { useSafetyScope } from './safety_actions';

/** The confirmation's tile. */
const SENT_ICON = 'shield-check';
/** Shown when the report page was opened without a report (after a reload). */
const FLAG_ICON = 'flag';
/**
 * Longest text the details field accepts, in characters.
 */
const DETAILS_MAX = 500;

/** The note under the details: what the moderator gets with the report. */
export function attachedNote(draft: Pick<ReportDraft, 'firstName' | 'matchId'>): string {
  // A match id means the report came from a conversation, and then the note also names the
  // messages. The wording depends on nothing else, so changing the reason or the block choice
  // leaves it as it is.
  return draft.matchId === null
    ? `${draft.firstName}'s profile and photos are attached for the moderator.`
    : `${draft.firstName}'s profile, photos and your last 20 messages are attached for the moderator.`;
}

/**
 * What the member settled on the page. The reason here may differ from the draft's, and
 * `sendReport` sends this one.
 */
export interface ReportInput {
  readonly reason: ReportReason;
  readonly details: string;
  readonly alsoBlock: boolean;
}

/**
 * Sends the report and, with its block choice, takes the member's cards out of the deck. Errors
 * (the server's refusal included) reach the caller, and then nothing is removed.
 */
export async function sendReport(store: Pick<AppStore, 'get'>, draft: ReportDraft, input: ReportInput): Promise<ReportSent> {
  // Awaited before the deck is touched: a rejection leaves the function here, so the cards stay
  // and no result is returned.
  await store.get(safetyRepositoryProvider).report(draft.memberId, input.reason, input.details, draft.context, draft.matchId, input.alsoBlock);
  if (input.alsoBlock) store.get(discoverProvider).removeUser(draft.memberId);
  // Carries the block choice on to the confirmation, where it decides whether the blocked sentence
  // is shown.
  return { firstName: draft.firstName, blocked: input.alsoBlock };
}

/** Opens the reason picker; answers the reason tapped, or undefined when it was closed otherwise. */
function pickReason(current: ReportReason): Promise<ReportReason | undefined> {
  // The promise settles with the value `ReasonList` hands to `close`.
  return TnSheet.show<ReportReason>({ heightFactor: 0.66, title: 'Pick a reason', child: <ReasonList current={current} /> });
}

/**
 * Has to be drawn inside the sheet, because it takes the sheet's own close function from a hook.
 * Tapping the reason already selected closes the sheet too, with that same reason.
 */
function ReasonList({ current }: { readonly current: ReportReason }): React.JSX.Element {
  const close = useTnSheetClose<ReportReason>();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.reasons}>
      {ReportReason.values.map((reason) => (
        <TnRadioRow
          key={reason}
          title={ReportReason.title(reason)}
          subtitle={ReportReason.subtitle(reason)}
          selected={reason === current}
          onTap={() => close(reason)}
        />
      ))}
    </ScrollView>
  );
}

export function ReportDetailsPage({ draft }: { readonly draft: ReportDraft }): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const router = useAppRouter();
  const scope = useSafetyScope();
  const config = useConfig();
  // The draft gives just the starting value; from then on the page's own state holds the reason,
  // and the draft is not changed.
  const [reason, setReason] = useState<ReportReason>(draft.reason);
  const details = useTnTextController('');
  const [alsoBlock, setAlsoBlock] = useState(true);
  const [sending, setSending] = useState(false);
  const name = draft.firstName;

  // Closing the picker without a choice answers undefined and keeps the current reason. The
  // mounted check is needed because the page may be gone by the time the sheet closes.
  const changeReason = async () => {
    const picked = await pickReason(reason);
    if (picked !== undefined && scope.mounted.current) setReason(picked);
  };

  // Takes the reason, text and block choice as they stand at the tap. If the member leaves
  // meanwhile, the report and the removal from the deck still run to their end; navigation, toast
  // and state updates are skipped.
  const send = async () => {
    setSending(true);
    try {
      const sent = await sendReport(scope.store, draft, { reason, details: details.text, alsoBlock });
      // Replacing the form means that going back from the confirmation does not return to a report
      // already sent.
      if (scope.mounted.current) router.replace('/report/sent', sent);
    } catch (e) {
      // An `ApiError` carries a message meant for the member. Anything else is thrown on instead
      // of being shown as a refusal, and the `finally` still ends the loading state.
      if (!(e instanceof ApiError)) throw e;
      if (scope.mounted.current) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    } finally {
      if (scope.mounted.current) setSending(false);
    }
  };

  // The send button stands outside the scroll view, so it stays in view while the form scrolls,
  // and the keyboard-avoiding wrapper holds both. With 'handled', a tap on a row works at once
  // while the keyboard is open, instead of just closing it.
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <TnBackBar title={`Report ${name}`} />
      <TnKeyboardAvoiding style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <TnRadioRow title={ReportReason.title(reason)} subtitle="Change reason" selected onTap={() => void changeReason()} />
          <View style={styles.gap18} />
          <TnTextArea
            controller={details}
            label="What happened? (optional)"
            hint="What did they say or do?"
            maxLength={DETAILS_MAX}
            minLines={6}
            footer={attachedNote(draft)}
          />
          <View style={styles.gap14} />
          <TnCheckRow checked={alsoBlock} label={`Also block ${name}, so we never see each other again.`} onChanged={setAlsoBlock} />
        </ScrollView>
        <View style={styles.bottom}>
          <TnText variant="caption" color={tn.inkFaint} align="center">
            {`A moderator looks within ${AppConfig.firstLookLabel(config)}. You can send up to ${config.reportsPerHour} reports an hour.`}
          </TnText>
          <View style={styles.gap10} />
          <TnButton label="Send report" expand loading={sending} onTap={() => void send()} />
        </View>
      </TnKeyboardAvoiding>
    </View>
  );
}

/** "/report" opened without its report (the page was reloaded): nothing to send. */
export function ReportGonePage(): React.JSX.Element {
  // Takes no props, since neither the member nor the reason is known here; the way on is the back
  // bar or the deck.
  const tn = useTn();
  const insets = useTnInsets();
  const router = useAppRouter();
  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <TnBackBar title="Report" />
      <TnStateView
        icon={FLAG_ICON}
        title="This report was closed"
        body="Start it again from the member's profile or your chat."
        actionLabel="Back to Discover"
        onAction={() => router.go('/discover')}
      />
    </View>
  );
}

/** The confirmation's title and body. */
export function reportSentTexts(ownName: string, sent: ReportSent, config: AppConfig): { title: string; body: string } {
  // With own name 'Maya' the title is 'Thanks, Maya. Report sent.'; an empty name also drops the
  // comma.
  const title = ownName !== '' ? `Thanks, ${ownName}. Report sent.` : 'Thanks. Report sent.';
  // Trimmed first, so a name made of blanks counts as no name and does not leave a sentence
  // starting with a gap.
  const name = sent.firstName.trim();
  // Both blocked sentences end in a blank that separates them from the moderator sentence; without
  // a block the empty text adds nothing in front of it.
  const blocked = !sent.blocked
    ? ''
    : name !== ''
      ? `${name} is blocked, so you won't see each other again. `
      : "They're blocked, so you won't see each other again. ";
  const body = `${blocked}A moderator will look within ${AppConfig.firstLookLabel(config)}, and we'll tell you in Notifications if we act.`;
  return { title, body };
}

/** Without a result (a reload) it reads as a report with a block, with no name. */
export function ReportSentPage({ sent }: { readonly sent: ReportSent | null }): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const config = useConfig();
  // The own profile may be null, and then the title goes without a name. The fallback result has
  // an empty first name and a block, which leads to the "They're blocked" wording.
  const { title, body } = reportSentTexts(me?.firstName ?? '', sent ?? { firstName: '', blocked: true }, config);
  // There is no back bar here, so the two actions are the ways on that the page offers. The safety
  // centre is pushed, which keeps this confirmation beneath it to come back to.
  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <TnStateView
        tone="up"
        icon={SENT_ICON}
        title={title}
        body={body}
        actionLabel="Back to Discover"
        onAction={() => router.go('/discover')}
        secondaryLabel="Visit the Safety centre"
        onSecondary={() => router.push('/settings/safety')}
      />
    </View>
  );
}

/**
 * The `gap` styles with a number are heights for empty spacer views, while the reason list spaces
 * its rows with the `gap` property.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  reasons: { gap: 10, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  gap18: { height: 18 },
  gap14: { height: 14 },
  gap10: { height: 10 },
});
