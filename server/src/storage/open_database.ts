import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrations.ts';
import type { Database, QuilletDb } from './schema.ts';

export interface DatabaseSettings {
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
}

/** Opens PostgreSQL when a URL is given, otherwise SQLite under the data folder, and migrates it. */
export async function openDatabase(settings: DatabaseSettings): Promise<QuilletDb> {
  const db = settings.databaseUrl
    ? openPostgres(settings.databaseUrl)
    : openSqlite(join(settings.dataDir, 'quillet.sqlite'));
  try {
    const schema = settings.databaseUrl ? await currentSchema(db) : undefined;
    await migrateToLatest(db as Kysely<unknown>, schema);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

async function currentSchema(db: QuilletDb): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  const name = rows[0]?.name;
  if (!name) throw new Error('PostgreSQL has no schema in its search_path to create tables in');
  return name;
}

export function openPostgres(connectionString: string, options: pg.PoolConfig = {}): QuilletDb {
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString, ...options }) }),
  });
}

function openSqlite(file: string): QuilletDb {
  mkdirSync(join(file, '..'), { recursive: true });
  const database = new SQLite(file);
  // WAL lets readers go on while an upload commits; foreign keys are off by default in SQLite.
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}
