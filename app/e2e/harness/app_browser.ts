import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

const screenshotDir = fileURLToPath(new URL('../screenshots', import.meta.url));

export interface AppBrowser {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Saves a screenshot as e2e/screenshots/<name>.png. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  colorScheme?: 'light' | 'dark';
  /** Reuse a profile folder from an earlier launch (a restart of the same browser). */
  profileDir?: string;
}

/**
 * A phone-sized Chromium with a persistent profile in a fresh folder, as a user's browser is:
 * an off-the-record profile keeps its private file system in memory and behaves differently.
 */
export async function launchApp(
  options: LaunchOptions = {},
): Promise<AppBrowser & { profileDir: string }> {
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'quillet-e2e-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: inject('chromePath'),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const baseUrl = inject('baseUrl');
  return {
    context,
    page,
    baseUrl,
    profileDir,
    async screenshot(name: string) {
      mkdirSync(screenshotDir, { recursive: true });
      // Icon ligatures show as plain words until their font has arrived.
      await page.evaluate(() => document.fonts.ready);
      // A dialog caught mid fade-in looks washed out: wait for running transitions to end.
      await page
        .waitForFunction(
          () => document.getAnimations().every((a) => a.playState !== 'running'),
          undefined,
          { timeout: 3000 },
        )
        .catch(() => undefined);
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    },
    async close() {
      await context.close();
      if (!options.profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
