/*
 * Follows two monthly budgets, one total and one for 餐饮, from the settings to the month list and
 * the report. A single entry breaks the category's limit but not the total, so the test can tell
 * the two states apart on each screen. The steps build on one another: budgets first, then the
 * entry, then the report by month and by year.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { launchApp } from './harness/app_browser.ts';
import { openFromProfile, recordEntry, saveBudget } from './harness/bookkeeping_steps.ts';
import { openAccepted, settled } from './harness/journey_steps.ts';

const budgetLine = (page: Page) => page.getByRole('status', { name: '预算剩余' });
/**
 * The attribute holds the text `true` or `false`, so it is compared with strings.
 */
const exceeded = (page: Page, group: string) =>
  page.getByRole('group', { name: group }).getAttribute('data-exceeded');

test.each(['light', 'dark'] as const)(
  'a total budget of 3000 and a 餐饮 budget of 500, then 600 under 餐饮: the summary bar, the budget card and the 餐饮 bar show it exceeded (%s)',
  async (colorScheme) => {
    const app = await launchApp({ colorScheme });
    // There is no hook in this file; the `finally` below closes the app when a step fails.
    try {
      const page = await openAccepted(app, { localTime: [2024, 2, 7, 8, 5] });
      await openFromProfile(page, '预算设置');
      await page.getByRole('button', { name: '设置总预算' }).click();
      // A budget of 0 is refused and the dialog stays.
      await page.getByRole('textbox', { name: '每月预算（元）' }).fill('0');
      await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
      await page.getByRole('alert').getByText('预算金额必须大于0').waitFor();
      // The dialog is still open after the refusal, so this fills in the same one.
      await saveBudget(page, '3000');
      await page.getByRole('button', { name: '添加分类预算' }).click();
      await saveBudget(page, '500', '餐饮');
      await page.getByRole('list', { name: '分类预算' }).getByText('每月 ¥500.00').waitFor();
      expect(await page.getByRole('list', { name: '每月总预算' }).innerText()).toContain(
        '每月 ¥3 000.00',
      );
      await settled(page);
      await app.screenshot(`budget_settings_${colorScheme}`);

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('navigation').getByRole('button', { name: '明细' }).click();
      await expect.poll(() => budgetLine(page).innerText()).toBe('预算剩余 ¥3 000.00');
      expect(await budgetLine(page).getAttribute('data-exceeded')).toBe('false');

      await recordEntry(page, { category: '餐饮', amount: '600' });
      // 3000 − 600 leaves 2400 of the total, yet the line counts as exceeded, because 600 is over
      // the 500 for 餐饮.
      await expect.poll(() => budgetLine(page).innerText()).toBe('预算剩余 ¥2 400.00 · 餐饮超支');
      expect(await budgetLine(page).getAttribute('data-exceeded')).toBe('true');
      // The success message has to disappear first, or it would be in the shot.
      await page.getByText('记账成功').waitFor({ state: 'detached', timeout: 10_000 });
      await app.screenshot(`budget_home_${colorScheme}`);

      await page.getByRole('navigation').getByRole('button', { name: '报表' }).click();
      const card = page.getByRole('region', { name: '预算' });
      await card.getByText('本月预算').waitFor();
      await card.getByRole('status').getByText('餐饮超支').waitFor();
      // The report judges each budget by itself, unlike the summary line: 600 is within 3000 but
      // 100 over 500.
      expect(await exceeded(page, '总预算')).toBe('false');
      expect(await exceeded(page, '餐饮预算')).toBe('true');
      expect(await page.getByRole('group', { name: '餐饮预算' }).innerText()).toContain(
        '已用 ¥600.00 / ¥500.00',
      );
      expect(await page.getByRole('group', { name: '餐饮预算' }).innerText()).toContain(
        '已超支 ¥100.00',
      );
      await settled(page);
      await app.screenshot(`budget_report_month_${colorScheme}`);

      // A year shows the budget scaled to twelve months.
      await page.getByRole('button', { name: '年', exact: true }).click();
      await card.getByText('本年预算（按月预算×12折算）').waitFor();
      // 3000 × 12 = 36 000. The 餐饮 budget grows to 500 × 12 = 6000, so the same 600 no longer
      // exceeds it.
      expect(await page.getByRole('group', { name: '总预算' }).innerText()).toContain(
        '已用 ¥600.00 / ¥36 000.00',
      );
      expect(await exceeded(page, '餐饮预算')).toBe('false');

      // The card leads to the settings.
      await card.getByRole('button', { name: '预算设置' }).click();
      await page.getByRole('heading', { name: '预算设置' }).waitFor();
    } finally {
      await app.close();
    }
  },
);
