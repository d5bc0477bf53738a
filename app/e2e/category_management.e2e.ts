/*
 * Drives the category management screen in a browser: dragging, hiding, swiping to delete and
 * adding, with results checked in the management list and in the entry screen's grid. The tests go
 * in through openManagement and out through leaveManagement, since the order is written on leaving
 * and the grid belongs to the entry screen. Both screens are read as arrays of names, so order can
 * be compared by position. Most tests take their app from start; the light and dark runs use
 * startIn, which shares its app with the closing hook through themed.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';
import { acceptedAppPerTest, openAccepted, settled } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();

/**
 * Stays undefined in tests that use start, and the optional call in the hook then does nothing.
 */
let themed: AppBrowser | undefined;
afterEach(async () => {
  await themed?.close();
  themed = undefined;
});

/**
 * The app is stored in themed before openAccepted runs, so the hook can still close it if opening
 * fails.
 */
async function startIn(colorScheme: 'light' | 'dark'): Promise<AppBrowser> {
  themed = await launchApp({ colorScheme });
  await openAccepted(themed);
  return themed;
}

const grid = (page: Page) => page.getByRole('group', { name: '分类' });
/**
 * Returns the labels in document order. It reads what is there at that moment without waiting, so
 * a caller that has just changed screens must poll it.
 */
const gridNames = (page: Page) => grid(page).getByRole('button').locator('p').allInnerTexts();
const list = (page: Page) => page.getByRole('list', { name: '分类列表' });
/**
 * Without exact, Playwright matches an accessible name by substring, and a category whose name
 * contains another's would match as well.
 */
const row = (page: Page, name: string) => list(page).getByRole('listitem', { name, exact: true });
/**
 * Like gridNames this does not wait: a list that has no rows yet gives an empty array, not an
 * error.
 */
const rowNames = (page: Page) =>
  list(page)
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

/** The entry screen, which stores the default categories on first use, then "编辑分类". */
async function openManagement(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  await grid(page).waitFor();
  await page.getByRole('button', { name: '编辑分类' }).click();
  await page.getByRole('heading', { name: '分类管理' }).waitFor();
  // rowNames reads at once, so the list must have rows before a test takes names from it. 餐饮 is
  // one of the default categories and stands for the loaded list.
  await row(page, '餐饮').waitFor();
}

/** Back to the entry screen by the app bar's arrow or the browser's back action. */
async function leaveManagement(page: Page, by: 'arrow' | 'browser' = 'arrow') {
  if (by === 'arrow') await page.getByRole('button', { name: '返回' }).click();
  else await page.goBack();
  // The old heading must go before the new one is looked for; otherwise a test could go on while
  // the management screen is still closing and its order still being written.
  await page.getByRole('heading', { name: '分类管理' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '记账' }).waitFor();
}

/**
 * Coordinates are relative to the viewport, which is what page.mouse expects. boundingBox gives
 * null for an element that is not visible, and reading box.x then throws.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** Holds the first row still until the drag starts, then moves it over the second. */
async function longPressDrag(
  page: Page,
  from: Locator,
  to: Locator,
  screenshot?: () => Promise<void>,
) {
  // Both centres are measured before the press, so the path stays fixed even when rows shift under
  // the pointer during the drag.
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x - 60, a.y);
  await page.mouse.down();
  // The pointer has to rest here: this pause is what makes the gesture a long press. swipeLeft has
  // no such pause.
  await page.waitForTimeout(700);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves straight down in equal steps and ends 8 px past the target's centre. With centres at y
    // 100 and 220, each step is 128 / 12, about 10.7 px, and the last one lands on 228.
    await page.mouse.move(a.x - 60, a.y + ((b.y - a.y + 8) * i) / steps);
    await page.waitForTimeout(16);
  }
  // Runs while the button is still down, so the picture shows the row in mid-drag.
  await screenshot?.();
  await page.mouse.up();
}

