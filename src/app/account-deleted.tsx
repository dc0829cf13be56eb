import { AccountDeletedPage } from '@/features/settings/account_pages';

export default AccountDeletedPage;
