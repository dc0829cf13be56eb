/*
 * Serves `/report/sent`, passing on what `useRouteExtra` returns for the `isReportSent` check.
 */
import React from 'react';

import { lazyPage } from '@/core/router/lazy_page';
import { useRouteExtra } from '@/core/router/router';
import { isReportSent } from '@/features/discover/report_models';

/**
 * Created once at module level: a new component type on each render would remount the page.
 */
const ReportSentPage = lazyPage(() => import('@/features/shell/member_routes').then((m) => m.ReportSentPage));

export default function ReportSentRoute(): React.JSX.Element {
  return <ReportSentPage sent={useRouteExtra(isReportSent)} />;
}
