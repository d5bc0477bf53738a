import { lazy, Suspense, type ReactElement } from 'react';
import { Token } from '../../../core/utils/service_token.ts';
import type { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type { GetReportDataUseCase } from '../../../domain/use_cases/report/get_report_data_use_case.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';

// Loaded when first shown: it stays out of the first chunk, and the registry (also built by tools
// and benchmarks) stays free of the screen's styles and fonts.
const ReportsPage = lazy(() =>
  import('./reports_page.tsx').then((module) => ({ default: module.ReportsPage })),
);

/** Registry key of the reports screen, built with its two use cases. */
export const ReportsPageKey = new Token<ReactElement>('ReportsPage');

export function buildReportsPage(
  getReportDataUseCase: GetReportDataUseCase,
  getCurrentLedgerUseCase: GetCurrentLedgerUseCase,
): ReactElement {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <ReportsPage
        getReportDataUseCase={getReportDataUseCase}
        getCurrentLedgerUseCase={getCurrentLedgerUseCase}
      />
    </Suspense>
  );
}
