import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChrome } from '../e2e/harness/chrome_path.ts';
import { startSyncServer } from '../e2e/harness/global_setup.ts';

const TARGET = 85;
// Lighthouse's own advice for a noisy machine: take the median of several runs.
const RUNS = 3;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** What the largest paint drew, as Lighthouse names the element. */
  lcpElement: string;
  /** Bytes of fonts fetched over the visit. */
  fontBytes: number;
}

interface NodeDetails {
  selector?: string;
  nodeLabel?: string;
}

interface RequestDetails {
  resourceType?: string;
  transferSize?: number;
}

/** The element row of the largest-paint audit: a list of tables, the first naming the node. */
function lcpElementOf(details: unknown): string {
  const tables = (details as { items?: { items?: { node?: NodeDetails }[] }[] } | undefined)?.items;
  const node = tables?.flatMap((table) => table.items ?? []).find((row) => row.node)?.node;
  if (!node) return 'unknown';
  // The last two steps of the selector and the start of the text tell the element apart.
  const selector = (node.selector ?? '?').split(' > ').slice(-2).join(' > ');
  return `${selector} "${(node.nodeLabel ?? '').slice(0, 24)}"`;
}

function fontBytesOf(details: unknown): number {
  const requests = (details as { items?: RequestDetails[] } | undefined)?.items ?? [];
  return requests
    .filter((request) => request.resourceType === 'Font')
    .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
}

function chromePath(): string | null {
  try {
    return findChrome();
  } catch {
    return null;
  }
}

/**
 * Lighthouse (mobile, simulated throttling) on a first visit of the built app as the server
 * serves it: a fresh profile each run, so nothing is cached. The median of a few runs, since a
 * busy machine stretches the observed work that the throttling model scales up. Run after
 * bundle_bench, which builds the app.
 */
export async function run(): Promise<void> {
  const chrome = chromePath();
  if (chrome === null) {
    console.log('lighthouse: skipped, no Chromium found (set CHROME_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-lighthouse-data-'));
  const server = await startSyncServer(dataDir);
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await firstVisit(chrome, `${server.url}/`);
      if (typeof result === 'string') {
        console.log(`  run ${i + 1} failed (${result})`);
        continue;
      }
      runs.push(result);
      console.log(
        `  run ${i + 1}: performance ${result.score}; FCP ${result.fcp} ms, LCP ${result.lcp} ms, TBT ${result.tbt} ms; fonts ${(result.fontBytes / 1024).toFixed(1)} KB; largest paint: ${result.lcpElement}`,
      );
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (runs.length === 0) {
    console.log('lighthouse: every run failed');
    return;
  }
  const median = (pick: (run: Run) => number) =>
    runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  console.log(
    `lighthouse mobile, first visit: performance ${median((r) => r.score)} (median of ${runs.length} runs; target ≥ ${TARGET}; load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores)`,
  );
  console.log(
    `  FCP ${median((r) => r.fcp)} ms, LCP ${median((r) => r.lcp)} ms, TBT ${median((r) => r.tbt)} ms`,
  );
}

/** One first visit in a fresh browser profile; a failure gives its reason. */
async function firstVisit(chrome: string, url: string): Promise<Run | string> {
  const profileDir = mkdtempSync(join(tmpdir(), 'quillet-lighthouse-profile-'));
  const browser = await chromeLauncher.launch({
    chromePath: chrome,
    userDataDir: profileDir,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) return 'Lighthouse gave no result';
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) return `${runtimeError.code}: ${runtimeError.message}`;
    const ms = (id: string) => Math.round(audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      lcpElement: lcpElementOf(audits['largest-contentful-paint-element']?.details),
      fontBytes: fontBytesOf(audits['network-requests']?.details),
    };
  } finally {
    browser.kill();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
