import { sql } from 'kysely';
import type { TestProject } from 'vitest/node';
import { openPostgres } from '../storage/open_database.ts';
import { startPostgresCluster } from './postgres_cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server for the tests, or empty text when there is none. */
    postgresUrl: string;
  }
}

export const testSchemaPrefix = 'quillet_test_';

/** Drops the schemas and roles the tests made in a database that outlives the run. */
async function dropTestSchemas(url: string): Promise<void> {
  const admin = openPostgres(url, { max: 1 });
  try {
    const { rows } = await sql<{ name: string }>`
      select nspname as name from pg_namespace where starts_with(nspname, ${testSchemaPrefix})`.execute(
      admin,
    );
    for (const { name } of rows) await sql`drop schema ${sql.id(name)} cascade`.execute(admin);
    // A role owns nothing once its schema is gone.
    const roles = await sql<{ name: string }>`
      select rolname as name from pg_roles where starts_with(rolname, ${testSchemaPrefix})`.execute(
      admin,
    );
    for (const { name } of roles.rows) await sql`drop role ${sql.id(name)}`.execute(admin);
  } finally {
    await admin.destroy();
  }
}

/** Uses DATABASE_URL when set; otherwise a throw-away PostgreSQL cluster when one can be started. */
export default async function setup(project: TestProject) {
  const databaseUrl = process.env.DATABASE_URL;
  if (databaseUrl) {
    project.provide('postgresUrl', databaseUrl);
    return () => dropTestSchemas(databaseUrl);
  }
  const cluster = await startPostgresCluster();
  if (typeof cluster === 'string') {
    console.log(`PostgreSQL tests skipped: ${cluster}.`);
    project.provide('postgresUrl', '');
    return;
  }
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
