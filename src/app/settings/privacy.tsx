/*
 * Serves `/settings/privacy`, its page statically imported from the preference pages module.
 */
import { PrivacyPage } from '@/features/settings/preference_pages';

export default PrivacyPage;
