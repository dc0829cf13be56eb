/*
 * Catches every URL that no other route matches and shows `NotFoundPage`.
 */
import { NotFoundPage } from '@/features/shell/not_found_page';

export default NotFoundPage;
