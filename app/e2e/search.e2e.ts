/*
 * Records four entries on three days of March 2024 and then narrows them by text, category, amount
 * and date range, comparing the result rows and the totals line each time. One match is then
 * edited and finally deleted from the results, and the totals have to follow. The reads of rows
 * and totals do not wait for a changed result, so they are polled after each change of the search.
 * The journey runs once per theme in a browser of its own.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { launchApp } from './harness/app_browser.ts';
import { recordEntry } from './harness/bookkeeping_steps.ts';
import { key, openAccepted, press, settled } from './harness/journey_steps.ts';

const results = (page: Page) => page.getByRole('list', { name: '交易列表' });
const summary = (page: Page) => page.getByRole('status', { name: '搜索结果汇总' }).innerText();
/**
 * Collapses line breaks and runs of spaces, so a row laid out over several lines can be compared
 * as one, such as 交通 打车回家 ¥-23.00.
 */
const rowTexts = async (page: Page) =>
  (await results(page).getByRole('button').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));

/**
 * Picks a day in the month the picker opens on; it does not turn pages, so the day has to lie in
 * that month.
 */
async function pickDay(page: Page, field: '开始日期' | '结束日期', day: number) {
  await page.getByRole('button', { name: field }).click();
  // Only a dialog that holds a calendar grid counts, so another open dialog is not mistaken for
  // the picker.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // Without exact, 5 would also match 15 and 25.
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'detached' });
}

test.each(['light', 'dark'] as const)(
  'search "打车" with a date range finds exactly the matching entries; an edit from the results updates them (%s)',
  async (colorScheme) => {
    const app = await launchApp({ colorScheme });
    // The browser is launched by hand here, so the finally block has to close it, also when an
    // expectation fails.
    try {
      // Thursday 7 March 2024, 08:05.
      const page = await openAccepted(app, { localTime: [2024, 2, 7, 8, 5] });
      // The dates decide the outcome: one 打车 entry is recorded for today, the 7th, the other for
      // the 2nd, outside the range chosen later.
      await recordEntry(page, { category: '交通', amount: '23', remark: '打车回家' });
      await recordEntry(page, { category: '交通', amount: '12.5', remark: '打车去公司', day: 2 });
      await recordEntry(page, { category: '餐饮', amount: '30', remark: '午饭', day: 6 });
      await recordEntry(page, { category: '交通', amount: '4', remark: '地铁', day: 6 });

      await page.getByRole('button', { name: '搜索账单' }).click();
      await page.getByRole('heading', { name: '搜索账单' }).waitFor();
      await expect.poll(() => summary(page)).toContain('共 4 笔');
      await page.getByRole('searchbox', { name: '搜索' }).fill('打车');
      // 23 + 12.5 makes ¥35.50; the lunch and the metro ride do not count.
      await expect.poll(() => summary(page)).toBe('共 2 笔\n支出 ¥35.50\n收入 ¥0.00');

      // A category name and an amount as typed match too.
      await page.getByRole('searchbox', { name: '搜索' }).fill('12.5');
      await expect.poll(() => rowTexts(page)).toEqual([expect.stringContaining('打车去公司')]);
      await page.getByRole('searchbox', { name: '搜索' }).fill('交通');
      await expect.poll(() => summary(page)).toContain('共 3 笔');

      await page.getByRole('searchbox', { name: '搜索' }).fill('打车');
      await page.getByRole('button', { name: '日期' }).click();
      await pickDay(page, '开始日期', 5);
      await pickDay(page, '结束日期', 7);
      await settled(page);
      await app.screenshot(`search_date_range_${colorScheme}`);
      await page.getByRole('button', { name: '确定', exact: true }).click();
      // The range includes its last day: the entry of 7 March stays, the one of 2 March drops out,
      // and the total falls from ¥35.50 to ¥23.00.
      await expect.poll(() => summary(page)).toBe('共 1 笔\n支出 ¥23.00\n收入 ¥0.00');
      expect(await rowTexts(page)).toEqual([expect.stringMatching(/交通 打车回家 ¥-23.00/)]);
      await page.getByRole('button', { name: '日期: 3月5日–3月7日' }).waitFor();
      await settled(page);
      await app.screenshot(`search_results_${colorScheme}`);

      await results(page)
        .getByRole('button', { name: /打车回家/ })
        .click();
      await page.getByRole('heading', { name: '账单详情' }).waitFor();
      await key(page, '编辑').click();
      await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe('23.0');
      // The amount opens as 23.0, four characters, so four deletions clear it before 28 is typed.
      await press(page, '删除', '删除', '删除', '删除', '2', '8', '完成');
      await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
      // Saving leads back to the detail screen, and this leaves it for the results, where the
      // search text and the date range still apply.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
      await expect.poll(() => summary(page)).toBe('共 1 笔\n支出 ¥28.00\n收入 ¥0.00');
      expect(await rowTexts(page)).toEqual([expect.stringMatching(/打车回家 ¥-28.00/)]);

      // Deleting it there empties the results.
      await results(page)
        .getByRole('button', { name: /打车回家/ })
        .click();
      await key(page, '删除').click();
      await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
      await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
      await page.getByText('没有找到匹配的账单').waitFor();
      expect(await summary(page)).toBe('共 0 笔\n支出 ¥0.00\n收入 ¥0.00');
    } finally {
      await app.close();
    }
  },
);
