import { SafetyCentrePage } from '@/features/settings/help_pages';

export default SafetyCentrePage;
