/*
 * Serves `/promise` with `CommunityPromisePage`, picked from the sign-up routes by the loader.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/launch/sign_up_routes').then((m) => m.CommunityPromisePage));
