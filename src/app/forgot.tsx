/*
 * Serves `/forgot`; the loader picks `ForgotRoute` out of the launch routes module.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/launch/launch_routes').then((m) => m.ForgotRoute));
