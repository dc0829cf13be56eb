/*
 * Serves `/settings/password` with `ChangePasswordPage`, a static import from the account pages.
 */
import { ChangePasswordPage } from '@/features/settings/account_pages';

export default ChangePasswordPage;
