import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const repoDir = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `npm start` until the server prints its address, and answers how long that took. */
async function timeStart(dataDir: string): Promise<number> {
  const started = performance.now();
  const child = spawn('bash', ['scripts/start.sh'], {
    cwd: repoDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        if (output.includes('Quillet is running at')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`npm start exited (${code}): ${output}`)));
    });
    return performance.now() - started;
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
  }
}

/**
 * `npm start` twice over unchanged sources: the first may build the app, the second must only
 * start the server.
 */
export async function run(): Promise<void> {
  // npm start would reinstall the packages this very bench runs from.
  const lock = statSync(join(repoDir, 'package-lock.json')).mtimeMs;
  const installed = join(repoDir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || statSync(installed).mtimeMs < lock) {
    console.log('npm start: skipped, the packages are older than package-lock.json (npm install)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-start-'));
  try {
    const first = await timeStart(dataDir);
    const second = await timeStart(dataDir);
    console.log(`npm start, sources unchanged:`);
    console.log(`  first start   ${(first / 1000).toFixed(1)} s (builds when the sources changed)`);
    console.log(`  second start  ${(second / 1000).toFixed(1)} s  (target ≤ 2 s)`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
