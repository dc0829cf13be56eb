/*
 * Serves `/settings/help` from a static import, unlike the lazily wrapped safety route.
 */
import { HelpPage } from '@/features/settings/help_pages';

export default HelpPage;
