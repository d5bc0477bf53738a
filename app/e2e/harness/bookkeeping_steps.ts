import type { Page } from 'playwright-core';
import { key, press } from './journey_steps.ts';

export interface EntryToRecord {
  category: string;
  amount: string;
  income?: boolean;
  /** A day of the shown month, picked in the keypad's date dialog. */
  day?: number;
  /** How many months the date dialog steps back before the day is picked. */
  monthsBack?: number;
  remark?: string;
  /** An account name from the keypad's account picker. */
  account?: string;
}

/** Records one entry through "记账" and waits until the entry screen has closed. */
export async function recordEntry(page: Page, entry: EntryToRecord) {
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  const grid = page.getByRole('group', { name: '分类' });
  await grid.waitFor();
  if (entry.income) await key(page, '收入').click();
  await grid.getByRole('button', { name: entry.category }).click();
  if (entry.day !== undefined) {
    await key(page, '今天').click();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    for (let i = 0; i < (entry.monthsBack ?? 0); i++) {
      await picker.getByRole('button', { name: '上个月' }).click();
      // The months slide past each other: pick once only the new one is left.
      await page.waitForFunction(
        () => document.querySelectorAll('[role=dialog] [role=grid] [role=rowgroup]').length === 1,
      );
    }
    await picker.getByRole('gridcell', { name: String(entry.day), exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.waitFor({ state: 'detached' });
  }
  if (entry.remark !== undefined) await typeRemark(page, entry.remark);
  if (entry.account !== undefined) {
    await page.getByRole('button', { name: '选择账户' }).click();
    await page
      .getByRole('list', { name: '账户' })
      .getByRole('button', { name: entry.account })
      .click();
    await page.getByRole('list', { name: '账户' }).waitFor({ state: 'detached' });
  }
  await press(page, ...entry.amount.split(''), '完成');
  await page.getByText('记账成功').waitFor();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
}

/** On the open keypad: "添加备注", the remark typed and confirmed. */
export async function typeRemark(page: Page, remark: string) {
  await page.getByRole('button', { name: '添加备注' }).click();
  await page.getByRole('textbox', { name: '备注' }).fill(remark);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('textbox', { name: '备注' }).waitFor({ state: 'detached' });
}

/** Opens an entry of the profile tab's menu and waits for its screen. */
export async function openFromProfile(page: Page, entry: string, heading = entry) {
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

export interface StoredBooks {
  ledgers: string[];
  accounts: string[];
  current: string | undefined;
}

/** The ledgers, accounts and current ledger by name, read through the app's own use cases. */
export async function storedBooks(page: Page): Promise<StoredBooks> {
  await page.waitForFunction(() => 'quillet' in window);
  return page.evaluate(async () => {
    const q = (
      window as unknown as { quillet: import('../../src/core/di/debug_handle.ts').DebugHandle }
    ).quillet;
    return {
      ledgers: (await q.ledgers()).map((l) => l.name),
      accounts: (await q.accounts()).map((a) => a.name),
      current: (await q.currentLedger())?.name,
    };
  });
}

/** In the open budget dialog: a monthly amount, for `category` when given, saved. */
export async function saveBudget(page: Page, amount: string, category?: string) {
  const dialog = page.getByRole('dialog');
  if (category) {
    await dialog.getByRole('combobox', { name: '分类' }).click();
    await page.getByRole('option', { name: category, exact: true }).click();
  }
  await dialog.getByRole('textbox', { name: '每月预算（元）' }).fill(amount);
  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
}
