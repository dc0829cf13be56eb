/*
 * Serves `/you/edit` outside the tabs group, so the tabs layout does not wrap it.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/you/edit_profile_page').then((m) => m.EditProfilePage));
