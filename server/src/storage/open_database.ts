import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { CurrentSchemaPostgresDialect } from './current_schema_introspector.ts';
import { migrateToLatest } from './migrations.ts';
import { preparedSqlite } from './prepared_sqlite.ts';
import { WalCheckpointer } from './wal_checkpointer.ts';
import type { Database, QuilletDb } from './schema.ts';

export interface DatabaseSettings {
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
  /** Told of a PostgreSQL connection that dropped while idle; the pool replaces it by itself. */
  readonly onConnectionLost?: (error: Error) => void;
  /** Migrates only up to this migration: for tests of the ones after it. */
  readonly migrateUpTo?: string;
}

const warnLost = (error: Error) =>
  console.warn(`PostgreSQL connection lost, a new one will be opened: ${error.message}`);

/** Opens PostgreSQL when a URL is given, otherwise SQLite under the data folder, and migrates it. */
export async function openDatabase(settings: DatabaseSettings): Promise<QuilletDb> {
  const db = settings.databaseUrl
    ? openPostgres(settings.databaseUrl, {}, settings.onConnectionLost)
    : openSqlite(join(settings.dataDir, 'quillet.sqlite'));
  try {
    await migrateDatabase(db, settings.migrateUpTo);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Brings an open database's schema up to date, or up to the migration named. */
export async function migrateDatabase(db: QuilletDb, upTo?: string): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const schema = postgres ? await currentSchema(db) : undefined;
  await migrateToLatest(db as Kysely<unknown>, schema, upTo);
}

async function currentSchema(db: QuilletDb): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  const name = rows[0]?.name;
  if (!name) throw new Error('PostgreSQL has no schema in its search_path to create tables in');
  return name;
}

/**
 * A pool whose idle connections may drop (a restart, a terminated backend): without an error
 * listener that would end the process. Requests wait for a connection only a few seconds, so
 * during an outage they are answered "unavailable" instead of hanging.
 */
export function openPostgres(
  connectionString: string,
  options: pg.PoolConfig = {},
  onConnectionLost: (error: Error) => void = warnLost,
): QuilletDb {
  const pool = new pg.Pool({ connectionString, connectionTimeoutMillis: 5000, ...options });
  pool.on('error', onConnectionLost);
  // A connection lent out for a transaction can drop between two queries, when pg-pool has no
  // listener on it: the next query fails and is reported, so the event itself needs no more.
  pool.on('connect', (client) => {
    client.on('error', () => {});
    preparedStatements(client);
  });
  return new Kysely<Database>({ dialect: new CurrentSchemaPostgresDialect({ pool }) });
}

/**
 * The batch upserts run again and again with the same text: as named statements PostgreSQL
 * parses and plans each once per connection, and its text is not sent again.
 */
function preparedStatements(client: pg.PoolClient): void {
  const names = new Map<string, string>();
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (text: unknown, values?: unknown, ...rest: unknown[]) => {
    if (typeof text !== 'string' || !Array.isArray(values) || text.length < preparedFromLength) {
      return query(text, values, ...rest);
    }
    let name = names.get(text);
    if (name === undefined) {
      name = `quillet_${createHash('sha1').update(text).digest('hex')}`;
      names.set(text, name);
    }
    return query({ name, text, values }, ...rest);
  };
}

// Only long statements are worth a name: the batch upserts, not the many small look-ups.
const preparedFromLength = 1000;

// Accounts and records are nobody else's business on a shared machine: owner-only folder and file.
function openSqlite(file: string): QuilletDb {
  mkdirSync(join(file, '..'), { recursive: true, mode: 0o700 });
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const database = new SQLite(file);
  // WAL lets readers go on while an upload commits; foreign keys are off by default in SQLite.
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const checkpointer = WalCheckpointer.start(database);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: preparedSqlite(database, () => checkpointer.stop()) }),
  });
}
