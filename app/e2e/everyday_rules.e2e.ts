/*
 * Plays through daily bookkeeping in a browser: ledgers, messages, reports, dates, keypad sums and
 * photos. Many steps go through book, which enters an amount and returns once the entry screen has
 * closed, so that the home tab can be checked next. Tests that depend on the date start from a
 * fixed day through startOn20December; the others use start. Where the displayed text is not
 * enough, storedAmounts reads the saved transactions through the handle the app puts on window.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptedAppPerTest, pickGeneratedPhoto, press, settled } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
/**
 * Takes the element right after the 上个月 button, so it relies on the month text directly following
 * that button in the markup.
 */
const monthShown = (page: Page) =>
  page.getByRole('button', { name: '上个月' }).locator('xpath=following-sibling::*[1]').innerText();
const list = (page: Page) => page.getByRole('list', { name: '交易列表' });

/**
 * Adds 完成 itself, so callers pass just digits and operators. The wait at the end needs a
 * successful save: a refused amount leaves the entry screen open, which is why the negative sum
 * below is typed without this helper.
 */
async function book(page: Page, category: string, ...keys: string[]) {
  await tab(page, '记账').click();
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: category }).click();
  await press(page, ...keys, '完成');
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
}

/**
 * The title is the name of the ledger now shown, because its heading holds the button that opens
 * the switcher.
 */
async function createLedger(page: Page, title: string, name: string) {
  await page.getByRole('heading', { name: title }).getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: '新建账本' }).click();
  await page.getByRole('textbox', { name: '账本名称' }).fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('heading', { name: '新建账本' }).waitFor({ state: 'detached' });
}

test('creating a ledger leaves the current one; deleting a ledger says how many entries go with it', async () => {
  const { page, screenshot } = await start();
  await book(page, '餐饮', '8');
  await createLedger(page, '默认账本', '新账本1');
  // Booked after the new ledger was created, yet it lands in 默认账本 because creating does not
  // switch. That ledger now holds 8 and 5, the two entries the delete dialog counts.
  await book(page, '交通', '5');
  await page.getByRole('heading', { name: '默认账本' }).waitFor();
  await expect.poll(() => list(page).innerText()).toContain('¥-8.00');
  expect(await list(page).innerText()).toContain('¥-5.00');

  // Delete the current ledger with its two entries: the title follows to the ledger left.
  await page.getByRole('heading', { name: '默认账本' }).getByRole('button').click();
  await page.getByRole('button', { name: '账本管理>' }).click();
  const card = page.getByRole('listitem', { name: '默认账本', exact: true });
  await card.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: /删除账本/ }).click();
  const confirm = page.getByRole('dialog');
  await confirm.getByText('该账本中的 2 笔账单将一并删除').waitFor();
  await settled(page);
  await screenshot('ledger_delete_with_entries');
  await confirm.getByRole('button', { name: '删除' }).click();
  await card.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '新账本1' }).waitFor();
  // The remaining ledger shows no entries, so those of the deleted one were not moved into it.
  await page.getByText('本月暂无交易记录').waitFor();
});

test('snack bars sit above the tab bar and the bottom buttons, let taps through, and stay with their page', async () => {
  const { page, screenshot } = await start();
  await book(page, '餐饮', '1', '2');
  // A locator is looked up afresh at each use, so this one also finds the later message shown
  // after the edit.
  const snackBar = page.getByRole('alert').filter({ hasText: '记账成功' });
  await snackBar.waitFor();
  const bar = await page.getByRole('navigation').boundingBox();
  const shown = await snackBar.boundingBox();
  // y grows downwards, so the message's lower edge must not pass the bar's upper edge. A message
  // at y 720 with height 48 ends at 768 and clears a bar that starts at 780.
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
  await screenshot('snack_bar_over_tabs');

  // A tap on 记账 while the message shows opens the entry screen, where the message is gone.
  await tab(page, '记账').click();
  await page.getByRole('group', { name: '分类' }).waitFor();
  await snackBar.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();

  // After an edit the message shows on the detail screen above 删除 and 编辑.
  await list(page).getByRole('button').first().click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor();
  await page.getByRole('button', { name: '编辑' }).click();
  // Saving without changing the amount is enough to bring up the message.
  await press(page, '完成');
  await snackBar.waitFor();
  const buttons = await page.getByRole('button', { name: '删除' }).boundingBox();
  const above = await snackBar.boundingBox();
  expect(above!.y + above!.height).toBeLessThanOrEqual(buttons!.y);
  await settled(page);
  await screenshot('snack_bar_over_detail_buttons');
});

test('the reports tab follows a deletion made on the home tab', async () => {
  const { page } = await start();
  await book(page, '餐饮', '3', '0');
  // The reports are opened before the deletion on purpose: the tab has then already shown the
  // entry and must drop it, not merely load fresh data on a first visit.
  await tab(page, '报表').click();
  await page.getByText('餐饮:100.0%').waitFor();

  await tab(page, '明细').click();
  await list(page).getByRole('button').first().click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await page.getByText('本月暂无交易记录').waitFor();

  await tab(page, '报表').click();
  await page.getByText('当前月没有记录哦～').waitFor();
});

/**
 * The month counts from zero, as in JavaScript's Date, so 11 is December. The picker's headers
 * below confirm it.
 */
