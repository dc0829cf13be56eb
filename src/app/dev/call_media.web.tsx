import { CallMediaCheckPage } from '@/features/calls/call_media_check_page';

export default CallMediaCheckPage;
