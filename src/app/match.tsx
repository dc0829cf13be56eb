/*
 * Serves `/match`; the loader resolves to the component itself, not the module.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/match/match_route').then((m) => m.MatchRoute));
