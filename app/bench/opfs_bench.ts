/*
 * Compares the cost of one durable write along several routes, from the app's boxes down to a bare
 * append, with IndexedDB as the yardstick. The work runs inside a lab page, which returns summed
 * milliseconds; the Node side only divides and prints them. A warm-up comes first and also yields
 * the frame size that the raw appends use, so they write as many bytes as a box put does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChrome } from '../e2e/harness/chrome_path.ts';
import { startLabServer } from '../e2e/lab/lab_server.ts';

/**
 * Should stay divisible by ROUNDS: 10 000 puts over 5 rounds make 2 000 in each.
 */
const PUTS = 10_000;
const WARM_UP = 300;
const ROUNDS = 5;

/**
 * Takes the total over all rounds, not one round's time: 2 500 ms in total prints as 0.250 ms per
 * put.
 */
function perPut(label: string, milliseconds: number): void {
  console.log(`  ${label.padEnd(44)} ${(milliseconds / PUTS).toFixed(3)} ms per put`);
}

/**
 * Flushed puts into a box over the OPFS adapter against IndexedDB puts of the same records, in one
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
    // The callback is serialised and run in the page, where this module's constants don't exist,
    // so they travel as its argument.
    const figures = await page.evaluate(
      async ({ puts, rounds, warmUp }) => {
        const lab = window.opfsBenchLab;
        const warm = await lab.boxPuts(warmUp, 0);
        await lab.appStorePuts(warmUp, 0, true);
        await lab.appStorePuts(warmUp, 0, false);
        // The box reports an average size, while an append needs a whole number of bytes.
        const size = Math.round(warm.frameSize);
        await lab.appendRaw(warmUp, size);
        await lab.indexedDbPuts(warmUp, 0, 'default');
        // Interleaved rounds, so a busy moment of the machine weighs on every figure alike.
        const totals = {
          box: 0,
          tracked: 0,
          untracked: 0,
          frameSize: 0,
          append: 0,
          floor: 0,
          roundTrip: 0,
          indexedDb: 0,
          strict: 0,
        };
        const perRound = puts / rounds;
        for (let round = 0; round < rounds; round++) {
          // Continues after the warm-up's records: rounds start at 300, 2 300 and so on up to 8
          // 300, so no round reuses the numbers of another.
          const start = warmUp + round * perRound;
          const box = await lab.boxPuts(perRound, start);
          totals.box += box.milliseconds;
          // Each round adds its share, so the sum ends as the mean frame size and not as a total
          // like the other fields.
          totals.frameSize += box.frameSize / rounds;
          totals.tracked += await lab.appStorePuts(perRound, start, true);
          totals.untracked += await lab.appStorePuts(perRound, start, false);
          totals.append += await lab.appendRaw(perRound, size);
          totals.floor += await lab.appendFloor(perRound, size);
          totals.roundTrip += await lab.roundTrips(perRound);
          totals.indexedDb += await lab.indexedDbPuts(perRound, start, 'default');
          // Shifted by the full number of puts: the default run covers 300 to 10 299 and this one
          // 10 300 to 20 299, so the two don't overlap.
          totals.strict += await lab.indexedDbPuts(perRound, start + puts, 'strict');
        }
        return totals;
      },
      { puts: PUTS, rounds: ROUNDS, warmUp: WARM_UP },
    );
    const frame = Math.round(figures.frameSize);
    console.log(`OPFS in Chromium: ${PUTS} puts of ${frame}-byte transaction frames`);
    perPut('Box.put over the OPFS adapter, flushed', figures.box);
    perPut('  into the app boxes, without change tracking', figures.untracked);
    perPut('  into the app boxes, with change tracking', figures.tracked);
    perPut('  a flushed append of as many bytes', figures.append);
    perPut('  floor: write + flush inside the worker', figures.floor);
    perPut('  one round trip to the file worker', figures.roundTrip);
    perPut('IndexedDB put, one transaction each', figures.indexedDb);
    perPut('  the same with durability "strict"', figures.strict);
    // Both totals cover the same number of puts, so their quotient is also the ratio per put.
    // Below 1 the box is faster.
    const ratio = figures.box / figures.indexedDb;
    const strictRatio = figures.box / figures.strict;
    console.log(
      `  ratio ${ratio.toFixed(2)} (target at most 0.3); against "strict" ${strictRatio.toFixed(2)}`,
    );
    const tracking = figures.tracked / figures.untracked;
    console.log(
      `  change tracking: ${tracking.toFixed(2)}x a put without it (target at most 1.15)`,
    );
  } finally {
    // The browser goes first, since it still uses the server's page and the profile directory
    // deleted last.
    await context.close();
    await lab.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
