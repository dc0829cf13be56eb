import { BlockedMembersPage } from '@/features/settings/preference_pages';

export default BlockedMembersPage;
