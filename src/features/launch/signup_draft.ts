/**
 * The sign-up draft the three account-creation pages share: nothing is sent to the server
 * before the last page.
 *
 * It lives in the member scope, so it is emptied as soon as a registration (or any sign-in)
 * hands over a session token, and whenever a session ends: a phone passed to the next person
 * never shows the previous person's email and password on the create-account page.
 */
import { Controller, memberScoped, type StoreRef } from '@/core/providers/provider_graph';
/* eslint-disable @typescript-eslint/no-redeclare -- the draft type and its helper object share one name (`SignupDraft.copyWith`). */

export interface SignupDraft {
  readonly email: string;
  readonly password: string;
  readonly birthDate: Date | null;
  readonly agreedTerms: boolean;
  readonly agreedRules: boolean;
}

export interface SignupDraftChange {
  readonly email?: string | null;
  readonly password?: string | null;
  readonly birthDate?: Date | null;
  readonly agreedTerms?: boolean | null;
  readonly agreedRules?: boolean | null;
}

export const SignupDraft = {
  empty: { email: '', password: '', birthDate: null, agreedTerms: false, agreedRules: false } as SignupDraft,
  /** Replaces what is given; a value left out (or null) keeps the old one, so nothing is set back to none. */
  copyWith(d: SignupDraft, c: SignupDraftChange): SignupDraft {
    return {
      email: c.email ?? d.email,
      password: c.password ?? d.password,
      birthDate: c.birthDate ?? d.birthDate,
      agreedTerms: c.agreedTerms ?? d.agreedTerms,
      agreedRules: c.agreedRules ?? d.agreedRules,
    };
  },
} as const;

export class SignupDraftController extends Controller<SignupDraft> {
  constructor(ref: StoreRef) {
    super(ref, SignupDraft.empty);
  }

  update(change: SignupDraftChange): void {
    this.setState(SignupDraft.copyWith(this.state, change));
  }

  /** Puts the empty draft back. */
  clear(): void {
    this.setState(SignupDraft.empty);
  }
}

// The provider graph disposes the instance at the end of the member scope; the next read builds an empty one.
export const signupDraftProvider = memberScoped((_get, ref) => new SignupDraftController(ref));
