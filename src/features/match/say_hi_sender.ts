/**
 * The first message or gift from the match moment. One send at a time: while one is under way a
 * second tap (the field, an opener, the gift) does nothing. Success replaces the match moment with
 * the new chat, so going back from the chat lands where the match moment was opened from; a refusal
 * shows the server's message and leaves the typed text as it was.
 */
import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { socialRepositoryProvider } from '@/core/providers/app_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { sessionProvider } from '@/core/session/session_providers';
import { errorText, logger } from '@/core/utils/logger';
import { TnIds } from '@/core/utils/tn_ids';
import type { SocialRepository } from '@/data/social_repository';
import type { MatchSummary } from '@/domain/models/social';

export class SayHiSender {
  private running = false;

  constructor(
    private readonly store: Pick<AppStore, 'get'>,
    private readonly match: MatchSummary,
    private readonly onBusy: (busy: boolean) => void,
    private readonly stillShown: () => boolean,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** Sends the trimmed text; blank text sends nothing. */
  send(text: string): Promise<void> {
    const body = text.trim();
    if (body === '') return Promise.resolve();
    // A fresh client id for every attempt: a retry is a new message to the server.
    return this.run((social) => social.send(this.match.id, body, TnIds.client()));
  }

  /** A gift spends coins: the member record is loaded again, or takes the balance a refusal names. */
  sendGift(giftId: string): Promise<void> {
    return this.run((social) => social.sendGift(this.match.id, giftId, TnIds.client()), {
      sent: () => {
        this.store
          .get(sessionProvider)
          .refreshMe()
          .catch((e: unknown) => logger.debug('match', `member record not reloaded: ${errorText(e)}`));
      },
      refused: (e) => {
        const balance = e.code === 'not_enough_coins' ? e.details.balance : undefined;
        if (typeof balance === 'number' && Number.isFinite(balance)) this.store.get(sessionProvider).updateCounts({ coins: Math.max(0, Math.trunc(balance)) });
      },
    });
  }

  private async run(action: (social: SocialRepository) => Promise<unknown>, after: { sent?(): void; refused?(e: ApiError): void } = {}): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.onBusy(true);
    try {
      await action(this.store.get(socialRepositoryProvider));
      after.sent?.();
      if (this.stillShown()) this.store.get(routerProvider).replace(Routes.chat(this.match.id), this.match.member);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      after.refused?.(e);
      if (this.stillShown()) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    } finally {
      this.running = false;
      if (this.stillShown()) this.onBusy(false);
    }
  }
}
