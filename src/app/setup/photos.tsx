/*
 * Serves `/setup/photos`, a separate route from the single-photo page under `/you/photo`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/photos_page').then((m) => m.PhotosPage));
