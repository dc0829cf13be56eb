import { LicencesPage } from '@/features/settings/licence_pages';

export default LicencesPage;
