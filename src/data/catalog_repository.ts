/** The app configuration and the catalogues; every read is cached for when no answer arrives. */
import { ApiCache } from '@/core/api/api_cache';
import type { ApiClient } from '@/core/api/api_client';
import { Area, Gift, Interest, PromptItem } from '@/domain/models/catalog';
import { AppConfig } from '@/domain/models/config';
import { itemsOf, type JsonValue } from '@/domain/models/json_read';

export class CatalogRepository {
  constructor(readonly api: ApiClient) {}

  /** Read without the token, also while signed in: the launch pages need it before any session. */
  async config(): Promise<AppConfig> {
    return AppConfig.fromJson((await ApiCache.getCached(this.api, '/config', { anonymous: true })).body);
  }

  async gifts(): Promise<Gift[]> {
    return itemsOf(await this.cached('/catalog/gifts')).map(Gift.fromJson);
  }

  async interests(): Promise<Interest[]> {
    return itemsOf(await this.cached('/catalog/interests')).map(Interest.fromJson);
  }

  async areas(): Promise<Area[]> {
    return itemsOf(await this.cached('/catalog/areas')).map(Area.fromJson);
  }

  async prompts(): Promise<PromptItem[]> {
    return itemsOf(await this.cached('/catalog/prompts')).map(PromptItem.fromJson);
  }

  private async cached(path: string): Promise<JsonValue> {
    return (await ApiCache.getCached(this.api, path)).body;
  }
}
