/*
 * Opens the PostgreSQL test database fifteen times while three loops create, alter and drop
 * schemas through a pool of their own. The loops share one flag and look at it only between
 * rounds, so each finishes its current round and drops its schema before it ends.
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { describe, expect, inject, it } from 'vitest';
import { testSchemaPrefix } from '../test_support/postgres_setup.ts';
import { backends } from '../test_support/test_databases.ts';
import { openPostgres } from './open_database.ts';

const postgres = backends.find((b) => b.name === 'PostgreSQL')!;

describe.skipIf(!postgres.available)('migrating while other schemas change', () => {
  // Another instance migrating, another database in the cluster: tables altered and schemas
  // dropped all the while must not fail a migration that only looks at its own schema.
  it('migrates every time beside tables altered and schemas dropped', async () => {
    // One connection for each loop, so that none waits for another.
    const admin = openPostgres(inject('postgresUrl'), { max: 3 });
    let running = true;
    const churn = async () => {
      while (running) {
        // A random name keeps the loops from colliding on a schema.
        const schema = sql.id(`${testSchemaPrefix}churn_${randomBytes(5).toString('hex')}`);
        await sql`create schema ${schema}`.execute(admin);
        await sql`create table ${schema}.t (id serial, user_id integer, note text)`.execute(admin);
        await sql`alter table ${schema}.t drop column user_id`.execute(admin);
        await sql`drop schema ${schema} cascade`.execute(admin);
      }
    };
    const churners = [churn(), churn(), churn()];
    try {
      for (let n = 0; n < 15; n++) {
        await expect(postgres.open().then((store) => store.close())).resolves.toBeUndefined();
      }
    } finally {
      // Done in finally so that a failed open also ends the loops; the pool may close only after
      // their last query.
      running = false;
      await Promise.all(churners);
      await admin.destroy();
    }
  });
});
