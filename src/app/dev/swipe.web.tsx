import { SwipeCheckPage } from '@/features/discover/swipe_check_page';

export default SwipeCheckPage;
