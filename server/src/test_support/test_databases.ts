import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { inject } from 'vitest';
import { openDatabase, openPostgres } from '../storage/open_database.ts';
import type { QuilletDb } from '../storage/schema.ts';
import { testSchemaPrefix } from './postgres_setup.ts';

export interface TestDatabase {
  readonly db: QuilletDb;
  /** Another connection to the same database, as a second server instance would open; closed with it. */
  openAgain(): Promise<QuilletDb>;
  close(): Promise<void>;
}

export interface Backend {
  readonly name: string;
  readonly available: boolean;
  /** A fresh database, migrated to the latest schema or only up to the migration named. */
  open(migrateUpTo?: string): Promise<TestDatabase>;
}

/** SQLite, always there: for the tests that need no second backend. */
export const sqliteBackend: Backend = {
  name: 'SQLite',
  available: true,
  async open(migrateUpTo) {
    const dataDir = mkdtempSync(join(tmpdir(), 'quillet-db-'));
    const settings = { dataDir, databaseUrl: undefined, migrateUpTo };
    const db = await openDatabase(settings);
    const others: QuilletDb[] = [];
    return {
      db,
      async openAgain() {
        others.push(await openDatabase(settings));
        return others[others.length - 1];
      },
      async close() {
        for (const other of others) await other.destroy();
        await db.destroy();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

const postgresUrl = inject('postgresUrl');

// Each database gets its own schema, so tests never meet each other's rows or a user's own tables.
// The schemas are dropped together once all test files are done (see postgres_setup.ts).
const postgres: Backend = {
  name: 'PostgreSQL',
  available: postgresUrl !== '',
  async open(migrateUpTo) {
    const schema = `${testSchemaPrefix}${randomBytes(6).toString('hex')}`;
    const admin = openPostgres(postgresUrl, { max: 1 });
    await sql`create schema ${sql.id(schema)}`.execute(admin);
    // Opened the way the server opens DATABASE_URL, with the schema chosen in the URL.
    const url = new URL(postgresUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    const settings = { dataDir: '', databaseUrl: url.href, migrateUpTo };
    const db = await openDatabase(settings);
    const others: QuilletDb[] = [];
    return {
      db,
      async openAgain() {
        others.push(await openDatabase(settings));
        return others[others.length - 1];
      },
      async close() {
        for (const other of others) await other.destroy();
        await db.destroy();
        await admin.destroy();
      },
    };
  },
};

/** SQLite always; PostgreSQL when the test run has one. */
export const backends: readonly Backend[] = [sqliteBackend, postgres];
