import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/launch/community_promise_page').then((m) => m.CommunityPromisePage));
