import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/settings/licence_pages').then((m) => m.LicencesPage));
