import { newUuid } from '../../../core/utils/uuid.ts';
import type { FilePickerPort, PickedFile } from '../../../platform/file_picker.ts';
import { Account } from '../../entities/account.ts';
import { Category } from '../../entities/category.ts';
import { Transaction } from '../../entities/transaction.ts';
import type { AccountRepository } from '../../repositories/account_repository.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import { IMPORT_BATCH_SIZE } from '../import/import_batch.ts';
import type { ImportWriter, WriteBatch } from '../import/import_writer.ts';
import type { BillAccount } from './bill_account.ts';
import { CATEGORY_GLYPHS, type CategoryName } from './bill_category_rules.ts';
import type { BillFileReader } from './bill_file_reader.ts';
import { CategoryIndex } from './bill_category_index.ts';
import { planBillImport, type BillPlanRow } from './bill_import_plan.ts';
import type { BillBadRow, BillSource, BillWarning } from './bill_record.ts';
import { treatBill } from './bill_treatment.ts';

/** Files the picker offers; the content decides what a file is. */
const BILL_FILES = [
  '.csv',
  '.xlsx',
  'text/csv',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];
/** The category palette has 18 colours. */
const PALETTE_SIZE = 18;

/** A bill read and lined up against the ledger, before anything is stored. */
export interface BillPreview {
  readonly source: BillSource;
  readonly warnings: readonly BillWarning[];
  readonly badRows: readonly BillBadRow[];
  readonly rows: readonly BillPlanRow[];
  /** Every category, for the picker of the preview. */
  readonly categories: readonly Category[];
  /** The built-in categories offered to an empty store, not stored yet. */
  readonly unstoredCategories: readonly Category[];
}

/** The category a row goes to: one of the ledger's, or a name to create. */
export interface ChosenCategory extends CategoryName {
  readonly id: string | null;
}

/** What the user decided for one row of the preview. */
export interface BillRowChoice {
  readonly included: boolean;
  readonly category: ChosenCategory;
  /** The user picked the category in the preview (a stored row then takes it too). */
  readonly categoryChanged: boolean;
}

export interface BillImportProgress {
  readonly stored: number;
  readonly total: number;
}

export interface BillImportSummary {
  readonly added: number;
  readonly updated: number;
  /** Rows stored by an earlier import that are still the same. */
  readonly unchanged: number;
  readonly leftOut: number;
  /** Why storing stopped, for the user; null when everything was stored. */
  readonly failure: string | null;
  /** How many were stored before a failure. */
  readonly stored: number;
}

/**
 * Imports a WeChat Pay or Alipay bill into a ledger: reads and plans it for the preview, then
 * stores what the user kept, in batches, creating the categories and accounts it names.
 */
export class BillImportService {
  constructor(
    private readonly _picker: FilePickerPort,
    private readonly _reader: BillFileReader,
    private readonly _transactions: TransactionRepository,
    private readonly _categories: CategoryRepository,
    private readonly _accounts: AccountRepository,
    private readonly _writer: ImportWriter,
  ) {}

  pickFile(): Promise<PickedFile | null> {
    return this._picker.pickFile(BILL_FILES);
  }

  /**
   * Reads a bill and lines it up against the ledger. With no category stored, it guesses among
   * `builtIn` instead, kept in memory: they are stored only with the entries that use them.
   */
  async open(
    bytes: Uint8Array,
    ledgerId: string,
    signal?: AbortSignal,
    builtIn: readonly Category[] = [],
  ): Promise<BillPreview> {
    const bill = await this._reader.read(bytes, signal);
    const [ledger, stored] = await Promise.all([
      this._transactions.getLedgerTransactions(ledgerId),
      this._categories.getAllCategories(),
    ]);
    const categories = stored.length > 0 ? stored : [...builtIn];
    return {
      source: bill.source,
      warnings: bill.warnings,
      badRows: bill.badRows,
      rows: planBillImport(treatBill(bill.records), ledger, categories),
      categories,
      unstoredCategories: stored.length > 0 ? [] : builtIn,
    };
  }

