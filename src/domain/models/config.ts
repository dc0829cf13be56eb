/** The server's app configuration (GET "/config"), with the built-in default used while it is missing. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { asMap, asMapList, JsonRead, valueAt, type JsonMap } from './json_read';

/** A ready-made account for one-tap sign-in on a demo server; `key` is what demo sign-in sends. */
export interface DemoAccount {
  readonly key: string;
  readonly name: string;
  readonly summary: string;
  readonly photoUrl: string | null;
}

export const DemoAccount = {
  fromJson(m: JsonMap): DemoAccount {
    return {
      key: JsonRead.str(m, 'as'),
      name: JsonRead.str(m, 'name'),
      summary: JsonRead.str(m, 'summary'),
      photoUrl: JsonRead.strOrNull(m, 'photoUrl'),
    };
  },
} as const;

/**
 * Offered on a demo server whose configuration names no demo accounts: a member with
 * coins and super likes to spend, and a second, different member.
 */
export const builtInDemoAccounts: readonly DemoAccount[] = [
  { key: 'ava', name: 'Ava', summary: 'Has coins and super likes to spend', photoUrl: null },
  { key: 'noah', name: 'Noah', summary: 'A second member to match and chat with', photoUrl: null },
];

export interface AppConfig {
  readonly brandName: string;
  readonly termsUrl: string | null;
  readonly privacyUrl: string | null;
  readonly communityUrl: string | null;
  /** Calls can be placed: switched on, and not reported as lacking their media server. */
  readonly callsEnabled: boolean;
  /** Photos are reviewed before they show (the server's "photoReview" is not "after"). */
  readonly reviewBeforeShowing: boolean;
  /** 1 to 168. */
  readonly firstLookHours: number;
  readonly freeLikesPerDay: number;
  /** Hour of the day when the free likes reset. */
  readonly quotaResetHour: number;
  readonly boostMinutes: number;
  readonly reportsPerHour: number;
  readonly distanceUnit: string;
  /** The server offers demo sign-in. */
  readonly demo: boolean;
  readonly demoAccounts: readonly DemoAccount[];
  readonly supportEmail: string | null;
  readonly city: string | null;
  /** At most 3, none empty. */
  readonly welcomePhotos: readonly string[];
}

function fromJson(json: unknown): AppConfig {
  const top = asMap(json);
  const legal = JsonRead.obj(top, 'legal');
  const limits = JsonRead.obj(top, 'limits');
  const accounts = asMapList(valueAt(top, 'demoAccounts')).map(DemoAccount.fromJson);
  return {
    brandName: JsonRead.str(JsonRead.obj(top, 'brand'), 'name', 'Tandrel'),
    termsUrl: JsonRead.strOrNull(legal, 'terms'),
    privacyUrl: JsonRead.strOrNull(legal, 'privacy'),
    communityUrl: JsonRead.strOrNull(legal, 'community'),
    // Switched on but without a media server ("configured" false), no call can start: that is calls off.
    callsEnabled: JsonRead.boolean(JsonRead.obj(top, 'calls'), 'enabled') && JsonRead.boolean(JsonRead.obj(top, 'calls'), 'configured', true),
    reviewBeforeShowing: JsonRead.str(top, 'photoReview', 'before') !== 'after',
    firstLookHours: Math.min(168, Math.max(1, JsonRead.integer(top, 'firstLookHours', 24))),
    freeLikesPerDay: JsonRead.integer(limits, 'freeLikesPerDay', 30),
    quotaResetHour: JsonRead.integer(limits, 'quotaResetHour', 8),
    boostMinutes: JsonRead.integer(limits, 'boostMinutes', 30),
    reportsPerHour: JsonRead.integer(limits, 'reportsPerHour', 5),
    distanceUnit: JsonRead.str(top, 'distanceUnit', 'km'),
    demo: JsonRead.boolean(top, 'demo'),
    demoAccounts: accounts.length > 0 ? accounts : builtInDemoAccounts,
    supportEmail: JsonRead.strOrNull(JsonRead.obj(top, 'support'), 'email'),
    city: JsonRead.strOrNull(top, 'city'),
    welcomePhotos: JsonRead.strList(top, 'welcomePhotos')
      .filter((u) => u !== '')
      .slice(0, 3),
  };
}

export const AppConfig = {
  fromJson,
  /** The built-in default: exactly what an empty configuration reads as. */
  defaults: fromJson({}),
  /** "1 hour", or the number followed by " hours". */
  firstLookLabel(c: AppConfig): string {
    return c.firstLookHours === 1 ? '1 hour' : `${c.firstLookHours} hours`;
  },
  /** The reset hour padded to two digits, then ":00" ("08:00"). */
  resetLabel(c: AppConfig): string {
    return `${String(c.quotaResetHour).padStart(2, '0')}:00`;
  },
} as const;
