/** The signed-in member as GET "/me" describes it, with its photos, balances and like quota. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { Interest } from './catalog';
import { asMap, asMapList, enumeration, JsonRead, type JsonMap } from './json_read';
import { PromptAnswer } from './member';

/** The next set-up step; "done" also for any text that names no step. */
export const SetupStep = enumeration('SetupStep', ['about', 'photos', 'prompts', 'interests', 'basics', 'location', 'done'], 'done');
export type SetupStep = (typeof SetupStep.values)[number];

export const AccountStatus = enumeration('AccountStatus', ['active', 'suspended', 'banned'], 'active');
export type AccountStatus = (typeof AccountStatus.values)[number];

export const PhotoStatus = enumeration('PhotoStatus', ['pending', 'approved', 'rejected'], 'pending');
export type PhotoStatus = (typeof PhotoStatus.values)[number];

/** One of the member's own photos. */
export interface MyPhoto {
  readonly id: string;
  readonly url: string;
  readonly position: number;
  readonly status: PhotoStatus;
  readonly rejectReason: string | null;
}

export const MyPhoto = {
  fromJson(m: JsonMap): MyPhoto {
    return {
      id: JsonRead.str(m, 'id'),
      url: JsonRead.str(m, 'url'),
      position: JsonRead.integer(m, 'position'),
      status: PhotoStatus.parse(JsonRead.str(m, 'status')),
      rejectReason: JsonRead.strOrNull(m, 'rejectReason'),
    };
  },
} as const;

export interface Balances {
  readonly coins: number;
  readonly superLikes: number;
  readonly boosts: number;
}

export const Balances = {
  fromJson(m: JsonMap): Balances {
    return {
      coins: JsonRead.integer(m, 'coins'),
      superLikes: JsonRead.integer(m, 'superLikes'),
      boosts: JsonRead.integer(m, 'boosts'),
    };
  },
} as const;

/** The free-likes quota; `likesLeft` is `null` when the server sent no count. */
export interface LikeQuota {
  readonly likesLeft: number | null;
  readonly limit: number;
  readonly resetsAt: Date | null;
}

export const LikeQuota = {
  fromJson(m: JsonMap): LikeQuota {
    return {
      likesLeft: JsonRead.intOrNull(m, 'likesLeft'),
      limit: JsonRead.integer(m, 'limit', 30),
      resetsAt: JsonRead.date(m, 'resetsAt'),
    };
  },
} as const;

/** Counts an answer other than GET "/me" gave; a missing or null one is not known from it. */
export interface MeCounts {
  readonly likesLeft?: number | null;
  readonly resetsAt?: Date | null;
  readonly coins?: number | null;
  readonly superLikes?: number | null;
  readonly boosts?: number | null;
}

/** The signed-in member. */
export interface Me {
  readonly id: string;
  readonly email: string;
  readonly status: AccountStatus;
  readonly firstName: string;
  readonly age: number | null;
  readonly gender: string | null;
  /** Whom the member wants to see: "men", "women" or "everyone". */
  readonly showMe: string | null;
  readonly heightCm: number | null;
  readonly work: string | null;
  readonly school: string | null;
  readonly lookingFor: string | null;
  readonly drinking: string | null;
  readonly smoking: string | null;
  readonly areaId: string | null;
  readonly areaName: string | null;
  readonly ageMin: number;
  readonly ageMax: number;
  readonly maxDistanceKm: number;
  readonly sharedInterestOnly: boolean;
  /** The advanced discovery filters whose value is a text. */
  readonly advanced: Readonly<Record<string, string>>;
  readonly paused: boolean;
  readonly pausedAt: Date | null;
  readonly boostUntil: Date | null;
  /** Sorted by position, lowest first. */
  readonly photos: readonly MyPhoto[];
  readonly prompts: readonly PromptAnswer[];
  readonly interests: readonly Interest[];
  readonly balances: Balances;
  readonly quota: LikeQuota;
  readonly setupStep: SetupStep;
  readonly matchCount: number | null;
  readonly readReceipts: boolean;
  readonly callsFromMatches: boolean;
  /** The notification switches the server sent as true or false. */
  readonly notifications: Readonly<Record<string, boolean>>;
  readonly birthDate: Date | null;
  readonly createdAt: Date | null;
  readonly passwordChangedAt: Date | null;
  readonly name: string | null;
}

function entriesWhere<T>(map: JsonMap, keep: (v: unknown) => v is T): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter((e): e is [string, T] => keep(e[1])));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

