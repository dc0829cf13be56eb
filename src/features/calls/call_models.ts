/**
 * The backend calls and event streams the call controller works with, kept narrow so the screen can
 * hand in the shared `CallsRepository` and the live-events socket as they are, and tests can fake them.
 */
import type { CallInfo, LiveKitAccess } from '@/domain/models/chat';

/** The backend calls the call controller makes (`CallsRepository` has these and more). */
export interface CallsApi {
  answer(callId: string): Promise<LiveKitAccess>;
  decline(callId: string): Promise<void>;
  end(callId: string): Promise<CallInfo>;
}
