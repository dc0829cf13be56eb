/*
 * Serves `/profile/<id>`; the id is not read here but left to `ProfileRoute`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/discover/profile_route').then((m) => m.ProfileRoute));
