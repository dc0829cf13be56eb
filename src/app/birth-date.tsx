/*
 * Serves `/birth-date`; the dynamic import runs only when the loader is called.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/launch/birth_date_page').then((m) => m.BirthDatePage));
