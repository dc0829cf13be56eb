/*
 * Serves `/report`; its sibling `sent.tsx` answers at `/report/sent`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/discover/report_route').then((m) => m.ReportRoute));
