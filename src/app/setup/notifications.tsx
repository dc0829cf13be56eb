/*
 * Serves `/setup/notifications` with the prompt page, distinct from the notification settings
 * page.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/notifications_prompt_page').then((m) => m.NotificationsPromptPage));
