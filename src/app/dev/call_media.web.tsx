/*
 * Replaces `call_media.tsx` in the web bundle, where the `.web` extension takes precedence.
 */
import { CallMediaCheckPage } from '@/features/dev/call_media_check_page';

export default CallMediaCheckPage;
