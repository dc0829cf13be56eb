/** Blocks and reports, with the report reasons and the places a block or report starts from. */
import type { ApiClient } from '@/core/api/api_client';
import { keyHeader, RetryKeys } from '@/core/api/idempotency';
import { asMap, textOf, valueAt } from '@/domain/models/json_read';

/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration's type and its table share one name. */

/** Why a member is reported; the server gets the name. */
export type ReportReason = 'fake' | 'scam' | 'harassment' | 'underage' | 'other';

const REASONS: Readonly<Record<ReportReason, { readonly title: string; readonly subtitle: string }>> = {
  fake: { title: "Fake profile or someone else's photos", subtitle: 'Photos of a model, a celebrity or a stranger' },
  scam: { title: 'Asked me for money', subtitle: "Gift cards, crypto, a 'loan', bank details" },
  harassment: { title: 'Rude, sexual or harassing', subtitle: "Messages or photos you didn't ask for" },
  underage: { title: 'Might be under 18', subtitle: 'We act on these first' },
  other: { title: 'Something else', subtitle: 'Tell us on the next step' },
};

export const ReportReason = {
  /** In the order the report sheet lists them. */
  values: ['fake', 'scam', 'harassment', 'underage', 'other'] as const satisfies readonly ReportReason[],
  title: (reason: ReportReason): string => REASONS[reason].title,
  subtitle: (reason: ReportReason): string => REASONS[reason].subtitle,
} as const;

/** Where a block or report starts; the server gets the name. */
export type ReportContext = 'profile' | 'card' | 'chat' | 'call';

export const ReportContext = {
  values: ['profile', 'card', 'chat', 'call'] as const satisfies readonly ReportContext[],
} as const;

export class SafetyRepository {
  private readonly keys = new RetryKeys();

  constructor(readonly api: ApiClient) {}

  async block(userId: string, context: ReportContext): Promise<void> {
    await this.api.post('/blocks', { userId, context });
  }

  /** Sends a report (and, with `alsoBlock`, a block); answers the report's id, empty when the server sent none. */
  async report(
    userId: string,
    reason: ReportReason,
    details: string,
    context: ReportContext,
    matchId: string | null | undefined,
    alsoBlock: boolean,
  ): Promise<string> {
    const body: Record<string, unknown> = { userId, reason, details: details.trim(), context };
    if (matchId !== undefined && matchId !== null) body.matchId = matchId;
    body.alsoBlock = alsoBlock;
    const answer = await this.keys.run(JSON.stringify(body), (key) => this.api.post('/reports', body, { headers: keyHeader(key) }));
    return textOf(valueAt(asMap(answer), 'id')) ?? '';
  }
}
