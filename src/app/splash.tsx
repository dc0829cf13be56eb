/*
 * Serves `/splash` from a static import, so showing it awaits no page module.
 */
import { SplashPage } from '@/features/launch/splash_page';

export default SplashPage;
