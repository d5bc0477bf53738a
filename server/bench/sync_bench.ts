import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/app_server.ts';
import { openDatabase } from '../src/storage/open_database.ts';
import { transaction, uploadOf } from '../src/test_support/sync_fixtures.ts';

const RECORDS = 20_000;
// Medians of several rounds: the figures have to hold on a busy machine.
const ROUNDS = 9;

async function median(task: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)];
}

/**
 * A first upload of 20 000 transactions (a device's whole history) and the same upload again,
 * beside the floor of merely parsing and re-encoding its body: the ratio is what schema checks,
 * the transaction and the upserts add. Over SQLite in a temp folder, or DATABASE_URL when set.
 */
export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const db = await openDatabase({ dataDir, databaseUrl: process.env.DATABASE_URL });
  // An account per round: the sign-up limit per address is no part of what is measured.
  const app = await buildServer({
    db,
    appDir: dataDir,
    scryptCost: { N: 1024, r: 8, p: 1 },
    signInAttempts: { max: 1000, windowMs: 60_000 },
  });
  try {
    let round = 0;
    const signUp = async () => {
      const account = `bench-${Date.now()}-${round++}@example.cn`;
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/common/register',
        payload: { uuid: account, name: account, passwd: 'e10adc3949ba59abbe56e057f20f883e' },
      });
      return `quillet_token=${response.json().data.token}`;
    };
    const body = JSON.stringify(
      uploadOf({ transactions: Array.from({ length: RECORDS }, (_, i) => transaction(`t${i}`)) }),
    );
    // Sent as bytes, as a socket delivers them: encoding the text anew per request is no server work.
    const bytes = Buffer.from(body);
    const upload = async (cookie: string) => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/sync/upload',
        headers: { cookie, 'content-type': 'application/json' },
        payload: bytes,
      });
      if (response.statusCode !== 200) throw new Error(response.body);
    };
    const cookies = await Promise.all(Array.from({ length: ROUNDS }, signUp));
    const floor = await median(async () => JSON.stringify(JSON.parse(body)));
    let next = 0;
    const first = await median(() => upload(cookies[next++]));
    const again = await median(() => upload(cookies[0]));
    const store = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
    const kb = Math.round(body.length / 1024);
    console.log(
      `upload of ${RECORDS} transactions (${kb} KiB) over ${store}, median of ${ROUNDS}:`,
    );
    console.log(`  parse + encode floor  ${floor.toFixed(1)} ms`);
    console.log(
      `  first upload          ${first.toFixed(1)} ms  (${(first / floor).toFixed(1)}x floor, target ≤ 3x)`,
    );
    console.log(
      `  same upload again     ${again.toFixed(1)} ms  (${(again / floor).toFixed(1)}x floor, target ≤ 3x)`,
    );
  } finally {
    await app.close();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
