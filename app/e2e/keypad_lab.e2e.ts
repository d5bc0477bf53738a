/*
 * Tries the amount keypad on its lab page in Chromium, covering its look, typing, photo picking
 * and the date and account choosers. A fresh browser is launched before each test and closed after
 * it, so the callback log starts out empty. The page writes each callback to that log, and labLog
 * reads it back, which lets a test check what the keypad reported besides what it displays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';
import { openLabPage, pickGeneratedPhoto } from './harness/journey_steps.ts';

/**
 * Replaced before each test; labLog looks it up when called and so reads the current page.
 */
let app: AppBrowser;
beforeEach(async () => {
  app = await launchApp();
  await openLabPage(app.page, 'keypad_lab.html', 'keypad', (page) =>
    page.getByRole('button', { name: '完成' }).waitFor({ timeout: 30_000 }),
  );
});
afterEach(async () => {
  await app.close();
});

const labLog = () => app.page.evaluate(() => [...window.keypadLab.log]);

describe('amount keypad in Chromium', () => {
  it('draws the panel and the key grid, and types a sum', async () => {
    const { page } = app;
    // Names match as substrings by default, so without exact a key such as 1 could also match
    // other buttons.
    const keys = await Promise.all(
      ['1', '+', '删除', '完成'].map((name) =>
        page.getByRole('button', { name, exact: true }).evaluate((key) => {
          const box = key.getBoundingClientRect();
          const style = getComputedStyle(key);
          return { ratio: box.width / box.height, face: style.backgroundColor, text: style.color };
        }),
      ),
    );
    // One decimal of precision accepts a difference below 0.05, so ratios between 1.55 and 1.65
    // pass.
    for (const key of keys) expect(key.ratio).toBeCloseTo(1.6, 1);
    // 删除 and 完成 sit on the theme's deeper accent, where white text reads at 4.5:1.
    expect(keys.map((k) => [k.face, k.text])).toEqual([
      ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      ['rgb(214, 51, 108)', 'rgb(255, 255, 255)'],
      ['rgb(214, 51, 108)', 'rgb(255, 255, 255)'],
    ]);
    const columns = await page.getByRole('button', { name: '1', exact: true }).evaluate((key) => {
      const grid = key.parentElement!;
      // The computed value lists the resolved track widths separated by spaces, so the number of
      // parts is the number of columns.
      return getComputedStyle(grid).gridTemplateColumns.split(' ').length;
    });
    expect(columns).toBe(4);
    // The coloured panel is two levels above the amount display; another wrapper between them
    // would break this lookup.
    const panel = await page
      .getByRole('status', { name: '金额' })
      .evaluate((display) => getComputedStyle(display.parentElement!.parentElement!));
    expect(panel.backgroundColor).toBe('rgb(255, 211, 224)');
    expect(panel.borderTopLeftRadius).not.toBe('0px');
    await app.screenshot('keypad_open');

    for (const name of ['1', '2', '+', '3']) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    // Pressing + fixes the first number at two decimals, while the second stays as typed.
    await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe('12.00+3');
    await page.getByRole('button', { name: '完成' }).click();
    // The sum 12 + 3 arrives as 15.0 before done is logged. Nothing follows "done " because the
    // remark is empty.
    expect(await labLog()).toEqual(['0.0', '0.0', '12.00', '12.0', '15.0', 'done ']);
  });

  it('stores a picked photo scaled as JPEG in the private files and shows it round', async () => {
    const { page } = app;
    const image = await pickGeneratedPhoto(page, {
      name: 'photo.png',
      width: 2000,
      height: 1500,
      color: '#3366CC',
    });
    await image.waitFor();
    // Gives false until the image has loaded, then its real width, so the poll cannot pass on a
    // picture that is still loading.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1024);
    expect(await image.evaluate((img) => getComputedStyle(img).borderRadius)).toBe('50%');

    const [entry] = (await labLog()).filter((line) => line.startsWith('image '));
    const path = entry.slice('image '.length);
    expect(path).toMatch(/^documents\/images\/[0-9a-f-]{36}\.jpg$/);
    // Opens the logged path through the page's own file system and decodes the bytes, so the check
    // covers the stored file and not just the picture on screen.
    const stored = await page.evaluate(async (storedPath) => {
      const file = await window.keypadLab.files.open(storedPath, { readOnly: true });
      const bytes = await file.readAll();
      await file.close();
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return { head: [...bytes.slice(0, 3)], width: bitmap.width, height: bitmap.height };
    }, path);
    // The three bytes are the start of a JPEG, although a PNG was picked. Fitting 2000 × 1500 into
    // 1024 gives a height of 1500 × 1024 / 2000 = 768.
    expect(stored).toEqual({ head: [0xff, 0xd8, 0xff], width: 1024, height: 768 });
  });

  it('opens the date picker in Chinese and the account sheet', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '今天' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '确认' }).waitFor({ timeout: 15_000 });
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(1);
    await app.screenshot('keypad_date_picker');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before the next click, which it could otherwise block.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '选择账户' }).click();
    await page.getByRole('button', { name: /^现金/ }).waitFor();
    await app.screenshot('keypad_account_sheet');
    await page.getByRole('button', { name: /^现金/ }).click();
    // The log holds this one line, so cancelling the date picker reported no date.
    await expect.poll(labLog).toEqual(['account cash']);
    // The chip draws the chosen account's icon, whose glyph text is the icon name given to the
    // account on the lab page.
    const chip = await page
      .getByRole('button', { name: '选择账户' })
      .locator('[data-glyph]')
      .innerText();
    expect(chip).toBe('money');
  });
});
