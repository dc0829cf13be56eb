import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/basics_page').then((m) => m.BasicsPage));
