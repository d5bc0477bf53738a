/*
 * Checks over raw TCP sockets that the server ends requests whose body stalls and refuses
 * connections beyond its cap per address. A real listener on a free port is started before each
 * test. The open helper gathers the bytes received and hands them over through its closed promise
 * once the connection ends, so a test can tell an HTTP answer from a silent cut.
 */
import { connect, type Socket } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { sqliteBackend } from '../test_support/test_databases.ts';
import { signUp } from '../test_support/test_server.ts';

/** A raw connection to the listening server, with all it receives until it closes. */
function open(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A socket error without a listener would be thrown and fail the run; close still follows an
  // error, so closed settles either way.
  socket.on('error', () => {});
  return { socket, closed, ready: new Promise((resolve) => socket.once('connect', resolve)) };
}

describe('slow and greedy clients', () => {
  const server = serverPerTest(sqliteBackend, { requestTimeoutMs: 1000, connectionsPerAddress: 3 });
  let port: number;

  beforeEach(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });

  it.each(['/api/sync/upload', '/api/auth/common/login'])(
    'are cut when the body of %s has not arrived within the limit',
    async (path) => {
      const token = await signUp(server.app, 'li@example.cn');
      const client = open(port);
      await client.ready;
      // Content-Length promises 1000 bytes but only 8 are sent, so the server waits for the rest
      // until its 1000 ms limit.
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
    // Three connections are held against a cap of 3, so the fourth closes without a byte, not even
    // an HTTP error.
    expect(await extra.closed).toBe('');
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    const later = open(port);
    await later.ready;
    later.socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await later.closed).toMatch(/^HTTP\/1\.1 200/);
  });
});
