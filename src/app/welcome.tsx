/*
 * Serves `/welcome` with `WelcomePage`, imported statically like the splash page.
 */
import { WelcomePage } from '@/features/launch/welcome_page';

export default WelcomePage;
