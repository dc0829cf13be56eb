// The browser build's /dev/call_media page.
import { lazyPage, pageChunk } from '@/core/router/lazy_page';

export default lazyPage(
  pageChunk(() => import('./call_media_check_page')),
  (m) => m.CallMediaCheckPage,
);
