// The browser build's /dev/swipe page.
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('./swipe_check_page').then((m) => m.SwipeCheckPage));
