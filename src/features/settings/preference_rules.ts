/** What the discovery page saves when it is left, and the switch overrides of the other pages. */
import type { Me } from '@/domain/models/me';

import { settingsOf, type SettingsMap } from './settings_map';
import { showMeOf, type ShowMe } from './settings_texts';

/** The discovery page's own fields, set from the record when it opens. */
export interface DiscoveryFields {
  readonly age: readonly [number, number];
  readonly distance: number;
  readonly showMe: ShowMe;
  readonly shared: boolean;
}

export function discoveryFieldsOf(me: Me): DiscoveryFields {
  return { age: [me.ageMin, me.ageMax], distance: me.maxDistanceKm, showMe: showMeOf(me.showMe), shared: me.sharedInterestOnly };
}

/** The page's values that differ from the record it opened with (the settings body to send). */
export function discoveryChanges(fields: DiscoveryFields, me: Me): Record<string, number | string | boolean> {
  const current = settingsOf(me);
  const wanted: Record<string, number | string | boolean> = {
    ageMin: Math.round(fields.age[0]),
    ageMax: Math.round(fields.age[1]),
    maxDistanceKm: Math.round(fields.distance),
    showMe: fields.showMe,
    sharedInterestOnly: fields.shared,
  };
  return Object.fromEntries(Object.entries(wanted).filter(([key, value]) => current[key] !== value));
}

/** The one-key settings body of a switch: a notification switch sits inside "notifications". */
export function switchBody(kind: 'notifications' | 'privacy', key: string, on: boolean): SettingsMap {
  return kind === 'notifications' ? { notifications: { [key]: on } } : { [key]: on };
}

/** The record's value of a switch. */
export function recordSwitch(me: Me, kind: 'notifications' | 'privacy', key: string): boolean {
  const s = settingsOf(me);
  const value = kind === 'notifications' ? (s.notifications as Readonly<Record<string, boolean>>)[key] : s[key];
  return typeof value === 'boolean' ? value : true;
}
