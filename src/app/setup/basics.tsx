/*
 * Serves `/setup/basics` from the module that also provides `PhotoReviewPage` for
 * `/you/photo/<id>`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/profile_routes').then((m) => m.BasicsPage));
