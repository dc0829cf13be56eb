/** "/promise": the three community rules, the two agreements and the registration itself. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCheckRow } from '@/components/tn_choice';
import { TnIcon } from '@/components/tn_icon';
import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { useController, useControllerState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { AppPrefs } from '@/core/session/app_prefs';
import { sessionProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import { AppConfig } from '@/domain/models/config';

import type { UnderAgeInfo } from './launch_args';
import { useAppConfig, useClock, useMounted } from './launch_hooks';
import { signInRunnerProvider } from './sign_in_runner';
import { signupDraftProvider } from './signup_draft';

/**
 * A function, not a constant, because the last rule quotes the first-look label, which depends on
 * the configuration. The titles double as React keys in the card, so two rules must not share one.
 */
const RULES = (firstLook: string) =>
  [
    { icon: 'circle-check', title: 'Be yourself', text: "Your own photos, your first name and your real age. No one else's pictures." },
    { icon: 'hand-heart', title: 'Be kind', text: 'No harassment, hate or pressure. A no is a no, the first time.' },
    {
      icon: 'shield-check',
      title: 'Stay safe',
      text: `Never send money or gift cards to someone you haven't met. Report anything that feels off; we look within ${firstLook}.`,
    },
  ] as const;

/**
 * Draws the rules in array order inside one bordered box. The 14 px gap is put above a rule when
 * its index is over 0, so three rules get two gaps and the card's own padding alone sets the space
 * at the top.
 */
function PromiseCard({ firstLookLabel }: { readonly firstLookLabel: string }): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(18, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.card}>
      {RULES(firstLookLabel).map((rule, i) => (
        <View key={rule.title} style={[styles.rule, i > 0 ? styles.ruleGap : null]}>
          <TnBox decoration={tnBox(10, { color: tn.brandTint })} style={styles.tile}>
            <TnIcon code={rule.icon} size={16} color={tn.brand} />
          </TnBox>
          <View style={styles.ruleTexts}>
            <TnText variant="rowTitle">{rule.title}</TnText>
            <View style={styles.gap2} />
            <TnText variant="body13" color={tn.inkSoft}>
              {rule.text}
            </TnText>
          </View>
        </View>
      ))}
    </TnBox>
  );
}

/**
 * Last step of the sign-up. The two ticks live in the shared draft beside the email, password and
 * birth date, not in this page's state. The draft is taken twice: as state, so a tick redraws the
 * rows and the button, and as a controller, so register reads the values of the moment of the tap.
 */
export function CommunityPromisePage(): React.JSX.Element {
  const router = useAppRouter();
  const session = useController(sessionProvider);
  const runner = useController(signInRunnerProvider);
  const run = useControllerState(signInRunnerProvider);
  const drafts = useController(signupDraftProvider);
  const draft = useControllerState(signupDraftProvider);
  // Until the configuration arrives the built-in default supplies the first-look label, so the
  // card can be drawn at once.
  const config = useAppConfig() ?? AppConfig.defaults;
  const now = useClock();
  const mounted = useMounted();
  // Marks this page's own registration. The runner's kind is not null during that run either, so
  // without this flag the button could not tell its own run, where it shows loading and keeps its
  // handler, from someone else's, where it is disabled.
  const [busy, setBusy] = useState(false);

  // Sends the draft through the shared runner and sorts the refusals: too young goes to the
  // under-age page, a taken email goes back to the first step, and other API errors stay here as a
  // toast. Success needs no branch, as nothing here navigates after it.
  const register = async () => {
    const d = drafts.state;
    const birthDate = d.birthDate;
    // Both guards come before the busy flag is set, so a tap that starts nothing leaves the button
    // as it was. The null test also narrows the constant to a Date for the closure below.
    if (birthDate === null || runner.busy) return;
    setBusy(true);
    try {
      await runner.run('register', () => session.register(birthDate, d.email, d.password));
    } catch (e) {
      // Anything but an API error is passed on to the caller; the finally block still clears the
      // flag first.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      if (e.code === 'under_age') {
        // One reading of the clock serves both the stored refusal and the age shown, so the two
        // cannot fall on different sides of midnight.
        const at = now();
        // The refusal is stored before leaving, because the create-account page reads it to turn a
        // new attempt away. The wait gives the page time to go, hence the second mounted check
        // before navigating.
        await AppPrefs.setAgeRefused(at);
        if (mounted.current) router.go('/under-age', { birthDate, age: TnFormat.age(birthDate, at) } satisfies UnderAgeInfo);
      } else if (e.code === 'email_taken') {
        // The extra must be exactly true: the route's guard ignores other values, and the page
        // would then open without its taken message.
        router.go('/create-account', true);
      } else {
        // The draft is left untouched, so the ticks stay set and the member can tap the button
        // again.
        TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
      }
    } finally {
      // Runs after the early return and the navigations too, so the flag is cleared whenever the
      // page is still there.
      if (mounted.current) setBusy(false);
    }
  };

  // Both ticks are needed. They are tested here, for the button, and not in register, so a new
  // caller of register would have to test them itself.
  const agreed = draft.agreedTerms && draft.agreedRules;
  return (
    <TnStepPage
      showBack
      title="Our community promise."
      subtitle="Tandrel works because everyone here agrees to three things."
      footnote="Step 3 of 3 · Read the Terms of use, Privacy policy and Community rules in full."
      actions={[
        <TnButton
          key="agree"
          label="I agree, continue"
          size="lg"
          expand
          loading={busy}
          // Another sign-in running (a demo tab, an email sign-in) holds this one back.
          onTap={agreed && (run.kind === null || busy) ? () => void register() : undefined}
        />,
      ]}
    >
      <PromiseCard firstLookLabel={AppConfig.firstLookLabel(config)} />
      <View style={styles.gap16} />
      <TnCheckRow
        checked={draft.agreedTerms}
        label="I agree to the Terms of use and the Privacy policy."
        onChanged={(v) => drafts.update({ agreedTerms: v })}
      />
      <View style={styles.gap12} />
      <TnCheckRow
        checked={draft.agreedRules}
        label="I'll follow the Community rules, and I understand breaking them can get my account banned."
        onChanged={(v) => drafts.update({ agreedRules: v })}
      />
    </TnStepPage>
  );
}

/**
 * The icon tile is 32 px and its gap to the text 12 px, so the texts start 44 px from the row's
 * left edge; the text column takes the remaining width and wraps there.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  rule: { flexDirection: 'row', alignItems: 'flex-start' },
  ruleGap: { marginTop: 14 },
  tile: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  ruleTexts: { flex: 1, marginLeft: 12 },
  gap2: { height: 2 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
