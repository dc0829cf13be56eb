/*
 * Serves `/settings/licences`; a further path segment goes to `[key].tsx` instead.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/settings/settings_routes').then((m) => m.LicencesPage));
