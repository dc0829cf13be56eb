/**
 * "/sign-in": email and password, or one tap on a demo account. Nothing navigates after a
 * sign-in: the session changes and the gates move the member on.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnField, useTnTextController, type TnFieldHandle } from '@/components/tn_fields';
import { TnToast } from '@/components/tn_overlays';
import { LINK_SIZE, TnLinkLine, TnStepPage } from '@/components/tn_page';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { useController, useControllerState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { sessionProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { AppConfig } from '@/domain/models/config';

import { DemoBlock } from './demo_block';
import { useAppConfig, useMounted } from './launch_hooks';
import { SIGN_IN_EMPTY, signInErrorText } from './launch_rules';
import { signInRunnerProvider } from './sign_in_runner';

export interface SignInPageProps {
  readonly passwordChanged?: boolean;
  readonly email?: string | null;
}

/**
 * Email sign-in and demo accounts go through one shared runner, whose state says which of them is
 * running. Both the button and the demo block are drawn from that state, so a run started by one
 * holds back the other.
 */
export function SignInPage({ passwordChanged = false, email }: SignInPageProps): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const session = useController(sessionProvider);
  const runner = useController(signInRunnerProvider);
  const run = useControllerState(signInRunnerProvider);
  // The default stands in until the configuration arrives, so the bottom of the page may change
  // between the demo block and the create-account link at that point.
  const config = useAppConfig() ?? AppConfig.defaults;
  const mounted = useMounted();
  // Fills the field on the first draw; a null email gives an empty field.
  const emailText = useTnTextController(email ?? '');
  const password = useTnTextController('');
  // Lets the keyboard's "next" on the email field move to the password field.
  const passwordField = useRef<TnFieldHandle>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (passwordChanged) TnToast.show('Password changed. Sign in with your new one.');
    // Once per page, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs from the button and from "done" on the password keyboard. The second way does not pass
  // through the button's disabled state, so the checks have to be made here.
  const signIn = async () => {
    const trimmed = emailText.text.trim();
    // An email of spaces alone counts as empty because it is trimmed; a password of spaces does
    // not, and is sent as typed.
    if (trimmed === '' || password.text === '') {
      setError(SIGN_IN_EMPTY);
      return;
    }
    // Another sign-in (a demo account) is running: this one waits for the member to try again.
    if (runner.busy) return;
    // Cleared only after the busy check, so an attempt that is held back leaves the earlier
    // message in place.
    setError(null);
    try {
      await runner.run('email', () => session.signIn(trimmed, password.text));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Uses the address that was sent, not what the field holds now. A 401 or "wrong_login" gives
      // the line about a password that doesn't match; other errors show their own message.
      if (mounted.current) setError(signInErrorText(e, trimmed));
    }
  };

  // The key is passed twice: to the session, to choose the account, and to the runner, whose
  // demoKey tells the block which account is running. Failures go to a toast, since they concern
  // neither field.
  const demo = async (key: string) => {
    try {
      await runner.run('demo', () => session.signInDemo(key), key);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) TnToast.show(e.displayMessage);
    }
  };

  // Read from the runner rather than kept here. During an email run the button shows loading and
  // keeps its handler, and further taps stop at the runner's busy check. During a demo run this is
  // false and the kind is not null, so the button is disabled without loading.
  const busy = run.kind === 'email';
  // One or the other, never both: with demo on, the create-account link is not offered on this
  // page.
  const actions = config.demo
    ? [<DemoBlock key="demo" accounts={config.demoAccounts} runningKey={run.demoKey} disabled={run.kind !== null} onUse={(k) => void demo(k)} />]
    : [<TnLinkLine key="create" text="New to Tandrel?" linkLabel="Create account" onTap={() => router.replace('/create-account')} />];

  return (
    <TnStepPage showBack title="Welcome back." subtitle="Sign in with the email you joined Tandrel with." actions={actions}>
      <TnField
        label="Email"
        controller={emailText}
        keyboardType="email-address"
        textInputAction="next"
        nextField={passwordField}
        autofillHints={['email']}
        textCapitalization="none"
      />
      <View style={styles.gap14} />
      <TnField
        ref={passwordField}
        label="Password"
        controller={password}
        obscure
        autofillHints={['password']}
        hint={passwordChanged ? 'Your new password' : undefined}
        error={error ?? undefined}
        textInputAction="done"
        onSubmitted={() => void signIn()}
      />
      <View style={styles.forgotRow}>
        <TnTap
          onTap={() => router.push('/forgot', emailText.text.trim())}
          semanticLabel="Forgot password?"
          pressedScale={TnPressedScale.control}
          reach={FORGOT_SIZE}
        >
          <TnText variant="body13" weight={700} color={tn.brandInk} hidden style={styles.forgot}>
            Forgot password?
          </TnText>
        </TnTap>
      </View>
      <TnButton label="Sign in" size="lg" expand loading={busy} onTap={run.kind === null || busy ? () => void signIn() : undefined} />
    </TnStepPage>
  );
}

/** The link's line and its 2 px above and below: its 44 px stays inside the row's 12 px padding. */
const FORGOT_SIZE = { height: LINK_SIZE.height + 4 } as const;

/**
 * The 2 px above and below the forgot link are the 4 px added in FORGOT_SIZE; change one and the
 * other must follow, or the reach no longer matches the link's height.
 */
const styles = StyleSheet.create({
  gap14: { height: 14 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 12 },
  forgot: { paddingVertical: 2 },
});
