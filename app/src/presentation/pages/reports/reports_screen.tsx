/*
 * Looks up the two use cases of the reports page in the service registry and passes them down as
 * props.
 */
import { useState } from 'react';
import { reportsModule } from '../../../core/di/reports_module.ts';
import { getIt } from '../../../core/di/service_registry.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetReportDataUseCase } from '../../../domain/use_cases/report/get_report_data_use_case.ts';
import { ReportsPage } from './reports_page.tsx';

/** The reports screen over its use cases from the registry. */
export function ReportsScreen() {
  // The initializer runs when the screen mounts, not on re-renders, so the page receives the same
  // two use case objects for as long as the screen stays mounted.
  const [useCases] = useState(() => {
    const services = getIt.use(reportsModule);
    return {
      getReportData: services.get(GetReportDataUseCase),
      getCurrentLedger: services.get(GetCurrentLedgerUseCase),
    };
  });
  return (
    <ReportsPage
      getReportDataUseCase={useCases.getReportData}
      getCurrentLedgerUseCase={useCases.getCurrentLedger}
    />
  );
}
