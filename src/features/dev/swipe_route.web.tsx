// The browser build's /dev/swipe page.
import { lazyPage, pageChunk } from '@/core/router/lazy_page';

export default lazyPage(
  pageChunk(() => import('./swipe_check_page')),
  (m) => m.SwipeCheckPage,
);
