/** Fixed labels for profile values. */

const lookingFor = {
  relationship: 'A relationship',
  casual: 'Something casual',
  friends: 'New friends',
  not_sure: 'Not sure yet',
} as const;

const drinking = { never: 'Never', sometimes: 'Socially', often: 'Often' } as const;

const smoking = { never: 'Never', sometimes: 'Sometimes', often: 'Often' } as const;

const showMe = { men: 'Men', women: 'Women', everyone: 'Everyone' } as const;

export type LabelTable = Readonly<Record<string, string>>;

export const Labels = {
  lookingFor: lookingFor as LabelTable,
  drinking: drinking as LabelTable,
  smoking: smoking as LabelTable,
  showMe: showMe as LabelTable,
  /** The table's label for the key; `null` for no key or a key the table does not hold. */
  of(table: LabelTable, key: string | null | undefined): string | null {
    if (key === null || key === undefined) return null;
    return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? null) : null;
  },
} as const;
