import { useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetReportDataUseCase } from '../../../domain/use_cases/report/get_report_data_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { ReportsPage } from './reports_page.tsx';

/** The reports tab: the bar "报表" over the reports screen. */
export function ReportTabPage() {
  const [useCases] = useState(() => ({
    getReportData: getIt.get(GetReportDataUseCase),
    getCurrentLedger: getIt.get(GetCurrentLedgerUseCase),
  }));
  return (
    <Scaffold appBar={<QuilletAppBar title="报表" />} scrollable={false}>
      <ReportsPage
        getReportDataUseCase={useCases.getReportData}
        getCurrentLedgerUseCase={useCases.getCurrentLedger}
      />
    </Scaffold>
  );
}
