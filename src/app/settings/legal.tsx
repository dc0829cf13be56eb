/*
 * Serves `/settings/legal`, taking `LegalPage` from the module that also holds `HelpPage`.
 */
import { LegalPage } from '@/features/settings/help_pages';

export default LegalPage;
