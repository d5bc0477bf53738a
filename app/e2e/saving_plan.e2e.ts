/*
 * Drives the saving-plan tab in a browser and checks what a user can see: labels, figures, dialogs
 * and what survives a reload. A test gets its page from start, and apart from the first test,
 * which fills the creation dialog step by step, plans come from create, then chooseFrequency for
 * check-in plans, then confirmCreation. A click on the card then leads to the detail screen, where
 * cell and summary find the periods and the figures. The locators are functions of the page and
 * are looked up anew at each use. Steps wait for a closing dialog, sheet or option list to be
 * detached before they touch what lies beneath.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppBrowser } from './harness/app_browser.ts';
import { setDiskFull } from './harness/disk_full.ts';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

/**
 * Months count from zero here, so 2 is March. The expectations rest on this clock: the third
 * monthly period reads 5/5 only because the plan starts on 5 March.
 */
const open = acceptedAppPerTest({ localTime: [2024, 2, 5, 9, 30] });

/** The saving-plan tab on Tuesday 5 March 2024, 09:30 local time. */
async function start(colorScheme?: 'light' | 'dark'): Promise<AppBrowser> {
  const app = await open(colorScheme);
  // Role names match by substring unless exact is set, so the search stays inside the navigation;
  // a button such as 创建存钱计划 contains 存钱 too.
  await app.page.getByRole('navigation').getByRole('button', { name: '存钱' }).click();
  await app.page.getByRole('heading', { name: '存钱计划' }).waitFor();
  return app;
}

/**
 * Stands for whatever dialog is open. Playwright refuses to act on a locator with two matches, so
 * a step that leaves its dialog open can break the next one.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Needs the exact name, because by substring 早餐钱 would also find a card called 每天早餐钱.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
/**
 * The characters around the number keep the substring match unique: 第5期 is not contained in 第50期
 * or 第15期.
 */
const cell = (page: Page, period: number) =>
  page.getByRole('region', { name: '打卡记录' }).getByRole('button', { name: `第${period}期` });
const summary = (page: Page) => page.getByLabel('计划概要');

/**
 * Leaves the dialog open and unconfirmed, so that a caller can still choose a frequency or take a
 * screenshot. The keys of fields are the visible labels of the inputs, which differ by kind: 目标金额
 * for a free plan, 每日金额 for a check-in plan.
 */
async function create(page: Page, kind: '自由存钱' | '打卡存钱', fields: Record<string, string>) {
  await page.getByRole('button', { name: '新建计划' }).click();
  await dialog(page).getByRole('button', { name: kind }).click();
  for (const [label, text] of Object.entries(fields)) {
    await dialog(page).getByLabel(label).fill(text);
  }
}

/**
 * Fits only a dialog whose input is acceptable: when the app refuses it, the dialog stays and the
 * wait for its removal times out.
 */
async function confirmCreation(page: Page, name: string) {
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await card(page, name).waitFor();
}

/** Picks the check-in dialog's 存钱周期 and waits for its list to close. */
async function chooseFrequency(page: Page, frequency: '每天' | '每周' | '每月') {
  await dialog(page).getByRole('combobox', { name: '存钱周期' }).click();
  await page.getByRole('option', { name: frequency }).click();
  // The locator is evaluated again while waiting, so first() counts as detached only when no
  // option at all is left.
  await page.getByRole('option').first().waitFor({ state: 'detached' });
}

/** The list is empty, and still is once the page has been loaded again. */
async function noPlansEvenAfterReload(page: Page) {
  await page.getByText('暂无存钱计划').waitFor();
  // The reload discards what the page held in memory, so the second look at the empty list shows
  // that the deletion was stored and not merely displayed.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: '存钱' }).click();
  await page.getByText('暂无存钱计划').waitFor();
}

