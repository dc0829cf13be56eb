/*
 * Serves `/setup/location`; the page module is imported when `lazyPage` calls the loader.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/location_page').then((m) => m.LocationPage));
