/*
 * Serves `/settings/delete`, the page statically imported from the shared account pages module.
 */
import { DeleteAccountPage } from '@/features/settings/account_pages';

export default DeleteAccountPage;
