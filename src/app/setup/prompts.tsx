/*
 * Serves `/setup/prompts`; renaming the `PromptsPage` export means changing this loader too.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/prompts_page').then((m) => m.PromptsPage));
