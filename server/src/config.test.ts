import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

describe('loadConfig', () => {
  it('binds to loopback on 8080 with SQLite in server/data when nothing is set', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', databaseUrl: undefined });
    expect(config.dataDir).toMatch(/server[/\\]data$/);
    expect(config.appDir).toMatch(/app[/\\]dist$/);
  });

  it('takes PORT, HOST, DATA_DIR and DATABASE_URL from the environment', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'var/q',
      DATABASE_URL: 'postgres://q@db/q',
    });
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: resolve('var/q'),
      databaseUrl: 'postgres://q@db/q',
    });
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(
      `PORT must be a number from 0 to 65535, got "${port}"`,
    );
  });
});
