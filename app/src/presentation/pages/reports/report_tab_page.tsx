import { useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetReportDataUseCase } from '../../../domain/use_cases/report/get_report_data_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { buildReportsPage } from './reports_page_entry.tsx';

/** The reports tab: the bar "报表" over the reports screen. */
export function ReportTabPage() {
  const [page] = useState(() =>
    buildReportsPage(getIt.get(GetReportDataUseCase), getIt.get(GetCurrentLedgerUseCase)),
  );
  return (
    <Scaffold appBar={<QuilletAppBar title="报表" />} scrollable={false}>
      {page}
    </Scaffold>
  );
}
