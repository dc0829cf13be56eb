// The browser build's /dev/gallery page.
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('./gallery_page').then((m) => m.GalleryPage));
