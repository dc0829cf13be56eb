import { CoinHistoryPage } from '@/features/you/coin_history_page';

export default CoinHistoryPage;
