import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { fail } from './replies.ts';

export interface AppRoutesOptions {
  /** The built app (index.html, assets, service worker). */
  readonly appDir: string;
}

/**
 * Hands out the built app. A page load of any other address gets index.html, so a reload on a
 * screen's address still starts the app; unknown API addresses get a JSON 404 instead.
 */
export const appRoutes: FastifyPluginAsync<AppRoutesOptions> = async (
  app: FastifyInstance,
  { appDir },
) => {
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      // The build writes .br and .gz copies beside its files; they go out as they are.
      preCompressed: true,
      // File names under assets/ carry their content hash; everything else must be checked again.
      setHeaders(res, path) {
        const hashed = path.startsWith(join(appDir, 'assets'));
        res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  // The app reads its server address from here; without a file of its own it uses its page's origin.
  if (!existsSync(join(appDir, 'app-config.json'))) {
    app.get('/app-config.json', async (_request, reply) => {
      reply.header('cache-control', 'no-cache');
      return {};
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || request.url.startsWith('/api/') || request.url === '/api') {
      return fail(reply, 404, `没有这个接口: ${request.method} ${request.url.split('?')[0]}`);
    }
    // Only a page load gets the app; a missing script or image must fail as itself, not as HTML.
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (!built || !wantsPage) {
      const reason = built ? 'Not found.' : 'The app is not built.';
      return reply.code(404).type('text/plain; charset=utf-8').send(reason);
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
};
