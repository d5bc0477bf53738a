import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends, type TestDatabase } from '../test_support/test_databases.ts';
import { signUp, testServer } from '../test_support/test_server.ts';

const sqlite = backends.find((b) => b.name === 'SQLite')!;

/** A raw connection to the listening server, with all it receives until it closes. */
function open(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.on('error', () => {});
  return { socket, closed, ready: new Promise((resolve) => socket.once('connect', resolve)) };
}

describe('slow and greedy clients', () => {
  let store: TestDatabase;
  let app: FastifyInstance;
  let port: number;

  beforeEach(async () => {
    store = await sqlite.open();
    app = await testServer(store.db, { requestTimeoutMs: 1000, connectionsPerAddress: 3 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterEach(async () => {
    await app.close();
    await store.close();
  });

  it.each(['/api/sync/upload', '/api/auth/common/login'])(
    'are cut when the body of %s has not arrived within the limit',
    async (path) => {
      const token = await signUp(app, 'li@example.cn');
      const client = open(port);
      await client.ready;
      client.socket.write(
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nCookie: quillet_token=${token}\r\nContent-Length: 1000\r\n\r\n{"uuid":`,
      );
      // Node's own limit is 5 minutes: only the server's limit answers within the test's time.
      expect(await client.closed).toMatch(/^HTTP\/1\.1 408/);
    },
  );

  it('may hold only a few connections from one address at once', async () => {
    const held = [open(port), open(port), open(port)];
    await Promise.all(held.map((c) => c.ready));
    const extra = open(port);
    expect(await extra.closed).toBe('');
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    const later = open(port);
    await later.ready;
    later.socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await later.closed).toMatch(/^HTTP\/1\.1 200/);
  });
});
