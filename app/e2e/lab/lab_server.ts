import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { rendererAlias } from '../../tools/renderer_alias.ts';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

export interface LabServer {
  /** Where the lab pages are served, ending in a slash: `${url}opfs_lab.html`. */
  url: string;
  close(): Promise<void>;
}

/**
 * A Vite dev server rooted at app/, so test-only pages under e2e/lab/ run the sources
 * (adapters, the record store) in a real browser without shipping in the product build.
 */
export async function startLabServer(): Promise<LabServer> {
  const server = await createServer({
    root: appDir,
    configFile: false,
    // No fallback to the app's index.html, whose entry needs the product build's plugins.
    appType: 'mpa',
    resolve: { alias: rendererAlias },
    logLevel: 'warn',
    clearScreen: false,
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      // Other developers edit the tree while tests run: no watching, no reloads mid-run.
      hmr: false,
      ws: false,
      watch: null,
      // Transform only what a lab page asks for, never the app's own entry.
      preTransformRequests: false,
    },
    // Finding the lab pages' dependencies up front avoids a reload when one is first met.
    optimizeDeps: { entries: ['e2e/lab/*.html'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Lab server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/e2e/lab/`,
    close: () => server.close(),
  };
}
