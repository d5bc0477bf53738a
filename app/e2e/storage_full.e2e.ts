/*
 * Stores two entries, makes the disk report full, and then tries a new entry and an edit, both of
 * which must be refused with a message. After each refusal the list has to show the stored state,
 * not what was typed. A reload finally compares the list with the stored transactions. The order
 * matters: the two entries must be saved before setDiskFull is switched on.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { recordEntry, typeRemark } from './harness/bookkeeping_steps.ts';
import { setDiskFull } from './harness/disk_full.ts';
import { acceptedAppPerTest, key, press } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();

const list = (page: Page) => page.getByRole('list', { name: '交易列表' });
const refusal = (page: Page) =>
  page.getByRole('alert').filter({ hasText: '存储空间不足，本次更改未保存' });

/**
 * Asks the app's own handle on window for the transactions, so the check does not depend on how
 * the list draws them. The remarks are sorted because their order is not under test.
 */
const storedRemarks = (page: Page) =>
  page.evaluate(async () => {
    const handle = (
      window as unknown as { quillet: { transactions(): Promise<{ description: string }[]> } }
    ).quillet;
    return (await handle.transactions()).map((t) => t.description).sort();
  });

test('a full disk refuses a new entry and an edit with "存储空间不足，本次更改未保存"; after a reload the stored entries are all there', async () => {
  const { page, screenshot } = await start();
  await recordEntry(page, { category: '餐饮', amount: '25', remark: '午饭甲' });
  await recordEntry(page, { category: '交通', amount: '8', remark: '地铁乙' });
  await setDiskFull(page, true);

  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '购物' }).click();
  await typeRemark(page, '晚饭丙');
  await press(page, '1', '2', '完成');
  await refusal(page).waitFor();
  await screenshot('storage_full_new_entry');
  // The entry screen stays, and the keypad opens again on what was typed.
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '购物' }).click();
  await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe('12');
  // Escape closes the keypad only; the entry screen beneath it is left with 返回.
  await page.keyboard.press('Escape');
  await page.getByRole('status', { name: '金额' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  // count() does not wait, so it comes after the entry screen has gone and the list is back.
  expect(
    await list(page)
      .getByRole('button', { name: /晚饭丙/ })
      .count(),
  ).toBe(0);

  await list(page)
    .getByRole('button', { name: /午饭甲/ })
    .click();
  await key(page, '编辑').click();
  await typeRemark(page, '午饭改');
  await press(page, '完成');
  await refusal(page).waitFor();
  // Two steps back are needed: the first leaves the refused edit for the detail screen, the second
  // leaves that for the list.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
  // The old remark must be back in the list, so the refused edit did not linger on screen.
  await list(page)
    .getByRole('button', { name: /午饭甲/ })
    .waitFor();
  expect(
    await list(page)
      .getByRole('button', { name: /午饭改/ })
      .count(),
  ).toBe(0);

  // A reload reads the files afresh: both stored entries are there, the refused ones are not.
  await page.reload();
  await list(page)
    .getByRole('button', { name: /地铁乙/ })
    .waitFor();
  // Both sides go through the same default sort, so the comparison does not hinge on how Chinese
  // text is ordered.
  expect(await storedRemarks(page)).toEqual(['午饭甲', '地铁乙'].sort());
  expect(await list(page).getByRole('button').count()).toBe(2);
});
