/*
 * Serves `/chat/<matchId>` outside the tabs group, so without the tabs layout around it.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/shell/member_routes').then((m) => m.ChatRoute));
