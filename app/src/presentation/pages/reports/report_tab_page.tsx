import { useState } from 'react';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { buildReportsPage } from './reports_page_entry.tsx';

/** The reports tab: the bar "报表" over the reports screen. */
export function ReportTabPage() {
  const [page] = useState(() => buildReportsPage());
  return (
    <Scaffold appBar={<QuilletAppBar title="报表" />} scrollable={false}>
      {page}
    </Scaffold>
  );
}
