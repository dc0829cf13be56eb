/**
 * One sign-in at a time. The email sign-in, the demo sign-in and the registration all end in
 * the session controller writing a token and loading a member record; two of them overlapping
 * could pair the record of one account with the token of another. While one runs, the others
 * are refused here and their buttons are drawn disabled.
 */
import { Controller, provider, type StoreRef } from '@/core/providers/provider_graph';

export type SignInKind = 'email' | 'demo' | 'register';

export interface SignInRun {
  /** What runs, or null when nothing does. */
  readonly kind: SignInKind | null;
  /** The demo account whose sign-in runs. */
  readonly demoKey: string | null;
}

const idle: SignInRun = { kind: null, demoKey: null };

export class SignInRunner extends Controller<SignInRun> {
  constructor(ref: StoreRef) {
    super(ref, idle);
  }

  get busy(): boolean {
    return this.state.kind !== null;
  }

  /**
   * Runs `call` unless another sign-in runs; answers false, without calling, when it was refused.
   * The running mark is cleared in every outcome; a failure reaches the caller.
   */
  async run(kind: SignInKind, call: () => Promise<void>, demoKey: string | null = null): Promise<boolean> {
    if (this.busy) return false;
    this.setState({ kind, demoKey: kind === 'demo' ? demoKey : null });
    try {
      await call();
    } finally {
      this.setState(idle);
    }
    return true;
  }
}

export const signInRunnerProvider = provider((_get, ref) => new SignInRunner(ref));
