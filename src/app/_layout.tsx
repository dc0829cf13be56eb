/*
 * Wraps every route of the app in `RootLayout`, the outermost layout.
 */
import { RootLayout } from '@/features/shell/root_layout';

export default RootLayout;
