/** The safety centre, help and contact with the support form, and the legal links. */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'jotai';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnChip } from '@/components/tn_choice';
import { TnErrorLine, TnField, TnTextArea, useTnTextController } from '@/components/tn_fields';
import { TnIcon } from '@/components/tn_icon';
import { TnSheet, TnToast, useTnSheetClose } from '@/components/tn_overlays';
import { TnFootnote, TnListPage } from '@/components/tn_page';
import { TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { configProvider, useConfigOrDefault as useConfig } from '@/core/providers/catalog_providers';
import { storeRefOf, type StoreRef } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { openLink } from '@/core/utils/open_link';
import { useMounted } from '@/core/utils/use_mounted';
import { AppConfig } from '@/domain/models/config';

import { likesRefreshAnswer, safetyHeader, stillStuckText, SUPPORT_INVALID, SUPPORT_TOPICS, supportInvalid } from './settings_texts';

const ICON_QUESTION = 'circle-question-mark';

/** Paragraphs under a title in a half-height sheet; resolves when it closes. */
export async function showTextSheet(paragraphs: readonly string[], title: string): Promise<void> {
  // Each paragraph is its own React key, so the texts within one sheet must differ. Longer texts
  // scroll inside the half-height sheet.
  await TnSheet.show<void>({
    title,
    heightFactor: 0.5,
    child: (
      <ScrollView contentContainerStyle={styles.sheetList}>
        {paragraphs.map((p) => (
          <TnText key={p} variant="bodyMedium" style={styles.paragraph}>
            {p}
          </TnText>
        ))}
      </ScrollView>
    ),
  });
}

/**
 * For code that runs from a tap, where the config hook used by the pages cannot be called. A
 * failed load yields the defaults, so the support form still opens when the config cannot be
 * fetched.
 */
async function currentConfig(ref: StoreRef): Promise<AppConfig> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below
    // and reach the caller.
    return await ref.get(configProvider);
  } catch {
    return AppConfig.defaults;
  }
}

/** The support form in its sheet; its fields start fresh each time. */
export async function showSupportSheet(ref: StoreRef): Promise<void> {
  // The sheet opens after this settles, so its subtitle is complete from the start and does not
  // change under the reader.
  const config = await currentConfig(ref);
  // Worked out once and handed to the form as well, so the subtitle and the message after sending
  // promise the same time.
  const look = AppConfig.firstLookLabel(config);
  // The member's email is read once, as the sheet opens, and is just a starting value for the
  // form. Without a member record the field starts empty, and the returned promise settles when
  // the sheet closes.
  await TnSheet.show<void>({
    title: 'Write to support',
    subtitle: `We answer by email within ${look}.`,
    heightFactor: 0.78,
    child: <SupportForm initialEmail={ref.get(meProvider)?.email ?? ''} firstLook={look} />,
  });
}

/**
 * Must be drawn inside a sheet, because its close function comes from the sheet around it. Sending
 * checks the input on the device, then calls the server, then closes the sheet; a failure at
 * either of the first two steps keeps the form open with its text.
 */