  /**
   * Stores the rows kept, with the categories and accounts they need written before them, so no
   * entry points at a category that is not there. Nothing at all is written when no row is.
   */
  async store(
    { rows, unstoredCategories }: Pick<BillPreview, 'rows' | 'unstoredCategories'>,
    choices: readonly BillRowChoice[],
    ledgerId: string,
    onProgress: (progress: BillImportProgress) => void = () => {},
  ): Promise<BillImportSummary> {
    let added = 0;
    let updated = 0;
    let unchanged = 0;
    let leftOut = 0;
    const picked: number[] = [];
    rows.forEach((row, index) => {
      const choice = choices[index];
      if (!choice.included) leftOut++;
      else if (row.change === 'same' && !choice.categoryChanged) unchanged++;
      else {
        picked.push(index);
        if (row.existing) updated++;
        else added++;
      }
    });
    const total = picked.length;
    if (total === 0) {
      return { added, updated, unchanged, leftOut, failure: null, stored: 0 };
    }
    const { ids: categoryIds, created } = await this._categoryIds(
      picked.map((i) => choices[i].category),
      unstoredCategories,
    );
    const accountIds = await this._accountIds(picked.map((i) => rows[i].account));
    // Entries are made batch by batch, as the writer asks for them.
    function* batches(): Generator<WriteBatch> {
      for (let start = 0; start < total; start += IMPORT_BATCH_SIZE) {
        const end = Math.min(total, start + IMPORT_BATCH_SIZE);
        const transactions: Transaction[] = [];
        for (let k = start; k < end; k++) {
          const row = rows[picked[k]];
          const choice = choices[picked[k]];
          const categoryId = categoryIds[k];
          const accountId = accountIds.get(row.account.name)!;
          transactions.push(toTransaction(row, choice, categoryId, accountId, ledgerId));
        }
        yield { transactions, skipped: [], read: end, total };
      }
    }
    // The writer announces the change, so every view reloads.
    const written = await this._writer.write(batches(), {
      onProgress: ({ stored }) => onProgress({ stored, total }),
      categoriesChanged: created,
    });
    return { added, updated, unchanged, leftOut, failure: written.failure, stored: written.stored };
  }

  /**
   * The id of each chosen category, in their order. Those that do not exist (yet) are made and
   * stored in one write, with the built-in ones when the store is still empty.
   */
  private async _categoryIds(
    chosen: readonly ChosenCategory[],
    builtIn: readonly Category[],
  ): Promise<{ ids: string[]; created: boolean }> {
    const ids = new Map<string, string>();
    const each: string[] = [];
    const stored = await this._categories.getAllCategories();
    // Made anew, as the entry screen seeds them: their time is the time they are stored.
    const made =
      stored.length > 0 ? [] : builtIn.map((c) => new Category({ ...c, updatedAt: null }));
    const all = [...stored, ...made];
    const known = new Set(all.map((c) => c.id));
    const byName = new CategoryIndex(all);
    let created = 0;
    for (const category of chosen) {
      const key = categoryKey(category);
      let id = ids.get(key);
      if (id === undefined) {
        // A category gone since the preview (or one of the built-ins, when another device's
        // arrived meanwhile) is found again by its name.
        const listed = category.id !== null && known.has(category.id) ? category.id : null;
        id = listed ?? byName.find(category.name, category.isIncome)?.id;
        if (!id) {
          const sameKind = all.filter((c) => c.isIncome === category.isIncome);
          const added = new Category({
            // Categories made by the user take their creation time as id.
            id: String(Date.now() + created++),
            name: category.name,
            iconCode: CATEGORY_GLYPHS[category.name] ?? CATEGORY_GLYPHS['其他'],
            colorIndex: sameKind.length % PALETTE_SIZE,
            isIncome: category.isIncome,
            isSystem: false,
            order: Math.max(0, ...all.map((c) => c.order)) + 1,
          });
          made.push(added);
          all.push(added);
          byName.add(added);
          id = added.id;
        }
        ids.set(key, id);
      }
      each.push(id);
    }
    if (made.length > 0) await this._categories.addCategories(made);
    return { ids: each, created: made.length > 0 };
  }

  /** The wallets by their kind, cards by their name; missing ones are added in one write. */
  private async _accountIds(wanted: readonly BillAccount[]): Promise<Map<string, string>> {
    const ids = new Map<string, string>();
    const all = await this._accounts.getAllAccounts();
    const made: Account[] = [];
    for (const account of wanted) {
      if (ids.has(account.name)) continue;
      const found =
        account.type === 'wechat' || account.type === 'alipay'
          ? all.find((a) => a.type === account.type)
          : all.find((a) => a.name === account.name);
      if (found) {
        ids.set(account.name, found.id);
        continue;
      }
      const added = Account.create({
        name: account.name,
        icon: account.icon,
        type: account.type,
        balance: 0,
        isDefault: false,
      });
      made.push(added);
      all.push(added);
      ids.set(account.name, added.id);
    }
    if (made.length > 0) await this._accounts.addAccounts(made);
    return ids;
  }
}

function categoryKey(category: ChosenCategory): string {
  return category.id ?? `${category.isIncome ? 'income' : 'expense'}:${category.name}`;
}

/** A new entry, or the stored one with what the bill owns brought up to date. */
function toTransaction(
  row: BillPlanRow,
  choice: BillRowChoice,
  categoryId: string,
  accountId: string,
  ledgerId: string,
): Transaction {
  const existing = row.existing;
  return new Transaction({
    id: existing?.id ?? newUuid(),
    amount: row.amount,
    dateTime: row.dateTime,
    // The user's own remark, account and category of a stored entry stay.
    description: existing?.description ?? row.description,
    type: row.type,
    categoryId: existing && !choice.categoryChanged ? existing.categoryId : categoryId,
    accountId: existing ? existing.accountId : accountId,
    isAutoGenerated: false,
    metadata: row.metadata,
    isIncome: row.type === 'income',
    ledgerId: existing?.ledgerId ?? ledgerId,
  });
}
