/** The server's catalogues: interests, gifts, areas and prompt questions. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { JsonRead, type JsonMap } from './json_read';

/** An interest; two interests are the same interest when their ids are equal (`Interest.same`). */
export interface Interest {
  readonly id: string;
  readonly label: string;
  readonly group: string;
}

export const Interest = {
  fromJson(m: JsonMap): Interest {
    return { id: JsonRead.str(m, 'id'), label: JsonRead.str(m, 'label'), group: JsonRead.str(m, 'group') };
  },
  toJson(i: Interest): { id: string; label: string; group: string } {
    return { id: i.id, label: i.label, group: i.group };
  },
  /** Equality by id: a catalogue interest matches the member's interest whatever its label. */
  same(a: Interest, b: Interest): boolean {
    return a.id === b.id;
  },
} as const;

/** A gift of the catalogue; `coins` is its price. */
export interface Gift {
  readonly id: string;
  readonly name: string;
  readonly coins: number;
  readonly icon: string;
}

export const Gift = {
  fromJson(m: JsonMap): Gift {
    return {
      id: JsonRead.str(m, 'id'),
      name: JsonRead.str(m, 'name'),
      coins: JsonRead.integer(m, 'coins'),
      icon: JsonRead.str(m, ['icon', 'emoji']),
    };
  },
} as const;

/** A chosen area, instead of a location fix. */
export interface Area {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export const Area = {
  fromJson(m: JsonMap): Area {
    return { id: JsonRead.str(m, 'id'), name: JsonRead.str(m, 'name'), description: JsonRead.str(m, 'description') };
  },
} as const;

/** A prompt question of the catalogue. */
export interface PromptItem {
  readonly id: string;
  readonly text: string;
}

export const PromptItem = {
  fromJson(m: JsonMap): PromptItem {
    return { id: JsonRead.str(m, 'id'), text: JsonRead.str(m, ['text', 'label']) };
  },
} as const;
