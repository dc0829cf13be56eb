/** Video calls: start, answer, decline, end and look one up. None of these requests has a body. */
import type { ApiClient } from '@/core/api/api_client';
import { apiPath } from '@/core/api/api_path';
import { CallInfo, CallSession, LiveKitAccess } from '@/domain/models/chat';
import { asMap, isJsonObject, valueAt, type JsonMap } from '@/domain/models/json_read';

/** The object under `key` when that is an object, else the whole answer. */
function unwrap(answer: unknown, key: string): JsonMap {
  const top = asMap(answer);
  const inner = valueAt(top, key);
  return isJsonObject(inner) ? asMap(inner) : top;
}

export class CallsRepository {
  constructor(readonly api: ApiClient) {}

  /** Rings the other member of the match; answers the call and the caller's room access. */
  async start(matchId: string): Promise<CallSession> {
    return CallSession.fromJson(asMap(await this.api.post(apiPath`/matches/${matchId}/calls`)));
  }

  /** Picks up; answers the room access. */
  async answer(callId: string): Promise<LiveKitAccess> {
    return LiveKitAccess.fromJson(unwrap(await this.api.post(apiPath`/calls/${callId}/answer`), 'livekit'));
  }

  async decline(callId: string): Promise<void> {
    await this.api.post(apiPath`/calls/${callId}/decline`);
  }

  async end(callId: string): Promise<CallInfo> {
    return CallInfo.fromJson(unwrap(await this.api.post(apiPath`/calls/${callId}/end`), 'call'));
  }

  async get(callId: string): Promise<CallInfo> {
    return CallInfo.fromJson(unwrap(await this.api.get(apiPath`/calls/${callId}`), 'call'));
  }
}
