/** The slice of the calls repository the call controller uses; tests fake just these. */
import type { CallsRepository } from '@/data/calls_repository';

/** The backend calls the call controller makes. */
export type CallsApi = Pick<CallsRepository, 'answer' | 'decline' | 'end'>;
