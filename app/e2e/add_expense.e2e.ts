/*
 * Records entries through the real entry page and then checks what was stored, not just what the
 * screen shows. Most steps share a pattern: open the entry page, choose a category, which brings
 * up the keypad, type an amount and wait for the save to finish. The stored data is then read
 * through the debug handle on window, in some tests after a reload, so that only what reached
 * storage can pass.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptedAppPerTest, pickGeneratedPhoto, press, settled } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();

type Stored = Record<string, unknown>;

/** The stored transactions, read through the app's own use cases. */
async function transactions(page: Page): Promise<Stored[]> {
  // After a reload the handle is missing until the app has started again.
  await page.waitForFunction(() => 'quillet' in window);
  return page.evaluate(() =>
    (
      window as unknown as { quillet: import('../src/core/di/debug_handle.ts').DebugHandle }
    ).quillet.transactions(),
  );
}

/**
 * The category grid doubles as the sign that the entry page is ready.
 */
const grid = (page: Page) => page.getByRole('group', { name: '分类' });

async function openEntry(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  await grid(page).waitFor();
}

/**
 * Waits for the message and for the page to close; going on after the message alone could act on a
 * page that is still leaving.
 */
async function saved(page: Page) {
  await page.getByText('记账成功').waitFor();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
}

test('an expense: ten default categories, 12+3 under "餐饮", stored as 15 under category "1"', async () => {
  const { page, screenshot } = await start();
  await openEntry(page);
  // Takes the labels in display order, so the comparison below checks the order as well as the
  // names.
  const names = await grid(page).getByRole('button').locator('p').allInnerTexts();
  expect(names).toEqual([
    '餐饮',
    '交通',
    '购物',
    '娱乐',
    '居住',
    '医疗',
    '教育',
    '通讯',
    '旅行',
    '其他',
  ]);
  await settled(page);
  await screenshot('add_expense_entry');

  await grid(page).getByRole('button', { name: '餐饮' }).click();
  await press(page, '1', '2', '+', '3');
  // Once the operator is pressed the first operand shows two decimals, while the second stays as
  // typed.
  await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe('12.00+3');
  await settled(page);
  await screenshot('add_expense_keypad');
  // Finishing also works out the pending sum: 12 + 3 is stored as 15.
  await press(page, '完成');
  await saved(page);

  await page.reload();
  // The rest pattern catches surplus rows, so a double save would fail the next line.
  const [stored, ...more] = await transactions(page);
  expect(more).toEqual([]);
  expect(stored).toMatchObject({ amount: 15, categoryId: '1', type: 'expense', accountId: null });
});

test('an income of 100 under "工资" with the account "微信" stores accountId "wechat"', async () => {
  const { page, screenshot } = await start();
  await openEntry(page);
  // The type is switched first, because the grid offers "工资" only among the income categories.
  await page.getByRole('button', { name: '收入', exact: true }).click();
  await grid(page).getByRole('button', { name: '工资' }).click();
  await page.getByRole('button', { name: '选择账户' }).click();
  const sheet = page.getByRole('list', { name: '账户' });
  // Anchored at the start only, since the row's accessible name may continue after the account's
  // name.
  await sheet.getByRole('button', { name: /^微信/ }).waitFor();
  await settled(page);
  await screenshot('add_expense_account_sheet');
  await sheet.getByRole('button', { name: /^微信/ }).click();
  // The sheet must be gone before the keypad keys are pressed.
  await sheet.waitFor({ state: 'detached' });
  await press(page, '1', '0', '0', '完成');
  await saved(page);

  const [stored] = await transactions(page);
  expect(stored).toMatchObject({
    amount: 100,
    categoryId: '11',
    type: 'income',
    accountId: 'wechat',
  });
});

