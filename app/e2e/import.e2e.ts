/*
 * Imports bills through the profile page, once as CSV and once as a workbook, and compares what is
 * stored with what is shown. pick hands an in-memory file to the browser's file chooser, and
 * storedRows reads the transactions back through the quillet object on window. The first test then
 * follows the entries into the month list; the second also offers a workbook to the CSV option and
 * expects a refusal.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openFromProfile } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

/** The app at Thursday 7 March 2024, 08:05 local time, with the agreement accepted. */
const start = acceptedAppPerTest({ localTime: [2024, 2, 7, 8, 5] });

/**
 * Both files use this column order. No column name holds a comma, so the workbook's first row can
 * be made by a plain split.
 */
const HEADER =
  '日期,类型,金额,描述,分类ID,账户ID,目标账户ID,是否自动生成,图片URL,本地图片路径,是否收入,账本ID';
// Rows from another device: their ledger id is not one of this app's.
const CSV = [
  HEADER,
  '2024-03-05 12:30:00.000,TransactionType.expense,25.5,"午饭, 和同事",1,,,false,,,false,ledger-elsewhere',
  '2024-03-06 09:00:00.000,TransactionType.income,3000.0,三月工资,11,,,false,,,true,ledger-elsewhere',
  '2024-03-06 10:00:00.000,TransactionType.expense,"1,234.50",千分位金额被跳过,1,,,false,,,false,ledger-elsewhere',
].join('\r\n');

const list = (page: Page) => page.getByRole('list', { name: '交易列表' });

async function pick(
  page: Page,
  option: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Only the start of the button's name has to match, so more text may follow. The option goes
  // into the pattern as it is and must hold no special pattern characters.
  await page.getByRole('button', { name: new RegExp(`^${option}`) }).click();
  await (await chooser).setFiles(file);
}

/**
 * Lists just the two fields the tests compare.
 */
interface Stored {
  ledgerId: string;
  description: string;
}

const storedRows = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { quillet: { transactions(): Promise<Stored[]> } }
    ).quillet.transactions(),
  );

test('a CSV file lands in the current ledger and the month list shows its entries', async () => {
  const { page, screenshot } = await start();
  // The entry screen seeds the default categories, so the rows show their names.
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  // Leaving before the categories are on screen could cut the seeding short, and the list would
  // then lack the name 餐饮.
  await page.getByRole('group', { name: '分类' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor({ state: 'detached' });
  await openFromProfile(page, '账单导入');
  await settled(page);
  await screenshot('import_page');

  await pick(page, '从CSV导入', {
    name: 'bills.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(CSV),
  });

  await page.getByText('成功导入 2 条记录').waitFor();
  await screenshot('import_success');
  const current = await page.evaluate(() =>
    (
      window as unknown as { quillet: { currentLedger(): Promise<{ id: string }> } }
    ).quillet.currentLedger(),
  );
  const stored = await storedRows(page);
  // Three rows go in and two are stored: the amount written "1,234.50" drops its row, while the
  // quoted comma in the description is kept.
  expect(stored.map((t) => t.description).sort()).toEqual(['三月工资', '午饭, 和同事']);
  // The file names ledger-elsewhere in each row, yet the entries must belong to the ledger that is
  // open.
  expect(stored.every((t) => t.ledgerId === current.id)).toBe(true);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor({ state: 'detached' });
  // The import announces its change: the month list shows the entries without being reloaded.
  await page.getByRole('navigation').getByRole('button', { name: '明细' }).click();
  // Seen from 7 March, the 6th reads 昨天 and the 5th gets its date. The 6th shows no expense, which
  // again proves that the 1,234.50 row was left out.
  await expect
    .poll(() => list(page).getByRole('heading').allInnerTexts())
    .toEqual(['昨天\n收入: ¥3000.00 支出: ¥0.00', '03月05日\n收入: ¥0.00 支出: ¥25.50']);
  const lunch = list(page).getByRole('button', { name: /餐饮/ });
  expect(await lunch.innerText()).toContain('午饭, 和同事');
  expect(await lunch.locator('[data-amount]').innerText()).toBe('¥-25.50');
  await settled(page);
  await screenshot('import_home_list');
});

test('a workbook imports through the spreadsheet reader; a wrong file is refused', async () => {
  const { page } = await start();
  await openFromProfile(page, '账单导入');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('账单');
  sheet.addRow(HEADER.split(','));
  // Twelve cells to match the header. The amount is a number cell here and the category id is
  // text, while the unused columns stay empty.
  sheet.addRow([
    '2024-03-07 07:30:00.000',
    'TransactionType.expense',
    8,
    '早饭',
    '1',
    null,
    null,
    null,
    null,
    null,
    null,
    'ledger-elsewhere',
  ]);
  const xlsx = Buffer.from(await book.xlsx.writeBuffer());
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

  // The same bytes go to both options, so the refusal depends on the chosen option and not on a
  // damaged file.
  await pick(page, '从CSV导入', { name: 'bills.xlsx', mimeType: XLSX, buffer: xlsx });
  await page.getByText('导入失败：Exception: 请选择 CSV 文件').waitFor();

  await pick(page, '从Excel导入', { name: 'bills.xlsx', mimeType: XLSX, buffer: xlsx });
  await page.getByText('成功导入 1 条记录').waitFor();
  // Exactly one row also shows that the refused attempt stored nothing.
  expect((await storedRows(page)).map((t) => t.description)).toEqual(['早饭']);
});