function SupportForm({ initialEmail, firstLook }: { readonly initialEmail: string; readonly firstLook: string }): React.JSX.Element {
  const store = useStore();
  const close = useTnSheetClose();
  const mounted = useMounted();
  const email = useTnTextController(initialEmail);
  const message = useTnTextController();
  // The first topic is preselected and tapping a chip replaces it, never clears it, so a request
  // has a topic every time.
  const [topic, setTopic] = useState<string>(SUPPORT_TOPICS[0]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Covers one request at a time. The local check comes before busy is set, so a rejected input
  // leaves the button ready.
  const send = async () => {
    if (busy) return;
    // The trimmed address is the one checked, sent and named in the toast, so the member sees
    // exactly where the answer goes. The message is passed on as typed.
    const address = email.text.trim();
    if (supportInvalid(address, message.text)) {
      setError(SUPPORT_INVALID);
      return;
    }
    setBusy(true);
    // Removes the line from an earlier attempt, so an old error is not read as the result of this
    // one.
    setError(null);
    try {
      await store.get(meRepositoryProvider).contactSupport(address, message.text, topic);
      // If the member closed the sheet during the request, there is nothing left to close and the
      // toast is skipped. The message has been sent all the same.
      if (!mounted.current) return;
      close();
      TnToast.show(`Sent. We'll answer ${address} within ${firstLook}.`, { icon: 'mail-check' });
    } catch (e) {
      if (!(e instanceof ApiError)) {
        // The rethrow leaves the function before its last line, so the button is released here.
        if (mounted.current) setBusy(false);
        throw e;
      }
      // The server's refusal appears above the button while address, topic and message stay as
      // they were, ready for another try.
      if (mounted.current) setError(e.displayMessage);
    }
    // Follows both a success and a refusal. After a success the closing sheet may still be mounted
    // for a moment, and clearing busy then does no harm.
    if (mounted.current) setBusy(false);
  };

  // Handled taps let a chip or the send button respond at once while the message keyboard is open.
  // The message area is limited to 2000 characters.
  return (
    <ScrollView contentContainerStyle={styles.sheetList} keyboardShouldPersistTaps="handled">
      <TnField label="Your email" controller={email} keyboardType="email-address" textCapitalization="none" testID="support-email" />
      <View style={styles.gap12} />
      <TnText variant="fieldLabel">Topic</TnText>
      <View style={styles.gap6} />
      <View style={styles.chips}>
        {SUPPORT_TOPICS.map((t) => (
          <TnChip key={t} label={t} selected={t === topic} onTap={() => setTopic(t)} />
        ))}
      </View>
      <View style={styles.gap12} />
      <TnTextArea label="Message" hint="What happened, and when?" controller={message} maxLength={2000} minLines={4} testID="support-message" />
      {error !== null ? <TnErrorLine text={error} style={styles.error} /> : null}
      <View style={styles.gap12} />
      <TnButton label="Send message" size="lg" expand loading={busy} onTap={() => void send()} />
    </ScrollView>
  );
}

/**
 * Safety advice as rows that open short text sheets, apart from the community rules, which open a
 * link. The header, the brand name and the first-look time come from the config, so those parts
 * change with it while the rest of the advice is fixed text.
 */
export function SafetyCentrePage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const config = useConfig();
  // Used in the answer about money, so the time named there matches the one in the support form
  // when both read the same config.
  const look = AppConfig.firstLookLabel(config);
  // Returns a tap handler instead of opening the sheet: the calls below run during render, and
  // opening there would show sheets without a tap. Title comes first here, whereas showTextSheet
  // takes the paragraphs first.
  const sheet = (title: string, paragraphs: string[]) => () => void showTextSheet(paragraphs, title);
  // Sheet texts are built with the page, so the one that quotes the first-look time holds the
  // value from the latest render.
  return (
    <TnListPage title="Safety centre" onBack={() => router.pop()} testID="safety-page">
      <TnBox decoration={tnBox(14, { color: tn.brandTint })} style={styles.box}>
        <TnText variant="sheetTitle" header>
          Meet someone real, safely
        </TnText>
        <TnText variant="body13" color={tn.inkSoft} style={styles.gap4Top}>
          {safetyHeader(config)}
        </TnText>
      </TnBox>
      <View style={styles.gap16} />
      <TnGroupCard title="Before you meet">
        <TnListRow
          title="Video call first"
          icon="video"
          chevron
          onTap={sheet('Video call first', [
            'A short video call in the chat shows you the person is who their photos say. You can start with your camera off.',
            'Keep the first call in the app: the three-dot button ends it, or blocks and reports, at any time.',
          ])}
        />
        <TnListRow
          title="Meet somewhere public"
          icon="users"
          chevron
          onTap={sheet('Meet somewhere public', [
            'Pick a busy café, a market or a park for the first few dates, and get there and back on your own.',
            "Don't go to their home or invite them to yours until you know them well.",
          ])}
        />
        <TnListRow
          title="Tell a friend your plans"
          icon="message-circle"
          chevron
          onTap={sheet('Tell a friend your plans', ["Share who you're meeting, where and when. Check in with them during the date and after it."])}
        />
      </TnGroupCard>
      <View style={styles.gap16} />
      <TnGroupCard title="If something feels wrong">
        <TnListRow
          title="Report or block anyone"
          icon="flag"
          chevron
          onTap={sheet('Report or block anyone', [
            "Every profile, card, chat and call has the three-dot button with Report and Block. They're never told who reported them.",
            'A report sends our team the last 20 messages, so evidence stays even if they unmatch.',
          ])}
        />
        <TnListRow
          title="Never send money"
          icon="hand-coins"
          chevron
          onTap={sheet('Never send money', [
            'Never send money, gift cards or codes to someone you met here, whatever the story. Our staff never ask for them either.',
            `Asked for money? Report it as a scam. Reports about someone under 18 go first; every other report gets a first look within ${look}.`,
          ])}
        />
        <TnListRow title="Community rules" icon="book-open" chevron onTap={() => void openLink(config.communityUrl)} />
      </TnGroupCard>
      <View style={styles.gap16} />
      <TnBox decoration={tnBox(14, { color: tn.warnTint })} style={[styles.box, styles.row]}>
        <TnIcon code="phone" size={18} color={tn.warn} />
        <TnText variant="rowTitle" style={styles.warnText}>
          {`In danger right now? Call your local emergency number. ${config.brandName} can't send help.`}
        </TnText>
      </TnBox>
    </TnListPage>
  );
}