const startOn20December = acceptedAppPerTest({ localTime: [2026, 11, 20, 10, 0] });

async function storedAmounts(page: Page): Promise<unknown[]> {
  // The handle may not be on window yet after a page load, and reading from it too early would
  // throw.
  await page.waitForFunction(() => 'quillet' in window);
  const stored = await page.evaluate(() =>
    (
      window as unknown as { quillet: import('../src/core/di/debug_handle.ts').DebugHandle }
    ).quillet.transactions(),
  );
  return stored.map((t) => t.amount);
}

test('an entry dated next January is reached from December, and the calendar swipe moves the month', async () => {
  const { page, screenshot } = await startOn20December();
  await tab(page, '记账').click();
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '餐饮' }).click();
  await press(page, '7');
  await page.getByRole('button', { name: '今天', exact: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByText('2026年12月').waitFor();
  await picker.getByText('12月20日 周日').waitFor();
  await settled(page);
  await screenshot('date_picker_chinese_headers');
  await picker.getByRole('button', { name: '下个月' }).click();
  await picker.getByText('2027年1月').waitFor();
  // The old month slides out first.
  const fifth = picker.getByRole('gridcell', { name: '5', exact: true });
  // While the months slide, both can hold a cell for the 5th, and Playwright refuses to click a
  // locator that matches two elements. The exact name keeps 15 and 25 out.
  await expect.poll(() => fifth.count()).toBe(1);
  await fifth.click();
  await picker.getByRole('button', { name: '确认' }).click();
  await press(page, '完成');
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });

  await page.getByRole('note').filter({ hasText: '以后的月份还有账单' }).waitFor();
  await page.getByRole('button', { name: '下个月' }).click();
  await expect.poll(() => monthShown(page)).toBe('2027年01月');
  await expect.poll(() => list(page).innerText()).toContain('¥-7.00');
  // January holds the latest entry, so this tap must not move the month. The step back then gives
  // December; had the tap reached February, it would give January.
  await page.getByRole('button', { name: '下个月' }).click();
  await page.getByRole('button', { name: '上个月' }).click();
  await expect.poll(() => monthShown(page)).toBe('2026年12月');

  // Swiping the calendar back a month moves the month selector with it.
  await page.getByRole('button', { name: '日历', exact: true }).click();
  const grid = (await page.getByTestId('calendar-month').boundingBox())!;
  const y = grid.y + grid.height / 2;
  await page.mouse.move(grid.x + 60, y);
  await page.mouse.down();
  // Drags 240 px to the right, which goes back a month. The eight steps send moves of 30 px each,
  // so the page sees a drag and not a single jump.
  await page.mouse.move(grid.x + 300, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => monthShown(page)).toBe('2026年11月');
  expect(await page.getByTestId('calendar-month').getAttribute('aria-label')).toBe('2026年11月');
});

test('the keypad saves cents, refuses a negative result and keeps digits typed before it was closed', async () => {
  const { page, screenshot } = await startOn20December();
  await book(page, '餐饮', '0', '.', '1', '+', '0', '.', '2');
  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004. Exact equality with 0.3
  // therefore shows that the sum is brought to whole cents before it is stored.
  expect(await storedAmounts(page)).toEqual([0.3]);

  await tab(page, '记账').click();
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '交通' }).click();
  await press(page, '5', '-', '1', '2', '完成');
  await page.getByRole('alert').filter({ hasText: '金额不能为负数' }).waitFor();
  // 5 - 12 is negative, so 完成 is refused and the typing stays. The first number has been given two
  // decimals, while the second still reads as typed.
  expect(await page.getByRole('status', { name: '金额' }).innerText()).toBe('5.00-12');
  await screenshot('keypad_negative_refused');

  // Closed without 完成, opened again: the typing is still there.
  await page.keyboard.press('Escape');
  await page.getByRole('status', { name: '金额' }).waitFor({ state: 'detached' });
  // A different category is chosen this time, so the typing must survive that change as well as
  // the closing.
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '购物' }).click();
  expect(await page.getByRole('status', { name: '金额' }).innerText()).toBe('5.00-12');
  // Two deletions turn 5.00-12 into 5.00-, and the 3 makes it 5 - 3, stored as 2.
  await press(page, '删除', '删除', '3', '完成');
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  expect(await storedAmounts(page)).toEqual(expect.arrayContaining([0.3, 2]));
});

test('a transaction’s photo opens full screen from its detail screen', async () => {
  const { page, screenshot } = await start();
  await tab(page, '记账').click();
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '餐饮' }).click();
  // The helper gives back a locator, and waiting for it makes sure the photo is attached before 完成
  // saves the entry.
  await (
    await pickGeneratedPhoto(page, {
      name: 'receipt.png',
      width: 600,
      height: 900,
      color: '#3366CC',
    })
  ).waitFor();
  await press(page, '9', '完成');
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });

  await list(page).getByRole('button').first().click();
  await page.getByRole('button', { name: '查看图片' }).click();
  const photo = page.getByRole('img', { name: '账单图片' });
  await photo.waitFor();
  const box = (await photo.boundingBox())!;
  // Measures the width on screen, not that of the 600 px file, so a small preview would fail.
  expect(box.width).toBeGreaterThan(380);
  await screenshot('photo_full_screen');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor();
});
