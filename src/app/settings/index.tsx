/*
 * Serves `/settings` itself; the other files of this folder add their own segment.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/settings/settings_page').then((m) => m.SettingsPage));
