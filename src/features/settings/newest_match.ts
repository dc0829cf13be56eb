/** The first name of the newest match, for the "New matches" switch; watching it loads the overview. */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';

import { matchesProvider } from '@/features/chats';

const newestMatchName = unwrap(
  atom((get) =>
    get(matchesProvider).then(
      (overview) => overview.newMatches[0]?.member.firstName ?? null,
      () => null,
    ),
  ),
  () => null,
);

export function useNewestMatchName(): string | null {
  return useAtomValue(newestMatchName);
}
