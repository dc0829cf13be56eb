/** The launch routes: each reads its navigation extra (when it has the expected type) and draws its page. */
import React, { useState } from 'react';

import { useRouteExtra } from '@/core/router/router';

import { isResetArgs, isSignInArgs, isText, isTrue, isUnderAgeInfo, type ResetArgs } from './launch_args';
import { useClock } from './launch_hooks';
import { ForgotPasswordPage } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';
import { SignInPage } from './sign_in_page';
import { CreateAccountPage } from './create_account_page';
import { UnderAgePage } from './under_age_page';

export function SignInRoute(): React.JSX.Element {
  const args = useRouteExtra(isSignInArgs);
  return <SignInPage passwordChanged={args?.passwordChanged ?? false} email={args?.email ?? null} />;
}

export function ForgotRoute(): React.JSX.Element {
  return <ForgotPasswordPage email={useRouteExtra(isText)} />;
}

export function ResetRoute(): React.JSX.Element {
  const args = useRouteExtra(isResetArgs);
  const clock = useClock();
  // Opened without arguments: an empty email, and the moment the page opened as the sending time.
  const [fallback] = useState<ResetArgs>(() => ({ email: '', sentAt: clock() }));
  return <ResetPasswordPage args={args ?? fallback} />;
}

export function CreateAccountRoute(): React.JSX.Element {
  return <CreateAccountPage emailTaken={useRouteExtra(isTrue) === true} />;
}

export function UnderAgeRoute(): React.JSX.Element {
  return <UnderAgePage info={useRouteExtra(isUnderAgeInfo)} />;
}
