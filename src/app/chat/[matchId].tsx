import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/chats/chat_route').then((m) => m.ChatRoute));
