import { SplashRestorePage } from '@/features/shell/splash_restore_page';

export default SplashRestorePage;
