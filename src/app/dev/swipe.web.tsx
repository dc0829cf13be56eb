/*
 * Replaces `swipe.tsx` in the web bundle, so only browsers import the page directly here.
 */
import { SwipeCheckPage } from '@/features/dev/swipe_check_page';

export default SwipeCheckPage;
