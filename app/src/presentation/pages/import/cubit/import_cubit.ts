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
    let reading: ImportReading | null = null;
    try {
      const ledger = await this._getCurrentLedger.call();
      if (!ledger) throw new AppException('未选择账本');
      if (format === 'excel') reading = await this._service.importFromExcel(abort.signal);
      else if (format === 'csv') reading = await this._service.importFromCsv(abort.signal);
      else throw new AppException('不支持的导入格式');
      if (abort.signal.aborted) {
        reading.cancel();
        return;
      }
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
      // Cancelled before storing began: the options already show again, and nothing was written.
      if (!reading && abort.signal.aborted) return;
      AppLogger.error('导入失败', error);
      this.emit({ ...OPTIONS, snack: { text: `导入失败：${String(error)}` } });
    } finally {
      if (this._abort === abort) this._abort = null;
    }
  }

  /**
   * While the file is picked or parsed, stops the parsing and goes back to the options at once,
   * with nothing written; while storing, stops after the batch being written, and what is stored
   * stays stored.
   */
  cancel(): void {
    const abort = this._abort;
    if (!abort || this.state.cancelling) return;
    if (this.state.stage === 'opening') {
      this._abort = null;
      abort.abort();
      this.emit(OPTIONS);
      return;
    }
    this.emit({ ...this.state, cancelling: true });
    abort.abort();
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
