import { SettingsPage } from '@/features/settings/settings_page';

export default SettingsPage;
