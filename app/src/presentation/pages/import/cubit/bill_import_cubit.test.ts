/*
 * Runs the bill import cubit against a real service registry and a fixture store, from opening a
 * file to the stored entries. Each test starts with a fresh store that holds one current ledger,
 * then drives the cubit through open, the edits and confirm. Results are checked in the cubit's
 * state and in the store, where a snapshot of keys taken beforehand shows which boxes were
 * written. Failures and cancelling are produced by spies on the registered reader and
 * repositories, so the cubit and service code under test stays real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { importExportModule } from '../../../../core/di/import_export_module.ts';
import { BoxNames } from '../../../../data/local/box/box_names.ts';
import { Category } from '../../../../domain/entities/category.ts';
import { AccountRepository } from '../../../../domain/repositories/account_repository.ts';
import { CategoryRepository } from '../../../../domain/repositories/category_repository.ts';
import { LedgerRepository } from '../../../../domain/repositories/ledger_repository.ts';
import { TransactionRepository } from '../../../../domain/repositories/transaction_repository.ts';
import { Ledger } from '../../../../domain/entities/ledger.ts';
import { BillFileReader } from '../../../../domain/services/bills/bill_file_reader.ts';
import { billFixture } from '../../../../domain/services/bills/fixtures/bill_fixture.ts';
import { FilePicker, type PickedFile } from '../../../../platform/file_picker.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { BillImportCubit } from './bill_import_cubit.ts';

/**
 * The size can be set apart from the bytes, which lets a small fixture pose as a huge file.
 */
const picked = (name: string, size?: number): PickedFile => {
  const bytes = billFixture(name);
  return { name, size: size ?? bytes.length, read: async () => bytes };
};

let fx: AppStoreFixture;
let cubit: BillImportCubit;

beforeEach(async () => {
  fx = await openAppStoreFixture();
  // The tests pass files straight to open, so the picker merely has to exist and answers as if the
  // user cancelled.
  fx.registry.registerSingleton(FilePicker, { pickFile: async () => null });
  const ledger = Ledger.create({ name: '日常账本', description: '', isDefault: true });
  await fx.registry.get(LedgerRepository).createLedger(ledger);
  // Without a current ledger, open refuses each file before it reads it.
  await fx.registry.get(LedgerRepository).setCurrentLedger(ledger);
  cubit = fx.registry.use(importExportModule).get(BillImportCubit);
});

/**
 * Reads the state afresh on each call, because an edit replaces the choices array instead of
 * changing it in place.
 */
const names = () => cubit.state.choices.map((c) => c.category.name);
/** A WeChat Pay bill of `rows` lunches paid from the wallet and one paid by card. */
function lunches(rows: number): PickedFile {
  // Borrows the preamble and column titles of a real fixture: the cut falls just after the line
  // break before the first 2024 row.
  const text = new TextDecoder().decode(billFixture('wechat_bom.csv'));
  const header = text.slice(0, text.indexOf('\n2024-') + 1);
  const lines = Array.from({ length: rows }, (_, i) => {
    // The padded number makes each order number unique, so the rows count as separate
    // transactions; row 12 gets 00000012.
    const no = String(i).padStart(8, '0');
    const paidBy = i === 0 ? '招商银行信用卡(5678)' : '零钱';
    return `2024-03-02 12:10:05,商户消费,测试面馆,牛肉面,支出,¥28.16,${paidBy},支付成功,42000000012024030200${no}\t,MN${no}\t,/`;
  });
  const bytes = new TextEncoder().encode(header + lines.join('\n') + '\n');
  return { name: 'lunches.csv', size: bytes.length, read: async () => bytes };
}

/** Every key of every box, to tell that nothing at all was written. */
const everything = () => Object.values(BoxNames).map((name) => [name, fx.store.box(name).keys]);

/** The stored entries, each with the names of its category and account, or null where missing. */
async function storedEntries() {
  const [entries, categories, accounts] = await Promise.all([
    fx.registry.get(TransactionRepository).getTransactionsAfter(null),
    fx.registry.get(CategoryRepository).getAllCategories(),
    fx.registry.get(AccountRepository).getAllAccounts(),
  ]);
  // An id that matches nothing becomes null, which is how the tests find entries pointing at a
  // category or account that was not stored.
  return entries.map((t) => ({
    category: categories.find((c) => c.id === t.categoryId)?.name ?? null,
    account: accounts.find((a) => a.id === t.accountId)?.name ?? null,
  }));
}

