/** What travels with the report pages: the draft of "/report" and the result of "/report/sent". */
import { ReportContext, ReportReason } from '@/data/safety_repository';

/** The report being written: whom, why, from where, and the conversation when there is one. */
export interface ReportDraft {
  readonly memberId: string;
  readonly firstName: string;
  readonly reason: ReportReason;
  readonly context: ReportContext;
  /** Given from a chat or a call. */
  readonly matchId: string | null;
}

/** What the confirmation shows. */
export interface ReportSent {
  readonly firstName: string;
  readonly blocked: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export function isReportDraft(value: unknown): value is ReportDraft {
  if (!isRecord(value)) return false;
  return (
    typeof value.memberId === 'string' &&
    typeof value.firstName === 'string' &&
    (ReportReason.values as readonly unknown[]).includes(value.reason) &&
    (ReportContext.values as readonly unknown[]).includes(value.context) &&
    (value.matchId === null || typeof value.matchId === 'string')
  );
}

export function isReportSent(value: unknown): value is ReportSent {
  return isRecord(value) && typeof value.firstName === 'string' && typeof value.blocked === 'boolean';
}
