/** Matches, likes, chat messages, gifts, read receipts, typing and unmatching. */
import { ApiCache } from '@/core/api/api_cache';
import type { ApiClient } from '@/core/api/api_client';
import { apiPath } from '@/core/api/api_path';
import { ChatMessage, ChatThread } from '@/domain/models/chat';
import { asMap, itemsOf } from '@/domain/models/json_read';
import { LikesReceived, MatchesOverview, SentLike } from '@/domain/models/social';

export class SocialRepository {
  constructor(readonly api: ApiClient) {}

  /** New matches and conversations; the stored overview when no answer arrives. */
  async matches(): Promise<MatchesOverview> {
    // Only a missing answer leads to the stored copy. An error status such as 500 rejects, even
    // when an overview is stored.
    return MatchesOverview.fromJson(asMap((await ApiCache.getCached(this.api, '/matches')).body));
  }

  /**
   * Read through `ApiCache` in the same way as `matches`, so the list can still be shown offline
   * after it has been loaded once.
   */
  async likesReceived(): Promise<LikesReceived> {
    return LikesReceived.fromJson(asMap((await ApiCache.getCached(this.api, '/likes/received')).body));
  }

  async likesSent(): Promise<SentLike[]> {
    return itemsOf((await ApiCache.getCached(this.api, '/likes/sent')).body).map(SentLike.fromJson);
  }

  /** A page of messages; `before` (a cursor) asks for the page before it. */
  async thread(matchId: string, before?: string | null): Promise<ChatThread> {
    // Null and undefined both mean the newest page, and the query is then left out entirely.
    // Threads are not read through the cache, so this call rejects when offline.
    const query = before !== undefined && before !== null ? { before } : undefined;
    return ChatThread.fromJson(await this.api.get(apiPath`/matches/${matchId}/messages`, query));
  }

  /**
   * The caller chooses `clientId`, and it comes back on the message, so a message already shown on
   * screen can be matched with its stored form.
   */
  async send(matchId: string, body: string, clientId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(asMap(await this.api.post(apiPath`/matches/${matchId}/messages`, { body, clientId })));
  }

  async sendGift(matchId: string, giftId: string, clientId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(asMap(await this.api.post(apiPath`/matches/${matchId}/gifts`, { giftId, clientId })));
  }

  async markRead(matchId: string): Promise<void> {
    await this.api.post(apiPath`/matches/${matchId}/read`);
  }

  async typing(matchId: string): Promise<void> {
    await this.api.post(apiPath`/matches/${matchId}/typing`);
  }

  /**
   * Removes the conversation on the server; an overview the caller already holds stays as it was
   * until `matches` is called again.
   */
  async unmatch(matchId: string): Promise<void> {
    await this.api.delete(apiPath`/matches/${matchId}`);
  }
}
