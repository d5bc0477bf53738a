import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, onTestFinished, test } from 'vitest';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

const ROWS = 100_000;
const HEADER =
  '日期,类型,金额,描述,分类ID,账户ID,目标账户ID,是否自动生成,图片URL,本地图片路径,是否收入,账本ID';

/** The app at Thursday 7 March 2024, 20:00 local time, with the agreement accepted. */
const start = acceptedAppPerTest({ localTime: [2024, 2, 7, 20, 0] });

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * 100 000 rows, one every 40 minutes back from this evening: 30 today, the rest over 7 years. On
 * disk, as a user's file is: a file handed over as bytes is built in the page by the test driver.
 */
function bigCsv(dir: string, rows = ROWS, bad = 0): string {
  const now = new Date(2024, 2, 7, 19, 0).getTime();
  const lines = [HEADER];
  for (let i = 0; i < bad; i++)
    lines.push(`2024-03-07 08:00:00.000,TransactionType.expense,${i}元,坏金额,1,,,false,,,false,x`);
  for (let i = 0; i < rows; i++) {
    const d = new Date(now - i * 40 * 60_000);
    const at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
    const type = i % 9 === 0 ? 'TransactionType.income' : 'TransactionType.expense';
    lines.push(`${at},${type},${(i % 5000) / 100 + 1},"第 ${i} 条, 备注",1,,,false,,,false,x`);
  }
  const path = join(dir, 'transactions.csv');
  writeFileSync(path, lines.join('\r\n'));
  return path;
}

interface Watched {
  /** Long tasks of the page: when they began and how long they ran, in ms. */
  tasks: [number, number][];
  /** Each progress text shown, with when it showed. */
  progress: [number, string][];
}

/** Notes every long task of the page and every progress text shown, from now on. */
async function watch(page: Page) {
  await page.evaluate(() => {
    const seen: Watched = { tasks: [], progress: [] };
    (window as unknown as { watched: Watched }).watched = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      const text = document.querySelector('[role=status]')?.textContent ?? '';
      if (text.startsWith('已读取') && seen.progress.at(-1)?.[1] !== text) {
        seen.progress.push([performance.now(), text]);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The screen as it is now: the harness's screenshot waits for animations to end, and the bar
 * moves until the import is over.
 */
const progressShot = (page: Page, name: string) =>
  page.screenshot({ path: fileURLToPath(new URL(`./screenshots/${name}.png`, import.meta.url)) });

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { watched: Watched }).watched);

test('100 000 rows import with advancing progress and no long frame, then the month shows them', async () => {
  const { page, screenshot } = await start();
  // The entry screen seeds the default categories, so the rows show their names.
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor({ state: 'detached' });
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /账单导入/ }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor();
  const dir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = bigCsv(dir);
  await watch(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从CSV导入/ }).click();
  await (await chooser).setFiles(file);
  await page.getByText(/^已读取 [1-9][\d ]* \/ 100 000 行$/).waitFor();
  await progressShot(page, 'import_progress');

  await page.getByText('成功导入 100000 条记录').waitFor({ timeout: 120_000 });
  const { tasks, progress } = await watched(page);
  // The bar moved through the file: many steps, each further on; the result gives the total.
  const counts = progress.map(([, text]) =>
    Number(text.match(/^已读取 ([\d ]+) \//)![1].replace(/ /g, '')),
  );
  expect(counts.length).toBeGreaterThan(10);
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(counts.at(-1)).toBeGreaterThan(ROWS / 2);
  const longest = Math.max(0, ...tasks.map(([, duration]) => duration));
  const when = `progress from ${progress[0][0]} to ${progress.at(-1)![0]}; long tasks ${JSON.stringify(tasks)}`;
  expect(longest, when).toBeLessThan(100);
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
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /账单导入/ }).click();
  await page.getByRole('heading', { name: '账单导入' }).waitFor();
  const dir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = bigCsv(dir, ROWS, 12);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从CSV导入/ }).click();
  await (await chooser).setFiles(file);
  await page.getByText(/^已读取 [1-9][\d ]* \/ 100 012 行$/).waitFor();
  await progressShot(page, 'import_progress_dark');
  await page.getByText('成功导入 100000 条记录').waitFor({ timeout: 120_000 });
  const skipped = page.getByRole('region', { name: '跳过的行' });
  await expect.poll(() => skipped.getByRole('listitem').count()).toBe(10);
  expect(await skipped.innerText()).toContain('另有 2 行未列出');
  await settled(page);
  await screenshot('import_result_dark');
}, 180_000);
