import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { sql } from 'kysely';
import type { TestProject } from 'vitest/node';
import { openPostgres } from '../storage/open_database.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server for the tests, or empty text when there is none. */
    postgresUrl: string;
  }
}

function findDir(extra: string[], ...programs: string[]): string | undefined {
  return [...(process.env.PATH ?? '').split(delimiter), ...extra].find(
    (dir) => dir && programs.every((p) => existsSync(join(dir, p))),
  );
}

// Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin.
function pgBinDir(): string | undefined {
  const debian = existsSync('/usr/lib/postgresql')
    ? readdirSync('/usr/lib/postgresql')
        .sort((a, b) => Number(b) - Number(a))
        .map((v) => join('/usr/lib/postgresql', v, 'bin'))
    : [];
  return findDir(debian, 'initdb', 'pg_ctl');
}

export const testSchemaPrefix = 'quillet_test_';

/** Drops the schemas the tests made in a database that outlives the run. */
async function dropTestSchemas(url: string): Promise<void> {
  const admin = openPostgres(url, { max: 1 });
  try {
    const { rows } = await sql<{ name: string }>`
      select nspname as name from pg_namespace where starts_with(nspname, ${testSchemaPrefix})`.execute(
      admin,
    );
    for (const { name } of rows) await sql`drop schema ${sql.id(name)} cascade`.execute(admin);
  } finally {
    await admin.destroy();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Uses DATABASE_URL when set; otherwise starts a throw-away PostgreSQL cluster in a temp folder
 * when its programs are installed (on PATH or where Debian puts them), on loopback only.
 * PostgreSQL refuses to run as root, so as root the cluster runs as the "postgres" system user.
 */
export default async function setup(project: TestProject) {
  const databaseUrl = process.env.DATABASE_URL;
  if (databaseUrl) {
    project.provide('postgresUrl', databaseUrl);
    return () => dropTestSchemas(databaseUrl);
  }
  const bin = pgBinDir();
  if (!bin) {
    console.log(
      'PostgreSQL tests skipped: set DATABASE_URL or install PostgreSQL (initdb, pg_ctl).',
    );
    project.provide('postgresUrl', '');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'quillet-pg-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const runuser = join(findDir(['/usr/sbin', '/sbin'], 'runuser') ?? '', 'runuser');
  const run = (command: string, args: string[]) => {
    const program = join(bin, command);
    const [file, argv] = asRoot
      ? [runuser, ['-u', 'postgres', '--', program, ...args]]
      : [program, args];
    execFileSync(file, argv, { stdio: 'pipe' });
  };
  try {
    if (asRoot) {
      const ids = execFileSync('id', ['-u', 'postgres']).toString().trim();
      const gid = execFileSync('id', ['-g', 'postgres']).toString().trim();
      chownSync(dir, Number(ids), Number(gid));
    }
    run('initdb', ['-D', data, '-U', 'quillet', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    const port = await freePort();
    const options = `-h 127.0.0.1 -p ${port} -k ${dir} -c fsync=off`;
    run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
    project.provide('postgresUrl', `postgres://quillet@127.0.0.1:${port}/postgres`);
  } catch (error) {
    console.log(`PostgreSQL tests skipped: no local cluster could be started (${String(error)}).`);
    project.provide('postgresUrl', '');
    rmSync(dir, { recursive: true, force: true });
    return;
  }
  return () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
}
