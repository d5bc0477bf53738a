import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openFromProfile } from './bookkeeping_steps.ts';

export const IMPORT_ROWS = 100_000;
const HEADER =
  '日期,类型,金额,描述,分类ID,账户ID,目标账户ID,是否自动生成,图片URL,本地图片路径,是否收入,账本ID';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `rows` rows, one every 40 minutes back from `now` (by default 7 March 2024, 19:00), after `bad`
 * rows with a broken amount. On disk, as a user's file is: a file handed over as bytes is built in
 * the page by the test driver.
 */
export function bigCsv(
  dir: string,
  rows = IMPORT_ROWS,
  bad = 0,
  now = new Date(2024, 2, 7, 19, 0).getTime(),
): string {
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

export interface Watched {
  /** Long tasks of the page: when they began and how long they ran, in ms. */
  tasks: [number, number][];
  /** Each progress text shown, with when it showed. */
  progress: [number, string][];
}

/** Notes every long task of the page and every progress text shown, from now on. */
export async function watchImport(page: Page): Promise<void> {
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

export const watchedImport = (page: Page) =>
  page.evaluate(() => (window as unknown as { watched: Watched }).watched);

/** From the home tab: opens the entry screen once, so the default categories are seeded, and back. */
export async function seedCategories(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor({ state: 'detached' });
}

/** From any tab: the import screen, then the CSV file chosen; resolves once reading has begun. */
export async function importCsvFile(page: Page, file: string, total: string): Promise<void> {
  await openFromProfile(page, '账单导入');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从CSV导入/ }).click();
  await (await chooser).setFiles(file);
  await page.getByText(new RegExp(`^已读取 [1-9][\\d ]* / ${total} 行$`)).waitFor();
}
