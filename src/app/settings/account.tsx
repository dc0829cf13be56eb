/*
 * Serves `/settings/account`; the password and delete routes import from the same module.
 */
import { AccountPage } from '@/features/settings/account_pages';

export default AccountPage;
