/*
 * Serves `/setup/about`; the loader maps the module's named export to the page.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/about_you_page').then((m) => m.AboutYouPage));
