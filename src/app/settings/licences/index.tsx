import { LicencesPage } from '@/features/settings/help_pages';

export default LicencesPage;
