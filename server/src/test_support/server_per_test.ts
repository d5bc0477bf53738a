import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import type { ServerOptions } from '../app_server.ts';
import type { Backend, TestDatabase } from './test_databases.ts';
import { testServer } from './test_server.ts';

export interface ServersUnderTest {
  readonly store: TestDatabase;
  /** The first instance. */
  readonly app: FastifyInstance;
  /** Every instance, each over its own connection to the one database. */
  readonly apps: readonly FastifyInstance[];
}

/**
 * For each test, a fresh database of `backend` and `instances` servers over it, all closed after
 * the test; where the backend is not available the tests are skipped. Read the fields in tests.
 */
export function serverPerTest(
  backend: Backend,
  options: Partial<ServerOptions> = {},
  instances = 1,
): ServersUnderTest {
  let store: TestDatabase | undefined;
  let apps: FastifyInstance[] = [];
  beforeEach(async (context) => {
    if (!backend.available) context.skip();
    store = await backend.open();
    apps.push(await testServer(store.db, options));
    while (apps.length < instances) apps.push(await testServer(await store.openAgain(), options));
  });
  afterEach(async () => {
    for (const app of apps) await app.close();
    await store?.close();
    store = undefined;
    apps = [];
  });
  return {
    get store() {
      return store!;
    },
    get app() {
      return apps[0];
    },
    get apps() {
      return apps;
    },
  };
}
