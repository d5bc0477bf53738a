import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { openDatabase, openPostgres } from '../storage/open_database.ts';
import type { QuilletDb } from '../storage/schema.ts';
import { transaction, uploadOf } from '../test_support/sync_fixtures.ts';
import { testSchemaPrefix } from '../test_support/postgres_setup.ts';
import { signUp, testServer, uploadRequest } from '../test_support/test_server.ts';

const postgresUrl = inject('postgresUrl');

/**
 * The database goes away under two running instances: its role is barred from signing in and
 * every connection it holds is terminated, as a restart of PostgreSQL does to them.
 */
describe.skipIf(postgresUrl === '')(
  'two instances while PostgreSQL goes away and comes back',
  () => {
    let role: string;
    let admin: QuilletDb;
    let dbs: QuilletDb[];
    let instances: FastifyInstance[];

    beforeEach(async () => {
      // Schema and role carry the test prefix, so they go with the others once every file is done.
      role = `${testSchemaPrefix}outage_${randomBytes(5).toString('hex')}`;
      admin = openPostgres(postgresUrl, { max: 1 });
      await sql`create role ${sql.id(role)} login`.execute(admin);
      await sql`create schema ${sql.id(role)}`.execute(admin);
      await sql`grant all on schema ${sql.id(role)} to ${sql.id(role)}`.execute(admin);
      const url = new URL(postgresUrl);
      url.username = role;
      url.searchParams.set('options', `-c search_path=${role}`);
      const settings = {
        dataDir: '',
        databaseUrl: url.href,
        // Expected here: kept off the test output.
        onConnectionLost: () => {},
      };
      dbs = [await openDatabase(settings), await openDatabase(settings)];
      instances = await Promise.all(
        dbs.map((db) => testServer(db, { healthCheckIntervalMs: 100 })),
      );
    });
    // The schema and the role outlive the test, like every test schema (see postgres_setup.ts).
    afterEach(async () => {
      for (const app of instances ?? []) await app.close();
      for (const db of dbs ?? []) await db.destroy();
      await admin.destroy();
    });

    const outage = async (down: boolean) => {
      await sql`alter role ${sql.id(role)} ${sql.raw(down ? 'nologin' : 'login')}`.execute(admin);
      if (down) {
        await sql`select pg_terminate_backend(pid) from pg_stat_activity where usename = ${role}`.execute(
          admin,
        );
      }
    };

    it('answers 503 with Retry-After meanwhile, exits nowhere, and takes uploads again afterwards', async () => {
      const token = await signUp(instances[0], 'li@example.cn');
      let n = 0;
      const upload = (app: FastifyInstance) =>
        app.inject(uploadRequest(token, uploadOf({ transactions: [transaction(`t${n++}`)] })));

      // Uploads keep coming on both instances through the whole outage.
      let running = true;
      const answers: Array<{ status: number; retryAfter: unknown; message: string }> = [];
      const bursts = instances.map(async (app) => {
        while (running) {
          const response = await upload(app);
          answers.push({
            status: response.statusCode,
            retryAfter: response.headers['retry-after'],
            message: response.json().err_msg,
          });
          // Paced like clients, so the timers of the servers and of this test get their turn.
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      });
      await vi.waitFor(
        () => expect(answers.filter((a) => a.status === 200).length).toBeGreaterThan(4),
        {
          timeout: 20_000,
        },
      );

      await outage(true);
      await vi.waitFor(
        async () => {
          for (const app of instances) expect((await app.inject('/healthz')).statusCode).toBe(503);
        },
        { timeout: 20_000, interval: 50 },
      );
      const during = answers.length;
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(during + 4), {
        timeout: 20_000,
      });
      const refused = answers.slice(during);
      expect(refused.every((a) => a.status === 503)).toBe(true);
      expect(refused[0]).toMatchObject({
        retryAfter: expect.any(String),
        message: '服务暂时不可用',
      });

      await outage(false);
      await vi.waitFor(
        async () => {
          for (const app of instances) expect((await app.inject('/healthz')).statusCode).toBe(200);
        },
        { timeout: 20_000, interval: 50 },
      );
      await vi.waitFor(
        async () => {
          for (const app of instances) expect((await upload(app)).statusCode).toBe(200);
        },
        { timeout: 20_000, interval: 50 },
      );
      running = false;
      await Promise.all(bursts);
      // Nothing but 200 and 503: no request saw a 500 or hung.
      expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200, 503]));
    });
  },
);
