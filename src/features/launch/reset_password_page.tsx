/** "/reset": the emailed code and a new password; a resend moves the time in the subtitle. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnCodeField, TnErrorLine, TnField, useTnTextController } from '@/components/tn_fields';
import { TnToast } from '@/components/tn_overlays';
import { TnLinkLine, TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { authRepositoryProvider } from '@/core/providers/app_providers';
import { useController } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { TnFormat } from '@/core/utils/tn_format';

import type { ResetArgs, SignInArgs } from './launch_args';
import { useClock, useMounted } from './launch_hooks';
import { CODE_LENGTH, passwordHelp, resetProblem, sentTo, wrongCodeText } from './launch_rules';

export interface ResetPasswordPageProps {
  readonly args: ResetArgs;
}

/**
 * Two independent actions share the address in args: save sends the code with the new password,
 * resend asks for another code. Opened without arguments, the page has an empty address and the
 * subtitle says "your email".
 */
export function ResetPasswordPage({ args }: ResetPasswordPageProps): React.JSX.Element {
  const router = useAppRouter();
  const auth = useController(authRepositoryProvider);
  const now = useClock();
  const mounted = useMounted();
  // The argument gives the first value only; afterwards a successful resend moves it.
  const [sentAt, setSentAt] = useState(args.sentAt);
  const code = useTnTextController('');
  const password = useTnTextController('');
  // The code and the password have separate errors, each shown at its own field. This one also
  // colours the code field, so the line and the colour come and go together.
  const [codeError, setCodeError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Checks locally, sends, then either leaves for the sign-in page or puts the refusal under one
  // of the two fields.
  const save = async () => {
    // With the code "123" and the password "short" only the code is reported. With six digits and
    // "short" the password line becomes "At least 8 characters. 5 used."
    const problem = resetProblem(code.text, password.text);
    if (problem !== null) {
      // Only the failed check's line changes; the other keeps what it showed.
      if ('code' in problem) setCodeError(problem.code);
      else setPasswordError(problem.password);
      return;
    }
    if (busy) return;
    // Keeps the code as it was sent, so the error names that one even if the field is edited while
    // the answer is awaited.
    const typed = code.text;
    setBusy(true);
    // Both lines are emptied once the local checks pass, so an old message cannot stand beside the
    // server's answer.
    setCodeError(null);
    setPasswordError(null);
    try {
      await auth.reset(typed, args.email, password.text);
      // The reset does not sign the member in. The address fills the email field there, and the
      // true brings the confirmation toast and the hint for the new password.
      if (mounted.current) router.go('/sign-in', { email: args.email, passwordChanged: true } satisfies SignInArgs);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // Only a wrong code belongs to the code field. Other API errors, whatever their cause,
      // appear under the password, the last field before the button.
      if (e.code === 'wrong_code') setCodeError(wrongCodeText(typed));
      else setPasswordError(e.displayMessage);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Leaves the typed code, the password and their errors as they are. Its own result, good or bad,
  // is told in a toast.
  const resend = async () => {
    try {
      await auth.forgot(args.email);
      if (!mounted.current) return;
      // Set after the request succeeds, so a failed resend keeps the earlier time in the subtitle.
      // The time shown is that of the answer, not of the tap.
      setSentAt(now());
      TnToast.show(`New code sent to ${sentTo(args.email)}.`);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // A failure that arrives after the page has gone is dropped without a toast.
      if (mounted.current) TnToast.show(e.displayMessage);
    }
  };

  return (
    <TnStepPage
      showBack
      title="Check your inbox."
      subtitle={`We sent a 6-digit code to ${sentTo(args.email)} at ${TnFormat.clock(sentAt)}.`}
      actions={[<TnLinkLine key="resend" text="No email after a minute?" linkLabel="Send a new code" onTap={() => void resend()} />]}
    >
      <TnText variant="fieldLabel">Code</TnText>
      <View style={styles.gap6} />
      <TnCodeField controller={code} length={CODE_LENGTH} error={codeError !== null} testID="reset-code" />
      {codeError !== null ? <TnErrorLine text={codeError} style={styles.codeError} testID="reset-code-error" /> : null}
      <View style={styles.gap16} />
      <TnField
        label="New password"
        controller={password}
        obscure
        autofillHints={['newPassword']}
        helpText={passwordHelp(password.text)}
        error={passwordError ?? undefined}
      />
      <View style={styles.gap16} />
      <TnButton label="Save new password" size="lg" expand loading={busy} onTap={() => void save()} />
    </TnStepPage>
  );
}

const styles = StyleSheet.create({
  gap6: { height: 6 },
  gap16: { height: 16 },
  codeError: { marginTop: 6 },
});
