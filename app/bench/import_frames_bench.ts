/*
 * Drives the built app in a real browser against a local server and reports how long the page was
 * blocked during a large import. Watching has to begin before the file is chosen and is read out
 * before the context closes, since the figures live in the page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChrome } from '../e2e/harness/chrome_path.ts';
import { startSyncServer } from '../e2e/harness/global_setup.ts';
import {
  IMPORT_ROWS,
  bigCsv,
  importCsvFile,
  seedCategories,
  watchImport,
  watchedImport,
} from '../e2e/harness/import_scale_steps.ts';
import { firstStart } from './browser_start.ts';

const TARGET_MS = 100;

/**
 * The page's longest frame while the built app imports 100 000 CSV rows in Chromium (persistent
 * profile, real OPFS), read from a PerformanceObserver of long tasks, from the file's choice to the
 * result.
 */
export async function run(): Promise<void> {
  let chrome: string;
  try {
    chrome = findChrome();
  } catch {
    // A machine without a browser skips the benchmark instead of failing it.
    console.log('import frames: skipped, no Chromium found (set CHROME_PATH)');
    return;
  }
  const dirs = ['data', 'profile', 'file'].map((n) => mkdtempSync(join(tmpdir(), `quillet-${n}-`)));
  // Same order as the names above: server data, browser profile, CSV file.
  const [dataDir, profile, fileDir] = dirs;
  const server = await startSyncServer(dataDir);
  try {
    const { context, page } = await firstStart(chrome, server.url, profile);
    await seedCategories(page);
    const file = bigCsv(fileDir, IMPORT_ROWS, 0, Date.now());
    await watchImport(page);
    await importCsvFile(page, file, '100 000');
    await page.getByText(`成功导入 ${IMPORT_ROWS} 条记录`).waitFor({ timeout: 300_000 });
    const { tasks } = await watchedImport(page);
    await context.close();
    // The leading 0 covers an import without long tasks, where Math.max of nothing would be
    // -Infinity. A printed 0 thus means that no frame passed 50 ms, not that none was measured.
    const longest = Math.max(0, ...tasks.map(([, duration]) => duration));
    console.log(`import of ${IMPORT_ROWS} CSV rows in Chromium, the page's frames:`);
    console.log(`  long tasks (over 50 ms)              ${tasks.length}`);
    console.log(
      `  longest frame                        ${longest.toFixed(0)} ms (target < ${TARGET_MS} ms)`,
    );
  } finally {
    await server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
