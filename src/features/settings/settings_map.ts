/**
 * The member's settings as one map in the shape of PATCH "/me/settings", and the one way the
 * settings pages save switches: send only what differs, then reload the member record.
 */
import { meRepositoryProvider } from '@/core/providers/app_providers';
import type { StoreRef } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import type { NotificationKey, SettingsBody } from '@/data/me_repository';
import { Me } from '@/domain/models/me';

/** A settings value: a number, a text, a flag, null, or a map of inner keys to such values. */
export type SettingsValue = number | string | boolean | null | { readonly [key: string]: SettingsValue };

/** Settings keys to values, in the order the keys were added. */
export type SettingsMap = Readonly<Record<string, SettingsValue>>;

/** The notification switches in the order the settings pages show them. */
export const notificationKeys: readonly NotificationKey[] = ['matches', 'messages', 'likes', 'gifts', 'calls', 'photos', 'offers'];

/**
 * The member record's settings. Every notification switch but "offers" counts as on when the
 * record lacks it; "offers" is on only when the record says true.
 */
export function settingsOf(me: Me): SettingsMap {
  const notifications: Record<string, boolean> = {};
  for (const key of notificationKeys) {
    notifications[key] = key === 'offers' ? me.notifications.offers === true : Me.notifyOn(me, key);
  }
  return {
    ageMin: me.ageMin,
    ageMax: me.ageMax,
    maxDistanceKm: me.maxDistanceKm,
    showMe: me.showMe,
    sharedInterestOnly: me.sharedInterestOnly,
    readReceipts: me.readReceipts,
    callsFromMatches: me.callsFromMatches,
    notifications,
  };
}

function isMap(v: SettingsValue | undefined): v is { readonly [key: string]: SettingsValue } {
  return typeof v === 'object' && v !== null;
}

function same(a: SettingsValue | undefined, b: SettingsValue | undefined): boolean {
  if (isMap(a) && isMap(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) if (!same(a[k], b[k])) return false;
    return true;
  }
  return a === b;
}

/** The entries of `wanted` that differ from `current`; for two maps, only the inner entries that differ. */
export function settingsDiff(wanted: SettingsMap, current: SettingsMap): Record<string, SettingsValue> {
  const diff: Record<string, SettingsValue> = {};
  for (const [key, value] of Object.entries(wanted)) {
    const now = current[key];
    if (isMap(value) && isMap(now)) {
      const inner: Record<string, SettingsValue> = {};
      for (const [k, v] of Object.entries(value)) if (!same(v, now[k])) inner[k] = v;
      if (Object.keys(inner).length > 0) diff[key] = inner;
    } else if (!same(value, now)) {
      diff[key] = value;
    }
  }
  return diff;
}

/**
 * Sends the settings of `wanted` that differ from `current` (pass `settingsOf` of the member
 * record) and then reloads the member record, so every page shows the saved values. Nothing is
 * sent when nothing differs. An `ApiError` of the request reaches the caller, and no reload follows it.
 * Returns what was sent.
 */
export async function patchSettings(ref: StoreRef, wanted: SettingsMap, current: SettingsMap): Promise<Record<string, SettingsValue>> {
  const diff = settingsDiff(wanted, current);
  if (Object.keys(diff).length === 0) return diff;
  // The keys are the settings body's own; the values come from the same member record or a page control.
  await ref.get(meRepositoryProvider).updateSettings(diff as SettingsBody);
  await ref.get(sessionProvider).refreshMe();
  return diff;
}
