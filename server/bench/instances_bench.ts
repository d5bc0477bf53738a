import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { openPostgres } from '../src/storage/open_database.ts';
import { startPostgresCluster } from '../src/test_support/postgres_cluster.ts';
import { transaction, uploadOf } from '../src/test_support/sync_fixtures.ts';

const CLIENTS = 50;
const UPLOADS = 20;
const RECORDS = 100;
const ROUNDS = 3;

type Figures = { throughput: number; p99: number };

function median(runs: Figures[]): Figures {
  const middle = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { throughput: middle(runs.map((r) => r.throughput)), p99: middle(runs.map((r) => r.p99)) };
}
const repoDir = fileURLToPath(new URL('../..', import.meta.url));

interface Instance {
  readonly url: string;
  readonly child: ChildProcess;
}

/** One server process as `npm start` runs it, over the given database, behind a "proxy" on loopback. */
function startInstance(databaseUrl: string): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      // The bench plays the load balancer: each client's own address comes in X-Forwarded-For.
      TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = /running at (http:\/\/[\d.:]+)/.exec(output);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

async function stopInstance({ child }: Instance): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

// Plain keep-alive HTTP: lighter than fetch, so the clients' side stays small beside the servers'.
function post(url: string, body: string, headers: Record<string, string>) {
  return new Promise<{ data: { token: string } }>((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          if (response.statusCode === 200) resolve(JSON.parse(text));
          else reject(new Error(`${url}: ${response.statusCode} ${text}`));
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** 50 clients, each signed up on its instance and then uploading 20 times in a row. */
async function load(instances: readonly Instance[], run: string): Promise<Figures> {
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, n) => {
      const base = instances[n % instances.length].url;
      const address = `198.18.${Math.floor(n / 250)}.${(n % 250) + 1}`;
      const account = `bench-${run}-${n}@example.cn`;
      const answer = await post(
        `${base}/api/auth/common/register`,
        JSON.stringify({
          uuid: account,
          name: account,
          passwd: 'e10adc3949ba59abbe56e057f20f883e',
        }),
        { 'x-forwarded-for': address },
      );
      return {
        base,
        headers: { 'x-forwarded-for': address, cookie: `quillet_token=${answer.data.token}` },
      };
    }),
  );
  // Bodies made beforehand, so the clock measures the servers rather than the clients.
  const bodies = clients.map((_, n) =>
    Array.from({ length: UPLOADS }, (_, u) =>
      JSON.stringify(
        uploadOf({
          transactions: Array.from({ length: RECORDS }, (_, i) => transaction(`c${n}-u${u}-t${i}`)),
        }),
      ),
    ),
  );
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    clients.map(async ({ base, headers }, n) => {
      for (const body of bodies[n]) {
        const sent = performance.now();
        await post(`${base}/api/sync/upload`, body, headers);
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    throughput: latencies.length / seconds,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
  };
}

/**
 * 50 concurrent clients uploading against one server process and against two over one
 * PostgreSQL: the server keeps no state of its own, so a second instance should add close to
 * another instance's worth of throughput. Uses DATABASE_URL, or a throw-away local cluster.
 */
export async function run(): Promise<void> {
  let cluster: Awaited<ReturnType<typeof startPostgresCluster>> | undefined;
  let baseUrl = process.env.DATABASE_URL;
  if (!baseUrl) {
    cluster = await startPostgresCluster();
    if (typeof cluster === 'string') {
      console.log(`two instances over PostgreSQL: skipped, ${cluster}`);
      return;
    }
    baseUrl = cluster.url;
  }
  const schema = `quillet_bench_${randomBytes(5).toString('hex')}`;
  const admin = openPostgres(baseUrl, { max: 1 });
  await sql`create schema ${sql.id(schema)}`.execute(admin);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const instances: Instance[] = [];
  try {
    // Migrated by the first; the second finds the schema up to date.
    instances.push(await startInstance(url.href));
    instances.push(await startInstance(url.href));
    await load(instances.slice(0, 1), 'warm');
    // Taken in turns and the medians kept, as the load of a shared machine comes and goes.
    const ones = [];
    const twos = [];
    for (let round = 0; round < ROUNDS; round++) {
      ones.push(await load(instances.slice(0, 1), `one${round}`));
      twos.push(await load(instances, `two${round}`));
    }
    const one = median(ones);
    const two = median(twos);
    console.log(
      `${CLIENTS} clients x ${UPLOADS} uploads of ${RECORDS} transactions over one PostgreSQL, median of ${ROUNDS}:`,
    );
    const line = (name: string, r: Figures) =>
      `  ${name}  ${r.throughput.toFixed(0).padStart(5)} uploads/s  p99 ${r.p99.toFixed(0).padStart(5)} ms`;
    console.log(line('one instance ', one));
    console.log(
      `${line('two instances', two)}  (${(two.throughput / one.throughput).toFixed(2)}x one, target ≥ 1.6x)`,
    );
  } finally {
    agent.destroy();
    await Promise.all(instances.map(stopInstance));
    await sql`drop schema ${sql.id(schema)} cascade`.execute(admin);
    await admin.destroy();
    if (cluster && typeof cluster !== 'string') cluster.stop();
  }
}