test('a photo from the gallery shows in the keypad and is stored at a readable path', async () => {
  const { page } = await start();
  await openEntry(page);
  await grid(page).getByRole('button', { name: '购物' }).click();
  // Larger than the stored size on purpose: scaled by 0.64, 1600 × 1200 becomes the 1024 × 768
  // expected at the end.
  const image = await pickGeneratedPhoto(page, {
    name: 'receipt.png',
    width: 1600,
    height: 1200,
    color: '#2E7D32',
  });
  // Yields false until the picture has loaded and its width afterwards, so one poll covers both
  // loading and scaling.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1024);
  await press(page, '9', '完成');
  await saved(page);

  await page.reload();
  const [stored] = await transactions(page);
  const path = stored?.localImagePath as string;
  // The name is a generated 36-character id, and the chosen PNG ends up under a .jpg name.
  expect(path).toMatch(/^documents\/images\/[0-9a-f-]{36}\.jpg$/);
  const picture = await page.evaluate(async (storedPath) => {
    let dir = await navigator.storage.getDirectory();
    const parts = storedPath.split('/');
    // OPFS has no lookup by path, so each directory is opened in turn: "documents", then "images",
    // then the file. Without the create option a missing step rejects and fails the test.
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
    // Decoding proves that the file holds a real picture; other bytes would reject here.
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height };
  }, path);
  expect(picture).toEqual({ width: 1024, height: 768 });
});

test('"添加账户" → "信用卡" → "保存" lists the new account in the account sheet', async () => {
  const { page } = await start();
  await openEntry(page);
  await grid(page).getByRole('button', { name: '餐饮' }).click();
  await page.getByRole('button', { name: '选择账户' }).click();
  await page.getByRole('button', { name: '添加账户' }).click();
  await page.getByRole('heading', { name: '添加账户' }).waitFor();
  await page.getByRole('button', { name: /^账户类型/ }).click();
  await page.getByRole('heading', { name: '选择账户类型' }).waitFor();
  await page.getByRole('button', { name: '信用卡', exact: true }).click();
  // Choosing the type fills in the account's name, so the test saves without typing one.
  await expect
    .poll(() => page.getByRole('textbox', { name: '账户名称' }).inputValue())
    .toBe('信用卡');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('heading', { name: '添加账户' }).waitFor({ state: 'detached' });

  // Saving leads back to the entry page with the sheet closed, so it is opened again to find the
  // new row.
  await page.getByRole('button', { name: '选择账户' }).click();
  const row = page.getByRole('list', { name: '账户' }).getByRole('button', { name: /^信用卡/ });
  await row.waitFor();
  await row.click();
  await press(page, '5', '完成');
  await saved(page);
  await page.waitForFunction(() => 'quillet' in window);
  const accounts = await page.evaluate(() =>
    (
      window as unknown as { quillet: import('../src/core/di/debug_handle.ts').DebugHandle }
    ).quillet.accounts(),
  );
  // Looked up by name, as the new account's id isn't known beforehand. If nothing is found, the
  // next expectation fails on undefined.
  const card = accounts.find((a) => a.name === '信用卡');
  expect(card).toMatchObject({ type: 'credit', icon: 'credit_card' });
  expect((await transactions(page))[0]).toMatchObject({ accountId: card?.id });
});

test('editing a stored income opens with "收入" active, its category selected and its amount', async () => {
  const { page } = await start();
  await openEntry(page);
  await page.getByRole('button', { name: '收入', exact: true }).click();
  await grid(page).getByRole('button', { name: '奖金' }).click();
  await press(page, '8', '8', '.', '5', '完成');
  await saved(page);

  await page.getByText('奖金').first().click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  // The keypad opens with the stored amount as editable text, "88.5" without a padded zero.
  await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe('88.5');
  // The form lies under the keypad sheet, out of the accessibility tree: find it by its markup.
  const pressed = (group: string, name: string) =>
    page
      .locator(`[role=group][aria-label=${group}] button`, { hasText: name })
      .getAttribute('aria-pressed');
  expect(await pressed('收支类型', '收入')).toBe('true');
  expect(await pressed('分类', '奖金')).toBe('true');
  // One delete drops the 5, and what is left is stored as 88.
  await press(page, '删除', '完成');
  await page.getByText('记账成功').waitFor();
  const all = await transactions(page);
  // Still a single row: the edit replaced the entry instead of adding a second one.
  expect(all).toHaveLength(1);
  expect(all[0]).toMatchObject({ amount: 88, categoryId: '12', type: 'income' });
});
