/*
 * Serves `/account-deleted`, taking one named export of the shared account pages module.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/settings/account_pages').then((m) => m.AccountDeletedPage));
