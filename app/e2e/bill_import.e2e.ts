/*
 * Takes payment bills from the file chooser through the preview into storage, then looks for them
 * in the month list and the reports. The helpers follow the user's path: `start` opens the import
 * page, `pickBill` chooses a fixture and waits for its summary, and `importShown` confirms and
 * waits for the result. The later tests cover the dark theme with a refused file and a workbook,
 * and cancelling while a large generated bill is being read.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { AppBrowser } from './harness/app_browser.ts';
import { openFromProfile } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

const FIXTURES = new URL('../src/domain/services/bills/fixtures/', import.meta.url);

/**
 * The month counts from zero, so 3 is April. With the date fixed, the bills of 2025 fall in the
 * current year and 上个月 leads to March.
 */
const open = acceptedAppPerTest({ localTime: [2025, 3, 20, 10, 0] });

/** The app on Sunday 20 April 2025, with the agreement accepted, on the import page. */
async function start(colorScheme?: 'light' | 'dark'): Promise<AppBrowser> {
  const app = await open(colorScheme);
  await openFromProfile(app.page, '账单导入');
  return app;
}

async function pickBill(page: Page, name: string) {
  // The wait is set up before the click and awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从微信\/支付宝账单导入/ }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'text/csv',
    buffer: readFileSync(new URL(name, FIXTURES)),
  });
  await page.getByRole('region', { name: '账单概要' }).waitFor();
}

const bill = (page: Page) => page.getByRole('list', { name: '账单明细' });
/**
 * The name matches by substring, so a part of the row's text is enough, and a name shared by
 * several rows needs `first()`.
 */
const row = (page: Page, name: string) => bill(page).getByRole('listitem', { name });

/**
 * The count is part of the button's name, so a preview offering any other number of records fails
 * here by timing out.
 */
async function importShown(page: Page, count: number) {
  await page.getByRole('button', { name: `导入 ${count} 条` }).click();
  await page.getByRole('region', { name: '导入结果' }).waitFor();
}

test('a WeChat and an Alipay bill reach the month list and the reports through the preview', async () => {
  const { page, screenshot } = await start();
  await pickBill(page, 'wechat_2025_quoted.csv');
  await expect.poll(() => page.getByText('微信支付账单 · 共 3 条').count()).toBe(1);
  const water = row(page, '测试便利店 · 矿泉水');
  // The minute is pinned and the hour is left open.
  expect(await water.innerText()).toMatch(/购物[\s\S]*2025-04-09 \d\d:03 · 微信钱包[\s\S]*-¥3\.00/);
  await settled(page);
  await screenshot('bill_preview');

  // The convenience store was guessed 购物; the water goes under 餐饮.
  await water.getByRole('button', { name: '分类：购物，点按修改' }).click();
  const sheet = page.getByRole('group', { name: '分类' });
  await sheet.waitFor();
  await settled(page);
  await screenshot('bill_category_sheet');
  await sheet.getByRole('button', { name: '餐饮', exact: true }).click();
  await water.getByRole('button', { name: '分类：餐饮，点按修改' }).waitFor();
  await importShown(page, 3);
  expect(await page.getByRole('region', { name: '导入结果' }).innerText()).toMatch(
    /导入完成[\s\S]*新增\s*3 条[\s\S]*更新\s*0 条[\s\S]*未导入\s*0 条/,
  );
  await settled(page);
  await screenshot('bill_import_done');
  await page.getByRole('button', { name: '完成' }).click();

  await pickBill(page, 'alipay_2025.csv');
  // Three rows of this bill are left out and seven imported. When the file is picked again below,
  // the same seven are counted as already imported.
  await expect.poll(() => page.getByText('不导入 3').count()).toBe(1);
  await importShown(page, 7);
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor();

  // The same Alipay file again: nothing new.
  await pickBill(page, 'alipay_2025.csv');
  await page.getByText('没有新的记录需要导入').waitFor();
  expect(await page.getByText('已导入 7').count()).toBe(1);
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor({ state: 'detached' });

  await page.getByRole('navigation').getByRole('button', { name: '明细' }).click();
  const list = page.getByRole('list', { name: '交易列表' });
  await expect
    .poll(() => list.getByRole('button', { name: /测试便利店/ }).innerText())
    .toMatch(/餐饮[\s\S]*测试便利店 · 矿泉水/);
  expect(await list.getByRole('button', { name: /测试快餐店/ }).innerText()).toMatch(
    /餐饮\s+测试快餐店/,
  );
  await settled(page);
  await screenshot('bill_home_april');
  // The import also reached March, which is one step back from the fixed date.
  await page.getByRole('button', { name: '上个月' }).click();
  await expect
    .poll(() => list.getByRole('button', { name: /中国移动/ }).innerText())
    .toMatch(/通讯\s+中国移动 · 话费充值/);
  expect(await list.getByRole('button', { name: /测试票务/ }).innerText()).toMatch(
    /交通\s+测试票务/,
  );
  // The storage box was refunded whole: purchase and refund net to nothing under 购物.
  expect(await list.getByRole('button', { name: /测试杂货店/ }).allInnerTexts()).toEqual([
    expect.stringMatching(/购物\s+测试杂货店 · 退款-收纳盒\s+¥29\.90/),
    expect.stringMatching(/购物\s+测试杂货店 · 收纳盒\s+¥-29\.90/),
  ]);

  await page.getByRole('navigation').getByRole('button', { name: '报表' }).click();
  const reports = page.getByRole('tabpanel', { name: '报表' });
  await reports.getByRole('button', { name: '年', exact: true }).click();
  const legend = reports.getByRole('list', { name: '图例' }).getByRole('listitem');
  // Only the name before the colon is compared, and both sides are sorted, so the order of the
  // slices does not matter. 购物 must be missing: its purchase of 29.90 and the refund of 29.90
  // cancel out, and the water was moved to 餐饮.
  await expect
    .poll(async () => (await legend.allInnerTexts()).map((text) => text.split(':')[0]).sort())
    .toEqual(['交通', '通讯', '餐饮'].sort());
  await settled(page);
  await screenshot('bill_reports_year');
});

