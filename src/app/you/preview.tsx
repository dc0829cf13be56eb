/*
 * Serves `/you/preview` outside the tabs group, with the page chosen by the loader.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/you/preview_page').then((m) => m.PreviewPage));
