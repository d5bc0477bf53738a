/*
 * Walks the home screen in a real browser: the month list, the calendar and the detail page a row
 * leads to. Each test takes a page of its own from start and books its entries through
 * recordEntry, so the totals it expects follow from the amounts just above them. With the clock
 * pinned, an entry booked without a day falls under 今天 and one with day 6 under 昨天. The small
 * locator helpers only read the screen; where a change may still be on its way, the tests poll or
 * wait before they compare.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { recordEntry } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest, key, press, settled as slid } from './harness/journey_steps.ts';

/** The app at Thursday 7 March 2024, 08:05 local time, with the agreement accepted. */
const start = acceptedAppPerTest({ localTime: [2024, 2, 7, 8, 5] });

/** Waits out slides and the "记账成功" snack bar, so screenshots show the screen at rest. */
const settled = async (page: Page) => {
  // A locator that matches nothing already counts as detached, so this returns at once when no
  // snack bar is up; one still there after 10 seconds fails the test.
  await page.getByText('记账成功').waitFor({ state: 'detached', timeout: 10_000 });
  await slid(page);
};
const list = (page: Page) => page.getByRole('list', { name: '交易列表' });
/**
 * Each heading comes back as the day name, a line break and the totals. The read does not wait for
 * anything, so callers poll it after booking.
 */
const dayHeaders = (page: Page) => list(page).getByRole('heading').allInnerTexts();
const summary = (page: Page, label: string) =>
  page.getByRole('group', { name: '本月汇总' }).getByLabel(label).innerText();
/**
 * The computed value comes back as rgb(...) however the style sheet writes the colour, which is
 * why the expectations use that form.
 */
const colorOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

test('the month list: days "今天" and "昨天" with their totals, signed rows, month totals and steps', async () => {
  const { page, screenshot } = await start();
  await expect.poll(() => page.getByText('本月暂无交易记录').isVisible()).toBe(true);
  await recordEntry(page, { category: '餐饮', amount: '12.5' });
  await recordEntry(page, { category: '工资', amount: '100', income: true });
  await recordEntry(page, { category: '交通', amount: '30', day: 6 });

  // The days run from newest to oldest. The 100 and the 12.5 share the 7th, while the 30 stands
  // alone on the 6th with an income of zero.
  await expect
    .poll(() => dayHeaders(page))
    .toEqual(['今天\n收入: ¥100.00 支出: ¥12.50', '昨天\n收入: ¥0.00 支出: ¥30.00']);
  const expense = list(page).getByRole('button', { name: /餐饮/ });
  expect(await expense.locator('[data-amount]').innerText()).toBe('¥-12.50');
  expect(await colorOf(expense.locator('[data-amount]'))).toBe('rgb(211, 47, 47)');
  expect(
    await colorOf(list(page).getByRole('button', { name: /工资/ }).locator('[data-amount]')),
  ).toBe('rgb(51, 51, 51)');
  // The month adds up both days: 12.50 + 30.00 = 42.50 spent, and 100.00 - 42.50 = 57.50 left.
  expect([
    await summary(page, '收入'),
    await summary(page, '支出'),
    await summary(page, '结余'),
  ]).toEqual(['¥100.00', '¥42.50', '¥57.50']);
  await settled(page);
  await screenshot('home_list');

  await page.getByRole('button', { name: '下个月' }).click();
  // March is the current month, so the step forward must change nothing. There is no event to wait
  // for, and the pause gives a wrong move time to show before the checks.
  await page.waitForTimeout(200);
  expect(await page.getByText('2024年03月').isVisible()).toBe(true);
  expect(await dayHeaders(page)).toHaveLength(2);

  await page.getByRole('button', { name: '上个月' }).click();
  await page.getByText('2024年02月').waitFor();
  await page.getByText('本月暂无交易记录').waitFor();
  expect(await summary(page, '支出')).toBe('¥0.00');
  // From February the same button does work again, which shows that it is held back only at the
  // current month.
  await page.getByRole('button', { name: '下个月' }).click();
  await page.getByText('2024年03月').waitFor();
});

test('the calendar: daily sums, today selected, and an empty day', async () => {
  const { page, screenshot } = await start();
  await recordEntry(page, { category: '餐饮', amount: '12.5' });
  await recordEntry(page, { category: '交通', amount: '12.4', day: 6 });
  await recordEntry(page, { category: '购物', amount: '30', day: 6 });

  await key(page, '日历').click();
  const day6 = page.getByRole('button', { name: '3月6日' });
  // The cell drops decimals: 12.4 + 30 = 42.4 appears as -42, and a day without income still shows
  // +0.
  await expect.poll(() => day6.innerText()).toBe('6\n-42\n+0');
  const selected = page.getByRole('list', { name: '当日交易' });
  // No day has been clicked yet, so this heading proves that today is selected from the start.
  await expect
    .poll(() => selected.getByRole('heading').innerText())
    .toBe('今天\n收入: ¥0.00 支出: ¥12.50');
  // Rows under the calendar leave out the currency sign that the month list puts before the minus.
  expect(await selected.locator('[data-amount]').innerText()).toBe('-12.50');
  await settled(page);
  await screenshot('home_calendar');

  // Names match as substrings; the closing 日 keeps 3月3日 from also matching 3月30日.
  await page.getByRole('button', { name: '3月3日' }).click();
  await page.getByText('当日无交易记录').waitFor();
  await day6.click();
  await expect.poll(() => selected.getByRole('listitem').count()).toBe(2);
});

test('a row opens its detail; editing 12.5 to 20 shows there and in the list; "删除" removes it', async () => {
  const { page, screenshot } = await start();
  await recordEntry(page, { category: '餐饮', amount: '12.5' });
  await list(page).getByRole('button', { name: /餐饮/ }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor();
  const info = page.locator('dl');
  await expect.poll(() => info.innerText()).toContain('2024年03月07日 08:05');
  expect(await info.innerText()).toContain('默认账本');
  // The detail shows the amount without a sign, unlike the list. Several elements may carry
  // data-amount, so the last one in document order is read.
  expect(await page.locator('main [data-amount]').last().innerText()).toBe('¥12.50');
  await settled(page);
  await screenshot('transaction_detail');

  await key(page, '编辑').click();
  await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe('12.5');
  // The field opens with the old amount, so the four characters of "12.5" are deleted one by one
  // before 2 and 0 are typed.
  await press(page, '删除', '删除', '删除', '删除', '2', '0', '完成');
  // The amount is read only once the entry screen has gone, because it is the page underneath that
  // must show 20.
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('main [data-amount]').last().innerText()).toBe('¥20.00');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
  await expect
    .poll(() =>
      list(page).getByRole('button', { name: /餐饮/ }).locator('[data-amount]').innerText(),
    )
    .toBe('¥-20.00');

  await list(page).getByRole('button', { name: /餐饮/ }).click();
  await key(page, '删除').click();
  // The page and the dialog both have a 删除 button. Scoping to the dialog makes the later click hit
  // the one that confirms.
  const confirm = page.getByRole('dialog');
  await confirm.getByText('确定要删除这条账单吗？删除后无法恢复。').waitFor();
  await settled(page);
  await screenshot('transaction_delete_confirm');
  await confirm.getByRole('button', { name: '删除' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
  // The deleted row was the only entry, so the month falls back to its empty text.
  await page.getByText('本月暂无交易记录').waitFor();
});
