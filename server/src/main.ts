/*
 * Starts the server: settings first, then the database, then the routes built on it, and listening
 * last. A failure at any step rejects the top-level await, so later steps do not run.
 */
import { buildServer } from './app_server.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './storage/open_database.ts';

const config = loadConfig();
const db = await openDatabase(config);
const server = await buildServer({
  db,
  appDir: config.appDir,
  logger: { level: 'warn' },
  trustProxy: config.trustProxy,
  corsOrigins: config.corsOrigins,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Requests still being answered need the database, so it closes after the server.
    void server.close().then(() => db.destroy());
  });
}

const address = await server.listen({ port: config.port, host: config.host });
const storage = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`;
console.log(`Quillet is running at ${address} (data: ${storage})`);
