/*
 * Serves `/account-suspended` with `AccountClosedPage`, imported statically rather than through
 * `lazyPage`.
 */
import { AccountClosedPage } from '@/features/settings/account_pages';

export default AccountClosedPage;
