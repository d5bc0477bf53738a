/*
 * Checks the month calendar in a real browser, where its layout, swipe gesture and font rendering
 * can be measured. Before each test a fresh app opens the calendar's lab page, and afterwards it
 * is closed. The calendar shows the current month, so expected names and dates are worked out from
 * today's date instead of being written down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../src/core/utils/date_time.ts';
import { DateUtil } from '../src/core/utils/date_util.ts';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';
import { openLabPage } from './harness/journey_steps.ts';

let app: AppBrowser;
beforeEach(async () => {
  app = await launchApp();
  await openLabPage(app.page, 'calendar_lab.html', 'calendar', (page) =>
    page.getByRole('group').waitFor({ timeout: 30_000 }),
  );
});
afterEach(async () => {
  await app.close();
});

/**
 * Read once from the clock of the test process, while the page takes today from its own; both have
 * to agree on the month.
 */
const now = DateTime.now();
/**
 * Month and day are not padded: 5 March becomes 3月5日.
 */
const dayName = (moment: DateTime, day: number) => {
  const d = DateTime.local(moment.year, moment.month, day);
  return `${d.month}月${d.day}日`;
};

describe('month calendar in Chromium', () => {
  it('draws the grid at its sizes with the daily sums, and selects a tapped day', async () => {
    const { page } = app;
    const first = page.getByRole('button', { name: dayName(now, 1) });
    // The lines are the day number, the amount with a minus and the amount with a plus.
    await expect.poll(() => first.innerText()).toBe('1\n-42\n+0');
    expect(await page.getByRole('button', { name: dayName(now, 2) }).innerText()).toBe('2\n-0\n+0');

    const header = await page.getByText('周一', { exact: true }).evaluate((label) => {
      const row = label.parentElement!.getBoundingClientRect();
      return { height: row.height, colour: getComputedStyle(label.parentElement!).backgroundColor };
    });
    expect(header).toEqual({ height: 45, colour: 'rgb(255, 230, 230)' });
    // The 1st and the 8th share a weekday, so they sit in neighbouring rows of any month, and the
    // distance between their tops is one row's height.
    const rowTops = await Promise.all(
      [1, 8].map(async (d) => {
        const box = await page.getByRole('button', { name: dayName(now, d) }).boundingBox();
        return box!.y;
      }),
    );
    expect(rowTops[1] - rowTops[0]).toBe(60);

    // Picks a day other than today, so that the tap really changes the selection.
    const tapped = now.day === 10 ? 11 : 10;
    await page.getByRole('button', { name: dayName(now, tapped) }).click();
    await expect
      .poll(() => page.getByTestId('selected-day').innerText())
      .toBe(DateUtil.formatDateForDisplay(DateTime.local(now.year, now.month, tapped)));
    expect(
      await page.getByRole('button', { name: dayName(now, tapped) }).getAttribute('aria-pressed'),
    ).toBe('true');
    await app.screenshot('calendar_widget');
  });

  it('swipes to the previous month and shows its sums', async () => {
    const { page } = app;
    await expect
      .poll(() => page.getByRole('button', { name: dayName(now, 1) }).innerText())
      .toBe('1\n-42\n+0');
    const grid = (await page.getByRole('group').boundingBox())!;
    const y = grid.y + grid.height / 2;
    await page.mouse.move(grid.x + 60, y);
    await page.mouse.down();
    // Dragging right by 240 pixels in eight steps sends moves of 30 pixels each, which the
    // calendar can follow as a swipe.
    await page.mouse.move(grid.x + 300, y, { steps: 8 });
    await page.mouse.up();

    // In January this asks for month 0 and relies on `DateTime.local` turning that into December
    // of the year before.
    const previous = DateTime.local(now.year, now.month - 1, 1);
    await expect
      .poll(() => page.getByRole('group').getAttribute('aria-label'))
      .toBe(`${previous.year}年${previous.month}月`);
    await expect
      .poll(() => page.getByRole('button', { name: dayName(previous, 3) }).innerText())
      .toBe('3\n-1\n+0');
    // Changing the month leaves the selected day alone.
    expect(await page.getByTestId('selected-day').innerText()).toBe('今天');
    await app.screenshot('calendar_widget_previous_month');
  });

  it('draws every glyph from the bundled fonts as a single glyph', async () => {
    const { page } = app;
    await page.evaluate(() => document.fonts.ready);
    const glyphs = page.getByTestId('glyphs').locator('span');
    await expect.poll(() => glyphs.count()).toBe(10);
    // A ligature the font lacks would lay out as a run of letters far wider than one cell.
    const widths = await glyphs.evaluateAll((spans) =>
      spans.map((span) => ({ name: span.textContent, width: span.scrollWidth })),
    );
    // An icon drawn as one glyph fits in 32 pixels; the filter keeps the names of those that do
    // not, so a failure shows which they are.
    expect(widths.filter((glyph) => glyph.width > 32)).toEqual([]);
    expect(widths.map((glyph) => glyph.name)).toContain('category');
  });
});
