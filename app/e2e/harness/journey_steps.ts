import type { Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { launchApp, type AppBrowser } from './app_browser.ts';

export interface OpenOptions {
  /** Fixes the page's clock at this local moment: year, month from 0, day, hours, minutes. */
  localTime?: [number, number, number, number, number];
}

/** Opens the app, accepts the agreement and waits for the month view of the first ledger. */
export async function openAccepted(app: AppBrowser, options: OpenOptions = {}): Promise<Page> {
  const { page } = app;
  if (options.localTime) {
    // The moment is read in the browser, so it is local time in the browser's zone.
    await page.goto('about:blank');
    const moment = await page.evaluate(
      ([year, month, day, hours, minutes]) => new Date(year, month, day, hours, minutes).getTime(),
      options.localTime,
    );
    await page.clock.setFixedTime(moment);
  }
  await page.goto(app.baseUrl);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '默认账本' }).waitFor();
  return page;
}

/** Opens a lab page and waits for `ready`; a page that does not start says which errors it threw. */
export async function openLabPage(
  page: Page,
  file: string,
  name: string,
  ready: (page: Page) => Promise<unknown>,
) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('labUrl')}${file}`);
  try {
    await ready(page);
  } catch {
    throw new Error(`The ${name} lab page did not start: ${errors.join('; ') || 'no error shown'}`);
  }
}

/**
 * Gives each test of the file its own browser, closed after the test; the returned `start` opens
 * the app in the given theme with the agreement accepted.
 */
export function acceptedAppPerTest(
  options: OpenOptions = {},
): (colorScheme?: 'light' | 'dark') => Promise<AppBrowser> {
  let app: AppBrowser | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return async (colorScheme = 'light') => {
    app = await launchApp({ colorScheme });
    await openAccepted(app, options);
    return app;
  };
}

/** Waits out the slide of a pushed page or sheet, so screenshots show where it comes to rest. */
export const settled = (page: Page) => page.waitForTimeout(400);

export const key = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

export async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await key(page, k).click();
}

export interface GeneratedPhoto {
  name: string;
  width: number;
  height: number;
  color: string;
}

/** Taps "添加图片" and picks a one-colour PNG that the browser draws itself; gives the shown image. */
export async function pickGeneratedPhoto(page: Page, photo: GeneratedPhoto) {
  const png = await page.evaluate(async ({ width, height, color }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = color;
    context.fillRect(0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, photo);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles({ name: photo.name, mimeType: 'image/png', buffer: Buffer.from(png) });
  return page.getByRole('button', { name: '添加图片' }).locator('img');
}
