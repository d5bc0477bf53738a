/*
 * Registers the report use case; the function fits `ServiceModule`, so `ServiceRegistry.use` can
 * run it once per registry.
 */
import { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetReportDataUseCase } from '../../domain/use_cases/report/get_report_data_use_case.ts';
import type { ServiceRegistry } from './service_registry.ts';

/** The reports: a month's or a year's figures, charts and budget state. */
export function reportsModule(r: ServiceRegistry): void {
  // The lookups run on each request, so the repositories and the ledger use case need registering
  // only by then.
  r.registerFactory(
    GetReportDataUseCase,
    () =>
      new GetReportDataUseCase(
        r.get(TransactionRepository),
        r.get(CategoryRepository),
        r.get(GetCurrentLedgerUseCase),
      ),
  );
}
