/** "/forgot": has a reset code emailed, then goes on to "/reset". */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnField, useTnTextController } from '@/components/tn_fields';
import { TnStepPage } from '@/components/tn_page';
import { ApiError } from '@/core/api/api_error';
import { authRepositoryProvider } from '@/core/providers/app_providers';
import { useController } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';

import type { ResetArgs } from './launch_args';
import { useClock, useMounted } from './launch_hooks';
import { FORGOT_NO_AT } from './launch_rules';

/**
 * Sends a reset code to the typed address and, once the request succeeds, replaces itself with the
 * reset page, handing over the trimmed address and the time read after the answer. One error
 * string serves both the local check and a refusal from the request. The member can leave while
 * the request runs, so each navigation or state change after the await first looks at the mounted
 * ref.
 */
export interface ForgotPasswordPageProps {
  readonly email?: string | null;
}

export function ForgotPasswordPage({ email }: ForgotPasswordPageProps): React.JSX.Element {
  const router = useAppRouter();
  const auth = useController(authRepositoryProvider);
  const now = useClock();
  const mounted = useMounted();
  const emailText = useTnTextController(email ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    const trimmed = emailText.text.trim();
    // Only the presence of "@" is tested: "sam" stops here, while "a@" goes on and is left to the
    // server.
    if (!trimmed.includes('@')) {
      setError(FORGOT_NO_AT);
      return;
    }
    // The button and the keyboard's submit both call this function, so a second call during a
    // request is dropped here.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await auth.forgot(trimmed);
      if (mounted.current) router.replace('/reset', { email: trimmed, sentAt: now() } satisfies ResetArgs);
    } catch (e) {
      // Errors of other kinds are passed on, but the finally block still clears busy first.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.displayMessage);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <TnStepPage
      showBack
      title="Reset your password."
      subtitle="We'll email a 6-digit code to the address you joined with. It works for 15 minutes."
      actions={[<TnButton key="back" label="Back to sign in" variant="ghost" size="lg" expand onTap={() => router.pop()} />]}
    >
      <TnField
        label="Email"
        controller={emailText}
        keyboardType="email-address"
        autofillHints={['email']}
        error={error ?? undefined}
        textInputAction="send"
        onSubmitted={() => void send()}
      />
      <View style={styles.gap} />
      <TnButton label="Email me a code" size="lg" expand loading={busy} onTap={() => void send()} />
    </TnStepPage>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
