// The browser build's /dev/call_media page.
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('./call_media_check_page').then((m) => m.CallMediaCheckPage));