export const Me = {
  fromJson(json: unknown): Me {
    const top = asMap(json);
    const account = JsonRead.obj(top, 'account');
    const profile = JsonRead.obj(top, 'profile');
    const photos = asMapList(top.photos).map(MyPhoto.fromJson);
    // Array.prototype.sort is stable: equal positions keep the server's order.
    photos.sort((a, b) => a.position - b.position);
    return {
      id: JsonRead.str(account, 'id', JsonRead.str(top, 'id')),
      email: JsonRead.str(account, 'email'),
      status: AccountStatus.parse(JsonRead.str(account, 'status', 'active')),
      firstName: JsonRead.str(profile, 'firstName'),
      age: JsonRead.intOrNull(profile, 'age'),
      gender: JsonRead.strOrNull(profile, 'gender'),
      showMe: JsonRead.strOrNull(profile, 'showMe'),
      heightCm: JsonRead.intOrNull(profile, 'heightCm'),
      work: JsonRead.strOrNull(profile, 'work'),
      school: JsonRead.strOrNull(profile, 'school'),
      lookingFor: JsonRead.strOrNull(profile, 'lookingFor'),
      drinking: JsonRead.strOrNull(profile, 'drinking'),
      smoking: JsonRead.strOrNull(profile, 'smoking'),
      areaId: JsonRead.strOrNull(profile, 'areaId'),
      areaName: JsonRead.strOrNull(profile, 'areaName'),
      ageMin: JsonRead.integer(profile, 'ageMin', 18),
      ageMax: JsonRead.integer(profile, 'ageMax', 99),
      maxDistanceKm: JsonRead.integer(profile, 'maxDistanceKm', 25),
      sharedInterestOnly: JsonRead.boolean(profile, 'sharedInterestOnly'),
      advanced: entriesWhere(JsonRead.obj(profile, 'advanced'), isText),
      paused: JsonRead.boolean(profile, 'paused'),
      pausedAt: JsonRead.date(profile, 'pausedAt'),
      boostUntil: JsonRead.date(profile, 'boostUntil'),
      photos,
      prompts: asMapList(top.prompts).map(PromptAnswer.fromJson),
      interests: asMapList(top.interests).map(Interest.fromJson),
      balances: Balances.fromJson(JsonRead.obj(top, 'balances')),
      quota: LikeQuota.fromJson(JsonRead.obj(top, 'quota')),
      setupStep: SetupStep.parse(JsonRead.str(top, 'setupStep', 'done')),
      matchCount: JsonRead.intOrNull(JsonRead.obj(top, 'counts'), 'matches'),
      readReceipts: JsonRead.boolean(profile, 'readReceipts', true),
      callsFromMatches: JsonRead.boolean(profile, 'callsFromMatches', true),
      notifications: entriesWhere(JsonRead.obj(account, 'notifications'), isFlag),
      birthDate: JsonRead.date(account, 'birthDate'),
      createdAt: JsonRead.date(account, 'createdAt'),
      passwordChangedAt: JsonRead.date(account, 'passwordChangedAt'),
      name: JsonRead.strOrNull(account, 'name'),
    };
  },

  /** The notification switch for the key; a key the server did not send counts as on. */
  notifyOn(me: Me, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(me.notifications, key) ? me.notifications[key] !== false : true;
  },

  /** The photos others can see: everything not rejected (pending ones included); the count every page shows. */
  livePhotos(me: Me): readonly MyPhoto[] {
    return me.photos.filter((p) => p.status !== 'rejected');
  },

  /** The url of the photo with the lowest position, or `null` without photos. */
  mainPhotoUrl(me: Me): string | null {
    return me.photos[0]?.url ?? null;
  },

  /**
   * The record with the counts a later answer gave (a swipe's likes left, a refusal's zero); a count
   * not given keeps the record's. Answers the same record when nothing changes.
   */
  withCounts(me: Me, counts: MeCounts): Me {
    const quota: LikeQuota = {
      ...me.quota,
      likesLeft: counts.likesLeft ?? me.quota.likesLeft,
      resetsAt: counts.resetsAt ?? me.quota.resetsAt,
    };
    const balances: Balances = {
      coins: counts.coins ?? me.balances.coins,
      superLikes: counts.superLikes ?? me.balances.superLikes,
      boosts: counts.boosts ?? me.balances.boosts,
    };
    const same =
      quota.likesLeft === me.quota.likesLeft &&
      quota.resetsAt?.getTime() === me.quota.resetsAt?.getTime() &&
      balances.coins === me.balances.coins &&
      balances.superLikes === me.balances.superLikes &&
      balances.boosts === me.balances.boosts;
    return same ? me : { ...me, quota, balances };
  },

  /** The account name trimmed, when it holds more than white space; otherwise the first name. */
  displayName(me: Me): string {
    const name = me.name?.trim() ?? '';
    return name !== '' ? name : me.firstName;
  },
} as const;
