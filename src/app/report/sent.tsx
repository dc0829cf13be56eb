/*
 * Loads the report-sent page lazily and passes it the route's extra, read through the
 * `isReportSent` check.
 */
import React from 'react';

import { lazyPage } from '@/core/router/lazy_page';
import { useRouteExtra } from '@/core/router/router';
import { isReportSent } from '@/features/discover/report_models';
import { PageChunks } from '@/features/shell/page_chunks';

const ReportSentPage = lazyPage(PageChunks.member, (m) => m.ReportSentPage);

export default function ReportSentRoute(): React.JSX.Element {
  return <ReportSentPage sent={useRouteExtra(isReportSent)} />;
}
