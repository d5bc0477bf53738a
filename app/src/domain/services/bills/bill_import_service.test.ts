/*
 * Runs bill files through the whole import, from fixture bytes to stored entries, and checks both
 * the summary and what the repositories then hold. Each test starts from a fresh store seeded with
 * a few categories. `importFixture` opens a bill, takes the preview's defaults, lets a test alter
 * the choices and stores them. Repeated imports within a test meet the entries of the earlier
 * ones, which is how matching, updating and leaving out are exercised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { importExportModule } from '../../../core/di/import_export_module.ts';
import { CategoryUpdatedEvent } from '../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../test_support/app_store_fixture.ts';
import { FilePicker } from '../../../platform/file_picker.ts';
import { Account } from '../../entities/account.ts';
import { Category } from '../../entities/category.ts';
import { AccountRepository } from '../../repositories/account_repository.ts';
import { CategoryRepository } from '../../repositories/category_repository.ts';
import { TransactionRepository } from '../../repositories/transaction_repository.ts';
import { BillImportService, type BillPreview, type BillRowChoice } from './bill_import_service.ts';
import { billFixture } from './fixtures/bill_fixture.ts';

const LEDGER = 'ledger-1';
let fx: AppStoreFixture;
let service: BillImportService;

beforeEach(async () => {
  fx = await openAppStoreFixture();
  // The tests hand bytes straight to `open`, so this picker only has to satisfy the service's
  // dependencies.
  fx.registry.registerSingleton(FilePicker, { pickFile: async () => null });
  service = fx.registry.use(importExportModule).get(BillImportService);
  const categories = fx.registry.get(CategoryRepository);
  // A store with categories makes `open` plan against these and leave `unstoredCategories` empty.
  // 其他 is there twice because a name is looked up together with its kind. 人情 and 礼金 are absent on
  // purpose: a test below expects the import to create them.
  for (const [id, name, isIncome] of [
    ['1', '餐饮', false],
    ['3', '购物', false],
    ['10', '其他', false],
    ['17', '退款', true],
    ['19', '其他', true],
  ] as const) {
    await categories.addCategory(
      new Category({ id, name, isIncome, colorIndex: 0, isSystem: true, iconCode: 0xe402 }),
    );
  }
});

/**
 * Stands for a user who confirms the preview untouched. `categoryChanged` has to be false, or a
 * row already stored as it is would count as updated rather than unchanged. A null id passes
 * through and asks `store` to find or create the category by name.
 */
const defaults = (preview: BillPreview): BillRowChoice[] =>
  preview.rows.map((row) => ({
    included: row.entry.includedByDefault,
    category: { ...row.guess.category, id: row.categoryId },
    categoryChanged: false,
  }));

/**
 * `change` edits the array in place; its return value is ignored. The bill is opened anew on every
 * call, so the plan sees what earlier calls stored.
 */
async function importFixture(name: string, change?: (choices: BillRowChoice[]) => void) {
  const preview = await service.open(billFixture(name), LEDGER);
  const choices = defaults(preview);
  change?.(choices);
  return service.store(preview, choices, LEDGER);
}

const stored = () => fx.registry.get(TransactionRepository).getTransactionsAfter(null);

