/*
 * Serves `/settings/discovery`, which is a different route from the `/discover` tab.
 */
import { DiscoverySettingsPage } from '@/features/settings/preference_pages';

export default DiscoverySettingsPage;