test('in the dark theme the preview and a refusal read well', async () => {
  const { page, screenshot } = await start('dark');
  await pickBill(page, 'wechat_bom.csv');
  // The preview does not list all rows at first, so it is expanded before the row is looked up.
  await page.getByRole('button', { name: /^显示全部/ }).click();
  await row(page, '建设银行(1234)').first().waitFor();
  await settled(page);
  await screenshot('bill_preview_dark');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从微信\/支付宝账单导入/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'wechat_resaved.csv',
    mimeType: 'text/csv',
    buffer: readFileSync(new URL('wechat_resaved.csv', FIXTURES)),
  });
  // A spreadsheet that saves a long order number as 4.2E+27 has lost its digits. The refusal has
  // to quote the damaged value.
  await expect
    .poll(() => page.getByRole('alert').innerText())
    .toMatch(/交易单号「4\.2E\+27」已被表格软件改写/);
  await settled(page);
  await screenshot('bill_refused_dark');

  // A workbook is read in the worker too.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '重新选择文件' }).click();
  await (
    await again
  ).setFiles({
    name: 'wechat_b.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: readFileSync(new URL('wechat_b.xlsx', FIXTURES)),
  });
  await page.getByText('微信支付账单 · 共 3 条').waitFor();
  expect(await row(page, '测试家电城 · 电饭煲').innerText()).toContain('-¥1234.50');
});

/**
 * The Alipay bill of the fixtures with `rows` purchases, each with its own order number. Built on
 * its bytes (read as latin1, so the GB18030 text passes through untouched).
 */
function bigAlipayBill(rows: number): Buffer {
  const lines = readFileSync(new URL('alipay_2025.csv', FIXTURES)).toString('latin1').split('\r\n');
  // Everything before the first dated line is kept as the preamble. That line becomes the template
  // for the generated rows, and whatever followed it is dropped.
  const first = lines.findIndex((line) => line.startsWith('2025-'));
  const purchase = lines[first]!;
  // The 28-digit order number is far beyond what a `number` holds exactly, so it is counted up as
  // a BigInt: row 0 keeps the ending 0001, row 5 ends in 0006. The merchant's number is padded to
  // eleven digits, so row 5 gets T00000000005 and the length stays the same.
  const body = Array.from({ length: rows }, (_, i) =>
    purchase
      .replace('2025030222001400000000000001', String(2025030222001400000000000001n + BigInt(i)))
      .replace('T20250302001', `T${String(i).padStart(11, '0')}`),
  );
  // Writing as latin1 turns each character back into the byte it was read from.
  return Buffer.from([...lines.slice(0, first), ...body].join('\r\n'), 'latin1');
}

test('"取消" while a large bill is read goes back to the import options, nothing stored', async () => {
  const { page } = await start();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从微信\/支付宝账单导入/ }).click();
  // 200,000 rows keep the reading busy long enough to take two shots and press 取消.
  await (
    await chooser
  ).setFiles({ name: 'alipay_big.csv', mimeType: 'text/csv', buffer: bigAlipayBill(200_000) });

  const cancel = page.getByRole('button', { name: '取消', exact: true });
  await cancel.waitFor();
  // The page has slid in before it is shot.
  await settled(page);
  const shot = (name: string) =>
    page.screenshot({ path: fileURLToPath(new URL(`./screenshots/${name}.png`, import.meta.url)) });
  await shot('bill_reading');
  // The theme is switched on the open page, so both shots show the same reading in progress.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot('bill_reading_dark');
  await cancel.click();

  await page.getByRole('button', { name: /^从微信\/支付宝账单导入/ }).waitFor();
  // Mind the word order: 账单导入 is the heading of the import options, 导入账单 the one that must be gone
  // after cancelling.
  expect(await page.getByRole('heading', { name: '导入账单' }).count()).toBe(0);
  // Asked of the app's own store, since an entry saved by mistake need not be visible on this
  // page.
  const stored = await page.evaluate(() =>
    (
      window as unknown as { quillet: { transactions(): Promise<unknown[]> } }
    ).quillet.transactions(),
  );
  expect(stored).toEqual([]);
}, 120_000);