describe('BillImportService', () => {
  // Each case gives the file, the rows added and the rows left out by default. On the second pass
  // every added row must come back as unchanged, which takes a match by platform and order number:
  // a row without a number would be left out as a possible duplicate instead. The empty bill takes
  // the early return of `store`.
  it.each([
    ['wechat_bom.csv', 7, 2],
    ['wechat_nobom_crlf.csv', 7, 2],
    ['wechat_2025_quoted.csv', 3, 0],
    ['wechat_comma_party.csv', 2, 0],
    ['wechat_partial_refund.csv', 5, 0],
    ['wechat_empty.csv', 0, 0],
    ['wechat_a.xlsx', 3, 0],
    ['wechat_b.xlsx', 2, 1],
    ['wechat_b_serial.xlsx', 2, 0],
    ['alipay_2023.csv', 3, 0],
    ['alipay_2025.csv', 7, 3],
    ['alipay_shifted.csv', 3, 0],
    ['alipay_2021.csv', 5, 0],
    ['alipay_web.csv', 3, 1],
    ['alipay_as_utf8.csv', 3, 0],
    ['alipay_resaved.csv', 2, 0],
  ])('imports %s: %i added, %i left out; once more adds nothing', async (name, added, leftOut) => {
    expect(await importFixture(name)).toEqual({
      added,
      updated: 0,
      unchanged: 0,
      leftOut,
      failure: null,
      stored: added,
    });
    expect(await stored()).toHaveLength(added);
    expect(await importFixture(name)).toMatchObject({
      added: 0,
      updated: 0,
      unchanged: added,
      leftOut,
    });
    expect(await stored()).toHaveLength(added);
  });

  it('an overlapping later export adds only the new rows and updates the one now refunded', async () => {
    await importFixture('wechat_overlap_1.csv');
    // The first export stored three entries, so two more make the five below. The updated one
    // keeps its amount; its changed status alone is enough to make it differ from the stored
    // entry.
    expect(await importFixture('wechat_overlap_2.csv')).toMatchObject({
      added: 2,
      updated: 1,
      unchanged: 1,
      leftOut: 0,
    });
    const all = await stored();
    expect(all).toHaveLength(5);
    const cup = all.filter((t) => t.description.includes('保温杯'));
    // A full refund is booked as a negative expense, not as income: 5900 fen become -59. The sort
    // compares the joined text, where "-59" comes before "59".
    expect(cup.map((t) => [t.type, t.amount, t.metadata?.billStatus]).sort()).toEqual([
      ['expense', -59, '已全额退款'],
      ['expense', 59, '已全额退款'],
    ]);
    // Under one category, so the cup nets to nothing there.
    expect(new Set(cup.map((t) => t.categoryId)).size).toBe(1);
  });

  it('matches rows only against entries of the ledger it imports into', async () => {
    await importFixture('wechat_bom.csv');
    const other = await service.open(billFixture('wechat_bom.csv'), 'ledger-2');
    expect(new Set(other.rows.map((row) => row.change))).toEqual(new Set(['new']));
    expect(other.rows.every((row) => row.existing === null)).toBe(true);
    const again = await service.open(billFixture('wechat_bom.csv'), LEDGER);
    // The two rows left out of the import were never stored and would still be new, hence the
    // filter.
    expect(again.rows.filter((row) => row.entry.includedByDefault).map((r) => r.change)).toEqual(
      Array<string>(7).fill('same'),
    );
  });

  it('stores amounts in yuan from fen, Beijing times, the ledger, and platform and order number', async () => {
    await importFixture('wechat_b.xlsx');
    const [pot] = (await stored()).filter((t) => t.description.includes('电饭煲'));
    // The order number stays a string: its 28 digits are more than a number can hold exactly.
    expect(pot).toMatchObject({
      amount: 1234.5,
      type: 'expense',
      isIncome: false,
      ledgerId: LEDGER,
      metadata: { billPlatform: 'wechat', billOrderNo: '4200000001202603020000000601' },
    });
    // 09:00 in Beijing is 01:00 UTC; comparing in UTC keeps the check independent of the machine's
    // time zone.
    expect(pot.dateTime.toUtc().toIso8601String()).toBe('2026-03-02T01:00:00.000Z');
  });

  it('creates the categories and accounts a bill names, once, and announces the change', async () => {
    const accounts = fx.registry.get(AccountRepository);
    // Wallets are matched by type, not by name, so this renamed one must be reused instead of a
    // second being added.
    const wallet = Account.create({
      name: '我的微信',
      icon: 'wechat',
      type: 'wechat',
      balance: 0,
      isDefault: false,
    });
    await accounts.addAccount(wallet);
    const events: string[] = [];
    const subscriptions = [
      EventBusService.on(TransactionUpdatedEvent, () => events.push('transactions')),
      EventBusService.on(CategoryUpdatedEvent, () => events.push('categories')),
    ];
    await importFixture('wechat_bom.csv');
    await importFixture('wechat_partial_refund.csv');
    await Promise.resolve();
    subscriptions.forEach((s) => s.cancel());
    // Both imports announce entries, but only one had categories to create; the other found them
    // by name.
    expect(events.sort()).toEqual(['categories', 'transactions', 'transactions']);
    const categories = await fx.registry.get(CategoryRepository).getAllCategories();
    const names = categories.map((c) => c.name);
    expect(names.filter((n) => n === '人情')).toHaveLength(1);
    expect(names).toContain('礼金');
    // Each row goes to its own category, the created ones too.
    const nameOf = new Map(categories.map((c) => [c.id, c.name]));
    // Category ids are paired with the picked rows by position, so a shift caused by a left-out
    // row would show up here.
    const categoryOf = async (party: string) =>
      nameOf.get((await stored()).find((t) => t.description.startsWith(party))!.categoryId);
    expect(await Promise.all(['测试好友甲', '测试好友乙', '测试好友丁'].map(categoryOf))).toEqual([
      '礼金',
      '人情',
      '人情',
    ]);
    const all = await accounts.getAllAccounts();
    // The debit card paid only the top-up, which was left out.
    expect(all.map((a) => a.name).sort()).toEqual(['我的微信', '招商银行信用卡(5678)'].sort());
    const lunch = (await stored()).find((t) => t.description.startsWith('测试面馆'));
    expect(lunch?.accountId).toBe(wallet.id);
  });

  it('a category changed in the preview reaches a stored row too; a left-out row is not stored', async () => {
    await importFixture('wechat_overlap_1.csv');
    const summary = await importFixture('wechat_overlap_1.csv', (choices) => {
      choices[0] = {
        ...choices[0],
        category: { id: '3', name: '购物', isIncome: false },
        categoryChanged: true,
      };
      // Leaving out a row that is already stored only skips it; its entry stays in the ledger.
      choices[2] = { ...choices[2], included: false };
    });
    expect(summary).toMatchObject({ added: 0, updated: 1, unchanged: 1, leftOut: 1 });
    const breakfast = (await stored()).find((t) => t.description.startsWith('测试早餐店'));
    expect(breakfast?.categoryId).toBe('3');
  });

  it('keeps what was stored before a failing write and says so', async () => {
    const repository = fx.registry.get(TransactionRepository);
    let calls = 0;
    const original = repository.saveTransactions.bind(repository);
    // Lets the first batch through and fails every later one. The original is bound because it is
    // called detached from its repository.
    repository.saveTransactions = async (list) => {
      if (calls++ > 0) throw new Error('disk full');
      return original(list);
    };
    const preview = await service.open(billFixture('wechat_bom.csv'), LEDGER);
    // 1200 copies fill one batch of 1000 and start a second. Each still becomes an entry of its
    // own, as `store` gives new rows a fresh id.
    const rows = Array.from({ length: 1200 }, (_, i) => ({
      ...preview.rows[0],
      entry: { ...preview.rows[0].entry, key: `k${i}` },
    }));
    const choices = rows.map(() => defaults(preview)[0]);
    // A failed write resolves with a summary instead of rejecting, and the first batch is not
    // rolled back.
    expect(await service.store({ ...preview, rows }, choices, LEDGER)).toMatchObject({
      stored: 1000,
      failure: '保存失败，存储空间可能不足',
    });
  });
});
