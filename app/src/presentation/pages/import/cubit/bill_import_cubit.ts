import { AppLogger } from '../../../../core/utils/logger.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import type { Category } from '../../../../domain/entities/category.ts';
import type {
  BillImportService,
  BillRowChoice,
} from '../../../../domain/services/bills/bill_import_service.ts';
import { IMPORT_SIZE_LIMIT } from '../../../../domain/services/import_service.ts';
import type { PickedFile } from '../../../../platform/file_picker.ts';
import type { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { buildDefaultCategories } from '../../add_expense/cubit/default_categories.ts';
import { initialBillImportState, type BillImportState } from './bill_import_state.ts';

/** Reads a bill into a preview, holds the user's choices, and stores what was kept. */
export class BillImportCubit extends Cubit<BillImportState> {
  private _ledgerId: string | null = null;
  private _reading: AbortController | null = null;

  constructor(
    private readonly _service: BillImportService,
    private readonly _getCurrentLedger: GetCurrentLedgerUseCase,
  ) {
    super(initialBillImportState);
  }

  /** Never rejects: a refusal ends up in the state. */
  async open(file: PickedFile): Promise<void> {
    this._reading?.abort();
    const reading = new AbortController();
    this._reading = reading;
    this.emit({ ...initialBillImportState });
    try {
      if (file.size > IMPORT_SIZE_LIMIT) {
        return this._refuse('文件超过 50 MB，无法导入；请按时间分成几个文件再导出');
      }
      const ledger = await this._getCurrentLedger.call();
      if (!ledger) return this._refuse('未选择账本');
      this._ledgerId = ledger.id;
      // As on the entry screen, an empty store is offered the built-in categories; here they are
      // stored only with the entries that are imported.
      const { expense, income } = buildDefaultCategories();
      const preview = await this._service.open(await file.read(), ledger.id, reading.signal, [
        ...expense,
        ...income,
      ]);
      if (reading.signal.aborted) return;
      const choices = preview.rows.map<BillRowChoice>((row) => ({
        included: row.entry.includedByDefault,
        category: { ...row.guess.category, id: row.categoryId },
        categoryChanged: false,
      }));
      this.emit({ ...this.state, status: 'preview', preview, choices });
    } catch (error) {
      if (reading.signal.aborted) return;
      AppLogger.error('账单读取失败', error);
      this._refuse(
        error instanceof Error && error.name === 'Exception' ? error.message : '无法读取这个文件',
      );
    } finally {
      if (this._reading === reading) this._reading = null;
    }
  }

  /** Stops the reading of a bill under way; nothing of it is stored. */
  cancelReading(): void {
    this._reading?.abort();
    this._reading = null;
  }

  setIncluded(index: number, included: boolean): void {
    this._change((choices) => {
      choices[index] = { ...choices[index], included };
    });
  }

  /** Files one row under `category`; with `sameRule`, every row its rule guessed too. */
  setCategory(index: number, category: Category, sameRule: boolean): void {
    const rows = this.state.preview?.rows ?? [];
    const ruleId = rows[index]?.guess.ruleId;
    this._change((choices) => {
      choices.forEach((choice, i) => {
        // A whole refund follows its purchase, so the two keep netting to nothing.
        const refundOfIt =
          rows[i].entry.fullRefund && rows[i].entry.refundOf === rows[index].entry.record.orderNo;
        if (i !== index && !refundOfIt && !(sameRule && rows[i].guess.ruleId === ruleId)) return;
        // An income category fits incomes only, an expense category the rest.
        if ((rows[i].type === 'income') !== category.isIncome) return;
        choices[i] = {
          ...choice,
          category: { id: category.id, name: category.name, isIncome: category.isIncome },
          categoryChanged: true,
        };
      });
    });
  }

  async confirm(): Promise<void> {
    const { preview, choices, status } = this.state;
    if (status !== 'preview' || !preview || this._ledgerId === null) return;
    this.emit({ ...this.state, status: 'storing', progress: { stored: 0, total: 0 } });
    try {
      const summary = await this._service.store(preview, choices, this._ledgerId, (progress) =>
        this.emit({ ...this.state, progress }),
      );
      this.emit({ ...this.state, status: 'done', summary });
    } catch (error) {
      // Categories or accounts could not be added: no entry of the bill was stored.
      AppLogger.error('账单导入失败', error);
      const failure = '保存失败，请重试';
      const summary = { added: 0, updated: 0, unchanged: 0, leftOut: 0, stored: 0, failure };
      this.emit({ ...this.state, status: 'done', summary });
    }
  }

  private _change(edit: (choices: BillRowChoice[]) => void): void {
    if (this.state.status !== 'preview') return;
    const choices = [...this.state.choices];
    edit(choices);
    this.emit({ ...this.state, choices });
  }

  private _refuse(message: string): void {
    this.emit({ ...initialBillImportState, status: 'refused', message });
  }
}
