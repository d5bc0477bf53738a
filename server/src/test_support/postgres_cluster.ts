/*
 * Locates the PostgreSQL programs, creates a cluster in a temp folder, starts it on a free port
 * and hands back its URL with a way to stop it. Each program runs synchronously and throws on
 * failure; during startup that becomes a returned text, so callers tell the outcomes apart by
 * type.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/**
 * Answers the first folder holding all the programs together, PATH before `extra`; empty PATH
 * entries are skipped.
 */
function findDir(extra: string[], ...programs: string[]): string | undefined {
  return [...(process.env.PATH ?? '').split(delimiter), ...extra].find(
    (dir) => dir && programs.every((p) => existsSync(join(dir, p))),
  );
}

// Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin.
function pgBinDir(): string | undefined {
  // Sorted as numbers, newest first: 16 comes before 9.6, which a text sort would put ahead.
  const debian = existsSync('/usr/lib/postgresql')
    ? readdirSync('/usr/lib/postgresql')
        .sort((a, b) => Number(b) - Number(a))
        .map((v) => join('/usr/lib/postgresql', v, 'bin'))
    : [];
  return findDir(debian, 'initdb', 'pg_ctl');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The port is read while the probe still listens, as a closed server has no address, and
      // handed out only once released.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface PostgresCluster {
  readonly url: string;
  stop(): void;
}

/**
 * Starts a throw-away PostgreSQL cluster in a temp folder, on loopback only, when its programs
 * are installed (on PATH or where Debian puts them); answers why not otherwise.
 * PostgreSQL refuses to run as root, so as root the cluster runs as the "postgres" system user.
 */
export async function startPostgresCluster(): Promise<PostgresCluster | string> {
  const bin = pgBinDir();
  if (!bin) return 'set DATABASE_URL or install PostgreSQL (initdb, pg_ctl)';
  const dir = mkdtempSync(join(tmpdir(), 'quillet-pg-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  // When not found, the path shrinks to the bare name "runuser"; it is used only as root.
  const runuser = join(findDir(['/usr/sbin', '/sbin'], 'runuser') ?? '', 'runuser');
  const run = (command: string, args: string[]) => {
    const program = join(bin, command);
    const [file, argv] = asRoot
      ? [runuser, ['-u', 'postgres', '--', program, ...args]]
      : [program, args];
    execFileSync(file, argv, { stdio: 'pipe' });
  };
  let port: number;
  try {
    if (asRoot) {
      const ids = execFileSync('id', ['-u', 'postgres']).toString().trim();
      const gid = execFileSync('id', ['-g', 'postgres']).toString().trim();
      // mkdtemp leaves the folder open to its owner alone, so "postgres" must own it before initdb
      // writes there.
      chownSync(dir, Number(ids), Number(gid));
    }
    run('initdb', ['-D', data, '-U', 'quillet', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    port = await freePort();
    const options = `-h 127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=200`;
    // `-w` returns once the server accepts connections. `-l` also keeps the server from holding
    // the output pipe open, on which execFileSync would wait.
    run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return `no local cluster could be started (${String(error)})`;
  }
  return {
    url: `postgres://quillet@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // Immediate mode skips the clean shutdown, which data about to be deleted does not need;
        // the folder goes even if this throws.
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
