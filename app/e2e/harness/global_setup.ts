import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startLabServer } from '../lab/lab_server.ts';
import { findChrome } from './chrome_path.ts';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromePath: string;
    /** The test-only pages of e2e/lab/, served from the sources by a dev server. */
    labUrl: string;
  }
}

/** Serves the built app, and the lab pages from the sources, on free loopback ports for the whole run. */
export default async function setup(project: TestProject) {
  if (!existsSync(`${appDir}/dist/index.html`)) {
    throw new Error('app/dist is missing: build the app first (npm run build -w app).');
  }
  const server = await preview({
    root: appDir,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('chromePath', findChrome());
  const lab = await startLabServer();
  project.provide('labUrl', lab.url);
  return async () => {
    await server.close();
    await lab.close();
  };
}
