/*
 * Serves `/notifications`, a route separate from `/settings/notifications` and
 * `/setup/notifications`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/you/notifications_page').then((m) => m.NotificationsPage));
