import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChrome } from '../e2e/harness/chrome_path.ts';
import { startLabServer } from '../e2e/lab/lab_server.ts';

const PUTS = 10_000;
const WARM_UP = 300;

function perPut(label: string, milliseconds: number): void {
  console.log(`  ${label.padEnd(44)} ${(milliseconds / PUTS).toFixed(3)} ms per put`);
}

/**
 * Flushed appends through the OPFS adapter against IndexedDB puts of the same records, in one
 * Chromium page with a persistent profile on disk: an off-the-record profile keeps OPFS in memory.
 */
export async function run(): Promise<void> {
  const lab = await startLabServer();
  const profileDir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChrome(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${lab.url}opfs_bench.html`);
    await page.waitForFunction(() => window.opfsBenchLab !== undefined, null, { timeout: 60_000 });
    const figures = await page.evaluate(
      async ({ puts, warmUp }) => {
        const lab = window.opfsBenchLab;
        await lab.appendRaw(warmUp, 0);
        await lab.indexedDbPuts(warmUp, 0, 'default');
        const after = warmUp + puts;
        return {
          recordSize: lab.recordSize(),
          append: await lab.appendRaw(puts, warmUp),
          floor: await lab.appendFloor(puts, warmUp),
          roundTrip: await lab.roundTrips(puts),
          indexedDb: await lab.indexedDbPuts(puts, warmUp, 'default'),
          strict: await lab.indexedDbPuts(puts, after, 'strict'),
        };
      },
      { puts: PUTS, warmUp: WARM_UP },
    );
    console.log(
      `OPFS in Chromium: ${PUTS} puts of ~${Math.round(figures.recordSize)}-byte records`,
    );
    perPut('flushed append through the adapter', figures.append);
    perPut('  floor: write + flush inside the worker', figures.floor);
    perPut('  one round trip to the file worker', figures.roundTrip);
    perPut('IndexedDB put, one transaction each', figures.indexedDb);
    perPut('  the same with durability "strict"', figures.strict);
    const ratio = figures.append / figures.indexedDb;
    const strictRatio = figures.append / figures.strict;
    console.log(
      `  ratio ${ratio.toFixed(2)} (target at most 0.3); against "strict" ${strictRatio.toFixed(2)}`,
    );
  } finally {
    await context.close();
    await lab.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
