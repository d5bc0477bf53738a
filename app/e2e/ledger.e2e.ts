/*
 * Drives the ledger switcher, the create form and the management page through the browser, finding
 * elements by role and visible text. Each test gets its own app from `start` and begins with the
 * ledger 默认账本 as the current one. The home title shows the current ledger, so `openSwitcher` opens
 * the dialog and checks that title in one step. Later steps rely on earlier pages and sheets
 * having left the DOM, which is why many clicks are followed by a wait for `detached`.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();

const switcher = (page: Page) => page.getByRole('dialog').getByRole('list', { name: '账本列表' });
/**
 * The exact match keeps a ledger's name from also finding items whose names merely contain it.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

/**
 * `title` must be the name of the current ledger: with another one the heading is not found and
 * the click times out.
 */
async function openSwitcher(page: Page, title: string) {
  await page.getByRole('heading', { name: title }).getByRole('button').click();
  await switcher(page).waitFor();
}

/**
 * Opens the action sheet of one ledger's card and returns its list once visible, so callers can
 * chain the next click onto it.
 */
async function options(page: Page, name: string) {
  await card(page, name).getByRole('button', { name: '更多操作' }).click();
  const sheet = page.getByRole('list', { name: '账本操作' });
  await sheet.waitFor();
  return sheet;
}

test('a ledger from the preset "存钱账本" renamed 旅行账本 is listed, and switching to it changes the title', async () => {
  const { page, screenshot } = await start();
  await openSwitcher(page, '默认账本');
  await settled(page);
  await screenshot('ledger_switcher');
  await switcher(page).getByRole('button', { name: '新建账本' }).click();

  await page.getByRole('heading', { name: '新建账本' }).waitFor();
  await page.getByRole('button', { name: /存钱账本/ }).click();
  const name = page.getByRole('textbox', { name: '账本名称' });
  // Picking the preset has filled in its name, which the next step replaces.
  expect(await name.inputValue()).toBe('存钱账本');
  await name.fill('旅行账本');
  await settled(page);
  await screenshot('ledger_create');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('heading', { name: '新建账本' }).waitFor({ state: 'detached' });
  // Creating does not switch.
  expect(await page.getByRole('heading', { name: '默认账本' }).isVisible()).toBe(true);

  await openSwitcher(page, '默认账本');
  await switcher(page).getByRole('button', { name: '旅行账本' }).click();
  await page.getByRole('heading', { name: '旅行账本' }).waitFor();
  // The month is empty because the new ledger has no transactions yet.
  await page.getByText('本月暂无交易记录').waitFor();
});

test('the management page: figures per ledger, the default ledger’s sheet has no delete entry', async () => {
  const { page, screenshot } = await start();
  await openSwitcher(page, '默认账本');
  await switcher(page).getByRole('button', { name: '新建账本' }).click();
  await page.getByRole('textbox', { name: '账本名称' }).fill('旅行账本');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('heading', { name: '新建账本' }).waitFor({ state: 'detached' });

  await openSwitcher(page, '默认账本');
  await page.getByRole('button', { name: '账本管理>' }).click();
  await page.getByRole('heading', { name: '账本管理' }).waitFor();
  // The figures may arrive after the heading, so the count is polled; the income is then read once
  // from the same card.
  await expect.poll(() => card(page, '旅行账本').innerText()).toContain('账单数：0笔');
  expect(await card(page, '旅行账本').innerText()).toContain('总收入：¥0.00');
  await settled(page);
  await screenshot('ledger_management');

  // Make the seeded ledger current and delete both: the last deletion leaves the default ledger.
  await (await options(page, '默认账本')).getByRole('button', { name: /切换至该账本/ }).click();
  // The sheet has the same name for each ledger, so `options` could find the old one if it were
  // still closing.
  await page.getByRole('list', { name: '账本操作' }).waitFor({ state: 'detached' });
  // The order covers both cases: 旅行账本 is deleted while another ledger is current, then 默认账本 while
  // it is current itself.
  for (const name of ['旅行账本', '默认账本']) {
    await (await options(page, name)).getByRole('button', { name: /删除账本/ }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('确定要删除这个账本吗？此操作不可恢复。').waitFor();
    await confirm.getByRole('button', { name: '删除' }).click();
    await card(page, name).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账本管理' }).waitFor({ state: 'detached' });

  // The title follows the deletion of the current ledger.
  await openSwitcher(page, '日常账本');
  // The button texts include the icon names, such as `book` and `check`. The exact list shows that
  // one ledger is left and that it is the ticked one.
  expect(await switcher(page).getByRole('button').allInnerTexts()).toEqual([
    'book\n日常账本\ncheck',
    'add\n新建账本',
  ]);
  await page.getByRole('button', { name: '账本管理>' }).click();
  // The ledger named 默认账本 is gone by now, so this text is the mark on the card of 日常账本.
  await expect.poll(() => card(page, '日常账本').innerText()).toContain('默认账本');
  const sheet = await options(page, '日常账本');
  await settled(page);
  await screenshot('ledger_options_default');
  // Comparing the whole list, not single buttons, is what proves that there is no delete entry.
  expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
    'swap_horiz\n切换至该账本',
    'edit\n编辑账本',
    'close\n取消',
  ]);
});
