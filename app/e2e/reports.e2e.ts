/*
 * Records entries through the interface and checks what the reports tab makes of them: legend,
 * pie, ranking, period stepping, themes and layout. The clock is fixed, so the expected dates and
 * periods are literal values. Most tests record first, open the tab with `openReports` and then
 * poll `legend`, because the report may still be loading or animating. The helpers further down
 * measure what is drawn, namely colour contrast, sector angles and text overflow, instead of
 * trusting the labels.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openFromProfile, recordEntry, saveBudget } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest } from './harness/journey_steps.ts';

/** The app at Thursday 7 March 2024, 08:05 local time, with the agreement accepted. */
const start = acceptedAppPerTest({ localTime: [2024, 2, 7, 8, 5] });

const tabBar = (page: Page) => page.getByRole('navigation');
const reportsTab = (page: Page) => page.getByRole('tabpanel', { name: '报表' });
const dateText = (page: Page) =>
  reportsTab(page)
    .getByRole('button', { name: /^选择日期/ })
    .innerText();
/**
 * Returns entries such as `餐饮:78.9%` in page order. It does not wait for the report to load, so
 * callers poll it.
 */
const legend = (page: Page) =>
  reportsTab(page).getByRole('list', { name: '图例' }).getByRole('listitem').allInnerTexts();
/** Lets slides, snack bars and the chart's animation finish before a screenshot. */
const settled = async (page: Page) => {
  // Returns at once if the message has already gone or was never shown.
  await page.getByText('记账成功').waitFor({ state: 'detached', timeout: 10_000 });
  // The slides and the chart give no signal to wait for here, hence the fixed pause.
  await page.waitForTimeout(400);
};

/**
 * The date button belongs to the reports panel, so its appearance shows that the tab has opened;
 * the figures may still follow.
 */
async function openReports(page: Page) {
  await tabBar(page).getByRole('button', { name: '报表' }).click();
  await reportsTab(page)
    .getByRole('button', { name: /^选择日期/ })
    .waitFor();
}

test('a month with expenses in two categories shows the chart, the shares and the ranking', async () => {
  const { page, screenshot } = await start();
  await recordEntry(page, { category: '餐饮', amount: '30' });
  await recordEntry(page, { category: '交通', amount: '10' });
  await recordEntry(page, { category: '餐饮', amount: '7.5' });
  await recordEntry(page, { category: '工资', amount: '100', income: true });
  await openReports(page);

  // The month in `localTime` counts from zero, as in `Date`, so the 2 given to `start` is March.
  expect(await dateText(page)).toBe('2024年3月');
  // The two 餐饮 entries add up to 37.50 of 47.50, which is 78.9%, and 交通 has 10 of 47.50, or 21.1%.
  // The income of 100 must not enter the total.
  await expect.poll(() => legend(page)).toEqual(['餐饮:78.9%', '交通:21.1%']);
  const sectors = reportsTab(page).getByRole('img', { name: '支出分类饼图' }).locator('path');
  await expect.poll(() => sectors.count()).toBe(2);
  expect(await sectors.evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')))).toEqual([
    '#F36289',
    '#7BC8F6',
  ]);
  const cards = reportsTab(page).getByRole('list', { name: '支出排行' }).getByRole('listitem');
  // The ranking has one card per category, so the two 餐饮 entries appear as a single card with
  // their count and sum.
  expect(await cards.allInnerTexts()).toEqual([
    expect.stringMatching(/餐饮\s+2笔交易\s+¥37\.50\s+78\.9%/),
    expect.stringMatching(/交通\s+1笔交易\s+¥10\.00\s+21\.1%/),
  ]);
  await settled(page);
  await screenshot('reports_month_expense');

  await reportsTab(page).getByRole('group', { name: '收支切换' }).getByText('收入').click();
  await expect.poll(() => legend(page)).toEqual(['工资:100.0%']);
  await page.waitForTimeout(300);
  await screenshot('reports_month_income');
});

