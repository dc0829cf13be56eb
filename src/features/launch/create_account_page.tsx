/** "/create-account": the first sign-up page, email and password; also the way back after "email_taken". */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnField, useTnTextController, type TnTextController } from '@/components/tn_fields';
import { TnStepPage } from '@/components/tn_page';
import { useController, useControllerState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { AppPrefs } from '@/core/session/app_prefs';

import type { SignInArgs } from './launch_args';
import { useClock } from './launch_hooks';
import { MIN_PASSWORD, emailTakenText, looksLikeEmail, notAnEmailText, passwordHelp } from './launch_rules';
import { signupDraftProvider } from './signup_draft';

export interface CreateAccountPageProps {
  /** The server answered "email_taken" for the draft's email. */
  readonly emailTaken?: boolean;
}

/**
 * Holds the logic of the first step and leaves the drawing to CreateAccountForm. What is typed
 * stays in the two text controllers and reaches the shared draft only when Continue passes its
 * checks, so the draft keeps its earlier values until then.
 */
export function CreateAccountPage({ emailTaken = false }: CreateAccountPageProps): React.JSX.Element {
  const router = useAppRouter();
  const drafts = useController(signupDraftProvider);
  const draft = useControllerState(signupDraftProvider);
  const now = useClock();
  // Both fields start from the draft, so a member sent back after a taken email finds them filled
  // in.
  const email = useTnTextController(draft.email);
  const password = useTnTextController(draft.password);
  // This initial value counts for the first draw alone; the effect below covers a page that is
  // already shown when the mode turns on.
  const [emailError, setEmailError] = useState<string | null>(emailTaken ? emailTakenText(draft.email) : null);

  // The taken message comes back whenever the mode turns on for a page already shown.
  const wasTaken = useRef(emailTaken);
  // Acts on the change from false to true, not on the value. Going from true to true sets nothing,
  // so a message cleared by typing stays cleared; true, false, true shows it again. The email is
  // read from the controller, which keeps edits of the draft from rerunning the effect.
  useEffect(() => {
    if (emailTaken && !wasTaken.current) setEmailError(emailTakenText(drafts.state.email));
    // Must follow the comparison: stored earlier, the previous value would equal the new one and
    // the change would go unnoticed.
    wasTaken.current = emailTaken;
  }, [emailTaken, drafts]);

  // Checks the email, then the password length, then saves, then chooses the next page. A failed
  // check returns before the save, so the draft never receives a half-valid pair from here.
  const proceed = () => {
    // Only the email is trimmed. Spaces in the password are kept and count towards its length.
    const trimmed = email.text.trim();
    if (!looksLikeEmail(trimmed)) {
      setEmailError(notAnEmailText(trimmed));
      return;
    }
    // The same limit that withholds this handler from the button, so a short password gets no
    // message here; the help text already shows the count.
    if (password.text.length < MIN_PASSWORD) return;
    // Saved before navigating, since the registration on the promise page takes the email and
    // password from the draft.
    drafts.update({ email: trimmed, password: password.text });
    // A refusal blocks while its end lies strictly after now; at the very moment it ends the
    // member may go on to the birth date. This shortcut passes no extra, so the under-age page
    // opens without a birth date or an age.
    const refusedUntil = AppPrefs.ageRefusedUntil;
    if (refusedUntil !== null && refusedUntil.getTime() > now().getTime()) router.go('/under-age');
    else router.push('/birth-date');
  };

  // The two buttons act on the draft's email, so they show only while the field still holds that
  // address. Typing clears the error and hides them; if a different, malformed address then fails
  // the check, an error is back but the texts differ and the buttons stay hidden.
  const showWayOut = emailTaken && emailError !== null && email.text.trim() === draft.email;
  return (
    <CreateAccountForm
      email={email}
      password={password}
      emailError={emailError}
      onEmailChanged={() => setEmailError(null)}
      wayOut={
        showWayOut
          ? {
              // The false has to be spelled out: the sign-in route's guard requires a boolean here
              // and would drop the email along with the rest.
              signIn: () => router.go('/sign-in', { email: draft.email, passwordChanged: false } satisfies SignInArgs),
              reset: () => router.push('/forgot', draft.email),
            }
          : null
      }
      onContinue={password.text.length >= MIN_PASSWORD ? proceed : undefined}
    />
  );
}

/** The page with sample values, drawn once out of sight when its code is preloaded. */
export function CreateAccountWarmUp(): React.JSX.Element {
  // With the empty password the help line reads "At least 8 characters. 0 used.", and with no
  // continue handler the button has nothing to run. Neither the draft nor the router is touched.
  const email = useTnTextController('sample@tandrel.app');
  const password = useTnTextController('');
  return <CreateAccountForm email={email} password={password} emailError={null} wayOut={null} />;
}

/**
 * Everything the form needs comes in as props, which lets the warm-up draw it without the sign-up
 * draft.
 */
interface CreateAccountFormProps {
  readonly email: TnTextController;
  readonly password: TnTextController;
  readonly emailError: string | null;
  readonly onEmailChanged?: () => void;
  /** After "email_taken": signing in or resetting the password instead. */
  readonly wayOut: { readonly signIn: () => void; readonly reset: () => void } | null;
  /** None while the password is too short. */
  readonly onContinue?: () => void;
}

/**
 * Keeps no state of its own. The password count is worked out from the controller's text at each
 * draw: 7 characters give "7 used" and, from the page, no handler; the eighth brings the handler.
 */
function CreateAccountForm({ email, password, emailError, onEmailChanged, wayOut, onContinue }: CreateAccountFormProps): React.JSX.Element {
  return (
    <TnStepPage
      showBack
      title="Let's make you an account."
      subtitle="Your email stays private. Nobody on Tandrel ever sees it."
      footnote="Step 1 of 3 · then your birth date and our community promise."
    >
      <TnField
        label="Email"
        controller={email}
        keyboardType="email-address"
        autofillHints={['email']}
        error={emailError ?? undefined}
        onChanged={onEmailChanged}
      />
      <View style={styles.gap14} />
      <TnField label="Password" controller={password} obscure autofillHints={['newPassword']} helpText={passwordHelp(password.text)} />
      {wayOut ? (
        <View style={styles.wayOut}>
          <View style={styles.half}>
            <TnButton label="Sign in instead" variant="secondary" size="md" expand onTap={wayOut.signIn} />
          </View>
          <View style={styles.between} />
          <View style={styles.half}>
            <TnButton label="Reset password" variant="secondary" size="md" expand onTap={wayOut.reset} />
          </View>
        </View>
      ) : null}
      <View style={styles.gap16} />
      <TnButton label="Continue" size="lg" expand onTap={onContinue} />
    </TnStepPage>
  );
}

/**
 * The two way-out buttons share the row equally after the 8 px between them: a 328 px row gives
 * each 160 px.
 */
const styles = StyleSheet.create({
  gap14: { height: 14 },
  gap16: { height: 16 },
  wayOut: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1 },
  between: { width: 8 },
});
