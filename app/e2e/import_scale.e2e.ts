import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, onTestFinished, test } from 'vitest';
import {
  IMPORT_ROWS,
  bigCsv,
  importCsvFile,
  seedCategories,
  watchImport,
  watchedImport,
} from './harness/import_scale_steps.ts';
import { openFromProfile } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

const storedRows = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { quillet: { transactions(): Promise<unknown[]> } }
    ).quillet.transactions(),
  );

/** The app at Thursday 7 March 2024, 20:00 local time, with the agreement accepted. */
const start = acceptedAppPerTest({ localTime: [2024, 2, 7, 20, 0] });

/**
 * The screen as it is now: the harness's screenshot waits for animations to end, and the bar
 * moves until the import is over.
 */
const progressShot = (page: Page, name: string) =>
  page.screenshot({ path: fileURLToPath(new URL(`./screenshots/${name}.png`, import.meta.url)) });

// How long the page's longest frame is during such an import is measured by the benchmark
// (import_frames_bench.ts), not asserted here: a test must hold on a busy machine too.
test('100 000 rows import with advancing progress, then the month shows them', async () => {
  const { page, screenshot } = await start();
  // The entry screen seeds the default categories, so the rows show their names.
  await seedCategories(page);
  const dir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = bigCsv(dir);
  await watchImport(page);
  await importCsvFile(page, file, '100 000');
  await progressShot(page, 'import_progress');

  await page.getByText('成功导入 100000 条记录').waitFor({ timeout: 120_000 });
  const { progress } = await watchedImport(page);
  // The bar moved through the file: many steps, each further on; the result gives the total.
  const counts = progress.map(([, text]) =>
    Number(text.match(/^已读取 ([\d ]+) \//)![1].replace(/ /g, '')),
  );
  expect(counts.length).toBeGreaterThan(10);
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(counts.at(-1)).toBeGreaterThan(IMPORT_ROWS / 2);
  const result = page.getByRole('region', { name: '导入结果' });
  await expect.poll(() => result.innerText()).toContain('成功导入\n100 000');
  await settled(page);
  await screenshot('import_result');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('navigation').getByRole('button', { name: '明细' }).click();
  const list = page.getByRole('list', { name: '交易列表' });
  await expect.poll(() => list.getByRole('heading').first().innerText()).toMatch(/^今天\n/);
  await list.getByRole('button', { name: /第 0 条, 备注/ }).waitFor();
  await settled(page);
  await screenshot('import_scale_home_list');
}, 180_000);

test('progress and result read well in the dark theme', async () => {
  const { page, screenshot } = await start();
  await page.emulateMedia({ colorScheme: 'dark' });
  const dir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = bigCsv(dir, IMPORT_ROWS, 12);
  await importCsvFile(page, file, '100 012');
  await progressShot(page, 'import_progress_dark');
  await page.getByText('成功导入 100000 条记录').waitFor({ timeout: 120_000 });
  const skipped = page.getByRole('region', { name: '跳过的行' });
  await expect.poll(() => skipped.getByRole('listitem').count()).toBe(10);
  expect(await skipped.innerText()).toContain('另有 2 行未列出');
  await settled(page);
  await screenshot('import_result_dark');
}, 180_000);

test('"取消" while a large file is parsed ends the reading: the options show again, nothing is stored', async () => {
  const { page } = await start();
  const dir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  // Large enough that parsing it takes seconds, even on a fast machine.
  const file = bigCsv(dir, 400_000);
  await openFromProfile(page, '账单导入');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从CSV导入/ }).click();
  await (await chooser).setFiles(file);

  const cancel = page.getByRole('button', { name: '取消', exact: true });
  await cancel.waitFor();
  await progressShot(page, 'import_parsing');
  await page.emulateMedia({ colorScheme: 'dark' });
  await progressShot(page, 'import_parsing_dark');
  await cancel.click();

  await page.getByRole('button', { name: /^从CSV导入/ }).waitFor();
  expect(await page.getByText(/导入失败|成功导入/).count()).toBe(0);
  expect(await storedRows(page)).toEqual([]);
}, 120_000);
