/*
 * Checks the CSV export through the real interface against a text built independently from the
 * app's stored entries. The first test records two entries, computes the expected CSV before
 * opening the export screen, then compares it with both the opened tab and the downloaded file.
 * The second moves the start date one day forward and expects a message instead of a dialog. Both
 * get a fresh browser from `start`, whose fixed clock makes the dates predictable.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openFromProfile, recordEntry } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

/** The app at Thursday 7 March 2024, 08:05 local time, with the agreement accepted. */
const start = acceptedAppPerTest({ localTime: [2024, 2, 7, 8, 5] });

interface Stored {
  amount: number;
  type: string;
  categoryId: string;
  accountId: string | null;
  ledgerId: string;
  description: string;
  localImagePath: string | null;
  dateTime: string;
}

/** The file the export must write for what the store holds, row by row in the store's order. */
async function expectedCsv(page: Page): Promise<string> {
  const stored = await page.evaluate(() =>
    (
      window as unknown as { quillet: { transactions(): Promise<Stored[]> } }
    ).quillet.transactions(),
  );
  // Fields are joined without quoting, so this holds only while no description contains a comma,
  // quote or line break. A null account or image path becomes an empty field.
  const rows = stored.map((t) =>
    [
      t.dateTime.replace('T', ' '),
      `TransactionType.${t.type}`,
      Number.isInteger(t.amount) ? `${t.amount}.0` : String(t.amount),
      t.description,
      t.categoryId,
      t.accountId ?? '',
      '',
      'false',
      '',
      t.localImagePath ?? '',
      String(t.type === 'income'),
      t.ledgerId,
    ].join(','),
  );
  // Rows are separated by CRLF with none after the last, and the comparisons below are exact, so a
  // trailing line break would fail them.
  return [
    '日期,类型,金额,描述,分类ID,账户ID,目标账户ID,是否自动生成,图片URL,本地图片路径,是否收入,账本ID',
    ...rows,
  ].join('\r\n');
}

test('exporting this day’s entries of the current ledger writes a CSV that opens in a tab and downloads for sharing', async () => {
  const app = await start();
  const { page, context } = app;
  await recordEntry(page, { category: '餐饮', amount: '12.5' });
  await recordEntry(page, { category: '工资', amount: '100', income: true });
  const expected = await expectedCsv(page);
  // The header plus the two recorded entries.
  expect(expected.split('\r\n')).toHaveLength(3);

  await openFromProfile(page, '账单导出');
  const chosen = page.getByRole('list', { name: '已选账本' });
  await expect.poll(() => chosen.innerText()).toContain('默认账本');
  expect(await page.getByRole('button', { name: '选择开始日期：' }).innerText()).toBe('2024-03-07');
  await settled(page);
  await app.screenshot('export_page');

  await page.getByRole('button', { name: '选择', exact: true }).click();
  const selection = page.getByRole('dialog');
  await selection.getByText('选择要导出的账本').waitFor();
  expect(await selection.getByRole('button', { name: '取消全选' }).isVisible()).toBe(true);
  await settled(page);
  await app.screenshot('export_ledger_selection');
  await selection.getByRole('button', { name: '取消', exact: true }).click();
  // Later steps look up the dialog by role alone, so this one must be gone before the success
  // dialog is sought.
  await selection.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '导出', exact: true }).click();
  const success = page.getByRole('dialog');
  await success.getByText('导出成功').waitFor();
  const saved = await success.getByText(/^已保存为 /).innerText();
  expect(saved).toMatch(/^已保存为 transactions_\d+\.csv$/);
  await settled(page);
  await app.screenshot('export_success');

  // The wait is registered before the click, because a tab opened before anyone listens would be
  // missed.
  const tabOpened = context.waitForEvent('page');
  await success.getByRole('button', { name: /用其他应用打开/ }).click();
  const tab = await tabOpened;
  await tab.waitForLoadState();
  // Fetches the tab's own address to compare the raw text, since rendered text may not keep the
  // CRLF breaks.
  const shown = await tab.evaluate(() => fetch(location.href).then((r) => r.text()));
  expect(shown).toBe(expected);
  expect(await tab.locator('body').innerText()).toContain('TransactionType.income,100.0');
  await tab.close();

  // This desktop Chromium cannot share files, so the file is offered as a download.
  const downloaded = page.waitForEvent('download');
  await success.getByRole('button', { name: /分享到/ }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(saved.replace('已保存为 ', ''));
  // Unlike `r.text()`, this read keeps a leading byte order mark, so one in the file would fail
  // here.
  expect(readFileSync(await download.path(), 'utf8')).toBe(expected);
  expect(await success.isVisible()).toBe(true);
});

test('a start date after the end date finds nothing: the empty-range message and no dialog', async () => {
  const { page, screenshot } = await start();
  await recordEntry(page, { category: '餐饮', amount: '12.5' });
  await openFromProfile(page, '账单导出');
  await expect
    .poll(() => page.getByRole('list', { name: '已选账本' }).innerText())
    .toContain('默认账本');

  await page.getByRole('button', { name: '选择开始日期：' }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // An exact name is needed, as "8" would otherwise also match 18 and 28.
  await picker.getByRole('gridcell', { name: '8', exact: true }).click();
  await settled(page);
  await screenshot('export_date_picker');
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: '选择开始日期：' }).innerText()).toBe('2024-03-08');

  await page.getByRole('button', { name: '导出', exact: true }).click();

  await page.getByText('导出失败：Exception: 所选时间范围内没有交易记录').waitFor();
  // `count()` does not wait, so it is read only once the failure message has appeared.
  expect(await page.getByRole('dialog').count()).toBe(0);
  await screenshot('export_empty_range');
});
