import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { isReportSent } from '@/features/discover/report_models';
import { ReportSentPage } from '@/features/discover/report_pages';

export default function ReportSentRoute(): React.JSX.Element {
  return <ReportSentPage sent={useRouteExtra(isReportSent)} />;
}
