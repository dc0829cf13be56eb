/*
 * Serves `/setup/ready`, with `ProfileReadyPage` selected from its module by the loader.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/profile_ready_page').then((m) => m.ProfileReadyPage));