describe('BillImportCubit', () => {
  it('guesses among the built-in categories on an empty store and writes nothing until asked', async () => {
    const before = everything();
    await cubit.open(picked('alipay_2025.csv'));
    expect(cubit.state.status).toBe('preview');
    expect(cubit.state.preview?.categories.map((c) => c.name)).toContain('餐饮');
    expect(cubit.state.choices[0].category).toMatchObject({ id: '1', name: '餐饮' });
    // Leaving the preview now keeps the store as it was.
    expect(everything()).toEqual(before);
  });

  it('"取消" while a bill is read writes nothing on an empty store', async () => {
    const before = everything();
    // This read never finishes by itself; it rejects with the abort reason once the signal fires,
    // like a long reading that gets stopped.
    vi.spyOn(fx.registry.get(BillFileReader), 'read').mockImplementation(
      (_bytes, signal) =>
        new Promise((_, reject) => signal!.addEventListener('abort', () => reject(signal!.reason))),
    );
    const opening = cubit.open(picked('alipay_2025.csv'));
    // open awaits the ledger and the file before it calls the reader. Cancelling earlier would
    // fire the abort before the mock listens for it, and the promise would then stay pending.
    await vi.waitFor(() => expect(fx.registry.get(BillFileReader).read).toHaveBeenCalled());
    cubit.cancelReading();
    await opening;
    // The cancelled open returns without emitting, so the status is still the one set at its start
    // and no refusal appears.
    expect(cubit.state.status).toBe('reading');
    expect(everything()).toEqual(before);
  });

  it('an import into an empty store stores the built-in categories with the entries', async () => {
    await cubit.open(picked('wechat_bom.csv'));
    await cubit.confirm();
    expect(cubit.state.summary).toMatchObject({ added: 7, failure: null, stored: 7 });
    const categories = await fx.registry.get(CategoryRepository).getAllCategories();
    // The nineteen built-in ones, as the entry screen would have stored, and those the bill names.
    expect(
      categories
        .filter((c) => c.isSystem)
        .map((c) => c.id)
        .sort(),
    ).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 1)).sort());
    expect(categories.filter((c) => !c.isSystem).map((c) => c.name)).toEqual(['人情']);
    const entries = await storedEntries();
    expect(entries).toHaveLength(7);
    expect(entries).toContainEqual({ category: '餐饮', account: '微信钱包' });
    expect(entries.filter((e) => e.category === null || e.account === null)).toEqual([]);
  });

  it('a preview with every row left out writes nothing when confirmed', async () => {
    const before = everything();
    await cubit.open(picked('wechat_bom.csv'));
    // The loop runs over the array it began with, while each setIncluded puts a new copy into the
    // state.
    cubit.state.choices.forEach((_, i) => cubit.setIncluded(i, false));
    await cubit.confirm();
    expect(cubit.state.summary).toMatchObject({ added: 0, leftOut: 9, failure: null });
    // Also proves that the built-in categories are not stored when no entry needs them.
    expect(everything()).toEqual(before);
  });

  it('categories the store gained after the preview are used instead of the built-in ones', async () => {
    await cubit.open(picked('wechat_bom.csv'));
    // As when another device's categories arrive while the preview is open.
    const own = new Category({
      id: 'own',
      name: '餐饮',
      isIncome: false,
      colorIndex: 3,
      isSystem: false,
      iconCode: 0xe532,
    });
    await fx.registry.get(CategoryRepository).addCategory(own);
    await cubit.confirm();
    const categories = await fx.registry.get(CategoryRepository).getAllCategories();
    // One category of the user's own is enough to keep the built-in set out of the store.
    expect(categories.some((c) => c.isSystem)).toBe(false);
    const entries = await storedEntries();
    expect(entries).toContainEqual({ category: '餐饮', account: '微信钱包' });
    expect(entries.filter((e) => e.category === null || e.account === null)).toEqual([]);
  });

  describe('a failure while storing leaves no entry without its category or account', () => {
    // Installs the fault after the preview is open, so that it hits the storing step alone.
    const failing = (write: 'categories' | 'accounts' | 'second batch') => {
      const fail = () => Promise.reject(new Error('disk full'));
      if (write === 'categories') {
        vi.spyOn(fx.registry.get(CategoryRepository), 'addCategories').mockImplementation(fail);
      } else if (write === 'accounts') {
        vi.spyOn(fx.registry.get(AccountRepository), 'addAccounts').mockImplementation(fail);
      } else {
        const repository = fx.registry.get(TransactionRepository);
        // The real method must be taken before the spy replaces it; taken later, it would be the
        // mock itself and the first batch would never be stored.
        const save = repository.saveTransactions.bind(repository);
        let calls = 0;
        // The first call sees 0 and saves for real; the second sees 1 and is rejected.
        vi.spyOn(repository, 'saveTransactions').mockImplementation((list) =>
          calls++ === 0 ? save(list) : fail(),
        );
      }
    };

    // The columns are the write that fails, the entries that remain, and the boxes already written
    // besides transactions. They reflect the storing order: categories, then accounts, then
    // entries in batches. Of 1200 rows the first 1000 are kept and the batch with the other 200
    // fails.
    it.each([
      ['categories', 0, []],
      ['accounts', 0, ['categories']],
      ['second batch', 1000, ['categories', 'accounts']],
    ] as const)('when the %s write fails, %i entries stay', async (write, stays, alsoWritten) => {
      // More rows than one batch holds, so the second batch can fail after the first is stored.
      await cubit.open(lunches(1200));
      expect(cubit.state.preview?.rows).toHaveLength(1200);
      const before = everything();
      failing(write);
      await cubit.confirm();
      // A failed import also ends in 'done'; the failure text in the summary is what sets it
      // apart.
      expect(cubit.state.status).toBe('done');
      // A failed category or account write rejects and confirm builds a summary with 0 stored. A
      // failed later batch comes back as the service's own summary, which still reports the 1000.
      expect(cubit.state.summary).toMatchObject({ stored: stays, failure: expect.any(String) });
      const entries = await storedEntries();
      expect(entries).toHaveLength(stays);
      expect(entries.filter((e) => e.category === null || e.account === null)).toEqual([]);
      // Snapshots list the boxes in the same order, so comparing by position finds the ones whose
      // keys changed.
      const changed = everything()
        .filter((box, i) => JSON.stringify(box) !== JSON.stringify(before[i]))
        .map(([name]) => name);
      // The table rows are readonly because of "as const", so they are copied before sorting.
      expect(changed.sort()).toEqual(
        (stays > 0 ? [...alsoWritten, 'transactions'] : [...alsoWritten]).sort(),
      );
    });
  });

  it('changes one row, or every row of its rule, and never files an income under an expense category', async () => {
    await cubit.open(picked('alipay_2025.csv'));
    const categories = cubit.state.preview!.categories;
    const housing = categories.find((c) => c.name === '居住')!;
    // Rows 1 and 3 are both 支付宝分类「日用百货」.
    // Row 2 refunds row 1 whole, so it follows it.
    cubit.setCategory(1, housing, false);
    // Row 3 keeps 购物 because sameRule is false; row 2 changed as the refund of row 1.
    expect(names().slice(0, 4)).toEqual(['餐饮', '居住', '居住', '购物']);
    cubit.setCategory(1, housing, true);
    expect(names().slice(0, 4)).toEqual(['餐饮', '居住', '居住', '居住']);
    expect(cubit.state.choices[3].categoryChanged).toBe(true);
    // Row 8 is an income (劳务费).
    cubit.setCategory(8, housing, false);
    // 居住 is an expense category, so the cubit skips the income row and its guess 兼职 stays.
    expect(names()[8]).toBe('兼职');
  });

  it('refuses a file over 50 MB before reading it, and a refused bill says why', async () => {
    // The bytes are those of a small valid bill, so the refusal can come from the stated size
    // alone.
    await cubit.open(picked('wechat_bom.csv', 51 * 1024 * 1024));
    expect(cubit.state).toMatchObject({
      status: 'refused',
      message: expect.stringContaining('50 MB'),
    });
    await cubit.open(picked('not_a_bill.pdf'));
    // The reader's own message reaches the user here, not the general fallback text, which does
    // not mention PDF.
    expect(cubit.state.message).toContain('PDF');
  });
});