async function swipeLeft(page: Page, target: Locator) {
  const c = await centre(target);
  await page.mouse.move(c.x + 100, c.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    // Goes from 100 px right of the centre to 120 px left of it, 220 px in ten steps. For a row
    // centred at x 195 that is from 295 to 75.
    await page.mouse.move(c.x + 100 - i * 22, c.y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await settled(page);
}

test('a long-press drag moves the first row below the third; leaving stores it and the entry grid follows', async () => {
  const { page, screenshot } = await start();
  await openManagement(page);
  // The names come from the screen, so the test does not depend on which categories are the
  // defaults or on their order.
  const [first, second, third, fourth] = await rowNames(page);
  await settled(page);
  await screenshot('category_management');

  await longPressDrag(page, row(page, first!), row(page, third!), () =>
    screenshot('category_management_dragging'),
  );
  // Dropping A below C turns A, B, C, D into B, C, A, D. Including the fourth name shows that the
  // row did not travel one place too far.
  const moved = [second, third, first, fourth];
  await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(moved);

  // The order is written only on leaving: the browser's back action waits for it.
  await leaveManagement(page, 'browser');
  await expect.poll(async () => (await gridNames(page)).slice(0, 4)).toEqual(moved);

  // A reload drops what the page held in memory, so the order read afterwards must come from
  // storage.
  await page.reload();
  await page.getByRole('heading', { name: '默认账本' }).waitFor();
  await openManagement(page);
  expect((await rowNames(page)).slice(0, 4)).toEqual(moved);
});

test('switching "交通" off hides it from the entry grid; "删除" after a swipe deletes "娱乐"', async () => {
  const { page, screenshot } = await start();
  await openManagement(page);

  await row(page, '交通').getByRole('switch').click();
  await expect.poll(() => row(page, '交通').getByRole('switch').isChecked()).toBe(false);

  await swipeLeft(page, row(page, '娱乐'));
  await screenshot('category_management_swipe');
  await row(page, '娱乐').getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定要删除分类"娱乐"吗？').waitFor();
  await settled(page);
  await screenshot('category_delete_dialog');
  // Cancelling first shows that the swipe button alone deletes nothing: the row must still be
  // listed after the dialog closes.
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await rowNames(page)).toContain('娱乐');

  // The whole gesture is repeated, so the second attempt does not rely on the row having stayed
  // open behind the dialog.
  await swipeLeft(page, row(page, '娱乐'));
  await row(page, '娱乐').getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '删除' }).click();
  await row(page, '娱乐').waitFor({ state: 'detached' });
  // A hidden category keeps its row here and is missing from the entry grid, while a deleted one
  // is gone from both.
  expect(await rowNames(page)).toContain('交通');

  await leaveManagement(page);
  await expect.poll(() => gridNames(page)).not.toContain('娱乐');
  const names = await gridNames(page);
  expect(names).not.toContain('交通');
  // An empty grid would pass the two negative checks above; finding an untouched category shows
  // that the grid was really drawn.
  expect(names).toContain('购物');
});

test('a new category of four characters, with a glyph of "生活消费", shows in the entry grid', async () => {
  const { page, screenshot } = await start();
  await openManagement(page);
  await page.getByRole('button', { name: '新建分类' }).click();
  await page.getByRole('heading', { name: '新建分类' }).waitFor();
  await settled(page);
  await screenshot('category_create');

  const name = page.getByRole('textbox', { name: '分类名称' });
  // Types five characters one by one, as a keyboard would. The field keeps the first four and
  // drops the fifth.
  await name.pressSequentially('宠物用品店');
  expect(await name.inputValue()).toBe('宠物用品');
  await page.getByRole('button', { name: '生活消费' }).click();
  await page.getByRole('button', { name: 'home', exact: true }).click();
  await settled(page);
  await screenshot('category_create_filled');
  await page.getByRole('button', { name: '保存' }).click();

  await page.getByRole('heading', { name: '新建分类' }).waitFor({ state: 'detached' });
  await row(page, '宠物用品').waitFor();
  // A new category starts switched on, which is why it reaches the entry grid with no further
  // step.
  expect(await row(page, '宠物用品').getByRole('switch').isChecked()).toBe(true);
  await leaveManagement(page);
  await expect.poll(() => gridNames(page)).toContain('宠物用品');
  await settled(page);
  await screenshot('category_in_entry_grid');
});

test.each(['light', 'dark'] as const)(
  'a drag, then hiding a category, then leaving and reloading keeps the order (%s)',
  async (scheme) => {
    const { page, screenshot } = await startIn(scheme);
    await openManagement(page);
    const [first, second, third, fourth] = await rowNames(page);
    await longPressDrag(page, row(page, first!), row(page, third!));
    const moved = [second, third, first, fourth];
    await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(moved);

    // Hiding right after the drag must not send any category to the end.
    await row(page, second!).getByRole('switch').click();
    await expect.poll(() => row(page, second!).getByRole('switch').isChecked()).toBe(false);
    expect((await rowNames(page)).slice(0, 4)).toEqual(moved);
    await settled(page);
    await screenshot(`category_management_moved_hidden_${scheme}`);

    // Leaving comes before the reload because that is when the order is stored.
    await leaveManagement(page);
    await page.reload();
    await page.getByRole('heading', { name: '默认账本' }).waitFor();
    await openManagement(page);
    expect((await rowNames(page)).slice(0, 4)).toEqual(moved);
    expect(await row(page, second!).getByRole('switch').isChecked()).toBe(false);

    // A new category lands at the end of its kind, in the colour chosen for it.
    await page.getByRole('button', { name: '新建分类' }).click();
    await page.getByRole('heading', { name: '新建分类' }).waitFor();
    await page.getByRole('textbox', { name: '分类名称' }).pressSequentially('🐱🐶🐰🐹🐭');
    // Each of these emoji takes two UTF-16 units, so the five typed are ten units long. Keeping
    // four whole ones, eight units, shows that the limit counts characters and does not cut an
    // emoji in half.
    expect(await page.getByRole('textbox', { name: '分类名称' }).inputValue()).toBe('🐱🐶🐰🐹');
    await page.getByRole('radio', { name: '颜色10' }).click();
    await settled(page);
    await screenshot(`category_create_colors_${scheme}`);
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('heading', { name: '新建分类' }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('🐱🐶🐰🐹');
    // Adding at the end must not disturb the order set by the earlier drag.
    expect((await rowNames(page)).slice(0, 4)).toEqual(moved);
  },
);
