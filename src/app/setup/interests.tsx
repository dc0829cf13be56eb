/*
 * Serves `/setup/interests`; the import path stays literal so the bundler can resolve it.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/interests_page').then((m) => m.InterestsPage));
