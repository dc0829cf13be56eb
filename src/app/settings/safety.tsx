/*
 * Serves `/settings/safety` through `lazyPage`, though help and legal import the same module
 * statically.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/settings/help_pages').then((m) => m.SafetyCentrePage));
