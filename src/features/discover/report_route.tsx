/** The report details page, opened with the draft the report sheet passes along. */
import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { isReportDraft } from '@/features/discover/report_models';
import { ReportDetailsPage, ReportGonePage } from '@/features/discover/report_pages';

export function ReportRoute(): React.JSX.Element {
  const draft = useRouteExtra(isReportDraft);
  return draft ? <ReportDetailsPage draft={draft} /> : <ReportGonePage />;
}
