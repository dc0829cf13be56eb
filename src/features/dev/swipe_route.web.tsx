// The browser build's /dev/swipe page.
import { SwipeCheckPage } from './swipe_check_page';

export default SwipeCheckPage;
