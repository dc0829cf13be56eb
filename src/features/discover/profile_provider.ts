/**
 * Other members' profiles by id (GET "/profiles/<id>"). A profile once loaded stays for the run
 * and is shared by every page that shows it (the profile page, the chat, the match moment); it is
 * fetched again only when refreshed with `refreshProfileProvider`, or when another member signs
 * in: a profile is seen through the viewer (shared interests, distance, blocks), so one member's
 * copies must not be shown to the next.
 */
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { discoverRepositoryProvider } from '@/core/providers/app_providers';
import { memberRequest } from '@/core/session/member_scope';
import type { MemberProfile } from '@/domain/models/member';

// Bumped to fetch one profile again.
const versionFamily = atomFamily((_id: string) => atom(0));

/** One member's profile; never disposed. Read it with `useAtomValue`, `loadState`. */
export const profileProvider = atomFamily((id: string) =>
  atom((get): Promise<MemberProfile> => {
    get(versionFamily(id));
    return memberRequest(get, () => get(discoverRepositoryProvider).profile(id));
  }),
);

/** Writing it with a member id fetches that profile again (e.g. after "Try again"). */
export const refreshProfileProvider = atom(null, (_get, set, id: string) => set(versionFamily(id), (n) => n + 1));
