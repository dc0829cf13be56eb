/** What the filters sheet starts from, what it sends, and the texts that depend on its choices. */
import type { SettingsBody } from '@/data/me_repository';
import type { Me } from '@/domain/models/me';

export const AGE_MIN = 18;
export const AGE_MAX = 99;
export const DISTANCE_MIN = 2;
export const DISTANCE_MAX = 160;
export const DISTANCE_DEFAULT = 25;

/** The advanced filters in the order they are shown; an absent key means any. */
export const ADVANCED_FILTERS = [
  {
    key: 'height',
    title: 'Height',
    options: [
      ['short', 'Under 165 cm'],
      ['mid', '165–180 cm'],
      ['tall', 'Over 180 cm'],
    ],
  },
  {
    key: 'lookingFor',
    title: 'Looking for',
    options: [
      ['relationship', 'A relationship'],
      ['casual', 'Something casual'],
      ['friends', 'New friends'],
      ['not_sure', 'Not sure yet'],
    ],
  },
  {
    key: 'drinkingSmoking',
    title: 'Drinking and smoking',
    options: [
      ['never', 'Never'],
      ['sometimes', 'Sometimes is fine'],
    ],
  },
] as const satisfies readonly AdvancedFilter[];

export interface AdvancedFilter {
  readonly key: string;
  readonly title: string;
  /** Option key and label pairs. */
  readonly options: readonly (readonly [string, string])[];
}

/** The option key that stands for "no filter" in the picker; never sent. */
export const ANY = 'any';

export type ShowMe = 'men' | 'women' | 'everyone';
export const SHOW_ME_VALUES: readonly ShowMe[] = ['men', 'women', 'everyone'];

export interface FilterChoices {
  readonly age: readonly [number, number];
  readonly distance: number;
  readonly showMe: string;
  readonly shared: boolean;
  readonly advanced: Readonly<Record<string, string>>;
}

/** The choices the sheet opens with: the member record's, or the defaults without one. */
export function initialChoices(me: Me | null): FilterChoices {
  return {
    age: [me?.ageMin ?? AGE_MIN, me?.ageMax ?? AGE_MAX],
    distance: me?.maxDistanceKm ?? DISTANCE_DEFAULT,
    showMe: me?.showMe ?? 'everyone',
    shared: me?.sharedInterestOnly ?? false,
    advanced: { ...(me?.advanced ?? {}) },
  };
}

/** "Reset": the defaults, except whom to show, which goes back to the record's. */
export function resetChoices(me: Me | null): FilterChoices {
  return {
    age: [AGE_MIN, AGE_MAX],
    distance: DISTANCE_DEFAULT,
    showMe: me?.showMe ?? 'everyone',
    shared: false,
    advanced: {},
  };
}

/** The settings body the sheet saves: whole numbers, and only the advanced filters that are set. */
export function settingsFromChoices(c: FilterChoices): SettingsBody {
  const advanced = Object.fromEntries(Object.entries(c.advanced).filter(([, v]) => v !== ANY));
  return {
    ageMin: Math.round(c.age[0]),
    ageMax: Math.round(c.age[1]),
    maxDistanceKm: Math.round(c.distance),
    // The record's own value goes back as it came; the sheet offers only the three.
    showMe: c.showMe as ShowMe,
    sharedInterestOnly: c.shared,
    advanced,
  };
}

/** The picked option applied: "any" removes the filter's key. */
export function withAdvanced(advanced: Readonly<Record<string, string>>, key: string, option: string): Record<string, string> {
  const next = { ...advanced };
  if (option === ANY) delete next[key];
  else next[key] = option;
  return next;
}

/** The row's value: the label of the option held, or "Any" when none of the listed ones is held. */
export function advancedLabel(filter: AdvancedFilter, value: string | undefined): string {
  return filter.options.find(([key]) => key === value)?.[1] ?? 'Any';
}

/** The apply button's label, from the total of the deck now loaded. */
export function applyLabel(total: number | null): string {
  if (total === null) return 'Show people';
  return `Show ${total} ${total === 1 ? 'person' : 'people'}`;
}
