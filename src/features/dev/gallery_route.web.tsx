// The browser build's /dev/gallery page.
import { lazyPage, pageChunk } from '@/core/router/lazy_page';

export default lazyPage(
  pageChunk(() => import('./gallery_page')),
  (m) => m.GalleryPage,
);
