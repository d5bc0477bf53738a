import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The app at Thursday 7 March 2024, 08:05 local time, with the agreement accepted. */
async function start(colorScheme: 'light' | 'dark' = 'light'): Promise<AppBrowser> {
  app = await launchApp({ colorScheme });
  const { page } = app;
  await page.goto('about:blank');
  const moment = await page.evaluate(() => new Date(2024, 2, 7, 8, 5).getTime());
  await page.clock.setFixedTime(moment);
  await page.goto(app.baseUrl);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '默认账本' }).waitFor();
  return app;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tabBar = (page: Page) => page.getByRole('navigation');
const reportsTab = (page: Page) => page.getByRole('tabpanel', { name: '报表' });
const dateText = (page: Page) =>
  reportsTab(page)
    .getByRole('button', { name: /^选择日期/ })
    .innerText();
const legend = (page: Page) =>
  reportsTab(page).getByRole('list', { name: '图例' }).getByRole('listitem').allInnerTexts();
/** Lets slides, snack bars and the chart's animation finish before a screenshot. */
const settled = async (page: Page) => {
  await page.getByText('记账成功').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(400);
};

/** Records one entry of today through the entry screen. */
async function record(page: Page, entry: { category: string; amount: string; income?: boolean }) {
  await tabBar(page).getByRole('button', { name: '记账' }).click();
  const grid = page.getByRole('group', { name: '分类' });
  await grid.waitFor();
  if (entry.income) await button(page, '收入').click();
  await grid.getByRole('button', { name: entry.category }).click();
  for (const k of [...entry.amount.split(''), '完成']) await button(page, k).click();
  await page.getByText('记账成功').waitFor();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
}

async function openReports(page: Page) {
  await tabBar(page).getByRole('button', { name: '报表' }).click();
  await reportsTab(page)
    .getByRole('button', { name: /^选择日期/ })
    .waitFor();
}

test('a month with expenses in two categories shows the chart, the shares and the ranking', async () => {
  const { page } = await start();
  await record(page, { category: '餐饮', amount: '30' });
  await record(page, { category: '交通', amount: '10' });
  await record(page, { category: '餐饮', amount: '7.5' });
  await record(page, { category: '工资', amount: '100', income: true });
  await openReports(page);

  expect(await dateText(page)).toBe('2024年3月');
  await expect.poll(() => legend(page)).toEqual(['餐饮:78.9%', '交通:21.1%']);
  const sectors = reportsTab(page).getByRole('img', { name: '支出分类饼图' }).locator('path');
  await expect.poll(() => sectors.count()).toBe(2);
  expect(await sectors.evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')))).toEqual([
    '#F36289',
    '#7BC8F6',
  ]);
  const cards = reportsTab(page).getByRole('list', { name: '支出排行' }).getByRole('listitem');
  expect(await cards.allInnerTexts()).toEqual([
    expect.stringMatching(/餐饮\s+2笔交易\s+¥37\.50\s+78\.9%/),
    expect.stringMatching(/交通\s+1笔交易\s+¥10\.00\s+21\.1%/),
  ]);
  await settled(page);
  await app!.screenshot('reports_month_expense');

  await reportsTab(page).getByRole('group', { name: '收支切换' }).getByText('收入').click();
  await expect.poll(() => legend(page)).toEqual(['工资:100.0%']);
  await page.waitForTimeout(300);
  await app!.screenshot('reports_month_income');
});

test('steps weeks, months and years, and picks a month from the year list', async () => {
  const { page } = await start();
  await record(page, { category: '购物', amount: '20' });
  await openReports(page);
  const tab = reportsTab(page);

  await tab.getByRole('button', { name: '周', exact: true }).click();
  expect(await dateText(page)).toBe('3月4日 - 3月10日');
  await expect.poll(() => legend(page)).toEqual(['购物:100.0%']);
  await tab.getByRole('button', { name: '上一期' }).click();
  expect(await dateText(page)).toBe('2月26日 - 3月3日');
  await tab.getByText('当前周没有记录哦～').waitFor();
  await settled(page);
  await app!.screenshot('reports_empty_week');

  await tab.getByRole('button', { name: '年', exact: true }).click();
  expect(await dateText(page)).toBe('2024年');
  await tab.getByRole('button', { name: '下一期' }).click();
  expect(await dateText(page)).toBe('2025年');
  await tab.getByText('当前年没有记录哦～').waitFor();

  await tab.getByRole('button', { name: '月', exact: true }).click();
  // Stepping a year lands on day 1 of the same month: 29 February became 1 February.
  expect(await dateText(page)).toBe('2025年2月');
  await tab.getByRole('button', { name: /^选择日期/ }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('radio', { name: '2024' }).click();
  await picker.getByRole('radio', { name: '三月' }).click();
  await picker.getByRole('gridcell', { name: '15', exact: true }).waitFor();
  await page.waitForTimeout(300);
  await app!.screenshot('reports_date_picker');
  await picker.getByRole('gridcell', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'detached' });
  expect(await dateText(page)).toBe('2024年3月');
  await expect.poll(() => legend(page)).toEqual(['购物:100.0%']);
});

test('a transaction saved from the tab bar updates the open reports tab', async () => {
  const { page } = await start();
  await openReports(page);
  await reportsTab(page).getByText('当前月没有记录哦～').waitFor();

  await record(page, { category: '餐饮', amount: '12.5' });

  await expect.poll(() => legend(page)).toEqual(['餐饮:100.0%']);
  await expect
    .poll(() =>
      reportsTab(page).getByRole('list', { name: '支出排行' }).getByRole('listitem').innerText(),
    )
    .toMatch(/餐饮\s+1笔交易\s+¥12\.50/);
  await expect
    .poll(() => tabBar(page).getByRole('button', { name: '报表' }).getAttribute('class'))
    .toContain('Mui-selected');
});

test('the dark theme draws the report on its dark cards', async () => {
  const { page } = await start('dark');
  await record(page, { category: '餐饮', amount: '30' });
  await record(page, { category: '购物', amount: '20' });
  await record(page, { category: '交通', amount: '10' });
  await openReports(page);

  await expect.poll(() => legend(page)).toEqual(['餐饮:50.0%', '购物:33.3%', '交通:16.7%']);
  const card = reportsTab(page).getByRole('listitem', { name: '购物' });
  expect(await card.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(30, 30, 30)',
  );
  await settled(page);
  await app!.screenshot('reports_month_dark');
});