/** A finger dragged from the card's right part towards the left by `pixels`. */
async function swipeLeft(page: Page, name: string, pixels: number) {
  // The box is null for a card that is not visible, so the card must be on screen before the call;
  // confirmCreation has waited for it. The position is measured once, which means a card still
  // springing back would be grabbed at the wrong place.
  const box = (await card(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge at half height, so a drag of 250 ends 270 pixels left
  // of that edge.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve intermediate moves instead of one jump let the card follow the pointer: 60 pixels
  // become moves of 5, 250 become moves of about 21.
  await page.mouse.move(box.x + box.width - 20 - pixels, y, { steps: 12 });
  // A pause before letting go, so the release is no fling and only the distance counts.
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/**
 * Covers a check-in that succeeds, from the cell to the success heading, and leaves the success
 * dialog open. The caller has to close it before clicking another cell.
 */
async function checkIn(page: Page, period: number, remark?: string) {
  await cell(page, period).click();
  if (remark) await dialog(page).getByLabel('备注').fill(remark);
  await dialog(page).getByRole('button', { name: '确认保存' }).click();
  // The number in the heading is the period, not how many check-ins there are: period 3 reads 第3天
  // even when period 2 was skipped.
  await page.getByRole('heading', { name: `今天是坚持存钱的第${period}天` }).waitFor();
}

test('a check-in plan: create, check in two periods, undo one, and see the figures', async () => {
  const { page, screenshot } = await start();
  await page.getByText('暂无存钱计划').waitFor();
  await settled(page);
  await screenshot('saving_plan_empty');

  await page.getByRole('button', { name: '创建存钱计划' }).click();
  await dialog(page).getByRole('heading', { name: '选择存钱方式' }).waitFor();
  await screenshot('saving_plan_choice');
  await dialog(page).getByRole('button', { name: '打卡存钱' }).click();
  await dialog(page).getByLabel('计划名称').fill('每天一杯咖啡钱');
  await dialog(page).getByLabel('每日金额').fill('5');
  await dialog(page).getByLabel('持续天数').fill('7');
  // Without a frequency the dialog asks for everything and stays.
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await page.getByText('请填写完整信息').waitFor();
  await chooseFrequency(page, '每天');
  // Screenshots show the screens at rest, without the snack bar.
  await page.getByText('请填写完整信息').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot('saving_plan_create_check_in');
  await confirmCreation(page, '每天一杯咖啡钱');
  expect(await card(page, '每天一杯咖啡钱').innerText()).toContain('实施周期: 每天');

  await card(page, '每天一杯咖啡钱').click();
  await page.getByRole('heading', { name: '存钱计划详情' }).waitFor();
  await settled(page);
  await screenshot('saving_plan_detail_fresh');

  // Period 1 is done step by step instead of through checkIn, because the remark and the account
  // sheet are visited on the way.
  await cell(page, 1).click();
  await dialog(page).getByLabel('备注').fill('早餐自己做');
  await settled(page);
  await screenshot('saving_plan_check_in_dialog');
  await dialog(page)
    .getByRole('button', { name: /转出账户/ })
    .click();
  // The sheet's list carries the same name as the button that opened it; the role tells them
  // apart.
  await page.getByRole('list', { name: '转出账户' }).waitFor();
  await settled(page);
  await screenshot('saving_plan_account_sheet');
  await page
    .getByRole('list', { name: '转出账户' })
    .getByRole('button', { name: /不计入账户/ })
    .click();
  await page.getByRole('list', { name: '转出账户' }).waitFor({ state: 'detached' });
  await dialog(page).getByRole('button', { name: '确认保存' }).click();
  await page.getByRole('heading', { name: '今天是坚持存钱的第1天' }).waitFor();
  await screenshot('saving_plan_check_in_success');
  await page.getByRole('button', { name: '关闭' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  // Period 2 is left out, so this also covers checking in out of order.
  await checkIn(page, 3);
  // Sharing is the other way out of the success dialog: this button closes it, as 关闭 did for
  // period 1.
  await page.getByRole('button', { name: '分享我的存钱成就' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // Seven daily periods of ¥5 make the target of ¥35.00, and two check-ins make ¥10.00.
  expect(await summary(page).innerText()).toContain('¥10.00 / ¥35.00');
  await screenshot('saving_plan_detail_checked_in');

  // A cell that is already checked in opens a different dialog, with the stored remark and 取消打卡
  // instead of the form.
  await cell(page, 1).click();
  await dialog(page).getByText('备注：早餐自己做').waitFor();
  await settled(page);
  await screenshot('saving_plan_checked_in_dialog');
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });
  await cell(page, 3).click();
  await dialog(page).getByRole('button', { name: '取消打卡' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  // innerText below is read once without retrying, so the new count has to be on screen before the
  // figures are taken.
  await page.getByText('已打卡 1 次').waitFor();
  const figures = await summary(page).innerText();
  // One check-in of seven remains: 5 / 35 is 14.28…%, shown as 14.3%, and 35 - 5 leaves ¥30.00.
  // The remaining days still read 7, so a check-in does not lower them; the clock is still on the
  // plan's first day.
  for (const text of [
    '14.3%',
    '¥5.00 / ¥35.00',
    '剩余金额: ¥30.00',
    '剩余天数: 7 天',
    '存钱周期: 每天',
  ]) {
    expect(figures).toContain(text);
  }
  expect(await cell(page, 1).innerText()).toContain('已存入');
  expect(await cell(page, 3).innerText()).toContain('待存入');

  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('list', { name: '计划操作' }).waitFor();
  await settled(page);
  await screenshot('saving_plan_action_menu');
  await page.keyboard.press('Escape');
  await page.getByRole('list', { name: '计划操作' }).waitFor({ state: 'detached' });

  // Back on the list the card shows what was stored, and so does the app after a restart.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '存钱计划详情' }).waitFor({ state: 'detached' });
  expect(await card(page, '每天一杯咖啡钱').innerText()).toContain('已存入: ¥5.00');
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: '存钱' }).click();
  await card(page, '每天一杯咖啡钱').getByText('已存入: ¥5.00').waitFor();
});

test('a free plan is listed with its target and opens without a check-in grid', async () => {
  const { page, screenshot } = await start();
  await create(page, '自由存钱', { 计划名称: '旅行基金', 目标金额: '3000', 持续天数: '90' });
  await settled(page);
  await screenshot('saving_plan_create_free');
  await confirmCreation(page, '旅行基金');
  const text = await card(page, '旅行基金').innerText();
  expect(text).toContain('目标金额: ¥3000.00');
  expect(text).toContain('已存入: ¥0.00');
  // 每次存入 belongs to plans with a fixed amount per period; a free plan has only its target.
  expect(text).not.toContain('每次存入');

  await create(page, '打卡存钱', { 计划名称: '每周存', 每日金额: '50', 持续天数: '30' });
  await chooseFrequency(page, '每周');
  await confirmCreation(page, '每周存');
  await settled(page);
  await screenshot('saving_plan_list');

  await card(page, '旅行基金').click();
  await page.getByRole('heading', { name: '存钱计划详情' }).waitFor();
  const figures = await summary(page).innerText();
  expect(figures).toContain('0.0%');
  expect(figures).toContain('剩余天数: 90 天');
  expect(figures).not.toContain('存钱周期');
  // count() does not wait, so a zero means something only after the detail screen has rendered;
  // reading the summary first ensures that.
  expect(await page.getByRole('region', { name: '打卡记录' }).count()).toBe(0);
  await settled(page);
  await screenshot('saving_plan_detail_free');
});

test('a plan is deleted by a swipe to the left, after "确定"', async () => {
  const { page, screenshot } = await start();
  await create(page, '自由存钱', { 计划名称: '买相机', 目标金额: '5000', 持续天数: '60' });
  await confirmCreation(page, '买相机');

  // A short drag lets the card spring back without asking.
  await swipeLeft(page, '买相机', 60);
  // count() reads at once, and a dialog that opened a moment later would go unnoticed, so the
  // screen comes to rest first.
  await settled(page);
  expect(await dialog(page).count()).toBe(0);

  await swipeLeft(page, '买相机', 250);
  await dialog(page).getByText('确定要删除这个存钱计划吗？').waitFor();
  await screenshot('saving_plan_delete_confirm');
  // Declining must keep the plan. The same swipe is then repeated and confirmed, so the two runs
  // differ only in the answer.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The next swipe measures the card's position at its start, so the card has to be back in place
  // by then.
  await settled(page);
  expect(await card(page, '买相机').isVisible()).toBe(true);

  await swipeLeft(page, '买相机', 250);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await noPlansEvenAfterReload(page);
});

test('the list and the detail screen under the dark theme', async () => {
  const { page, screenshot } = await start('dark');
  await create(page, '打卡存钱', { 计划名称: '每月存', 每日金额: '200', 持续天数: '90' });
  await chooseFrequency(page, '每月');
  await confirmCreation(page, '每月存');
  await settled(page);
  await screenshot('saving_plan_list_dark');

  await card(page, '每月存').click();
  await page.getByRole('heading', { name: '存钱计划详情' }).waitFor();
  // 5 March, 5 April and 5 May: calendar months from the start day.
  expect(await cell(page, 3).innerText()).toContain('5/5');
  await checkIn(page, 1);
  await page.getByRole('button', { name: '关闭' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByText('已打卡 1 次').waitFor();
  await settled(page);
  await screenshot('saving_plan_detail_dark');
});

/**
 * Opens the detail screen's menu and picks one row. The text becomes a regular expression, so it
 * matches part of the button's name, and characters special to expressions would need escaping.
 * The menu is gone on return, which leaves the way free for a dialog the action opens.
 */
async function chooseAction(page: Page, row: string) {
  await page.getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('list', { name: '计划操作' });
  await menu.waitFor();
  await menu.getByRole('button', { name: new RegExp(row) }).click();
  await menu.waitFor({ state: 'detached' });
}

// The whole journey runs once per theme, and the theme in each screenshot name keeps the two sets
// of images apart.
test.each(['light', 'dark'] as const)(
  'through the action menu a plan is edited, checked in, ended and deleted (%s)',
  async (scheme) => {
    const { page, screenshot } = await start(scheme);
    // A count of 1.5 is no whole number of days, so the first confirmation has to be refused even
    // though every field is filled.
    await create(page, '打卡存钱', { 计划名称: '早餐钱', 每日金额: '0.7', 持续天数: '1.5' });
    await chooseFrequency(page, '每天');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The unusable count is named under its field; nothing is created.
    await dialog(page).getByText('请输入整数天数').waitFor();
    await settled(page);
    await screenshot(`saving_plan_create_error_${scheme}`);
    // Only the count is typed again: the refused dialog keeps the name, the amount and the
    // frequency.
    await dialog(page).getByLabel('持续天数').fill('3');
    await confirmCreation(page, '早餐钱');

    await card(page, '早餐钱').click();
    await page.getByRole('heading', { name: '存钱计划详情' }).waitFor();
    await chooseAction(page, '编辑计划');
    await dialog(page).getByLabel('计划名称').fill('每天早餐钱');
    await settled(page);
    await screenshot(`saving_plan_edit_${scheme}`);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // From here on the plan goes by its new name, and since card matches exactly, the old one
    // would find nothing.
    await summary(page).getByText('每天早餐钱').waitFor();

    for (const period of [1, 2, 3]) {
      await checkIn(page, period);
      // The success dialog must be gone before the loop clicks the next cell.
      await page.getByRole('button', { name: '关闭' }).click();
      await dialog(page).waitFor({ state: 'detached' });
    }
    // Three check-ins of 0.70 fill the target of 2.10 exactly.
    await summary(page).getByText('剩余金额: ¥0.00').waitFor();
    expect(await summary(page).innerText()).toContain('100.0%');

    await chooseAction(page, '结束计划');
    await dialog(page).getByRole('button', { name: '结束' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await summary(page).getByText('已结束').waitFor();
    // Period 1 was checked in, yet its cell is disabled: once a plan has ended, its check-ins can
    // no longer be opened or undone.
    expect(await cell(page, 1).isDisabled()).toBe(true);
    await settled(page);
    await screenshot(`saving_plan_ended_${scheme}`);

    // Opened by hand, since chooseAction would pick a row and this step only looks at the menu of
    // an ended plan.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('list', { name: '计划操作' }).waitFor();
    await settled(page);
    await screenshot(`saving_plan_action_menu_ended_${scheme}`);
    await page.keyboard.press('Escape');
    await page.getByRole('list', { name: '计划操作' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).click();
    await card(page, '每天早餐钱').getByText('已结束').waitFor();
    await settled(page);
    await screenshot(`saving_plan_list_ended_${scheme}`);

    await card(page, '每天早餐钱').click();
    // Ending a plan does not take away its deletion, which works from the menu as it does by
    // swipe.
    await chooseAction(page, '删除计划');
    await dialog(page).getByText('确定要删除这个存钱计划吗？').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await noPlansEvenAfterReload(page);
  },
);

test('a check-in the device cannot store says "保存失败，请重试" and can be saved again', async () => {
  const { page, screenshot } = await start();
  await create(page, '打卡存钱', { 计划名称: '零钱罐', 每日金额: '5', 持续天数: '3' });
  await chooseFrequency(page, '每天');
  await confirmCreation(page, '零钱罐');
  await card(page, '零钱罐').click();
  await page.getByRole('heading', { name: '存钱计划详情' }).waitFor();

  // Switched on only now, because creating the plan has to be stored first.
  await setDiskFull(page, true);

  // checkIn cannot be used here, as it waits for the success heading that must not appear.
  await cell(page, 1).click();
  await dialog(page).getByRole('button', { name: '确认保存' }).click();
  await page.getByText('保存失败，请重试').waitFor();
  expect(await page.getByRole('heading', { name: /今天是坚持存钱/ }).count()).toBe(0);
  // The cell still reads 待存入, so a check-in is not shown as done when storing it failed.
  expect(await cell(page, 1).innerText()).toContain('待存入');
  await screenshot('saving_plan_check_in_failed');

  await setDiskFull(page, false);
  // The dialog survived the failure, so the retry presses the same button without opening the cell
  // again.
  await dialog(page).getByRole('button', { name: '确认保存' }).click();
  await page.getByRole('heading', { name: '今天是坚持存钱的第1天' }).waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('已打卡 1 次').waitFor();
});

test('"定位到上次打卡" brings the last checked-in period into view; "分享" copies a summary', async () => {
  const { page, context, baseUrl } = await start();
  // Reading the clipboard from the page at the end needs this permission. It is granted per
  // origin, so any path in baseUrl is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(baseUrl).origin,
  });
  await create(page, '打卡存钱', { 计划名称: '六十天', 每日金额: '1', 持续天数: '60' });
  await chooseFrequency(page, '每天');
  await confirmCreation(page, '六十天');
  await card(page, '六十天').click();
  await page.getByRole('heading', { name: '存钱计划详情' }).waitFor();

  await cell(page, 50).scrollIntoViewIfNeeded();
  await checkIn(page, 50);
  await page.getByRole('button', { name: '关闭' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The main element is what scrolls, not the window. Going back to the top moves period 50 out of
  // view, so that the jump has something to do.
  await page.getByRole('main').evaluate((main) => main.scrollTo({ top: 0 }));
  await expect.poll(() => cell(page, 50).isVisible()).toBe(true);
  // isVisible is also true for an element scrolled off screen, so this compares the cell's box
  // with the window: its top and bottom edges must both lie inside.
  const inView = () =>
    cell(page, 50).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
  expect(await inView()).toBe(false);

  await chooseAction(page, '定位到上次打卡');
  // Polled, because scrolling may take a moment to arrive.
  await expect.poll(inView).toBe(true);
  // The jump moves the keyboard focus to the cell as well, not just the view.
  await expect
    .poll(() => cell(page, 50).evaluate((el) => el === document.activeElement))
    .toBe(true);

  // A browser without a share sheet, as most desktops are: the summary goes to the clipboard.
  await page.evaluate(() => {
    // The method sits on the prototype, so deleting it from the navigator object itself would
    // change nothing. A reload would bring it back.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await chooseAction(page, '分享');
  await page.getByText('已复制到剪贴板').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Sixty periods of ¥1 make the target of ¥60.00, and one check-in is 1 / 60, or 1.67%, rounded
  // to 1.7%.
  expect(copied).toBe(
    '我的存钱计划「六十天」\n目标金额: ¥60.00\n已存入: ¥1.00（1.7%）\n每天打卡，已打卡 1 次',
  );
});
