import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChrome } from '../e2e/harness/chrome_path.ts';
import { startSyncServer } from '../e2e/harness/global_setup.ts';

const TARGET = 85;

function chromePath(): string | null {
  try {
    return findChrome();
  } catch {
    return null;
  }
}

/**
 * Lighthouse (mobile, simulated throttling) on a first visit of the built app as the server
 * serves it: a fresh profile, so nothing is cached. Run after bundle_bench, which builds the app.
 */
export async function run(): Promise<void> {
  const chrome = chromePath();
  if (chrome === null) {
    console.log('lighthouse: skipped, no Chromium found (set CHROME_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-lighthouse-data-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'quillet-lighthouse-profile-'));
  const server = await startSyncServer(dataDir);
  const browser = await chromeLauncher.launch({
    chromePath: chrome,
    userDataDir: profileDir,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(`${server.url}/`, {
      port: browser.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) {
      console.log(`lighthouse: the run failed (${runtimeError.code}: ${runtimeError.message})`);
      return;
    }
    const score = Math.round((categories.performance.score ?? 0) * 100);
    const ms = (id: string) => `${Math.round(audits[id]?.numericValue ?? NaN)} ms`;
    console.log(`lighthouse mobile, first visit: performance ${score} (target ≥ ${TARGET})`);
    console.log(
      `  FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, TBT ${ms('total-blocking-time')}`,
    );
  } finally {
    browser.kill();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}