test('steps weeks, months and years, and picks a month from the year list', async () => {
  const { page, screenshot } = await start();
  await recordEntry(page, { category: '购物', amount: '20' });
  await openReports(page);
  const tab = reportsTab(page);

  await tab.getByRole('button', { name: '周', exact: true }).click();
  // Weeks run from Monday to Sunday: Thursday 7 March falls in 4 to 10 March.
  expect(await dateText(page)).toBe('3月4日 - 3月10日');
  await expect.poll(() => legend(page)).toEqual(['购物:100.0%']);
  await tab.getByRole('button', { name: '上一期' }).click();
  // Seven days back is 29 February, whose week crosses the month's end in a leap year.
  expect(await dateText(page)).toBe('2月26日 - 3月3日');
  await tab.getByText('当前周没有记录哦～').waitFor();
  await settled(page);
  await screenshot('reports_empty_week');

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
  // The day grid appears only after year and month are chosen, so a visible 15 means it can be
  // clicked.
  await picker.getByRole('gridcell', { name: '15', exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot('reports_date_picker');
  await picker.getByRole('gridcell', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'detached' });
  // The tab is still in month mode, so the 15th selects the whole of March, which holds the one
  // entry.
  expect(await dateText(page)).toBe('2024年3月');
  await expect.poll(() => legend(page)).toEqual(['购物:100.0%']);
});

test('a transaction saved from the tab bar updates the open reports tab', async () => {
  const { page } = await start();
  await openReports(page);
  await reportsTab(page).getByText('当前月没有记录哦～').waitFor();

  await recordEntry(page, { category: '餐饮', amount: '12.5' });

  // The reports tab is not opened again after saving, so the new figure can appear only if the
  // open report refreshes itself.
  await expect.poll(() => legend(page)).toEqual(['餐饮:100.0%']);
  await expect
    .poll(() =>
      reportsTab(page).getByRole('list', { name: '支出排行' }).getByRole('listitem').innerText(),
    )
    .toMatch(/餐饮\s+1笔交易\s+¥12\.50/);
  // Saving must also leave the user on the reports tab; the class is the one MUI gives the
  // selected item.
  await expect
    .poll(() => tabBar(page).getByRole('button', { name: '报表' }).getAttribute('class'))
    .toContain('Mui-selected');
});

test('the dark theme draws the report on its dark cards', async () => {
  const { page, screenshot } = await start('dark');
  await recordEntry(page, { category: '餐饮', amount: '30' });
  await recordEntry(page, { category: '购物', amount: '20' });
  await recordEntry(page, { category: '交通', amount: '10' });
  await openReports(page);

  // The total is 60, so 30, 20 and 10 give 50.0%, 33.3% and 16.7%.
  await expect.poll(() => legend(page)).toEqual(['餐饮:50.0%', '购物:33.3%', '交通:16.7%']);
  const card = reportsTab(page).getByRole('listitem', { name: '购物' });
  expect(await card.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(30, 30, 30)',
  );
  await settled(page);
  await screenshot('reports_month_dark');
});

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white: each channel is scaled to 0..1, made
  // linear and weighted.
  const luminance = (rgb: string) => {
    // Keeps the first three numbers, so an alpha value after them is ignored.
    const [r, g, bl] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
  // ratio runs from 1 for equal colours to 21 for black on white: 1.05 / 0.05.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The share of the disc each sector of the pie covers, in percent, read from its SVG path. */
async function sectorShares(page: Page): Promise<number[]> {
  const paths = reportsTab(page).getByRole('img', { name: '支出分类饼图' }).locator('path');
  const ds = await paths.evaluateAll((all) => all.map((p) => p.getAttribute('d') ?? ''));
  return ds.map((d) => {
    // "M sx,sy A r,r,0,large,sweep,ex,ey L cx,cy Z": the arc from start to end around the centre.
    const [sx, sy, , , , large, , ex, ey, cx, cy] = (d.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(
      Number,
    );
    // Both angles are measured from the centre of the pie, each between -180 and 180 degrees.
    const a = Math.atan2(sy - cy, sx - cx);
    const b = Math.atan2(ey - cy, ex - cx);
    let angle = Math.abs(((b - a) * 180) / Math.PI) % 360;
    // The difference of two such angles may be the arc or the rest of the circle, and the path's
    // large-arc flag tells which. From 170 to -130 degrees the difference is 300; with the flag at
    // 0 the arc is 360 - 300 = 60 degrees, a share of 16.7%. A half circle is 180 either way.
    if (angle > 180 !== (large === 1)) angle = 360 - angle;
    return (angle / 360) * 100;
  });
}

/**
 * Deletes a category the way a user does: from the entry page to category management, a swipe on
 * the row, the confirmation, then back through both pages. It ends with both pages closed, so the
 * tab bar can be used again.
 */
async function deleteCategory(page: Page, name: string) {
  await tabBar(page).getByRole('button', { name: '记账' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor();
  await page.getByRole('button', { name: '编辑分类' }).click();
  const row = page.getByRole('list', { name: '分类列表' }).getByRole('listitem', { name });
  await row.waitFor();
  // The swipe starts once the page has slid in and its rows have come to rest.
  await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
  // A left swipe from the row's middle, clear of its switch, reveals "编辑" and "删除".
  const box = (await row.boundingBox())!;
  // The drag covers 10 steps of 22 px, 220 px in all. On a row 390 px wide starting at 0 it goes
  // from 295 to 75, so it stays inside the row.
  const x = box.x + box.width / 2 + 100;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x - i * 22, y);
    // About one frame per step, so the page sees a gradual drag and not a single jump.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await row.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  // Both pages have a button named 返回, so the first must be gone before the second click.
  await page.getByRole('heading', { name: '分类管理' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
}

test.each(['light', 'dark'] as const)(
  'a deleted category counts under "已删除分类": shares sum to 100% and match the pie (%s)',
  async (scheme) => {
    const { page, screenshot } = await start(scheme);
    await recordEntry(page, { category: '餐饮', amount: '30' });
    await recordEntry(page, { category: '购物', amount: '20' });
    await recordEntry(page, { category: '交通', amount: '10' });
    // The entries exist before the deletion, so the one for 购物 is left without its category.
    await deleteCategory(page, '购物');
    await openReports(page);

    await expect.poll(() => legend(page)).toEqual(['餐饮:50.0%', '已删除分类:33.3%', '交通:16.7%']);
    // Takes the number out of each entry: `已删除分类:33.3%` becomes 33.3.
    const shown = (await legend(page)).map((text) => Number(text.split(':')[1].replace('%', '')));
    // With 0 digits the sum may differ from 100 by less than 0.5, which leaves room for shares
    // rounded to one decimal.
    expect(shown.reduce((sum, share) => sum + share, 0)).toBeCloseTo(100, 0);
    // Once the chart's animation has ended, each sector covers the share its legend names.
    await expect
      .poll(async () => (await sectorShares(page)).map((share) => share.toFixed(1)))
      .toEqual(['50.0', '33.3', '16.7']);
    // The legend's words read at 4.5:1 on the page, pale palette entries included.
    const colours = await reportsTab(page)
      .getByRole('list', { name: '图例' })
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => getComputedStyle(item).color));
    // The background is a fixed value per theme and is not read from the page, so a change of the
    // theme's page colour has to be made here too.
    const pageColour = scheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(245, 245, 245)';
    for (const colour of colours) expect(contrast(colour, pageColour)).toBeGreaterThanOrEqual(4.5);
    await settled(page);
    await screenshot(`reports_deleted_category_${scheme}`);
  },
);

test.each(['light', 'dark'] as const)(
  'with 收入 selected, an empty period keeps the switch and leads back to expenses (%s)',
  async (scheme) => {
    const { page, screenshot } = await start(scheme);
    await recordEntry(page, { category: '餐饮', amount: '30' });
    await recordEntry(page, { category: '工资', amount: '100', income: true });
    await openReports(page);
    const tab = reportsTab(page);
    const switcher = tab.getByRole('group', { name: '收支切换' });

    await switcher.getByText('收入').click();
    await expect.poll(() => legend(page)).toEqual(['工资:100.0%']);
    // The previous month has neither income nor expenses, so the report is empty while 收入 stays
    // selected.
    await tab.getByRole('button', { name: '上一期' }).click();
    expect(await dateText(page)).toBe('2024年2月');
    await tab.getByText('当前月没有记录哦～').waitFor();
    await settled(page);
    await screenshot(`reports_empty_income_${scheme}`);

    // The switch must still work in the empty period, where there is no chart to show the change;
    // the pressed state is checked instead.
    await switcher.getByText('支出').click();
    await expect
      .poll(() => switcher.getByRole('button', { name: '支出' }).getAttribute('aria-pressed'))
      .toBe('true');
    await tab.getByRole('button', { name: '下一期' }).click();
    // Back in March the choice made in the empty month still holds: the legend shows the expense,
    // not 工资.
    await expect.poll(() => legend(page)).toEqual(['餐饮:100.0%']);
  },
);

test('eight-digit amounts and their sums fit the ranking and the budget card at 390 px', async () => {
  const { page } = await start();
  // Two entries of 99999999.99 make 199999999.98, which the ranking shortens to 2.0亿 while the
  // budget card below writes it in full.
  await recordEntry(page, { category: '餐饮', amount: '99999999.99' });
  await recordEntry(page, { category: '餐饮', amount: '99999999.99' });
  await openFromProfile(page, '预算设置');
  await page.getByRole('button', { name: '设置总预算' }).click();
  await saveBudget(page, '99999999.99');
  await page.getByRole('button', { name: '添加分类预算' }).click();
  // The category budget equals the total budget, so the card has to fit the long figures for both.
  await saveBudget(page, '99999999.99', '餐饮');
  await page.getByRole('button', { name: '返回' }).click();
  await openReports(page);

  const ranking = reportsTab(page).getByRole('list', { name: '支出排行' });
  // From 亿 on a sum is abbreviated, as on the home screen.
  await expect.poll(() => ranking.innerText()).toContain('¥2.0亿');
  const budget = reportsTab(page).getByRole('region', { name: '预算' });
  await budget.getByRole('group', { name: '餐饮预算' }).waitFor();
  expect(await budget.innerText()).toContain('已用 ¥199 999 999.98 / ¥99 999 999.99');
  // `overflowing` returns the offending texts, so a failure names them directly.
  expect(await overflowing(ranking)).toEqual([]);
  expect(await overflowing(budget)).toEqual([]);
});

/** The texts under `area` that are cut off, broken over lines or reach past the 390 px screen. */
function overflowing(area: Locator): Promise<string[]> {
  return area.evaluate((root) =>
    [...root.querySelectorAll('p, span, h2')]
      .filter((e) => e.textContent !== '' && e.children.length === 0)
      .filter((e) => {
        const box = e.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(e);
        // A range gives separate rectangles for the text on each line. Those on one line share a
        // rounded top, so more than one distinct top means the text has wrapped.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // The first two tests find text outside the screen, the third text wider than its box,
        // such as one cut with an ellipsis, and the last text on several lines. The 390 is the
        // screen width in px and must match the browser's viewport.
        return box.left < 0 || box.right > 390 || e.scrollWidth > e.clientWidth || lines > 1;
      })
      .map((e) => e.textContent ?? ''),
  );
}
