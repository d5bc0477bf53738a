import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startLabServer } from '../lab/lab_server.ts';
import { findChrome } from './chrome_path.ts';

const appDir = fileURLToPath(new URL('../..', import.meta.url));
const repoDir = join(appDir, '..');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromePath: string;
    /** The test-only pages of e2e/lab/, served from the sources by a dev server. */
    labUrl: string;
  }
}

/** Starts the sync server as `npm start` does, on a free loopback port, and waits for its address. */
export async function startSyncServer(dataDir: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoDir,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = /running at (http:\/\/[\d.:]+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`Sync server exited (${code}): ${output}`)));
  });
  return {
    url,
    async close() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/**
 * Serves the built app through the sync server, and the lab pages from the sources, on free
 * loopback ports for the whole run. The server keeps its data in a temp folder of its own.
 */
export default async function setup(project: TestProject) {
  if (!existsSync(`${appDir}/dist/index.html`)) {
    throw new Error('app/dist is missing: build the app first (npm run build -w app).');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-e2e-data-'));
  const server = await startSyncServer(dataDir);
  project.provide('baseUrl', server.url);
  project.provide('chromePath', findChrome());
  const lab = await startLabServer();
  project.provide('labUrl', lab.url);
  return async () => {
    await server.close();
    await lab.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
