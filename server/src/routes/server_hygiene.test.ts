/*
 * Checks what the server promises whatever the route: security headers, 404 for double-slash
 * paths, cross-origin access for listed origins only, a script policy that follows the app page on
 * disk, and private permissions on the SQLite file. Requests go in through inject, which lets a
 * test choose the client address and headers without opening a socket. The first group works on
 * the server set up by serverPerTest; the later groups make their own folders and databases and
 * clean them up in finally blocks.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/open_database.ts';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { sqliteBackend } from '../test_support/test_databases.ts';
import { cookieOf, signUp, testServer } from '../test_support/test_server.ts';

describe('answers of the server', () => {
  const server = serverPerTest(sqliteBackend, {
    trustProxy: ['10.1.0.1'],
    corsOrigins: ['https://app.example.com'],
  });

  it.each(['/api/sync/budgets', '/healthz', '/', '/app-config.json'])(
    'carry the security headers: %s',
    async (url) => {
      const { headers } = await server.app.inject(url);
      expect(headers['content-security-policy']).toContain("default-src 'self'");
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      // These requests came over plain HTTP, where the header must be absent.
      expect(headers['strict-transport-security']).toBeUndefined();
    },
  );

  it('ask for HTTPS only when the request came over TLS, as a trusted proxy says', async () => {
    const https = { 'x-forwarded-proto': 'https' };
    const viaProxy = await server.app.inject({
      url: '/healthz',
      remoteAddress: '10.1.0.1',
      headers: https,
    });
    expect(viaProxy.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    // The same header from an unlisted address must change nothing; the two requests differ only
    // in remoteAddress.
    const direct = await server.app.inject({
      url: '/healthz',
      remoteAddress: '10.9.9.9',
      headers: https,
    });
    expect(direct.headers['strict-transport-security']).toBeUndefined();
  });

  it.each(['//api/sync/budgets', '/api//sync/budgets', '//evil.example/', '/assets//x.js'])(
    'answer 404 for the double-slash path %s',
    async (url) => {
      // Accepting HTML makes this look like a browser opening a page, and even then the answer
      // must be 404 rather than the app page.
      const response = await server.app.inject({ url, headers: { accept: 'text/html' } });
      expect(response.statusCode).toBe(404);
    },
  );

  it('let a listed origin call the API with its token, and no other', async () => {
    const token = await signUp(server.app, 'li@example.cn');
    // A browser sends this OPTIONS request by itself before a cross-origin POST with an
    // Authorization header, and sends the POST only if the answer allows the origin, method and
    // headers.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/sync/upload',
      headers: {
        origin: 'https://app.example.com',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://app.example.com');
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Authorization');

    const listed = await server.app.inject({
      url: '/api/sync/budgets',
      headers: { origin: 'https://app.example.com', authorization: `Bearer ${token}` },
    });
    expect([listed.statusCode, listed.headers['access-control-allow-origin']]).toEqual([
      200,
      'https://app.example.com',
    ]);
    // The token is valid here, so only the origin can make the difference. Without the allow
    // header a browser keeps the answer from the calling page.
    const stranger = await server.app.inject({
      url: '/api/sync/budgets',
      headers: { origin: 'https://evil.example', ...cookieOf(token) },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('send no cross-origin headers when no origin is listed', async () => {
    // A second server over the same database, this time given no corsOrigins.
    const closed = await testServer(server.store.db);
    const response = await closed.inject({
      url: '/healthz',
      headers: { origin: 'https://app.example.com' },
    });
    // Closed before the check, so that a failing expectation does not leave it open.
    await closed.close();
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the content policy of the app page', () => {
  it('lets the inline scripts of the current build run, and no others', async () => {
    const store = await sqliteBackend.open();
    const appDir = mkdtempSync(join(tmpdir(), 'quillet-dist-'));
    const page = (script: string) =>
      writeFileSync(join(appDir, 'index.html'), `<!doctype html><script>${script}</script>`);
    // The form a content policy expects: the base64 SHA-256 of the exact text between the script
    // tags, in single quotes. One changed character gives another hash, and the browser then
    // blocks the script.
    const hash = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    page('document.title = "1"');
    const app = await testServer(store.db, { appDir });
    try {
      const policy = async () =>
        String(
          (await app.inject({ url: '/', headers: { accept: 'text/html' } })).headers[
            'content-security-policy'
          ],
        );
      expect(await policy()).toContain(`script-src 'self' ${hash('document.title = "1"')}`);
      // A new build put in place while the server runs.
      page('document.title = "2"');
      // Both pages have the same length and may be written within the same clock tick, so the
      // modification time is pushed five seconds ahead to make the change plain to see.
      utimesSync(join(appDir, 'index.html'), new Date(), new Date(Date.now() + 5000));
      expect(await policy()).toContain(hash('document.title = "2"'));
      // The old hash has to go as well, or scripts of earlier builds would stay allowed.
      expect(await policy()).not.toContain(hash('document.title = "1"'));
    } finally {
      // The server closes before the database it uses, and the folder goes last.
      await app.close();
      await store.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});

describe('the SQLite file', () => {
  it('and its folder are created readable by their owner only', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'quillet-perm-'));
    // The folder does not exist yet, so openDatabase has to create it. Testing the parent would
    // prove nothing, since mkdtemp makes its folders private by itself.
    const dataDir = join(parent, 'data');
    const db = await openDatabase({ dataDir, databaseUrl: undefined });
    try {
      // The mask drops the file type bits: a folder's mode 0o40700 becomes 0o700.
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(join(dataDir, 'quillet.sqlite')).mode & 0o777).toBe(0o600);
    } finally {
      await db.destroy();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
