/*
 * Serves `/settings/blocked`, picking `BlockedMembersPage` from the module of preference pages.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/settings/preference_pages').then((m) => m.BlockedMembersPage));
