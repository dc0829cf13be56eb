// The browser build's /dev/call_media page.
import { CallMediaCheckPage } from './call_media_check_page';

export default CallMediaCheckPage;
