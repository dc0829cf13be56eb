/*
 * Serves `/store/coins/history`; the nested folders alone make up that path.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/you/coin_history_page').then((m) => m.CoinHistoryPage));
