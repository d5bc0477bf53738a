import { AppException } from '../../../../core/utils/app_exception.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import { AppLogger } from '../../../../core/utils/logger.ts';
import type { ImportReading } from '../../../../domain/services/import/import_batch.ts';
import type { ImportProgress } from '../../../../domain/services/import/import_writer.ts';
import type { ImportService } from '../../../../domain/services/import_service.ts';
import type { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type {
  ImportResult,
  TransactionImporter,
} from '../../../../domain/services/import/transaction_importer.ts';

export interface ImportState {
  /** options → opening (picking and parsing) → storing (with progress) → result. */
  readonly stage: 'options' | 'opening' | 'storing' | 'result';
  readonly progress: ImportProgress | null;
  readonly result: ImportResult | null;
  readonly cancelling: boolean;
  /** A one-off message for the snack bar; a new object for each message. */
  readonly snack: { readonly text: string } | null;
}

const OPTIONS: ImportState = {
  stage: 'options',
  progress: null,
  result: null,
  cancelling: false,
  snack: null,
};

/** Runs one import at a time: picks the file, stores its rows with progress, keeps the result. */
export class ImportCubit extends Cubit<ImportState> {
  private _abort: AbortController | null = null;

  constructor(
    private readonly _getCurrentLedger: GetCurrentLedgerUseCase,
    private readonly _service: ImportService,
    private readonly _import: TransactionImporter,
  ) {
    super(OPTIONS);
  }

  async importData(format: string): Promise<void> {
    if (this.state.stage === 'opening' || this.state.stage === 'storing') return;
    const abort = new AbortController();
    this._abort = abort;
    this.emit({ ...OPTIONS, stage: 'opening' });
    let reading: ImportReading;
    try {
      const ledger = await this._getCurrentLedger.call();
      if (!ledger) throw new AppException('未选择账本');
      if (format === 'excel') reading = await this._service.importFromExcel();
      else if (format === 'csv') reading = await this._service.importFromCsv();
      else throw new AppException('不支持的导入格式');
      this.emit({
        ...this.state,
        stage: 'storing',
        progress: { read: 0, total: reading.total, stored: 0 },
      });
      const result = await this._import.call(reading, ledger.id, {
        signal: abort.signal,
        onProgress: (progress) => this.emit({ ...this.state, progress }),
      });
      this.emit({ ...OPTIONS, stage: 'result', result, snack: snackFor(result) });
    } catch (error) {
      AppLogger.error('导入失败', error);
      this.emit({ ...OPTIONS, snack: { text: `导入失败：${String(error)}` } });
    } finally {
      this._abort = null;
    }
  }

  /** Stops after the batch being written; what is stored stays stored. */
  cancel(): void {
    if (!this._abort || this.state.stage !== 'storing') return;
    this.emit({ ...this.state, cancelling: true });
    this._abort.abort();
  }

  /** Leaves the result for the options again. */
  done(): void {
    if (this.state.stage === 'result') this.emit(OPTIONS);
  }

  override close(): void {
    this._abort?.abort();
    super.close();
  }
}

function snackFor(result: ImportResult): { text: string } {
  if (result.status === 'done') return { text: `成功导入 ${result.stored} 条记录` };
  if (result.status === 'cancelled') return { text: `已取消导入，已保存 ${result.stored} 条记录` };
  return { text: `导入失败：${result.failure}` };
}
