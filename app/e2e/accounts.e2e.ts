/*
 * Follows one account's balance through the app's pages: set an opening balance, book entries with
 * and without the account, then delete one. The same figure is checked in the account list, in the
 * account's own page and in the net assets, so a page that fails to update shows up. The steps
 * build on each other, and every amount below depends on those before it. The whole journey runs
 * once per colour scheme.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { launchApp } from './harness/app_browser.ts';
import { openFromProfile, recordEntry } from './harness/bookkeeping_steps.ts';
import { key, openAccepted, settled } from './harness/journey_steps.ts';

/**
 * The name becomes an unanchored pattern, because the row's accessible name may hold more than the
 * account's name.
 */
const accountRow = (page: Page, name: string) =>
  page.getByRole('list', { name: '账户列表' }).getByRole('button', { name: new RegExp(name) });
const balanceOf = (page: Page, name: string) =>
  accountRow(page, name).locator('[data-balance]').innerText();
/**
 * Read on the account's own page, whereas balanceOf reads the list.
 */
const current = (page: Page) => page.getByLabel('当前余额').innerText();

test.each(['light', 'dark'] as const)(
  'an account’s balance follows an entry booked to it and its deletion (%s)',
  async (colorScheme) => {
    const app = await launchApp({ colorScheme });
    try {
      const page = await openAccepted(app, { localTime: [2024, 2, 7, 8, 5] });
      await openFromProfile(page, '资产');
      // Polled, as the balance may appear after the row itself.
      await expect.poll(() => balanceOf(page, '现金')).toBe('¥0.00');

      await accountRow(page, '现金').click();
      await page.getByRole('heading', { name: '现金' }).waitFor();
      await page.getByRole('button', { name: '修改初始余额' }).click();
      await page.getByRole('textbox', { name: '初始余额（元）' }).fill('100');
      await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
      await expect.poll(() => current(page)).toBe('¥100.00');
      // Setting the opening balance must not create an entry.
      await page.getByText('这个账户还没有账单').waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.getByLabel('净资产').innerText()).toBe('¥100.00');
      await page.getByRole('button', { name: '返回' }).click();
      // The assets page has to be gone before recordEntry starts from the page beneath it.
      await page.getByRole('heading', { name: '资产' }).waitFor({ state: 'detached' });

      await recordEntry(page, { category: '餐饮', amount: '25.5', account: '现金' });
      await recordEntry(page, { category: '工资', amount: '10', income: true, account: '现金' });
      // Booked to no account: counted in none.
      await recordEntry(page, { category: '交通', amount: '7' });
      await openFromProfile(page, '资产');
      // 100 − 25.50 + 10 = 84.50; the fare of 7 has no account and leaves the figure alone.
      await expect.poll(() => balanceOf(page, '现金')).toBe('¥84.50');
      expect(await page.getByLabel('净资产').innerText()).toBe('¥84.50');
      await settled(page);
      await app.screenshot(`accounts_list_${colorScheme}`);

      await accountRow(page, '现金').click();
      await expect.poll(() => current(page)).toBe('¥84.50');
      // Entries move the current balance only, never the opening one.
      expect(await page.getByLabel('初始余额').innerText()).toBe('初始余额 ¥100.00');
      const list = page.getByRole('list', { name: '交易列表' });
      // Three entries were recorded, but only two name this account.
      await expect.poll(() => list.getByRole('button').count()).toBe(2);
      await settled(page);
      await app.screenshot(`account_transactions_${colorScheme}`);

      await list.getByRole('button', { name: /餐饮/ }).click();
      await page.getByRole('heading', { name: '账单详情' }).waitFor();
      await key(page, '删除').click();
      // Scoped to the dialog, since the page behind it has a delete button too.
      await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
      await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
      // Deleting the expense gives its 25.50 back: 84.50 + 25.50 = 110.
      await expect.poll(() => current(page)).toBe('¥110.00');
      await expect.poll(() => list.getByRole('button').count()).toBe(1);
      await page.getByRole('button', { name: '返回' }).click();
      // The list underneath has to pick up the deletion too, without a reload.
      await expect.poll(() => balanceOf(page, '现金')).toBe('¥110.00');
    } finally {
      await app.close();
    }
  },
);