/**
 * Offers ready answers first and the support form below them. Answers open in the same kind of
 * sheet as the safety advice.
 */
export function HelpPage(): React.JSX.Element {
  const tn = useTn();
  const store = useStore();
  const router = useAppRouter();
  const config = useConfig();
  // Built inside the component because the answer about likes depends on the config. Each entry
  // pairs a question with its paragraphs, and the question is also the row's key and the sheet's
  // title, so no two may be the same.
  const questions: readonly (readonly [string, string[]])[] = [
    ['When do my likes refresh?', [likesRefreshAnswer(config)]],
    [
      "Why wasn't my photo approved?",
      [
        'Every photo needs you in it, clearly, on your own in the first photo. No sunglasses-only shots, no children on their own, nothing rude.',
        'Open You to read the reason from our team and replace the photo.',
      ],
    ],
    [
      'How do I delete my account?',
      ['Settings › your name › Delete account. Type DELETE and your account is gone straight away, with every photo, match and message.'],
    ],
  ];
  // The support sheet is opened from outside a component's render, so it gets a reference to the
  // store instead of using hooks.
  return (
    <TnListPage title="Help and contact" onBack={() => router.pop()} testID="help-page">
      <TnGroupCard title="Common questions">
        {questions.map(([q, paragraphs]) => (
          <TnListRow key={q} title={q} icon={ICON_QUESTION} chevron onTap={() => void showTextSheet(paragraphs, q)} />
        ))}
      </TnGroupCard>
      <View style={styles.gap16} />
      <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.box}>
        <TnText variant="titleMedium">Still stuck?</TnText>
        <TnText variant="body13" color={tn.inkSoft} style={styles.gap6Top}>
          {stillStuckText(config)}
        </TnText>
        <View style={styles.gap12} />
        <TnButton label="Email support" size="lg" expand icon="mail" onTap={() => void showSupportSheet(storeRefOf(store))} />
      </TnBox>
    </TnListPage>
  );
}

/**
 * Three rows open addresses taken from the config; the licences row is a page of the app itself
 * and goes through the router.
 */
export function LegalPage(): React.JSX.Element {
  const router = useAppRouter();
  const config = useConfig();
  return (
    <TnListPage title="Legal" onBack={() => router.pop()} testID="legal-page">
      <TnGroupCard>
        <TnListRow title="Terms of use" icon="file-text" chevron onTap={() => void openLink(config.termsUrl)} />
        <TnListRow title="Privacy policy" icon="lock" chevron onTap={() => void openLink(config.privacyUrl)} />
        <TnListRow title="Community rules" icon="book-open" chevron onTap={() => void openLink(config.communityUrl)} />
        <TnListRow title="Open-source licences" icon="code" chevron onTap={() => router.push('/settings/licences')} />
      </TnGroupCard>
      <TnFootnote text={`These open on the ${config.brandName} website.`} />
    </TnListPage>
  );
}

/**
 * The sheetList style is shared by the text sheets and the support form, so a change to its
 * padding moves both.
 */
const styles = StyleSheet.create({
  sheetList: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 16 },
  paragraph: { marginBottom: 10 },
  box: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  warnText: { flex: 1, marginLeft: 10 },
  gap4Top: { marginTop: 4 },
  gap6Top: { marginTop: 6 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  error: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
