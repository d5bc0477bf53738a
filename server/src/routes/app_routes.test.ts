/*
 * Requests pages, assets and API addresses through Fastify's inject, without a network port,
 * against a small made-up build in a temporary folder. Each test gets a new folder and database
 * and starts its own server, after adding any extra files it needs. The shared variables hold the
 * current ones, which the teardown closes and removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteBackend, type TestDatabase } from '../test_support/test_databases.ts';
import { testServer } from '../test_support/test_server.ts';

describe('serving the built app', () => {
  let store: TestDatabase;
  let appDir: string;
  let app: FastifyInstance;

  beforeEach(async () => {
    store = await sqliteBackend.open();
    appDir = mkdtempSync(join(tmpdir(), 'quillet-dist-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>记账</title>');
    writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(appDir, 'sw.js'), 'self');
  });
  afterEach(async () => {
    // The server goes first because it uses the store. The optional call covers a first test whose
    // server did not start, which would otherwise hide the real error.
    await app?.close();
    await store.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // As a browser loads a page.
  const get = (url: string, method: 'GET' | 'POST' = 'GET') =>
    app.inject({ method, url, headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } });

  // No file exists for the last two paths: they belong to the app's own navigation, so a page
  // request for them gets index.html.
  it.each([
    ['/', 'no-cache'],
    ['/reports', 'no-cache'],
    ['/category-management?x=1', 'no-cache'],
  ])('answers %s with the app page, checked again on every visit', async (url, cache) => {
    app = await testServer(store.db, { appDir });
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<title>记账</title>');
    expect(response.headers['cache-control']).toBe(cache);
  });

  // A hashed name changes with its content, so a copy kept for a year cannot go stale; sw.js keeps
  // its name and must be checked again.
  it('serves hashed assets for a year and the service worker uncached', async () => {
    app = await testServer(store.db, { appDir });
    const asset = await get('/assets/index-abc123.js');
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
  });

  it("hands out the build's Brotli copy to a browser that takes it, the plain file otherwise", async () => {
    const script = 'console.log("记账")'.repeat(100);
    writeFileSync(join(appDir, 'assets', 'index-big.js'), script);
    // The packed copy sits beside the plain file under the same name plus .br, written before the
    // server starts.
    writeFileSync(join(appDir, 'assets', 'index-big.js.br'), brotliCompressSync(script));
    app = await testServer(store.db, { appDir });
    const url = '/assets/index-big.js';
    const packed = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(packed.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand the Brotli bytes to a client that did not ask for
    // them.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // Compressed bytes are not valid text, so rawPayload is unpacked rather than body.
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(script);
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('answers a missing file fetched by a script with a 404, not with the app page', async () => {
    app = await testServer(store.db, { appDir });
    const response = await app.inject({ url: '/assets/index-gone.js', headers: { accept: '*/*' } });
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe('Not found.');
  });

  // Both requests accept text/html, so the header alone does not earn the page: the /api/ prefix
  // rules out the first and the POST method the second.
  it('answers unknown API addresses and non-GET pages with a JSON 404, not the app page', async () => {
    app = await testServer(store.db, { appDir });
    for (const [url, method] of [
      ['/api/sync/nothing', 'GET'],
      ['/reports', 'POST'],
    ] as const) {
      const response = await get(url, method);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ data: null, err_msg: `没有这个接口: ${method} ${url}` });
    }
  });

  it('serves an empty app-config.json, or the one placed beside the app', async () => {
    app = await testServer(store.db, { appDir });
    expect((await get('/app-config.json')).json()).toEqual({});
    // Closed here because the variable is about to be reassigned, and the teardown closes only the
    // last server.
    await app.close();
    writeFileSync(join(appDir, 'app-config.json'), '{"serverBaseUrl":"https://sync.example.cn"}');
    app = await testServer(store.db, { appDir });
    expect((await get('/app-config.json')).json()).toEqual({
      serverBaseUrl: 'https://sync.example.cn',
    });
  });

  it('still answers the API when the app is not built', async () => {
    // The subfolder is never created, so there is no index.html to read.
    app = await testServer(store.db, { appDir: join(appDir, 'missing') });
    expect((await get('/')).statusCode).toBe(404);
    // 401 rather than 404 shows that the route exists and only the token is lacking.
    expect((await get('/api/sync/budgets')).statusCode).toBe(401);
  });
});
