/** The signed-in member: the record, everything under "/me", blocks, support and the coin ledger. */
import { ApiCache } from '@/core/api/api_cache';
import type { ApiClient } from '@/core/api/api_client';
import { keyHeader, RetryKeys } from '@/core/api/idempotency';
import { apiPath } from '@/core/api/api_path';
import { MemberSession } from '@/core/session/member_session';
import { BlockedMember, LedgerEntry, Paged } from '@/domain/models/account';
import { asMap, itemsOf } from '@/domain/models/json_read';
import { Me, MyPhoto } from '@/domain/models/me';
import { PromptAnswer } from '@/domain/models/member';

/** The notification switches of the settings body. */
export type NotificationKey = 'matches' | 'messages' | 'likes' | 'gifts' | 'calls' | 'photos' | 'offers';

/** The body of PATCH "/me/settings": any subset of these keys. */
export interface SettingsBody {
  ageMin?: number;
  ageMax?: number;
  maxDistanceKm?: number;
  showMe?: 'men' | 'women' | 'everyone' | null;
  sharedInterestOnly?: boolean;
  readReceipts?: boolean;
  callsFromMatches?: boolean;
  notifications?: Partial<Record<NotificationKey, boolean>>;
  /** The advanced discovery filters, as the filters sheet names them. */
  advanced?: Readonly<Record<string, string | null>>;
}

const ME_KEY = ApiCache.key('/me');

/** Rounded to two decimal places the way it prints: 51.50739 → 51.51. */
function twoDecimals(n: number): number {
  const rounded = Number(n.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

/** A cheap fingerprint of a photo's bytes (FNV-1a), so sending the same photo again is known as a retry. */
function bytesPrint(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193);
  return `${bytes.byteLength}:${(h >>> 0).toString(36)}`;
}

export class MeRepository {
  private readonly keys = new RetryKeys();

  constructor(readonly api: ApiClient) {}

  /** The member record; the body is stored for offline use first (no offline fallback here). */
  async me(): Promise<Me> {
    const sentIn = MemberSession.capture();
    const body = await this.api.get('/me', null, { needsBody: true });
    await ApiCache.keep(ME_KEY, body, sentIn);
    return Me.fromJson(body);
  }

  /** The member record stored by the last `me`, or null when there is no readable one. */
  async savedMe(): Promise<Me | null> {
    const entry = await ApiCache.read(ME_KEY);
    return entry ? Me.fromJson(entry.v) : null;
  }

  /** Sends the changed profile values as given, then answers the fresh record from GET "/me". */
  async updateProfile(changes: Readonly<Record<string, unknown>>): Promise<Me> {
    await this.api.patch('/me/profile', changes);
    return this.me();
  }

  async updateSettings(changes: SettingsBody): Promise<void> {
    await this.api.patch('/me/settings', { ...changes });
  }

  /** Uploads one photo; `progress` gets the fraction sent (0 to 1). */
  async uploadPhoto(bytes: Uint8Array, fileName: string, progress: (fraction: number) => void): Promise<MyPhoto> {
    const answer = await this.keys.run(`${fileName}|${bytesPrint(bytes)}`, (key) => this.api.upload(bytes, fileName, progress, keyHeader(key)));
    return MyPhoto.fromJson(asMap(answer));
  }

  async deletePhoto(photoId: string): Promise<void> {
    await this.api.delete(apiPath`/me/photos/${photoId}`);
  }

  /** Every photo id once, in the new order. */
  async reorderPhotos(photoIds: readonly string[]): Promise<void> {
    await this.api.put('/me/photos/order', [...photoIds]);
  }

  async putInterests(interestIds: readonly string[]): Promise<void> {
    await this.api.put('/me/interests', [...interestIds]);
  }

  async putPrompts(answers: readonly PromptAnswer[]): Promise<void> {
    await this.api.put('/me/prompts', answers.map(PromptAnswer.toJson));
  }

  /** The location fix, rounded to two decimal places (about a kilometre) before it leaves the phone. */
  async putCoordinates(latitude: number, longitude: number): Promise<void> {
    await this.api.put('/me/location', { lat: twoDecimals(latitude), lng: twoDecimals(longitude) });
  }

  /** A chosen area instead of a fix. */
  async putArea(areaId: string): Promise<void> {
    await this.api.put('/me/location', { areaId });
  }

  async registerDevice(pushToken: string): Promise<void> {
    await this.api.post('/me/devices', { token: pushToken, platform: 'android' });
  }

  async removeDevices(): Promise<void> {
    await this.api.delete('/me/devices');
  }

  async pause(): Promise<void> {
    await this.api.post('/me/pause');
  }

  async resume(): Promise<void> {
    await this.api.post('/me/resume');
  }

  /** Deletes the account; the reason goes along only when one is given. */
  async deleteAccount(reason?: string | null): Promise<void> {
    const body: Record<string, string> = { confirm: 'DELETE' };
    if (reason !== undefined && reason !== null) body.reason = reason;
    await this.api.delete('/me', body);
  }

  /** The support form; sent without the token, so it works signed out too. */
  async contactSupport(email: string, message: string, topic: string): Promise<void> {
    await this.api.post('/public/support', { email: email.trim(), topic, message: message.trim() }, { anonymous: true });
  }

  async blocks(): Promise<BlockedMember[]> {
    return itemsOf(await this.api.get('/me/blocks')).map(BlockedMember.fromJson);
  }

  async unblock(userId: string): Promise<void> {
    await this.api.delete(apiPath`/blocks/${userId}`);
  }

  /** The coin history, newest first as the server sends it. */
  async ledger(): Promise<Paged<LedgerEntry>> {
    return Paged.fromJson(await this.api.get('/me/ledger', { asset: 'coins' }), LedgerEntry.fromJson);
  }
}
