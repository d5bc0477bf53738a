/*
 * Registers the services that bring spreadsheets and bills in and write exports out. Files are
 * chosen through the picker, parsed by a reader and stored through a writer over the transaction
 * repository. The two readers are shared and can be supplied beforehand by the platform; the
 * services around them are created for each request.
 */
import { AccountRepository } from '../../domain/repositories/account_repository.ts';
import { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { BillFileReader } from '../../domain/services/bills/bill_file_reader.ts';
import { BillImportService } from '../../domain/services/bills/bill_import_service.ts';
import { InlineBillFileReader } from '../../domain/services/bills/inline_bill_file_reader.ts';
import { ExportService } from '../../domain/services/export_service.ts';
import { ImportReader } from '../../domain/services/import/import_batch.ts';
import { ImportWriter } from '../../domain/services/import/import_writer.ts';
import { InlineImportReader } from '../../domain/services/import/inline_import_reader.ts';
import { TransactionImporter } from '../../domain/services/import/transaction_importer.ts';
import { ImportService } from '../../domain/services/import_service.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { FilePicker } from '../../platform/file_picker.ts';
import { FileSystem } from '../../platform/file_system.ts';
import { BillImportCubit } from '../../presentation/pages/import/cubit/bill_import_cubit.ts';
import type { ServiceRegistry } from './service_registry.ts';

/** Files in and out: spreadsheet and bill import, CSV export. */
export function importExportModule(r: ServiceRegistry): void {
  // The browser parses in workers (registered with the web platform); tools read inline.
  if (!r.isRegistered(ImportReader)) {
    // Only fills a gap: a reader registered earlier wins, so the platform's own registration has
    // to run before this function.
    r.registerLazySingleton(ImportReader, () => new InlineImportReader());
  }
  if (!r.isRegistered(BillFileReader)) {
    r.registerLazySingleton(BillFileReader, () => new InlineBillFileReader());
  }
  r.registerFactory(ImportService, () => new ImportService(r.get(FilePicker), r.get(ImportReader)));
  r.registerFactory(ExportService, () => new ExportService(r.get(FileSystem)));
  // Being a factory, it gives the transaction importer and the bill import service a writer each,
  // so they share no writer state, only the repository beneath if that is shared.
  r.registerFactory(ImportWriter, () => new ImportWriter(r.get(TransactionRepository)));
  r.registerFactory(TransactionImporter, () => new TransactionImporter(r.get(ImportWriter)));
  // Needs categories and accounts besides the transactions, unlike the spreadsheet import above,
  // which takes only a picker and a reader.
  r.registerFactory(
    BillImportService,
    () =>
      new BillImportService(
        r.get(FilePicker),
        r.get(BillFileReader),
        r.get(TransactionRepository),
        r.get(CategoryRepository),
        r.get(AccountRepository),
        r.get(ImportWriter),
      ),
  );
  // Each screen gets its own state holder and, through the factory above, its own import service.
  r.registerFactory(
    BillImportCubit,
    () => new BillImportCubit(r.get(BillImportService), r.get(GetCurrentLedgerUseCase)),
  );
}
