/*
 * Times two imports of equally many rows against each other: an invented WeChat Pay bill taken
 * through preview and storing, and the app's own CSV. Both inputs are built once; every round then
 * imports each of them into a directory of its own, and the fastest round of each kind goes into
 * the printed ratio. Everything lives under one temporary root, which is removed at the end even
 * after a failure.
 */
import { importExportModule } from '../src/core/di/import_export_module.ts';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DateTime } from '../src/core/utils/date_time.ts';
import { CategoryRepository } from '../src/domain/repositories/category_repository.ts';
import {
  BillImportService,
  type BillRowChoice,
} from '../src/domain/services/bills/bill_import_service.ts';
import { FilePicker } from '../src/platform/file_picker.ts';
import { MemoryFilePicker } from '../src/platform/memory/memory_file_picker.ts';
import { buildDefaultCategories } from '../src/presentation/pages/add_expense/cubit/default_categories.ts';
import { benchEntriesWithCsv, openBenchProfile, timedCsvImport } from './bench_profiles.ts';

const ROWS = 20_000;
const ROUNDS = 5;
const TAB = '\t';

/** A WeChat Pay CSV of `rows` invented rows: purchases, refunds, red packets and top-ups. */
function wechatBill(rows: number): Uint8Array {
  const lines = ['微信支付账单明细,,,,,,,,,,'];
  for (let i = 2; i <= 16; i++) lines.push(i === 16 ? '----微信支付账单明细列表----,,,,' : ',,,,,');
  lines.push(
    '交易时间,交易类型,交易对方,商品,收/支,金额(元),支付方式,当前状态,交易单号,商户单号,备注',
  );
  const first = Date.UTC(2024, 0, 1);
  for (let i = 0; i < rows; i++) {
    // Rows lie 25 minutes apart, so 20 000 of them span about 347 days and stay within 2024.
    const at = new Date(first + i * 1_500_000).toISOString().replace('T', ' ').slice(0, 19);
    const id = `42000000012024${String(i).padStart(14, '0')}`;
    // Counted in whole fen, so the text needs no rounding: row 0 gives 100 and ¥1.00, row 1 gives
    // 137 and ¥1.37, and the largest possible is 20 099 or ¥200.99.
    const fen = 100 + ((i * 37) % 20_000);
    const amount = `¥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
    // Of every ten rows, 0 to 6 are purchases, 7 is a red packet, 8 a refund and 9 a top-up,
    // marked as neither income nor expense.
    const kind = i % 10;
    const cells =
      kind === 9
        ? [at, '零钱充值', '测试银行(1234)', '/', '/', amount, '测试银行储蓄卡(1234)', '充值完成']
        : kind === 8
          ? [
              at,
              '商户消费-退款',
              `测试商户${i % 50}`,
              '"商品"',
              '收入',
              amount,
              '零钱',
              '已全额退款',
            ]
          : kind === 7
            ? [at, '微信红包', `测试好友${i % 30}`, '/', '收入', amount, '/', '已存入零钱']
            : [
                at,
                '商户消费',
                `测试商户${i % 50}`,
                `"商品${i % 200}"`,
                '支出',
                amount,
                '零钱',
                '支付成功',
              ];
    // Eight cells and these three fill the header's eleven columns. Both order numbers end in a
    // tab.
    lines.push([...cells, id + TAB, `M${i}` + TAB, '/'].join(','));
  }
  return new TextEncoder().encode(`\ufeff${lines.join('\n')}\n`);
}

/**
 * A 20 000-row WeChat Pay bill imported through the preview's path (reading, refund pairing,
 * planning against the ledger, batched writes) beside a 20 000-row import of the app's own CSV,
 * each into a fresh profile on real files.
 */
export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'quillet-bill-bench-'));
  // Kept because the rounds replace console.log; the finally block puts it back if a round throws
  // while it is silenced.
  const log = console.log;
  try {
    const { csv } = await benchEntriesWithCsv(
      join(root, 'source'),
      ROWS,
      DateTime.local(2024, 1, 1),
      DateTime.local(2026, 1, 1),
      '测试商户 · 商品',
    );
    const bill = wechatBill(ROWS);
    let csvMs = Infinity;
    let billMs = Infinity;
    let csvStored = 0;
    let billStored = 0;
    // The two imports alternate within a round, so a slow spell of the machine is less likely to
    // fall on one kind alone.
    for (let round = 0; round < ROUNDS; round++) {
      console.log = () => {};
      const plain = await timedCsvImport(join(root, `csv-${round}`), csv.slice(), false);
      csvMs = Math.min(csvMs, plain.ms);
      csvStored = plain.stored;

      const target = await openBenchProfile(join(root, `bill-${round}`));
      // As the entry screen leaves it: the built-in categories in place.
      const defaults = buildDefaultCategories();
      const categories = target.fx.registry.get(CategoryRepository);
      for (const c of [...defaults.expense, ...defaults.income]) await categories.addCategory(c);
      // The picker has to be registered before the service is resolved from the module below.
      target.fx.registry.registerSingleton(FilePicker, new MemoryFilePicker());
      const bills = target.fx.registry.use(importExportModule).get(BillImportService);
      // The clock starts only after the profile, categories and services are ready, and covers
      // both the preview and the storing.
      const began = performance.now();
      const preview = await bills.open(bill.slice(), target.ledger.id);
      // Stands in for a user who confirms the preview unchanged: default inclusion and the guessed
      // category under the row's own id.
      const choices = preview.rows.map<BillRowChoice>((row) => ({
        included: row.entry.includedByDefault,
        category: { ...row.guess.category, id: row.categoryId },
        categoryChanged: false,
      }));
      const summary = await bills.store(preview, choices, target.ledger.id);
      billMs = Math.min(billMs, performance.now() - began);
      billStored = summary.stored;
      await target.fx.store.close();
      console.log = log;
    }
    console.log(`Bill import against the app's own CSV: ${ROWS} rows each, best of ${ROUNDS}`);
    console.log(`  app CSV import ${csvMs.toFixed(0)} ms (${csvStored} stored)`);
    console.log(`  WeChat Pay bill import ${billMs.toFixed(0)} ms (${billStored} stored)`);
    console.log(`  ratio ${(billMs / csvMs).toFixed(2)} (target at most 1.5)`);
  } finally {
    console.log = log;
    await rm(root, { recursive: true, force: true });
  }
}
