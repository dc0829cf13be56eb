/**
 * What the app does with the live events no page owns: a ringing call for the signed-in member
 * opens the call screen (once per call), and an account event ends the session or closes the
 * account. The shell's `IncomingCallListener` feeds every live event through one `IncomingCalls`.
 */
import { JsonRead } from '@/domain/models/json_read';
import type { LiveEvent } from '@/domain/models/account';
import { CallEvent } from '@/domain/models/chat';
import type { Me } from '@/domain/models/me';
import type { CallLaunch } from '@/features/calls/call_controller';
import { Routes } from '@/core/router/routes';
import { errorText, logger } from '@/core/utils/logger';

export interface IncomingCallsDeps {
  /** The signed-in member, or null. */
  me(): Pick<Me, 'id'> | null;
  /** Pushes a page through the app's router. */
  push(path: string, launch: CallLaunch): void;
  /** Ends the session without a block. */
  forget(): Promise<void>;
  /** Ends the session with a block. */
  accountClosed(banned: boolean, reason: string, until: Date | null): Promise<void>;
}

export class IncomingCalls {
  /** The id of the last incoming call opened. */
  lastCallId: string | null = null;

  constructor(private readonly deps: IncomingCallsDeps) {}

  handle(event: LiveEvent): void {
    if (event.type === 'call') this.onCall(event);
    else if (event.type === 'account') this.onAccount(event);
  }

  private onCall(event: LiveEvent): void {
    const { action, call, caller } = CallEvent.fromJson(event.data);
    const me = this.deps.me();
    if (action !== 'ring' || !me || call.calleeId !== me.id || call.id === this.lastCallId) return;
    this.lastCallId = call.id;
    const member = caller ?? { id: call.callerId, firstName: '', age: null, photoUrl: null, work: null };
    this.deps.push(Routes.call(call.id), { call, member, access: null, incoming: true, fromChat: false });
  }

  private onAccount(event: LiveEvent): void {
    const state = JsonRead.str(event.data, ['status', 'action']);
    let done: Promise<void> | null = null;
    if (state === 'deleted') done = this.deps.forget();
    else if (state === 'suspended' || state === 'banned') {
      done = this.deps.accountClosed(state === 'banned', JsonRead.str(event.data, 'reason'), JsonRead.date(event.data, 'until'));
    }
    done?.catch((e: unknown) => logger.debug('session', `ending the session failed: ${errorText(e)}`));
  }
}
